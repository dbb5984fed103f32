/**
 * The fruit-merge tool pictures: the round candy buttons for refresh, hammer, shake, super fruit and the
 * aiming guide, the lock over the hammer, the hammer cursor that strikes, and the super fruit itself.
 */
import { candyCircle, face } from "../lib/style.js";
import { Doc, darken, el, n, softStarPath } from "../lib/svg.js";
import { nestedFruit } from "./fruitfall.js";
import { sparkle } from "./skins.js";
import { PALETTE } from "./ui.js";

/**
 * toolIcon switches over these names without a default branch, so a new name needs its own case
 * there to return any markup.
 */
export type ToolIcon = "refresh" | "hammer" | "shake" | "super" | "guide";

/**
 * The hammer is modelled around its own origin, near the joint of head and handle, and cx, cy says
 * where that point lands. SVG applies the transform list from right to left: scale, rotate, then
 * move. A negative rot tilts the head to the left. The head is painted after the handle and
 * overlaps its top by 4 units, which hides the joint.
 */
function hammerShape(cx: number, cy: number, s: number, rot: number): string {
  const t = `translate(${n(cx)} ${n(cy)}) rotate(${rot}) scale(${n(s)})`;
  return `<g transform="${t}">${
    el("rect", {
      x: -7,
      y: -10,
      width: 14,
      height: 62,
      rx: 6,
      fill: "#c98a4a",
      stroke: "#5a2a0c",
      "stroke-width": 4,
    }) +
    el("rect", {
      x: -34,
      y: -42,
      width: 68,
      height: 36,
      rx: 10,
      fill: "#9aa8bd",
      stroke: "#3a3f55",
      "stroke-width": 4,
    }) +
    el("rect", { x: -28, y: -38, width: 56, height: 10, rx: 5, fill: "#ffffff", opacity: 0.6 })
  }</g>`;
}

/**
 * Returns markup for the caller to add and does not touch the drawing order itself. c is the
 * centre on both axes and s is the button size relative to 128. The Doc is needed only by the
 * super fruit, which registers a gradient on it.
 */
function toolIcon(d: Doc, kind: ToolIcon, c: number, s: number, outline: string): string {
  switch (kind) {
    case "refresh": {
      const r = 26 * s;
      // Angles grow clockwise because y points down, and the sweep flag 1 follows that direction.
      // The large-arc flag 0 is right only for spans under 180 degrees; both arcs here span 140.
      const arc = (a0: number, a1: number) => {
        const p = (a: number) => [
          c + r * Math.cos((a * Math.PI) / 180),
          c + r * Math.sin((a * Math.PI) / 180),
        ];
        const [x0, y0] = p(a0);
        const [x1, y1] = p(a1);
        return `M${n(x0!)} ${n(y0!)}A${n(r)} ${n(r)} 0 0 1 ${n(x1!)} ${n(y1!)}`;
      };
      // The triangle is rotated around its own tip, so the tip stays on the arc's end whatever the
      // angle.
      const head = (x: number, y: number, rot: number) =>
        el("path", {
          d: `M${n(x)} ${n(y)}l${n(-13 * s)} ${n(-4 * s)}l${n(6 * s)} ${n(14 * s)}Z`,
          fill: "#fff",
          stroke: outline,
          "stroke-width": 3,
          transform: `rotate(${rot} ${n(x)} ${n(y)})`,
        });
      // One arc passes over the top and the other under the bottom, with gaps of 40 degrees at the
      // sides. The heads go at 340 and 160, the clockwise ends.
      const path = arc(200, 340) + arc(20, 160);
      // The same path is stroked dark at 16 and then white at 9, which leaves a rim of 3.5 on each
      // side at full size. The heads come last to cover the round caps.
      return (
        el("path", {
          d: path,
          stroke: outline,
          "stroke-width": 16 * s,
          fill: "none",
          "stroke-linecap": "round",
        }) +
        el("path", {
          d: path,
          stroke: "#fff",
          "stroke-width": 9 * s,
          fill: "none",
          "stroke-linecap": "round",
        }) +
        head(c + r * Math.cos((340 * Math.PI) / 180), c + r * Math.sin((340 * Math.PI) / 180), 60) +
        head(c + r * Math.cos((160 * Math.PI) / 180), c + r * Math.sin((160 * Math.PI) / 180), 240)
      );
    }
    case "hammer":
      return hammerShape(c, c + 2, s * 0.8, -35);
    case "shake": {
      let out = "";
      // Each entry holds the x and y offset, the level and the size. The id prefix is built from
      // the level, so the two levels must differ or their gradients would clash.
      for (const [dx, dy, lv, sz] of [
        [-14, 8, 5, 40],
        [14, -6, 3, 34],
      ] as const)
        out += nestedFruit(lv, c + dx * s, c + dy * s, sz * s, `t${lv}`);
      // flip sets the side to which the line bows: -1 to the left and 1 to the right, so both
      // motion lines curve away from the fruits.
      const wave = (x: number, flip: number) =>
        el("path", {
          d: `M${n(x)} ${n(c - 18 * s)}q${n(8 * flip * s)} ${n(18 * s)} 0 ${n(36 * s)}`,
          stroke: "#fff",
          "stroke-width": 5 * s,
          fill: "none",
          "stroke-linecap": "round",
        });
      return out + wave(c - 36 * s, -1) + wave(c + 36 * s, 1);
    }
    case "super":
      return superFruitMarkup(d, c, c, 34 * s);
    case "guide":
      // The dark and white shafts share one dash pattern, so the dashes line up; change both
      // together.
      return (
        el("path", {
          d: `M${c} ${n(c - 26 * s)}V${n(c + 22 * s)}`,
          stroke: outline,
          "stroke-width": 12 * s,
          "stroke-dasharray": `${n(7 * s)} ${n(6 * s)}`,
          "stroke-linecap": "round",
        }) +
        el("path", {
          d: `M${c} ${n(c - 26 * s)}V${n(c + 22 * s)}`,
          stroke: "#fff",
          "stroke-width": 6 * s,
          "stroke-dasharray": `${n(7 * s)} ${n(6 * s)}`,
          "stroke-linecap": "round",
        }) +
        el("path", {
          d: `M${n(c - 14 * s)} ${n(c + 14 * s)}L${c} ${n(c + 30 * s)}L${n(c + 14 * s)} ${n(c + 14 * s)}`,
          stroke: "#fff",
          "stroke-width": 6 * s,
          fill: "none",
          "stroke-linecap": "round",
          "stroke-linejoin": "round",
        })
      );
  }
}

