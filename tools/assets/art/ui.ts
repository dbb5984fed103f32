/**
 * The UI kit: candy buttons, dialog frames, coin and counters, check boxes and small pictures. One
 * palette and the candy helpers keep every control in the same family as the balls.
 */
import { candyCircle, candyRect } from "../lib/style.js";
import { Doc, darken, el, lighten, n, softStarPath } from "../lib/svg.js";
import { type Glyph, glyph, videoBadge } from "./icons.js";
import { sparkle } from "./skins.js";

/**
 * Base tones that the drawing code shades further. `candyRect`, `candyCircle` and `panel` derive
 * their light tops, rims and lips from a base with `lighten` and `darken`, so changing one entry
 * shifts a whole control. The coin is different: `gold` is just the middle stop of its face, and
 * the other coin tones are fixed values.
 */
export const PALETTE = {
  green: "#45c94f",
  yellow: "#ffc21f",
  blue: "#3aa3ff",
  orange: "#ff8a2a",
  pink: "#ff6fa8",
  red: "#ff5252",
  purple: "#9b6bff",
  grey: "#a3abbd",
  cream: "#fff5dc",
  gold: "#ffc933",
};

/**
 * The radius stops 2 short of the half size to leave room for the rim stroke. At size 120 the
 * radius is 58, so `candyCircle` draws the body with radius 54.52 centred 3.48 above the middle.
 * With half of its 3.48 stroke added, the top lands at about 0.26, just inside the picture.
 */
function roundButton(color: string, icon?: Glyph, size = 120): string {
  const d = new Doc(size, size);
  const c = size / 2;
  d.add(candyCircle(d, c, c, c - 2, color));
  // The icon sits 4% of the size above the middle because the button's face is itself raised above
  // its lip. At size 120 that is 4.8 units up.
  if (icon) d.add(glyph(icon, c, c - size * 0.04, size * 0.27, darken(color, 0.45)));
  return d.toString();
}

/**
 * Passing half the height as the radius asks for more than the body has, and `candyRect` clamps
 * it, which gives fully round ends. For 300 × 110 the body is 93.6 high, so 55 becomes 46.8.
 * `extra` receives the same `Doc` and its markup is added last, on top of the button.
 */
function pill(color: string, w = 300, h = 110, extra?: (d: Doc) => string): string {
  const d = new Doc(w, h);
  d.add(candyRect(d, 3, 3, w - 6, h - 6, h / 2, color));
  if (extra) d.add(extra(d));
  return d.toString();
}

/**
 * Returns markup without adding it. The face gradient is made through `d`, so the caller must add
 * the result to that same document. Every length is a share of `r`, which lets one drawing serve
 * both the 28-unit coin picture and the 13-unit coins in the chest.
 */
function coinMarkup(d: Doc, cx: number, cy: number, r: number): string {
  const gold = PALETTE.gold;
  const face = d.radial(
    [
      [0, "#fff3a8"],
      [0.6, gold],
      [1, "#f0a000"],
    ],
    0.4,
    0.35,
    0.7,
  );
  return (
    el("circle", { cx, cy: cy + r * 0.1, r, fill: "#c77800" }) +
    el("circle", { cx, cy, r, fill: face, stroke: "#b86a00", "stroke-width": r * 0.08 }) +
    el("circle", { cx, cy, r: r * 0.7, fill: "none", stroke: "#e89a00", "stroke-width": r * 0.08 }) +
    el("path", {
      d: softStarPath(cx, cy, r * 0.46, r * 0.22),
      fill: "#fff6c0",
      stroke: "#d98a00",
      "stroke-width": r * 0.06,
    }) +
    el("ellipse", {
      cx: cx - r * 0.35,
      cy: cy - r * 0.45,
      rx: r * 0.3,
      ry: r * 0.15,
      fill: "#fff",
      opacity: 0.7,
      transform: `rotate(-30 ${n(cx - r * 0.35)} ${n(cy - r * 0.45)})`,
    })
  );
}

/**
 * Like `coinMarkup`, this draws nothing by itself: the returned string still has to be added to
 * `d`.
 */
export function coinAt(d: Doc, cx: number, cy: number, r: number): string {
  return coinMarkup(d, cx, cy, r);
}

/**
 * Layers are added back to front: shadow, frame, cream interior, header band, content well.
 * `header` is the band's height and must stay well below the interior height, since the well gets
 * what is left after another 58 units.
 */
