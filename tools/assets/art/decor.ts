/** Larger pictures: the logo, the tutorial hand and the three screen backgrounds. */
import { rng } from "../lib/rng.js";
import { Doc, darken, el, lighten, n } from "../lib/svg.js";
import { SKINS, sparkle } from "./skins.js";

const LOGO_FONT = `'Arial Rounded MT Bold','Nunito','Varela Round','Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif`;

export function logo(): string {
  const d = new Doc(640, 300);
  const word = "Velunda";
  // Approximate advance widths (em) of a heavy sans; each letter is centred on its own slot, so a device
  // font with other metrics only nudges the spacing instead of overlapping letters.
  const widths: Record<string, number> = { V: 0.72, e: 0.62, l: 0.34, u: 0.64, n: 0.64, d: 0.65, a: 0.62 };
  const size = 116;
  const total = [...word].reduce((s, c) => s + (widths[c] ?? 0.6) * size, 0);
  let x = 320 - total / 2;
  const colors = ["#ff5a6e", "#ff9a2a", "#ffd23a", "#4cd45a", "#38b6ff", "#8f6bff", "#ff6fb5"];
  const layers = ["", "", ""];
  [...word].forEach((ch, i) => {
    const w = (widths[ch] ?? 0.6) * size;
    const cx = x + w / 2;
    x += w;
    const y = 190 + (i % 2 ? 8 : -6);
    const rot = i % 2 ? 5 : -5;
    const base = { x: n(cx), y, "text-anchor": "middle", transform: `rotate(${rot} ${n(cx)} ${y})` };
    const c = colors[i]!;
    const fill = d.linear([
      [0, lighten(c, 0.45)],
      [0.55, c],
      [1, darken(c, 0.15)],
    ]);
    layers[0] += el(
      "text",
      {
        ...base,
        y: y + 10,
        stroke: "#4a1f5c",
        "stroke-width": 30,
        "stroke-linejoin": "round",
        fill: "#4a1f5c",
      },
      ch,
    );
    layers[1] += el(
      "text",
      { ...base, stroke: "#ffffff", "stroke-width": 16, "stroke-linejoin": "round", fill: "#fff" },
      ch,
    );
    layers[2] += el("text", { ...base, fill, stroke: darken(c, 0.35), "stroke-width": 2.5 }, ch);
  });
  d.add(`<g font-family="${LOGO_FONT}" font-weight="900" font-size="${size}">${layers.join("")}</g>`);
  const ball = (id: number, tx: number, ty: number, s: number) =>
    `<g transform="translate(${tx} ${ty}) scale(${s})">${SKINS[id]!.draw(d, 1)}</g>`;
  d.add(ball(0, 10, 24, 1.4), ball(14, 566, 168, 1.05), ball(1, 548, 30, 0.9));
  d.add(sparkle(122, 44, 12), sparkle(620, 130, 9), sparkle(60, 250, 8), sparkle(500, 270, 10));
  return d.toString();
}

export function hand(): string {
  const d = new Doc(120, 150);
  const ink = "#3b2433";
  const shapes = [
    el("rect", { x: 46, y: 6, width: 26, height: 80, rx: 13 }),
    el("rect", { x: 26, y: 60, width: 78, height: 66, rx: 26 }),
    el("rect", { x: 8, y: 66, width: 40, height: 26, rx: 13, transform: "rotate(25 28 79)" }),
  ];
  d.add(`<g fill="${ink}" stroke="${ink}" stroke-width="10" stroke-linejoin="round">${shapes.join("")}</g>`);
  d.add(`<g fill="#fffaf2">${shapes.join("")}</g>`);
  d.add(
    el("path", {
      d: "M72 74Q82 66 90 74M84 80Q94 72 102 82M72 96Q86 92 100 98",
      stroke: "#c9b8a8",
      "stroke-width": 3.5,
      fill: "none",
      "stroke-linecap": "round",
    }),
  );
  d.add(el("rect", { x: 52, y: 12, width: 8, height: 26, rx: 4, fill: "#fff" }));
  d.add(
    el("rect", {
      x: 30,
      y: 120,
      width: 70,
      height: 24,
      rx: 8,
      fill: "#3aa3ff",
      stroke: ink,
      "stroke-width": 5,
    }),
  );
  d.add(el("rect", { x: 36, y: 124, width: 58, height: 6, rx: 3, fill: "#fff", opacity: 0.5 }));
  return d.toString();
}