export function toolButton(kind: ToolIcon, color: string, size = 128): string {
  const d = new Doc(size, size);
  // The disc keeps a margin of 3 to the edge. For size 92, c is 46 and the icon scale is 92 / 128,
  // about 0.72, so the icon shrinks with the disc.
  const c = size / 2;
  d.add(candyCircle(d, c, c, c - 3, color));
  d.add(toolIcon(d, kind, c, size / 128, darken(color, 0.45)));
  return d.toString();
}

export function lock(): string {
  const d = new Doc(128, 128);
  // The half-transparent disc dims whatever the lock is laid over while leaving it recognisable.
  d.add(el("circle", { cx: 64, cy: 64, r: 60, fill: "#2a1a30", opacity: 0.55 }));
  d.add(
    el("path", { d: "M48 60V48a16 16 0 0 1 32 0V60", stroke: "#3a2a20", "stroke-width": 12, fill: "none" }),
  );
  d.add(
    el("path", { d: "M48 60V48a16 16 0 0 1 32 0V60", stroke: "#d0d6e2", "stroke-width": 7, fill: "none" }),
  );
  // Painted after the shackle to hide its open ends at y 60, since the body starts at 58.
  d.add(
    el("rect", {
      x: 38,
      y: 58,
      width: 52,
      height: 42,
      rx: 8,
      fill: PALETTE.gold,
      stroke: "#8a5a00",
      "stroke-width": 4,
    }),
  );
  // The circle ends at y 82 and the slot starts at 78, so in the same colour they merge into one
  // keyhole.
  d.add(el("circle", { cx: 64, cy: 76, r: 6, fill: "#8a5a00" }));
  d.add(el("rect", { x: 61, y: 78, width: 6, height: 12, rx: 3, fill: "#8a5a00" }));
  return d.toString();
}

export function hammerCursor(): string {
  const d = new Doc(120, 120);
  d.add(hammerShape(60, 56, 1.15, -30));
  return d.toString();
}

/**
 * Shared by the round button and the standalone picture. Every measure is a share of r, so both
 * look alike at any size. The gradient is registered on d, so the returned markup must be added to
 * that same Doc. With r 48 the outline reaches 48 + 1.44 = 49.44, just inside the 100-unit canvas
 * of superFruit.
 */
function superFruitMarkup(d: Doc, cx: number, cy: number, r: number): string {
  const rainbow = d.linear(
    [
      [0, "#ff6fa8"],
      [0.35, "#ffc21f"],
      [0.65, "#45c94f"],
      [1, "#3aa3ff"],
    ],
    0,
    0,
    1,
    1,
  );
  return (
    el("circle", { cx, cy, r, fill: rainbow, stroke: "#7a2a80", "stroke-width": r * 0.06 }) +
    el("path", {
      d: softStarPath(cx, cy + r * 0.05, r * 0.62, r * 0.3),
      fill: "#fff8c0",
      stroke: "#e0a000",
      "stroke-width": r * 0.05,
    }) +
    face(cx, cy + r * 0.06, r * 0.42, "happy", { cheeks: false }) +
    el("ellipse", {
      cx: cx - r * 0.4,
      cy: cy - r * 0.5,
      rx: r * 0.3,
      ry: r * 0.16,
      fill: "#fff",
      opacity: 0.6,
      transform: `rotate(-30 ${n(cx - r * 0.4)} ${n(cy - r * 0.5)})`,
    }) +
    sparkle(cx + r * 0.72, cy - r * 0.7, r * 0.2)
  );
}

export function superFruit(): string {
  const d = new Doc(100, 100);
  d.add(superFruitMarkup(d, 50, 50, 48));
  return d.toString();
}