function panel(w: number, h: number, band: string, header: number): string {
  const d = new Doc(w, h);
  const m = 8;
  const frame = "#ffb547";
  d.add(
    el("rect", {
      x: m,
      y: m + 14,
      width: w - m * 2,
      height: h - m * 2 - 10,
      rx: 44,
      fill: "#5a2a12",
      opacity: 0.25,
    }),
  );
  // Same size as the shadow but 14 higher, so the shadow shows below it. The 10 taken off the
  // height makes room for that: at 700 high the frame ends at 682 and the shadow at 696.
  d.add(
    el("rect", {
      x: m,
      y: m,
      width: w - m * 2,
      height: h - m * 2 - 10,
      rx: 44,
      fill: d.linear([
        [0, lighten(frame, 0.3)],
        [1, frame],
      ]),
      stroke: "#b8621c",
      "stroke-width": 5,
    }),
  );
  // The interior is inset 14 from the frame on every side. The extra 10 in `ih` repeats the
  // frame's own reduction and keeps the bottom border even: at 700 high the interior ends at 668
  // and the frame at 682.
  const ix = m + 14;
  const iy = m + 14;
  const iw = w - ix * 2;
  const ih = h - iy * 2 - 10;
  d.add(
    el("rect", {
      x: ix,
      y: iy,
      width: iw,
      height: ih,
      rx: 32,
      fill: d.linear([
        [0, "#fffaf0"],
        [1, PALETTE.cream],
      ]),
    }),
  );
  // The header band has square corners, so it is clipped to the interior's own rounded outline.
  // Keep this rectangle equal to the cream one above, or the band will spill over the frame or
  // leave gaps in the corners.
  const clip = d.clip(el("rect", { x: ix, y: iy, width: iw, height: ih, rx: 32 }));
  d.add(
    `<g clip-path="${clip}">` +
      el("rect", {
        x: ix,
        y: iy,
        width: iw,
        height: header,
        fill: d.linear([
          [0, lighten(band, 0.3)],
          [1, band],
        ]),
      }) +
      el("path", {
        d: `M${ix} ${iy + header}Q${w / 2} ${iy + header + 18} ${ix + iw} ${iy + header}V${iy + header + 8}Q${w / 2} ${iy + header + 26} ${ix} ${iy + header + 8}Z`,
        fill: darken(band, 0.25),
      }) +
      el("rect", {
        x: ix + 20,
        y: iy + 10,
        width: iw - 40,
        height: header * 0.32,
        rx: header * 0.16,
        fill: "#fff",
        opacity: 0.3,
      }) +
      "</g>",
  );
  // The well starts 34 below the band, and the 58 taken from its height leaves 24 at the bottom,
  // matching the sides. For the 600 × 700 panel with a 110 band it runs from 166 to 644, while the
  // interior ends at 668.
  d.add(
    el("rect", {
      x: ix + 24,
      y: iy + header + 34,
      width: iw - 48,
      height: ih - header - 58,
      rx: 24,
      fill: "#fff0cc",
      opacity: 0.7,
      stroke: "#f2d7a0",
      "stroke-width": 3,
    }),
  );
  return d.toString();
}

/**
 * Both states draw the identical box and differ just in the tick, so swapping one picture for the
 * other does not make the control jump.
 */
function checkbox(on: boolean): string {
  const d = new Doc(64, 64);
  d.add(el("rect", { x: 6, y: 9, width: 52, height: 52, rx: 14, fill: "#9a8a70", opacity: 0.5 }));
  d.add(
    el("rect", {
      x: 6,
      y: 6,
      width: 52,
      height: 52,
      rx: 14,
      fill: d.linear([
        [0, "#ffffff"],
        [1, "#efe6d6"],
      ]),
      stroke: "#b59b7a",
      "stroke-width": 4,
    }),
  );
  if (on) d.add(glyph("check", 34, 30, 26, "#1f7a2a", PALETTE.green));
  return d.toString();
}

/**
 * Every layer is translucent or unfilled, so whatever lies behind the bar shows through. The
 * outline sits 2 units above the dark fill, which leaves a thin dark edge below it.
 */
function coinBar(): string {
  const d = new Doc(220, 64);
  d.add(el("rect", { x: 14, y: 9, width: 202, height: 48, rx: 24, fill: "#3b2433", opacity: 0.38 }));
  d.add(
    el("rect", {
      x: 14,
      y: 7,
      width: 202,
      height: 48,
      rx: 24,
      fill: "none",
      stroke: "#ffffff",
      "stroke-opacity": 0.55,
      "stroke-width": 3,
    }),
  );
  d.add(el("rect", { x: 40, y: 12, width: 160, height: 12, rx: 6, fill: "#fff", opacity: 0.12 }));
  return d.toString();
}

