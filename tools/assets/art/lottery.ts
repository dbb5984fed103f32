/**
 * The lottery wheel and its controls: eight candy sectors with their prize captions (sector k sits
 * 45° × k clockwise from the top, so a counter-clockwise turn of 45° × k brings it under the
 * pointer), a rim of lights, the pointer, a glow, the title ribbon and the spin buttons.
 */
import { lettering } from "../lib/lettering.js";
import { candyCircle, candyRect } from "../lib/style.js";
import { Doc, darken, el, lighten, n, polar, softStarPath } from "../lib/svg.js";
import { videoBadge } from "./icons.js";
import { sparkle } from "./skins.js";
import { coinAt, PALETTE } from "./ui.js";

export const WHEEL_CAPTIONS = [50, 100, 200, 666, 9999, 2000, 2000, 888];
const SECTOR_COLORS = [
  "#ff5a6e",
  "#ffd23a",
  "#38b6ff",
  "#ff9a2a",
  "#8f6bff",
  "#4cd45a",
  "#ff6fb5",
  "#2ed3c6",
];

/** Bold text with a round outline behind it, the way every caption of the set is lettered. */

export function wheel(): string {
  const d = new Doc(600, 600);
  const C = 300;
  d.add(el("circle", { cx: C, cy: C + 8, r: 296, fill: "#5a1f3c", opacity: 0.3 }));
  d.add(
    el("circle", {
      cx: C,
      cy: C,
      r: 294,
      fill: d.linear([
        [0, "#ff7a4a"],
        [1, "#d8325a"],
      ]),
      stroke: "#7a1a3a",
      "stroke-width": 6,
    }),
  );
  const R = 250;
  SECTOR_COLORS.forEach((c, i) => {
    const mid = -90 + i * 45;
    const [x1, y1] = polar(C, C, R, mid - 22.5);
    const [x2, y2] = polar(C, C, R, mid + 22.5);
    const fill = d.radialAbs(
      [
        [0, lighten(c, 0.55)],
        [1, c],
      ],
      C,
      C,
      R,
    );
    d.add(
      el("path", {
        d: `M${C} ${C}L${n(x1)} ${n(y1)}A${R} ${R} 0 0 1 ${n(x2)} ${n(y2)}Z`,
        fill,
        stroke: "#fff",
        "stroke-width": 5,
        "stroke-linejoin": "round",
      }),
    );
  });
  // Captions run along their sector's radius, as on released wheels: from the centre outwards on the
  // right half, from the rim inwards on the left, so at rest none is upside down and the bottom
  // sector's 9999 never reads 6666.
  SECTOR_COLORS.forEach((c, i) => {
    const rot = i * 45;
    const caption = String(WHEEL_CAPTIONS[i]);
    const size = caption.length >= 4 ? 40 : 46;
    const mid = C - 172;
    const turn = rot > 180 ? 90 : -90;
    let g = `<g transform="rotate(${turn} ${C} ${mid})">${lettering(C, mid, size, "#ffffff", darken(c, 0.45), caption, { baseline: "central" })}</g>`;
    g += coinAt(d, C, C - 84, 20);
    if (caption === "9999") g += sparkle(C + 30, C - 226, 9) + sparkle(C - 30, C - 130, 6);
    d.add(`<g transform="rotate(${rot} ${C} ${C})">${g}</g>`);
  });
  d.add(
    el("circle", {
      cx: C,
      cy: C,
      r: R,
      fill: d.radial([
        [0.78, "#000", 0],
        [1, "#000", 0.16],
      ]),
    }),
  );
  for (let i = 0; i < 24; i++) {
    const [x, y] = polar(C, C, 273, i * 15 - 90);
    const lit = i % 2 === 0;
    if (lit) d.add(el("circle", { cx: x, cy: y, r: 14, fill: "#fff6b0", opacity: 0.35 }));
    d.add(
      el("circle", {
        cx: x,
        cy: y,
        r: 8,
        fill: lit ? "#fffbe0" : "#ffd23a",
        stroke: "#b8402a",
        "stroke-width": 2,
      }),
    );
  }
  d.add(
    el("circle", {
      cx: C,
      cy: C,
      r: 56,
      fill: d.radial(
        [
          [0, "#fff6b0"],
          [0.6, "#ffc933"],
          [1, "#e08a00"],
        ],
        0.4,
        0.35,
        0.7,
      ),
      stroke: "#a05200",
      "stroke-width": 5,
    }),
  );
  d.add(el("path", { d: softStarPath(C, C + 2, 30, 14), fill: "#fff", opacity: 0.85 }));
  d.add(el("ellipse", { cx: C - 16, cy: C - 26, rx: 22, ry: 10, fill: "#fff", opacity: 0.6 }));
  return d.toString();
}

export function wheelPointer(): string {
  const d = new Doc(120, 160);
  const red = "#ff4a5a";
  const shape = "M60 156L22 70A42 42 0 1 1 98 70Z";
  d.add(el("path", { d: shape, fill: "#5a1f3c", opacity: 0.3, transform: "translate(0 5)" }));
  d.add(
    el("path", {
      d: shape,
      fill: d.linear([
        [0, lighten(red, 0.35)],
        [1, darken(red, 0.1)],
      ]),
      stroke: "#7a1a2a",
      "stroke-width": 5,
      "stroke-linejoin": "round",
    }),
  );
  d.add(el("circle", { cx: 60, cy: 48, r: 20, fill: "#ffd23a", stroke: "#a05200", "stroke-width": 4 }));
  d.add(el("path", { d: softStarPath(60, 49, 11, 5), fill: "#fff8d0" }));
  d.add(
    el("ellipse", {
      cx: 44,
      cy: 26,
      rx: 14,
      ry: 7,
      fill: "#fff",
      opacity: 0.6,
      transform: "rotate(-30 44 26)",
    }),
  );
  return d.toString();
}