function cloud(x: number, y: number, s: number, opacity = 1): string {
  const puffs: [number, number, number][] = [
    [0, 0, 40],
    [44, -18, 50],
    [96, -4, 42],
    [130, 12, 30],
    [-34, 14, 28],
  ];
  const base = puffs.map(([px, py, r]) => el("circle", { cx: px, cy: py + 8, r, fill: "#cfe6f7" })).join("");
  const top = puffs.map(([px, py, r]) => el("circle", { cx: px, cy: py, r, fill: "#fff" })).join("");
  const flat = el("rect", { x: -60, y: 12, width: 216, height: 36, rx: 18, fill: "#fff" });
  return `<g transform="translate(${x} ${y}) scale(${s})" opacity="${opacity}">${base}${top}${flat}</g>`;
}

function hills(y: number, amp: number, color: string, seed: number, w = 750, h = 1334): string {
  const r = rng(seed);
  let p = `M0 ${y}`;
  let x = 0;
  while (x < w) {
    const step = 140 + r() * 120;
    const peak = y - amp * (0.5 + r() * 0.6);
    p += `Q${n(x + step / 2)} ${n(peak)} ${n(x + step)} ${n(y + (r() - 0.5) * amp * 0.3)}`;
    x += step;
  }
  return el("path", { d: `${p}V${h}H0Z`, fill: color });
}

export function bgMain(): string {
  const d = new Doc(750, 1334);
  d.add(
    el("rect", {
      width: 750,
      height: 1334,
      fill: d.linear([
        [0, "#48b8ff"],
        [0.55, "#a6e4ff"],
        [0.72, "#e6f9ff"],
      ]),
    }),
  );
  d.add(
    el("circle", {
      cx: 620,
      cy: 180,
      r: 260,
      fill: d.radial([
        [0, "#fff7c0", 0.9],
        [0.3, "#fff2a0", 0.4],
        [1, "#fff2a0", 0],
      ]),
    }),
  );
  d.add(el("circle", { cx: 620, cy: 180, r: 62, fill: "#fff3a0" }));
  d.add(
    cloud(120, 260, 1.1),
    cloud(520, 470, 0.85, 0.95),
    cloud(40, 640, 0.7, 0.85),
    cloud(560, 760, 0.6, 0.8),
  );
  d.add(hills(960, 160, "#a8e58a", 3), hills(1040, 120, "#7fd35c", 5));
  d.add(
    el("path", {
      d: "M0 1110Q375 1060 750 1110V1334H0Z",
      fill: d.linear([
        [0, "#66c846"],
        [1, "#3fa53a"],
      ]),
    }),
  );
  d.add(el("path", { d: "M0 1110Q375 1060 750 1110V1126Q375 1076 0 1126Z", fill: "#9be77a" }));
  const r = rng(21);
  for (let i = 0; i < 26; i++) {
    const x = r() * 750;
    const y = 1150 + r() * 170;
    const c = ["#fff", "#ffd23a", "#ff8fb5", "#fff"][i % 4]!;
    d.add(
      el("path", {
        d: `M${n(x)} ${n(y)}l-6 -14M${n(x)} ${n(y)}l0 -18M${n(x)} ${n(y)}l6 -14`,
        stroke: "#2f8a2e",
        "stroke-width": 3,
        "stroke-linecap": "round",
        opacity: 0.6,
      }),
    );
    if (i % 3 === 0) d.add(el("circle", { cx: x, cy: y - 20, r: 5, fill: c }));
  }
  return d.toString();
}

