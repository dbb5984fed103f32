/*
 * Draws the pictures of the fruit-merge game as SVG text. The builders here each open their own
 * Doc, add shapes from back to front, since later markup paints over earlier, and return the
 * finished string; fruitfallPictures runs them together with the tool builders and pairs each
 * result with a file name. Gradients are registered on a Doc and come back as a paint value, so
 * they belong to the document that made them. This module and fruitfallTools import each other,
 * which works because neither calls the other while loading, only from inside functions.
 */
import { Doc, darken, el, FONT_CJK, lighten, n, softStarPath } from "../lib/svg.js";
import { hammerCursor, lock, superFruit, toolButton } from "./fruitfallTools.js";
import { fruitPicture } from "./fruits.js";
import { sparkle } from "./skins.js";
import { PALETTE } from "./ui.js";

/**
 * Base tone of the whole box; walls, base and grain take their lighter and darker shades from it,
 * so one change recolours them together.
 */
const WOOD = "#d98b45";

/** A fruit picture nested in another document, its gradient ids made unique with `prefix`. */
export function nestedFruit(level: number, x: number, y: number, size: number, prefix: string): string {
  // The rewrite is purely textual: ids and their url(#...) references must get the same prefix, or
  // the fruit loses its gradients and clip. With prefix "g0", id="a" becomes id="g0a" and url(#a)
  // becomes url(#g0a). The prefix has to be unique within the host document. The last replace
  // swaps the opening svg tag for one that centres the fruit on x, y: x 310 with size 200 starts
  // at 210. Its viewBox must match the 100-unit square fruitPicture draws in.
  const svg = fruitPicture(level)
    .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(
      /<svg [^>]*>/,
      `<svg x="${n(x - size / 2)}" y="${n(y - size / 2)}" width="${n(size)}" height="${n(size)}" viewBox="0 0 100 100">`,
    )
    .trim();
  return svg;
}

function background(): string {
  const d = new Doc(750, 1334);
  d.add(
    el("rect", {
      x: 0,
      y: 0,
      width: 750,
      height: 1334,
      fill: d.linear([
        [0, "#ffe7b8"],
        [0.55, "#ffd39a"],
        [1, "#ffbf86"],
      ]),
    }),
  );
  // Soft polka dots, brighter towards the top, like sunlight on a tablecloth.
  for (let row = 0; row < 16; row++)
    for (let col = 0; col < 9; col++) {
      // Odd rows shift by 46, half the column pitch of 92, so the dots are staggered instead of
      // forming a grid.
      const x = col * 92 + (row % 2 ? 46 : 0);
      const y = row * 88 + 30;
      // Opacity falls from 0.22 in row 0 to 0.055 in row 15. It would reach zero at row 20, so
      // adding rows needs a smaller step.
      d.add(el("circle", { cx: x, cy: y, r: 14, fill: "#ffffff", opacity: n(0.22 - row * 0.011) }));
    }
  return d.toString();
}

function box(): string {
  const w = 790;
  const h = 950;
  // Two walls of 40 leave 710 clear inside, the same width as the danger line picture. The pale
  // panel is 4 wider on each side, so it tucks under the walls and no gap shows at the joint.
  const wall = 40;
  const d = new Doc(w, h);
  // The inside: a pale panel so fruits stand out, with a faint inner shadow under the rim.
  d.add(
    el("rect", {
      x: wall - 4,
      y: 0,
      width: w - wall * 2 + 8,
      height: h - wall,
      rx: 18,
      fill: d.linear([
        [0, "#fff6e6", 0.55],
        [1, "#ffe9c8", 0.85],
      ]),
    }),
  );
  // The trailing 0, 0, 1, 0 runs the gradient from left to right, so each wall is shaded across
  // its thickness, unlike the base, which relies on the default direction.
  const woodV = d.linear(
    [
      [0, lighten(WOOD, 0.25)],
      [0.5, WOOD],
      [1, darken(WOOD, 0.2)],
    ],
    0,
    0,
    1,
    0,
  );
  for (const x of [0, w - wall]) {
    d.add(
      el("rect", {
        x,
        y: 10,
        width: wall,
        height: h - 10,
        rx: 16,
        fill: woodV,
        stroke: darken(WOOD, 0.45),
        "stroke-width": 3,
      }),
    );
    // Six grain strokes, 150 apart, start at y 60 and end at 870, so they stay clear of the base,
    // whose top is at 904.
    for (let k = 0; k < 6; k++)
      d.add(
        el("path", {
          d: `M${x + 10} ${60 + k * 150}q10 30 0 60`,
          stroke: darken(WOOD, 0.3),
          "stroke-width": 2,
          fill: "none",
          opacity: 0.5,
        }),
      );
  }
  // Painted after the walls and panel to cover their lower ends. It is 6 taller than the wall
  // thickness, so its top at 904 overlaps the panel, which ends at 910.
  d.add(
    el("rect", {
      x: 0,
      y: h - wall - 6,
      width: w,
      height: wall + 6,
      rx: 14,
      fill: d.linear([
        [0, lighten(WOOD, 0.2)],
        [1, darken(WOOD, 0.25)],
      ]),
      stroke: darken(WOOD, 0.45),
      "stroke-width": 3,
    }),
  );
  d.add(el("rect", { x: 16, y: h - wall, width: w - 32, height: 6, rx: 3, fill: "#ffffff", opacity: 0.35 }));
  return d.toString();
}

