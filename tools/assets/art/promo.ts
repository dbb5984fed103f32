/** Eleven cross-promotion icons for made-up games: one theme and colour each, no text. */
import { rng } from "../lib/rng.js";
import { Doc, darken, el, lighten, softStarPath } from "../lib/svg.js";
import { SKINS } from "./skins.js";

/**
 * Returns markup on a 96-unit grid. The document is passed in for scenes that create gradients or
 * draw skins; the others leave the parameter out.
 */
type Scene = (d: Doc) => string;

const ink = "#2b1d33";

/**
 * The order is significant: promoIcon selects a scene by its position, so inserting one in the
 * middle changes the picture behind each later number. Append new scenes at the end to keep
 * existing numbers.
 */
const SCENES: { bg: string; draw: Scene }[] = [
  {
    bg: "#2d2f8a",
    draw: () => {
      // The generator is created with a fixed seed inside the call, so the stars land in the same
      // places each time the scene is drawn.
      const r = rng(5);
      let s = "";
      // Each star takes three values in turn, for x, y and a radius between 0.8 and 2.3. Changing
      // that order or adding a draw moves the stars that follow.
      for (let i = 0; i < 14; i++)
        s += el("circle", { cx: r() * 96, cy: r() * 96, r: 0.8 + r() * 1.5, fill: "#fff" });
      // The group opened here is closed in the return statement. The stars come before it and so
      // are not tilted with the rocket.
      s += `<g transform="rotate(35 48 48)">`;
      s += el("path", { d: "M38 78Q48 92 58 78Z", fill: "#ffb020" });
      s += el("path", {
        d: "M48 12Q66 30 62 70H34Q30 30 48 12Z",
        fill: "#f4f6ff",
        stroke: ink,
        "stroke-width": 3,
      });
      s += el("circle", { cx: 48, cy: 40, r: 8, fill: "#4fc8ff", stroke: ink, "stroke-width": 3 });
      s += el("path", {
        d: "M34 54L22 72H35ZM62 54L74 72H61Z",
        fill: "#ff4a5a",
        stroke: ink,
        "stroke-width": 3,
        "stroke-linejoin": "round",
      });
      return `${s}</g>`;
    },
  },
  {
    bg: "#1fa2e8",
    // The rings rise in size with their index: centres (70, 14), (75, 24) and (80, 34) with radii
    // 3, 4 and 5.
    draw: () =>
      el("path", {
        d: "M18 50Q40 24 66 46L82 32V68L66 54Q40 76 18 50Z",
        fill: "#ff8a2a",
        stroke: ink,
        "stroke-width": 3,
        "stroke-linejoin": "round",
      }) +
      el("circle", { cx: 32, cy: 46, r: 4, fill: ink }) +
      el("path", { d: "M46 38Q52 50 46 62", stroke: "#ffd23a", "stroke-width": 4, fill: "none" }) +
      [20, 30, 40]
        .map((y, i) =>
          el("circle", {
            cx: 70 + i * 5,
            cy: y - 6,
            r: 3 + i,
            fill: "none",
            stroke: "#fff",
            "stroke-width": 2,
          }),
        )
        .join(""),
  },
  {
    bg: "#48c25a",
    // The road is painted first and the car over it. The car's body spans y 44 to 84, so it hides
    // the last lane mark and the lower part of the middle one.
    draw: () =>
      el("path", { d: "M30 0H66L86 96H10Z", fill: "#5a5f73" }) +
      el("path", { d: "M48 4V20M48 34V50M48 64V80", stroke: "#fff", "stroke-width": 4 }) +
      el("rect", {
        x: 34,
        y: 44,
        width: 28,
        height: 40,
        rx: 9,
        fill: "#ff3b4f",
        stroke: ink,
        "stroke-width": 3,
      }) +
      el("rect", { x: 38, y: 52, width: 20, height: 10, rx: 3, fill: "#9fe0ff" }) +
      el("rect", { x: 30, y: 70, width: 6, height: 10, rx: 2, fill: ink }) +
      el("rect", { x: 60, y: 70, width: 6, height: 10, rx: 2, fill: ink }),
  },
  {
    bg: "#8e4fd6",
    draw: () => {
      // The point given is the gem's centre, with corners 14 units away. The second path is a pale
      // facet to the right of the vertical axis, which SVG closes by itself when filling.
      const gem = (x: number, y: number, c: string) =>
        el("path", {
          d: `M${x} ${y - 14}L${x + 14} ${y}L${x} ${y + 14}L${x - 14} ${y}Z`,
          fill: c,
          stroke: ink,
          "stroke-width": 2.5,
          "stroke-linejoin": "round",
        }) + el("path", { d: `M${x} ${y - 14}L${x + 5} ${y}L${x} ${y + 14}`, fill: "#fff", opacity: 0.35 });
      return (
        gem(28, 34, "#ff4a6a") +
        gem(68, 34, "#4fd0ff") +
        gem(48, 62, "#ffd23a") +
        gem(24, 72, "#5adf6a") +
        gem(72, 72, "#ff9a2a")
      );
    },
  },
  {
    bg: "#ff8a2a",
    draw: () => {
      // Takes the top left corner. Cells are 18 wide and the lower rows use columns 12, 30, 48 and
      // 66, so neighbours share an edge. The green piece stands at 40 and 58, between those
      // columns, and so looks as if it were still falling.
      const cell = (x: number, y: number, c: string) =>
        el("rect", { x, y, width: 18, height: 18, rx: 4, fill: c, stroke: ink, "stroke-width": 2.5 });
      return (
        cell(12, 66, "#38b6ff") +
        cell(30, 66, "#38b6ff") +
        cell(48, 66, "#ffd23a") +
        cell(66, 66, "#ffd23a") +
        cell(30, 48, "#38b6ff") +
        cell(66, 48, "#ffd23a") +
        cell(48, 48, "#ff4a6a") +
        cell(40, 14, "#5adf6a") +
        cell(58, 14, "#5adf6a") +
        cell(40, 32, "#5adf6a")
      );
    },
  },
  {
    bg: "#6fd0ff",
    // Discs go from largest to smallest because each later one covers the middle of the one
    // before. Even indexes are red and odd ones white, and only the outermost has an outline.
    draw: () =>
      [34, 26, 18, 10]
        .map((r, i) =>
          el("circle", {
            cx: 48,
            cy: 50,
            r,
            fill: i % 2 ? "#fff" : "#ff4a5a",
            stroke: ink,
            "stroke-width": i === 0 ? 3 : 0,
          }),
        )
        .join("") +
      el("circle", { cx: 48, cy: 50, r: 4, fill: "#ffd23a" }) +
      el("path", { d: "M48 50L86 14", stroke: "#8a5a2a", "stroke-width": 4, "stroke-linecap": "round" }) +
      el("path", { d: "M80 10L90 10L86 20Z", fill: "#ff9a2a" }),
  },
  {
    bg: "#ff7fb8",
    // The shift and scale take a skin point at 32 to about (47.9, 49.9), close to the middle of
    // the icon.
    draw: (d) => `<g transform="translate(14 16) scale(1.06)">${SKINS[11]!.draw(d, 0)}</g>`,
  },
  {
    bg: "#c0563a",
    // The rim follows the net so that it covers the net's top edge at y = 44, and the skin comes
    // last to appear in front of both.
    draw: (d) =>
      el("rect", {
        x: 20,
        y: 12,
        width: 56,
        height: 36,
        rx: 4,
        fill: "#fff",
        stroke: ink,
        "stroke-width": 3,
      }) +
      el("rect", {
        x: 38,
        y: 24,
        width: 20,
        height: 14,
        fill: "none",
        stroke: "#ff4a5a",
        "stroke-width": 3,
      }) +
      el("path", {
        d: "M34 44H62L58 66H38Z",
        fill: "none",
        stroke: "#fff",
        "stroke-width": 2,
        opacity: 0.8,
      }) +
      el("path", { d: "M30 44H66", stroke: "#ff4a5a", "stroke-width": 4, "stroke-linecap": "round" }) +
      `<g transform="translate(46 50) scale(0.7)">${SKINS[8]!.draw(d, 1)}</g>`,
  },
  {
    bg: "#1fbfa8",
    // Each block is 4 narrower than the one below, and the i × 2 shift makes up for half of that.
    // The remaining +6 or -4 sways the stack: blocks 0 and 1 start at 18 and 30 with widths 48 and
    // 44, so centres alternate between 42 and 52.
    draw: () =>
      ["#ff4a6a", "#ffd23a", "#38b6ff", "#ff9a2a", "#fff"]
        .map((c, i) =>
          el("rect", {
            x: 22 + (i % 2 ? 6 : -4) + i * 2,
            y: 74 - i * 14,
            width: 48 - i * 4,
            height: 13,
            rx: 4,
            fill: c,
            stroke: ink,
            "stroke-width": 2.5,
          }),
        )
        .join(""),
  },
  {
    bg: "#8fd63a",
    // The same curve is stroked 17 wide in ink and then 11 wide in yellow, which leaves a 3-unit
    // border; both copies must change together. The head is drawn later and covers the curve's end
    // at (74, 34).
    draw: () =>
      el("path", {
        d: "M14 72Q30 52 46 66T78 60Q88 44 74 34",
        stroke: ink,
        "stroke-width": 17,
        fill: "none",
        "stroke-linecap": "round",
      }) +
      el("path", {
        d: "M14 72Q30 52 46 66T78 60Q88 44 74 34",
        stroke: "#ffd23a",
        "stroke-width": 11,
        fill: "none",
        "stroke-linecap": "round",
      }) +
      el("circle", { cx: 74, cy: 30, r: 12, fill: "#ffd23a", stroke: ink, "stroke-width": 3 }) +
      el("circle", { cx: 70, cy: 27, r: 2.5, fill: ink }) +
      el("circle", { cx: 79, cy: 27, r: 2.5, fill: ink }) +
      el("path", { d: "M80 40l4 6", stroke: "#ff4a5a", "stroke-width": 2.5, "stroke-linecap": "round" }),
  },
  {
    bg: "#a7d8ff",
    draw: (d) => {
      // Creates a gradient per bubble, lightest towards the upper left, where the highlight also
      // sits. For r = 12 the highlight is 4.2 units left of and above the centre, with a radius of
      // 2.64.
      const bub = (x: number, y: number, r: number, c: string) =>
        el("circle", {
          cx: x,
          cy: y,
          r,
          fill: d.radial(
            [
              [0, lighten(c, 0.6)],
              [1, c],
            ],
            0.4,
            0.35,
            0.7,
          ),
          stroke: darken(c, 0.3),
          "stroke-width": 2,
        }) + el("circle", { cx: x - r * 0.35, cy: y - r * 0.35, r: r * 0.22, fill: "#fff", opacity: 0.8 });
      // The lower row is shifted by 12, one radius, to sit between the bubbles above. The ink line
      // comes before the orange bubble, which covers its upper end.
      return (
        bub(28, 28, 12, "#ff4a6a") +
        bub(52, 24, 12, "#5adf6a") +
        bub(76, 28, 12, "#ffd23a") +
        bub(40, 46, 12, "#9b6bff") +
        bub(64, 46, 12, "#38b6ff") +
        el("path", { d: "M48 88L48 68", stroke: ink, "stroke-width": 5, "stroke-linecap": "round" }) +
        bub(48, 72, 9, "#ff9a2a") +
        el("path", { d: softStarPath(82, 76, 8, 3.5), fill: "#fff" })
      );
    },
  },
];