function plate(): string {
  const d = new Doc(400, 90);
  const red = "#ff6a3d";
  // The right tail is the left one mirrored: the transform maps x to 400 − x, so the tip at 2
  // lands on 398. The 400 is the picture's width and has to change together with it.
  const tail = (flip: boolean) => {
    const t = flip ? "translate(400 0) scale(-1 1)" : "";
    return `<g transform="${t}">${el("path", { d: "M2 30H60V82H2L20 56Z", fill: darken(red, 0.25), stroke: darken(red, 0.5), "stroke-width": 3, "stroke-linejoin": "round" })}${el("path", { d: "M44 70L60 82V66Z", fill: darken(red, 0.5) })}</g>`;
  };
  // The tails go in before the plate so that its body hides their inner ends. They reach x = 60
  // while the plate starts at 40; the plate ends at y = 78, so the dark fold, which goes down to
  // 82, still peeks out beneath.
  d.add(tail(false), tail(true));
  d.add(candyRect(d, 40, 4, 320, 74, 26, red, { lip: 0.12 }));
  return d.toString();
}

function star(): string {
  const d = new Doc(96, 96);
  const p = softStarPath(48, 52, 44, 22);
  // A darker copy 4 units lower, added first so that it shows as a lip under the star.
  d.add(el("path", { d: softStarPath(48, 56, 44, 22), fill: "#c77800" }));
  d.add(
    el("path", {
      d: p,
      fill: d.radial(
        [
          [0, "#fff7b0"],
          [0.6, "#ffd23a"],
          [1, "#ffa800"],
        ],
        0.45,
        0.4,
        0.7,
      ),
      stroke: "#c06a00",
      "stroke-width": 4,
      "stroke-linejoin": "round",
    }),
  );
  d.add(
    el("ellipse", {
      cx: 36,
      cy: 38,
      rx: 9,
      ry: 5,
      fill: "#fff",
      opacity: 0.8,
      transform: "rotate(-35 36 38)",
    }),
  );
  return d.toString();
}

/**
 * Draws in a fixed space 160 wide and places the finished group at the end. The translation is not
 * affected by the scale, so a local point (80, 76) ends up at (x + 80s, y + 76s). As with the
 * coin, the caller adds the result to the same `d`.
 */
export function chestMarkup(d: Doc, x: number, y: number, s: number, open = false): string {
  const wood = "#c0562a";
  const trim = "#ffcb3a";
  const ink = "#5a1f0c";
  let g = el("ellipse", { cx: 80, cy: 134, rx: 66, ry: 8, fill: "#000", opacity: 0.18 });
  g += el("rect", {
    x: 14,
    y: 62,
    width: 132,
    height: 70,
    rx: 12,
    fill: d.linear([
      [0, lighten(wood, 0.2)],
      [1, darken(wood, 0.15)],
    ]),
    stroke: ink,
    "stroke-width": 4,
  });
  // The raised lid is squashed to half height and moved down 6, so its lower edge at 62 lands on
  // 37. That opens a space above the box for the glow and the coins.
  if (open) {
    g += el("path", {
      d: "M18 62L28 14Q80 -6 132 14L142 62Z",
      fill: darken(wood, 0.2),
      stroke: ink,
      "stroke-width": 4,
      "stroke-linejoin": "round",
      transform: "translate(0 6) scale(1 0.5)",
    });
    g += el("path", { d: "M22 62Q80 36 138 62", fill: "#ffe680", stroke: "#c98a00", "stroke-width": 3 });
    // List order is stacking order: the last two coins, higher up, overlap the first three. The
    // trim bar drawn later starts at y = 60 and covers the lower part of the front coins, which
    // makes them look sunk into the box.
    for (const [cx, cy] of [
      [52, 54],
      [80, 48],
      [108, 54],
      [66, 44],
      [94, 44],
    ] as const)
      g += coinMarkup(d, cx, cy, 13);
  } else {
    g += el("path", {
      d: "M14 66V40Q14 10 80 10Q146 10 146 40V66Z",
      fill: d.linear([
        [0, lighten(wood, 0.3)],
        [1, wood],
      ]),
      stroke: ink,
      "stroke-width": 4,
      "stroke-linejoin": "round",
    });
    // These straps share x = 50 and 110 with the ones on the box below, so they line up when the
    // lid is closed.
    g += el("path", { d: "M50 12V66M110 12V66", stroke: trim, "stroke-width": 10 });
    g += el("rect", { x: 24, y: 18, width: 112, height: 10, rx: 5, fill: "#fff", opacity: 0.25 });
  }
  // Drawn after either lid to hide the seam: the closed lid ends at 66 and the box starts at 62,
  // both behind this bar from 60 to 74. The lock follows later so it stays on top.
  g += el("rect", {
    x: 10,
    y: 60,
    width: 140,
    height: 14,
    rx: 6,
    fill: trim,
    stroke: ink,
    "stroke-width": 3,
  });
  g += el("path", { d: "M50 74V132M110 74V132", stroke: trim, "stroke-width": 10 });
  g += el("rect", { x: 66, y: 62, width: 28, height: 32, rx: 6, fill: trim, stroke: ink, "stroke-width": 3 });
  g +=
    el("circle", { cx: 80, cy: 76, r: 4, fill: ink }) +
    el("path", { d: "M80 78V86", stroke: ink, "stroke-width": 3 });
  return `<g transform="translate(${x} ${y}) scale(${s})">${g}</g>`;
}