function dangerLine(): string {
  const d = new Doc(710, 16);
  d.add(el("rect", { x: 0, y: 3, width: 710, height: 10, rx: 5, fill: "#ff3b3b", opacity: 0.25 }));
  // Dashes of 22 with gaps of 12. The last one starts at 684 and ends at 706, which leaves the
  // same margin of 4 at both ends.
  for (let x = 4; x < 706; x += 34)
    d.add(el("rect", { x, y: 5, width: 22, height: 6, rx: 3, fill: "#ff4040" }));
  return d.toString();
}

function fallLine(): string {
  const d = new Doc(96, 860);
  d.add(
    el("rect", {
      x: 0,
      y: 0,
      width: 96,
      height: 860,
      rx: 20,
      fill: d.linear([
        [0, "#ffffff", 0.55],
        [1, "#ffffff", 0],
      ]),
    }),
  );
  // The bright core spans 46 to 50, the exact middle of the 96-wide band, and fades out downwards
  // together with it.
  d.add(
    el("rect", {
      x: 46,
      y: 0,
      width: 4,
      height: 860,
      fill: d.linear([
        [0, "#ffffff", 0.9],
        [1, "#ffffff", 0],
      ]),
    }),
  );
  return d.toString();
}

function expBar(): string {
  const d = new Doc(340, 46);
  // This lower rectangle ends at y 44 and the track above it at 40, so a brown lip stays visible
  // underneath. The track is drawn empty; the green fill is a separate picture.
  d.add(el("rect", { x: 2, y: 4, width: 336, height: 40, rx: 20, fill: "#7a3e12" }));
  d.add(
    el("rect", {
      x: 2,
      y: 2,
      width: 336,
      height: 38,
      rx: 19,
      fill: "#5a2a0c",
      stroke: "#ffffff",
      "stroke-width": 3,
    }),
  );
  return d.toString();
}

function expFill(): string {
  const d = new Doc(60, 30);
  d.add(
    el("rect", {
      x: 0,
      y: 0,
      width: 60,
      height: 30,
      rx: 15,
      fill: d.linear([
        [0, "#c8ff7a"],
        [0.5, "#6fd83a"],
        [1, "#3aa81e"],
      ]),
    }),
  );
  d.add(el("rect", { x: 8, y: 4, width: 44, height: 8, rx: 4, fill: "#ffffff", opacity: 0.55 }));
  return d.toString();
}

function expHead(): string {
  const d = new Doc(92, 92);
  d.add(el("circle", { cx: 46, cy: 48, r: 42, fill: "#7a3e12" }));
  // The stroke adds 2.5 to the radius of 42, so the disc runs from y 0.5 to 89.5 and is not cut by
  // the 92-unit canvas.
  d.add(
    el("circle", {
      cx: 46,
      cy: 45,
      r: 42,
      fill: d.radial([
        [0, "#fff7e0"],
        [1, "#ffd98a"],
      ]),
      stroke: "#ffffff",
      "stroke-width": 5,
    }),
  );
  d.add(el("circle", { cx: 46, cy: 45, r: 36, fill: "none", stroke: "#f0a040", "stroke-width": 3 }));
  return d.toString();
}

function countBubble(): string {
  const d = new Doc(46, 46);
  // The darker disc sits 3 lower and shows as a rim below the green one. No number is drawn here.
  d.add(el("circle", { cx: 23, cy: 25, r: 20, fill: darken(PALETTE.green, 0.35) }));
  d.add(el("circle", { cx: 23, cy: 22, r: 20, fill: PALETTE.green, stroke: "#ffffff", "stroke-width": 3 }));
  return d.toString();
}