export function bgGame(): string {
  const d = new Doc(750, 1334);
  d.add(
    el("rect", {
      width: 750,
      height: 1334,
      fill: d.linear([
        [0, "#7fd0ff"],
        [0.6, "#c8eeff"],
        [1, "#eefaff"],
      ]),
    }),
  );
  const r = rng(33);
  for (let i = 0; i < 9; i++) {
    d.add(
      el("circle", {
        cx: r() * 750,
        cy: r() * 1334,
        r: 40 + r() * 90,
        fill: "#ffffff",
        opacity: 0.12 + r() * 0.1,
      }),
    );
  }
  d.add(
    cloud(90, 220, 0.9, 0.7),
    cloud(520, 520, 0.75, 0.6),
    cloud(160, 900, 0.8, 0.55),
    cloud(600, 1180, 0.7, 0.5),
  );
  return d.toString();
}

export function bgGhost(): string {
  const d = new Doc(750, 1334);
  d.add(
    el("rect", {
      width: 750,
      height: 1334,
      fill: d.linear([
        [0, "#140a33"],
        [0.55, "#3a1f6e"],
        [1, "#5a2f86"],
      ]),
    }),
  );
  const r = rng(44);
  for (let i = 0; i < 70; i++)
    d.add(
      el("circle", {
        cx: r() * 750,
        cy: r() * 800,
        r: 0.8 + r() * 2,
        fill: "#fff",
        opacity: 0.35 + r() * 0.6,
      }),
    );
  d.add(
    el("circle", {
      cx: 560,
      cy: 230,
      r: 240,
      fill: d.radial([
        [0, "#fff6d0", 0.55],
        [0.35, "#d8c8ff", 0.25],
        [1, "#d8c8ff", 0],
      ]),
    }),
  );
  d.add(
    el("circle", {
      cx: 560,
      cy: 230,
      r: 92,
      fill: d.radial(
        [
          [0, "#fffbe8"],
          [1, "#f0e2b0"],
        ],
        0.4,
        0.4,
        0.7,
      ),
    }),
  );
  d.add(
    el("circle", { cx: 530, cy: 210, r: 16, fill: "#e2d29a", opacity: 0.6 }),
    el("circle", { cx: 590, cy: 268, r: 11, fill: "#e2d29a", opacity: 0.5 }),
  );
  const bat = (x: number, y: number, s: number) =>
    el("path", {
      d: "M0 0Q-8 -10 -22 -8Q-16 -2 -18 6Q-10 2 -6 8Q-2 2 0 4Q2 2 6 8Q10 2 18 6Q16 -2 22 -8Q8 -10 0 0Z",
      fill: "#120828",
      transform: `translate(${x} ${y}) scale(${s})`,
    });
  d.add(bat(180, 300, 2), bat(300, 200, 1.4), bat(420, 380, 1.1));
  d.add(hills(980, 140, "#2c1758", 7), hills(1080, 100, "#20103f", 8));
  const tomb = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})">${el("path", { d: "M-30 0V-50Q-30 -80 0 -80Q30 -80 30 -50V0Z", fill: "#3d2a6a", stroke: "#1a0f33", "stroke-width": 4 })}${el("path", { d: "M-4 -62H4V-52H14V-44H4V-24H-4V-44H-14V-52H-4Z", fill: "#241648" })}</g>`;
  d.add(tomb(140, 1120, 1.2), tomb(610, 1140, 1), tomb(380, 1180, 0.8));
  d.add(
    el("path", {
      d: "M70 1090Q60 960 96 880M96 880Q70 850 40 852M96 880Q120 846 150 840M84 960Q110 940 130 948",
      stroke: "#120828",
      "stroke-width": 14,
      fill: "none",
      "stroke-linecap": "round",
    }),
  );
  for (let i = 0; i < 4; i++) {
    d.add(
      el("ellipse", {
        cx: 375 + (i - 1.5) * 260,
        cy: 1190 + i * 36,
        rx: 260,
        ry: 38,
        fill: "#c8b0ff",
        opacity: 0.1,
      }),
    );
  }
  return d.toString();
}