/**
 * The offset of 2 uses the canvas exactly: the ground shadow ends at 142 in chest units, which
 * becomes 144, the picture's height.
 */
function chest(): string {
  const d = new Doc(160, 144);
  d.add(chestMarkup(d, 0, 2, 1));
  d.add(sparkle(140, 20, 8), sparkle(18, 30, 6));
  return d.toString();
}

function particleStar(): string {
  const d = new Doc(32, 32);
  const glow = d.radial([
    [0, "#ffffff", 0.9],
    [1, "#ffffff", 0],
  ]);
  d.add(el("circle", { cx: 16, cy: 16, r: 16, fill: glow }));
  d.add(el("path", { d: softStarPath(16, 16.5, 14, 6), fill: "#ffffff" }));
  return d.toString();
}

/**
 * Opacity falls just from 1 to 0.85 over the first 45% and then drops to 0, giving a solid core
 * with a soft edge.
 */
function particleDot(): string {
  const d = new Doc(32, 32);
  d.add(
    el("circle", {
      cx: 16,
      cy: 16,
      r: 16,
      fill: d.radial([
        [0, "#ffffff", 1],
        [0.45, "#ffffff", 0.85],
        [1, "#ffffff", 0],
      ]),
    }),
  );
  return d.toString();
}

function iconVideo(): string {
  const d = new Doc(64, 64);
  d.add(videoBadge(d, 32, 31, 27));
  return d.toString();
}

/**
 * Keys are bare file names, and `pictureFiles` puts `ui/` in front of them. Each picture builds
 * its own `Doc`, so entries can be added or reordered without affecting one another.
 */
export function uiKit(): Record<string, string> {
  return {
    "panel.svg": panel(600, 700, PALETTE.orange, 110),
    "panel_small.svg": panel(500, 360, PALETTE.pink, 90),
    "btn_round.svg": roundButton(PALETTE.yellow),
    "btn_pill_green.svg": pill(PALETTE.green),
    "btn_pill_yellow.svg": pill(PALETTE.yellow),
    "btn_pill_blue.svg": pill(PALETTE.blue),
    "btn_pill_video.svg": pill(PALETTE.purple, 300, 110, (d) => videoBadge(d, 58, 51, 30)),
    "btn_start.svg": pill(PALETTE.green, 440, 150, () => sparkle(392, 34, 12) + sparkle(56, 104, 7)),
    "icon_video.svg": iconVideo(),
    "btn_close.svg": roundButton(PALETTE.red, "close", 80),
    "btn_add.svg": roundButton(PALETTE.green, "plus", 56),
    "btn_home.svg": roundButton(PALETTE.blue, "home"),
    "btn_skip.svg": roundButton(PALETTE.orange, "skip"),
    "btn_sound_on.svg": roundButton(PALETTE.green, "soundOn"),
    "btn_sound_off.svg": roundButton(PALETTE.grey, "soundOff"),
    "btn_shop.svg": roundButton(PALETTE.pink, "shop"),
    "checkbox_off.svg": checkbox(false),
    "checkbox_on.svg": checkbox(true),
    "coin.svg": (() => {
      // Radius 28 centred at 30 rather than 32 leaves room for the coin's lower edge, which
      // reaches 30 + 2.8 + 28 = 60.8 of the 64 units.
      const d = new Doc(64, 64);
      d.add(coinMarkup(d, 32, 30, 28));
      return d.toString();
    })(),
    "coin_bar.svg": coinBar(),
    "plate.svg": plate(),
    "star.svg": star(),
    "chest.svg": chest(),
    "particle_star.svg": particleStar(),
    "particle_dot.svg": particleDot(),
  };
}