function newRecord(): string {
  const d = new Doc(150, 110);
  // The two ribbon tails mirror each other around x 75, so a point moved in one needs its partner
  // moved in the other. They come first so that the star lies over their inner parts.
  d.add(el("path", { d: "M20 78L8 104L34 96L44 110L52 80Z", fill: darken(PALETTE.red, 0.2) }));
  d.add(el("path", { d: "M130 78L142 104L116 96L106 110L98 80Z", fill: darken(PALETTE.red, 0.2) }));
  d.add(
    el("path", {
      d: softStarPath(75, 52, 52, 40, 12),
      fill: PALETTE.gold,
      stroke: "#b86a00",
      "stroke-width": 4,
    }),
  );
  d.add(
    el("rect", {
      x: 10,
      y: 40,
      width: 130,
      height: 34,
      rx: 10,
      fill: PALETTE.red,
      stroke: "#8a1a1a",
      "stroke-width": 3,
    }),
  );
  // Written as raw markup because the element has text content. The y value is the baseline, so 66
  // puts letters of size 26 near the middle of the banner, which spans 40 to 74.
  d.add(
    `<text x="75" y="66" text-anchor="middle" font-family="${FONT_CJK}" font-size="26" font-weight="900" fill="#fff" stroke="#8a1a1a" stroke-width="1.5">新纪录</text>`,
  );
  return d.toString();
}

function logo(): string {
  const d = new Doc(620, 360);
  // Each entry holds level, centre x, centre y and size. Entries paint in this order, so a later
  // fruit covers an earlier one where they overlap.
  const fruits: [number, number, number, number][] = [
    [11, 310, 140, 200],
    [8, 130, 150, 130],
    [6, 490, 160, 110],
    [3, 60, 250, 70],
    [2, 560, 260, 56],
  ];
  fruits.forEach(([lv, x, y, s], i) => {
    // Prefixing by index rather than by level keeps ids apart even if the same level is listed
    // twice.
    d.add(nestedFruit(lv, x, y, s, `g${i}`));
  });
  const t = (fill: string, stroke: string, sw: number, dy = 0) =>
    `<text x="310" y="${300 + dy}" text-anchor="middle" font-family="${FONT_CJK}" font-size="96" font-weight="900" fill="${fill}" stroke="${stroke}" stroke-width="${sw}" stroke-linejoin="round">水果合成</text>`;
  // The title is stacked in three passes: a dark copy 8 lower as depth, a white one with a thick
  // orange outline, then the gradient letters without a stroke. An SVG stroke is centred on the
  // edge and eats into the letter, so the strokeless pass must come last to restore the full
  // letter shapes.
  d.add(t("#7a2a10", "#7a2a10", 22, 8));
  d.add(t("#ffffff", "#b8461a", 16));
  d.add(
    t(
      d.linear([
        [0, "#fff27a"],
        [1, "#ff9a1f"],
      ]),
      "none",
      0,
    ),
  );
  d.add(sparkle(70, 60, 14) + sparkle(560, 70, 10) + sparkle(600, 200, 8));
  return d.toString();
}

function glow(): string {
  const d = new Doc(300, 300);
  let rays = "";
  // Twelve wedges, one every 30 degrees and each 12 degrees wide, leave gaps of 18. For i = 1 the
  // wedge runs from 30 to 42 degrees.
  for (let i = 0; i < 12; i++) {
    const a = (i * 30 * Math.PI) / 180;
    const b = ((i * 30 + 12) * Math.PI) / 180;
    rays += `M150 150L${n(150 + 150 * Math.cos(a))} ${n(150 + 150 * Math.sin(a))}L${n(150 + 150 * Math.cos(b))} ${n(150 + 150 * Math.sin(b))}Z`;
  }
  // All the rays form one path under one gradient centred at 150, 150. It reaches zero opacity at
  // radius 150, where the wedges end, so their straight outer edges do not show.
  d.add(
    el("path", {
      d: rays,
      fill: d.radialAbs(
        [
          [0, "#fff6a0", 0.9],
          [1, "#ffd24a", 0],
        ],
        150,
        150,
        150,
      ),
    }),
  );
  return d.toString();
}

/** Every picture of the fruit-merge game, keyed by its name under assets/fruitfall/. */
export function fruitfallPictures(): Record<string, string> {
  // Each call draws all the pictures anew. The guide button passes 92 while the other tool buttons
  // take the default size of 128.
  return {
    "bg.svg": background(),
    "box.svg": box(),
    "line.svg": dangerLine(),
    "fall_line.svg": fallLine(),
    "exp_bar.svg": expBar(),
    "exp_fill.svg": expFill(),
    "exp_head.svg": expHead(),
    "count.svg": countBubble(),
    "btn_refresh.svg": toolButton("refresh", PALETTE.blue),
    "btn_hammer.svg": toolButton("hammer", PALETTE.orange),
    "btn_shake.svg": toolButton("shake", PALETTE.purple),
    "btn_super_fruit.svg": toolButton("super", PALETTE.pink),
    "btn_fall_line.svg": toolButton("guide", PALETTE.green, 92),
    "lock.svg": lock(),
    "hammer_cursor.svg": hammerCursor(),
    "super_fruit.svg": superFruit(),
    "new_record.svg": newRecord(),
    "logo.svg": logo(),
    "glow.svg": glow(),
  };
}