/**
 * Taken from the list so that it follows added scenes; it is also the highest number promoIcon
 * accepts.
 */
export const PROMO_COUNT = SCENES.length;

/**
 * Numbers start at 1, so 1 gives the first scene and PROMO_COUNT the last. Outside that range the
 * lookup yields undefined and the destructuring throws; the exclamation mark does not check
 * anything at run time.
 */
export function promoIcon(k: number): string {
  const { bg, draw } = SCENES[k - 1]!;
  const d = new Doc(96, 96);
  // Scenes may draw out to the corners, as the road and the stars do, so they are cut to the same
  // rounded square as the background. The two rectangles must keep equal sizes and radii.
  const clip = d.clip(el("rect", { x: 2, y: 2, width: 92, height: 92, rx: 22 }));
  d.add(
    el("rect", {
      x: 2,
      y: 2,
      width: 92,
      height: 92,
      rx: 22,
      fill: d.radial(
        [
          [0, lighten(bg, 0.35)],
          [1, darken(bg, 0.12)],
        ],
        0.4,
        0.3,
        0.8,
      ),
    }),
  );
  // The scene runs while this string is built, so whatever it creates on d exists before the
  // document is turned into text. The pale gloss comes after the scene to lie over it, and shares
  // its clip so that the rounded corners trim it too.
  d.add(
    `<g clip-path="${clip}">${draw(d)}${el("path", { d: "M0 0H96V30Q48 44 0 30Z", fill: "#fff", opacity: 0.16 })}</g>`,
  );
  // The frame stays outside the clipped group. Its stroke is centred on the clip's edge, from 0.5
  // to 3.5 units in, so clipping would remove the outer half. Coming last, it also covers the edge
  // of the scene.
  d.add(
    el("rect", {
      x: 2,
      y: 2,
      width: 92,
      height: 92,
      rx: 22,
      fill: "none",
      stroke: "#fff",
      "stroke-width": 3,
      "stroke-opacity": 0.85,
    }),
  );
  return d.toString();
}