/** Soft rays and a warm centre, drawn behind the wheel and the chests. */
export function glow(size = 600): string {
  const d = new Doc(size, size);
  const c = size / 2;
  const rays = d.radialAbs(
    [
      [0, "#fff6c0", 0.75],
      [1, "#fff6c0", 0],
    ],
    c,
    c,
    c,
  );
  let path = "";
  for (let i = 0; i < 16; i++) {
    const a = i * 22.5;
    const [x1, y1] = polar(c, c, c, a - 6);
    const [x2, y2] = polar(c, c, c, a + 6);
    path += `M${c} ${c}L${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}Z`;
  }
  d.add(el("path", { d: path, fill: rays }));
  d.add(
    el("circle", {
      cx: c,
      cy: c,
      r: c * 0.62,
      fill: d.radialAbs(
        [
          [0, "#ffffff", 0.55],
          [1, "#ffe680", 0],
        ],
        c,
        c,
        c * 0.62,
      ),
    }),
  );
  return d.toString();
}

/** The title ribbon: a pink band with folded tails. */
export function ribbon(): string {
  const d = new Doc(560, 140);
  const pink = "#ff5a7e";
  const tail = darken(pink, 0.25);
  d.add(el("path", { d: "M10 52H92V122H10L38 87Z", fill: tail, stroke: "#7a1a3a", "stroke-width": 4 }));
  d.add(el("path", { d: "M550 52H468V122H550L522 87Z", fill: tail, stroke: "#7a1a3a", "stroke-width": 4 }));
  d.add(el("path", { d: "M70 104L92 122V104Z", fill: darken(pink, 0.45) }));
  d.add(el("path", { d: "M490 104L468 122V104Z", fill: darken(pink, 0.45) }));
  d.add(candyRect(d, 62, 14, 436, 96, 30, pink));
  d.add(sparkle(100, 40, 9), sparkle(462, 44, 7));
  return d.toString();
}

/** A candy pill with its caption lettered in; `video` puts the video mark at the left. */
function spinButton(color: string, text: string, video: boolean, w = 340, h = 124): string {
  const d = new Doc(w, h);
  d.add(candyRect(d, 3, 3, w - 6, h - 6, (h - 6) / 2, color));
  const size = text.length > 4 ? 36 : 42;
  const x = video ? w / 2 + 30 : w / 2;
  if (video) d.add(videoBadge(d, 62, h / 2 - 6, 30));
  d.add(lettering(x, h / 2 + size * 0.3 - 6, size, "#ffffff", darken(color, 0.45), text));
  return d.toString();
}

/** The main screen's wheel button: a round candy button with a small wheel on it. */
function lotteryButton(): string {
  const size = 124;
  const d = new Doc(size, size);
  const c = size / 2;
  d.add(candyCircle(d, c, c, c - 2, PALETTE.pink));
  const r = 36;
  SECTOR_COLORS.forEach((col, i) => {
    const [x1, y1] = polar(c, c - 3, r, i * 45 - 112.5);
    const [x2, y2] = polar(c, c - 3, r, i * 45 - 67.5);
    d.add(
      el("path", {
        d: `M${c} ${c - 3}L${n(x1)} ${n(y1)}A${r} ${r} 0 0 1 ${n(x2)} ${n(y2)}Z`,
        fill: col,
        stroke: "#fff",
        "stroke-width": 2.5,
      }),
    );
  });
  d.add(el("circle", { cx: c, cy: c - 3, r: r + 2, fill: "none", stroke: "#fff", "stroke-width": 5 }));
  d.add(el("circle", { cx: c, cy: c - 3, r: 8, fill: "#ffd23a", stroke: "#a05200", "stroke-width": 2.5 }));
  d.add(
    el("path", {
      d: `M${c} ${c - 26}L${c - 9} ${c - 48}H${c + 9}Z`,
      fill: "#ff4a5a",
      stroke: "#7a1a2a",
      "stroke-width": 3,
    }),
  );
  return d.toString();
}

/**
 * The light over the winning sector: the sector at the top of the wheel picture (600 square, rim at
 * 250), white at its heart and gold at its edge; the wheel turns it onto the sector that won.
 */
function sectorGlow(): string {
  const d = new Doc(600, 600);
  const C = 300;
  const R = 252;
  const [x1, y1] = polar(C, C, R, -112.5);
  const [x2, y2] = polar(C, C, R, -67.5);
  const fill = d.radialAbs(
    [
      [0, "#ffffff", 0.15],
      [0.7, "#fff6c0", 0.6],
      [1, "#ffd23a", 0.9],
    ],
    C,
    C,
    R,
  );
  d.add(
    el("path", {
      d: `M${C} ${C}L${n(x1)} ${n(y1)}A${R} ${R} 0 0 1 ${n(x2)} ${n(y2)}Z`,
      fill,
      stroke: "#fff3a0",
      "stroke-width": 8,
      "stroke-linejoin": "round",
    }),
  );
  return d.toString();
}

export function lotteryPictures(): Record<string, string> {
  return {
    "glow.svg": glow(),
    "sector_glow.svg": sectorGlow(),
    "ribbon.svg": ribbon(),
    "btn_free.svg": spinButton(PALETTE.green, "免费抽奖", false),
    "btn_video.svg": spinButton(PALETTE.purple, "看视频抽奖", true),
    "btn_again.svg": spinButton(PALETTE.orange, "看视频再转", true),
    "btn_skip.svg": spinButton(PALETTE.grey, "跳过", false, 240, 96),
    "btn_lottery.svg": lotteryButton(),
  };
}
