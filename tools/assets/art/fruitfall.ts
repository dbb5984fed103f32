/**
 * The fruit-merge game's pictures: the warm backdrop, the wooden box with its floor, the blinking danger
 * line, the aiming guide, the experience bar with its head, the four tool buttons and the guide button,
 * the hammer lock and cursor, the super fruit, the new-record badge, the title logo and the reward glow.
 * Same candy family as the UI kit: soft gradients, darker lips, white glyphs with dark outlines.
 */
import { candyCircle, face } from "../lib/style.js";
import { Doc, darken, el, FONT_CJK, lighten, n, softStarPath } from "../lib/svg.js";
import { fruitPicture } from "./fruits.js";
import { sparkle } from "./skins.js";
import { PALETTE } from "./ui.js";

const WOOD = "#d98b45";

/** A fruit picture nested in another document, its gradient ids made unique with `prefix`. */
function nestedFruit(level: number, x: number, y: number, size: number, prefix: string): string {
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
      const x = col * 92 + (row % 2 ? 46 : 0);
      const y = row * 88 + 30;
      d.add(el("circle", { cx: x, cy: y, r: 14, fill: "#ffffff", opacity: n(0.22 - row * 0.011) }));
    }
  return d.toString();
}

function box(): string {
  const w = 790;
  const h = 950;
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
  d.add(el("circle", { cx: 23, cy: 25, r: 20, fill: darken(PALETTE.green, 0.35) }));
  d.add(el("circle", { cx: 23, cy: 22, r: 20, fill: PALETTE.green, stroke: "#ffffff", "stroke-width": 3 }));
  return d.toString();
}

type ToolIcon = "refresh" | "hammer" | "shake" | "super" | "guide";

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

function toolIcon(kind: ToolIcon, c: number, s: number, outline: string): string {
  switch (kind) {
    case "refresh": {
      const r = 26 * s;
      const arc = (a0: number, a1: number) => {
        const p = (a: number) => [
          c + r * Math.cos((a * Math.PI) / 180),
          c + r * Math.sin((a * Math.PI) / 180),
        ];
        const [x0, y0] = p(a0);
        const [x1, y1] = p(a1);
        return `M${n(x0!)} ${n(y0!)}A${n(r)} ${n(r)} 0 0 1 ${n(x1!)} ${n(y1!)}`;
      };
      const head = (x: number, y: number, rot: number) =>
        el("path", {
          d: `M${n(x)} ${n(y)}l${n(-13 * s)} ${n(-4 * s)}l${n(6 * s)} ${n(14 * s)}Z`,
          fill: "#fff",
          stroke: outline,
          "stroke-width": 3,
          transform: `rotate(${rot} ${n(x)} ${n(y)})`,
        });
      const path = arc(200, 340) + arc(20, 160);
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
      for (const [dx, dy, lv, sz] of [
        [-14, 8, 5, 40],
        [14, -6, 3, 34],
      ] as const)
        out += nestedFruit(lv, c + dx * s, c + dy * s, sz * s, `t${lv}`);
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
      return superFruitMarkup(new Doc(1, 1), c, c, 30 * s);
    case "guide":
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

function toolButton(kind: ToolIcon, color: string, size = 128): string {
  const d = new Doc(size, size);
  const c = size / 2;
  d.add(candyCircle(d, c, c, c - 3, color));
  d.add(toolIcon(kind, c, size / 128, darken(color, 0.45)));
  return d.toString();
}

function lock(): string {
  const d = new Doc(128, 128);
  d.add(el("circle", { cx: 64, cy: 64, r: 60, fill: "#2a1a30", opacity: 0.55 }));
  d.add(
    el("path", { d: "M48 60V48a16 16 0 0 1 32 0V60", stroke: "#3a2a20", "stroke-width": 12, fill: "none" }),
  );
  d.add(
    el("path", { d: "M48 60V48a16 16 0 0 1 32 0V60", stroke: "#d0d6e2", "stroke-width": 7, fill: "none" }),
  );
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
  d.add(el("circle", { cx: 64, cy: 76, r: 6, fill: "#8a5a00" }));
  d.add(el("rect", { x: 61, y: 78, width: 6, height: 12, rx: 3, fill: "#8a5a00" }));
  return d.toString();
}

function hammerCursor(): string {
  const d = new Doc(120, 120);
  d.add(hammerShape(60, 56, 1.15, -30));
  return d.toString();
}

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

function superFruit(): string {
  const d = new Doc(100, 100);
  d.add(superFruitMarkup(d, 50, 50, 48));
  return d.toString();
}

function newRecord(): string {
  const d = new Doc(150, 110);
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
  d.add(
    `<text x="75" y="66" text-anchor="middle" font-family="${FONT_CJK}" font-size="26" font-weight="900" fill="#fff" stroke="#8a1a1a" stroke-width="1.5">新纪录</text>`,
  );
  return d.toString();
}

function logo(): string {
  const d = new Doc(620, 360);
  const fruits: [number, number, number, number][] = [
    [11, 310, 140, 200],
    [8, 130, 150, 130],
    [6, 490, 160, 110],
    [3, 60, 250, 70],
    [2, 560, 260, 56],
  ];
  fruits.forEach(([lv, x, y, s], i) => {
    d.add(nestedFruit(lv, x, y, s, `g${i}`));
  });
  const t = (fill: string, stroke: string, sw: number, dy = 0) =>
    `<text x="310" y="${300 + dy}" text-anchor="middle" font-family="${FONT_CJK}" font-size="96" font-weight="900" fill="${fill}" stroke="${stroke}" stroke-width="${sw}" stroke-linejoin="round">水果合成</text>`;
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
  for (let i = 0; i < 12; i++) {
    const a = (i * 30 * Math.PI) / 180;
    const b = ((i * 30 + 12) * Math.PI) / 180;
    rays += `M150 150L${n(150 + 150 * Math.cos(a))} ${n(150 + 150 * Math.sin(a))}L${n(150 + 150 * Math.cos(b))} ${n(150 + 150 * Math.sin(b))}Z`;
  }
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
