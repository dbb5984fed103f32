/**
 * The main screen's round feature buttons, the challenge dialog's cards, the skin shop's panel faces and
 * marks, and the sign-in dialog's controls: the candy kit of the landed set, with captions in the CJK font.
 */
import { lettering } from "../lib/lettering.js";
import { candyCircle, candyRect } from "../lib/style.js";
import { Doc, darken, el, lighten, softStarPath } from "../lib/svg.js";
import { videoBadge } from "./icons.js";
import { SKINS, sparkle } from "./skins.js";
import { coinAt, PALETTE } from "./ui.js";

function text(x: number, y: number, size: number, fill: string, stroke: string, t: string): string {
  return lettering(x, y, size, fill, stroke, t, { weight: "bold", outline: 0.22 });
}

function round(color: string, icon: (c: number, s: number, ink: string) => string, size = 120): string {
  const d = new Doc(size, size);
  const c = size / 2;
  d.add(candyCircle(d, c, c, c - 2, color));
  d.add(icon(c, size, darken(color, 0.45)));
  return d.toString();
}

const white = (ink: string) => ({ fill: "#fff", stroke: ink, "stroke-width": 5, "stroke-linejoin": "round" });

/** A pennant on a pole: the challenges. */
const flagIcon = (c: number, s: number, ink: string) => {
  const k = s / 120;
  return (
    el("path", {
      d: `M${c - 22 * k} ${c + 30 * k}V${c - 32 * k}`,
      stroke: ink,
      "stroke-width": 12 * k,
      "stroke-linecap": "round",
    }) +
    el("path", {
      d: `M${c - 22 * k} ${c + 30 * k}V${c - 32 * k}`,
      stroke: "#fff",
      "stroke-width": 6 * k,
      "stroke-linecap": "round",
    }) +
    el("path", {
      d: `M${c - 18 * k} ${c - 30 * k}L${c + 30 * k} ${c - 16 * k}L${c - 18 * k} ${c + 2 * k}Z`,
      ...white(ink),
    }) +
    el("path", { d: softStarPath(c + 2 * k, c - 15 * k, 7 * k, 3.5 * k), fill: PALETTE.red })
  );
};

/** A cherry pair: the fruit game. */
const fruitIcon = (c: number, s: number, ink: string) => {
  const k = s / 120;
  return (
    el("path", {
      d: `M${c - 14 * k} ${c + 8 * k}Q${c - 6 * k} ${c - 22 * k} ${c + 12 * k} ${c - 30 * k}Q${c + 10 * k} ${c - 8 * k} ${c + 16 * k} ${c + 10 * k}`,
      fill: "none",
      stroke: ink,
      "stroke-width": 6 * k,
      "stroke-linecap": "round",
    }) +
    el("circle", { cx: c - 16 * k, cy: c + 16 * k, r: 17 * k, ...white(ink) }) +
    el("circle", { cx: c + 17 * k, cy: c + 18 * k, r: 15 * k, ...white(ink) }) +
    el("path", {
      d: `M${c + 12 * k} ${c - 30 * k}Q${c + 30 * k} ${c - 36 * k} ${c + 34 * k} ${c - 22 * k}Q${c + 20 * k} ${c - 18 * k} ${c + 12 * k} ${c - 30 * k}Z`,
      fill: PALETTE.green,
      stroke: ink,
      "stroke-width": 3 * k,
    })
  );
};

/** Three linked dots: share. */
const shareIcon = (c: number, s: number, ink: string) => {
  const k = s / 120;
  const a = [c + 20 * k, c - 22 * k];
  const b = [c - 22 * k, c];
  const e = [c + 20 * k, c + 22 * k];
  const line = `M${a[0]} ${a[1]}L${b[0]} ${b[1]}L${e[0]} ${e[1]}`;
  return (
    el("path", { d: line, fill: "none", stroke: ink, "stroke-width": 12 * k, "stroke-linejoin": "round" }) +
    el("path", { d: line, fill: "none", stroke: "#fff", "stroke-width": 6 * k, "stroke-linejoin": "round" }) +
    [a, b, e].map(([x, y]) => el("circle", { cx: x!, cy: y!, r: 12 * k, ...white(ink) })).join("")
  );
};

/** A phone with its side panel drawn out and a star in it: the host's sidebar, where the game waits. */
const sidebarIcon = (c: number, s: number, ink: string) => {
  const k = s / 120;
  return (
    el("rect", { x: c - 20 * k, y: c - 32 * k, width: 40 * k, height: 64 * k, rx: 9 * k, ...white(ink) }) +
    el("rect", {
      x: c - 34 * k,
      y: c - 22 * k,
      width: 26 * k,
      height: 44 * k,
      rx: 6 * k,
      fill: PALETTE.yellow,
      stroke: ink,
      "stroke-width": 4 * k,
    }) +
    el("path", { d: softStarPath(c - 21 * k, c, 9 * k, 4.5 * k), fill: "#fff" }) +
    el("path", {
      d: `M${c + 4 * k} ${c}h${12 * k}m${-5 * k} ${-6 * k}l${6 * k} ${6 * k}l${-6 * k} ${6 * k}`,
      fill: "none",
      stroke: ink,
      "stroke-width": 4 * k,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    })
  );
};

// ---- the challenge dialog ----

const CARD_COLORS: Record<string, { color: string; skin: number; title: string }> = {
  ghost: { color: "#8f6bff", skin: 15, title: "小鬼惊魂" },
  oishi: { color: "#ff8a2a", skin: 1, title: "美味大杂烩" },
  scape: { color: "#ffc21f", skin: 12, title: "奶酪缝隙" },
  pipe: { color: "#3ab0a0", skin: 9, title: "下水管道" },
  kurai: { color: "#3aa3ff", skin: 10, title: "曲径通幽" },
};

function card(): string {
  const w = 610;
  const h = 164;
  const d = new Doc(w, h);
  d.add(el("rect", { x: 4, y: 10, width: w - 8, height: h - 12, rx: 30, fill: "#8a5a2a", opacity: 0.22 }));
  d.add(
    el("rect", {
      x: 4,
      y: 4,
      width: w - 8,
      height: h - 14,
      rx: 30,
      fill: d.linear([
        [0, "#fffdf5"],
        [1, "#ffefcc"],
      ]),
      stroke: "#e8b870",
      "stroke-width": 4,
    }),
  );
  // Between the title and the author line, clear of both (the card is laid out from its middle, 82).
  d.add(el("rect", { x: 168, y: 93, width: 250, height: 4, rx: 2, fill: "#f0d6a0" }));
  return d.toString();
}

function cardTitle(name: string): string {
  const { color, title } = CARD_COLORS[name]!;
  const d = new Doc(250, 64);
  const size = title.length > 4 ? 40 : 46;
  d.add(text(125, 47, size, "#fff", darken(color, 0.35), title));
  return d.toString();
}

function avatar(name: string): string {
  const { color, skin } = CARD_COLORS[name]!;
  const d = new Doc(104, 104);
  d.add(
    el("circle", {
      cx: 52,
      cy: 52,
      r: 52,
      fill: d.radial([
        [0, lighten(color, 0.7)],
        [1, lighten(color, 0.25)],
      ]),
    }),
  );
  d.add(`<g transform="translate(12 12) scale(1.25)">${SKINS[skin]!.draw(d, 0)}</g>`);
  d.add(sparkle(84, 22, 7));
  return d.toString();
}

function avatarFrame(): string {
  const d = new Doc(124, 124);
  d.add(
    el("circle", {
      cx: 62,
      cy: 64,
      r: 56,
      fill: "none",
      stroke: "#8a5a2a",
      "stroke-width": 10,
      opacity: 0.25,
    }),
  );
  d.add(
    el("circle", {
      cx: 62,
      cy: 62,
      r: 56,
      fill: "none",
      stroke: d.linear([
        [0, "#fff1b0"],
        [1, "#ffb020"],
      ]),
      "stroke-width": 10,
    }),
  );
  d.add(el("circle", { cx: 62, cy: 62, r: 61, fill: "none", stroke: "#c77800", "stroke-width": 2 }));
  return d.toString();
}

function challengeButton(caption: string, color: string, badge?: string): string {
  const w = 170;
  const h = 84;
  const d = new Doc(w, h);
  d.add(candyRect(d, 3, 3, w - 6, h - 6, 36, color));
  // Every card's press plays a video: the mark and the words say so beside the caption.
  d.add(videoBadge(d, 30, 40, 18));
  const cx = badge ? 88 : 100;
  d.add(text(cx, 42, 30, "#fff", darken(color, 0.4), caption));
  d.add(text(cx, 70, 17, "#fff", darken(color, 0.4), "看视频"));
  if (badge) {
    // The presses still to go: a plain count, not the video's red.
    d.add(el("circle", { cx: 145, cy: 28, r: 18, fill: "#3a7bd5", stroke: "#fff", "stroke-width": 3 }));
    d.add(text(145, 35, 19, "#fff", "#1d3f7a", badge));
  }
  return d.toString();
}

// ---- the skin shop ----

function shopFace(owned: boolean): string {
  const w = 280;
  const h = 380;
  const d = new Doc(w, h);
  const band = owned ? PALETTE.green : PALETTE.grey;
  d.add(el("rect", { x: 6, y: 14, width: w - 12, height: h - 18, rx: 34, fill: "#5a2a12", opacity: 0.2 }));
  d.add(
    el("rect", {
      x: 6,
      y: 6,
      width: w - 12,
      height: h - 18,
      rx: 34,
      fill: d.linear([
        [0, "#ffffff"],
        [1, owned ? "#eafbe0" : "#eceef4"],
      ]),
      stroke: owned ? "#7cc86a" : "#b8bfd0",
      "stroke-width": 5,
    }),
  );
  d.add(candyRect(d, 20, 18, w - 40, 56, 22, band, { lip: 0.14 }));
  d.add(text(w / 2, 58, 32, "#fff", darken(band, 0.45), owned ? "已拥有" : "未拥有"));
  d.add(el("ellipse", { cx: w / 2, cy: 292, rx: 80, ry: 10, fill: "#5a2a12", opacity: 0.12 }));
  return d.toString();
}

function checkFrame(): string {
  const w = 304;
  const h = 404;
  const d = new Doc(w, h);
  d.add(
    el("rect", {
      x: 6,
      y: 6,
      width: w - 12,
      height: h - 12,
      rx: 40,
      fill: "none",
      stroke: "#ffc21f",
      "stroke-width": 10,
    }),
  );
  d.add(
    el("rect", {
      x: 2,
      y: 2,
      width: w - 4,
      height: h - 4,
      rx: 44,
      fill: "none",
      stroke: "#c77800",
      "stroke-width": 3,
    }),
  );
  d.add(el("circle", { cx: w - 34, cy: 36, r: 26, fill: PALETTE.green, stroke: "#fff", "stroke-width": 5 }));
  d.add(
    el("path", {
      d: `M${w - 48} 36L${w - 38} 47L${w - 20} 26`,
      fill: "none",
      stroke: "#fff",
      "stroke-width": 7,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    }),
  );
  return d.toString();
}

function tag(w: number, h: number, color: string, caption: string, size: number): string {
  const d = new Doc(w, h);
  d.add(candyRect(d, 2, 2, w - 4, h - 4, h / 2, color, { lip: 0.14 }));
  d.add(text(w / 2, h / 2 + size * 0.34, size, "#fff", darken(color, 0.45), caption));
  return d.toString();
}

function count(n: number): string {
  const d = new Doc(64, 44);
  d.add(text(32, 36, 36, "#fff", "#a0203f", `X${n}`));
  return d.toString();
}

function coinPill(color: string, caption?: string): string {
  const w = 320;
  const h = 112;
  const d = new Doc(w, h);
  d.add(candyRect(d, 3, 3, w - 6, h - 6, h / 2, color));
  if (caption === "") return d.toString();
  if (caption) d.add(text(w / 2, h / 2 + 12, 40, "#fff", darken(color, 0.45), caption));
  else d.add(coinAt(d, 68, h / 2 - 4, 30));
  return d.toString();
}

function shopBackground(): string {
  const w = 750;
  const h = 1334;
  const d = new Doc(w, h);
  d.add(
    el("rect", {
      x: 0,
      y: 0,
      width: w,
      height: h,
      fill: d.linear([
        [0, "#ffe7b8"],
        [0.55, "#ffd6a0"],
        [1, "#ffc98a"],
      ]),
    }),
  );
  for (let i = 0; i < 9; i++) {
    const x = (i * 97 + 40) % w;
    const y = 90 + ((i * 173) % 900);
    d.add(el("circle", { cx: x, cy: y, r: 26 + (i % 3) * 14, fill: "#fff", opacity: 0.18 }));
  }
  d.add(sparkle(120, 300, 14), sparkle(640, 220, 10), sparkle(600, 760, 12), sparkle(90, 900, 9));
  return d.toString();
}

// ---- the sign-in dialog ----

function signedMark(): string {
  const d = new Doc(110, 110);
  d.add(el("circle", { cx: 55, cy: 57, r: 48, fill: "#1a0f2e", opacity: 0.25 }));
  d.add(el("circle", { cx: 55, cy: 55, r: 46, fill: PALETTE.green, stroke: "#fff", "stroke-width": 7 }));
  d.add(
    el("path", {
      d: "M32 56L49 73L80 38",
      fill: "none",
      stroke: "#fff",
      "stroke-width": 12,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    }),
  );
  return d.toString();
}

function videoPill(): string {
  const w = 330;
  const h = 112;
  const d = new Doc(w, h);
  d.add(candyRect(d, 3, 3, w - 6, h - 6, h / 2, PALETTE.purple));
  d.add(el("circle", { cx: 62, cy: 52, r: 30, fill: "#ff4f7b", stroke: "#fff", "stroke-width": 4 }));
  d.add(el("path", { d: "M52 38L76 52L52 66Z", fill: "#fff" }));
  return d.toString();
}

function plainPill(color: string, w: number, h: number): string {
  const d = new Doc(w, h);
  d.add(candyRect(d, 3, 3, w - 6, h - 6, h / 2, color));
  return d.toString();
}

/** Every picture of this file, keyed by its path under assets/. */
export function menuArt(): Record<string, string> {
  const files: Record<string, string> = {
    "ui/menu/btn_challenge.svg": round(PALETTE.purple, flagIcon),
    "ui/menu/btn_fruit.svg": round(PALETTE.orange, fruitIcon),
    "ui/menu/btn_share.svg": round(PALETTE.blue, shareIcon),
    "ui/menu/btn_sidebar.svg": round(PALETTE.pink, sidebarIcon),
    "ui/challenge/card.svg": card(),
    "ui/challenge/avatar_frame.svg": avatarFrame(),
    "ui/challenge/btn_start.svg": challengeButton("挑战", PALETTE.green),
    "ui/challenge/btn_x1.svg": challengeButton("挑战", PALETTE.green, "X1"),
    "ui/challenge/btn_x2.svg": challengeButton("挑战", PALETTE.orange, "X2"),
    "ui/shop/bg_shop.svg": shopBackground(),
    "ui/shop/face_owned.svg": shopFace(true),
    "ui/shop/face_locked.svg": shopFace(false),
    "ui/shop/check.svg": checkFrame(),
    "ui/shop/in_use.svg": tag(120, 52, PALETTE.orange, "使用中", 28),
    "ui/shop/unlock_signin.svg": tag(130, 44, PALETTE.pink, "签到解锁", 24),
    "ui/shop/unlock_turntable.svg": tag(130, 44, PALETTE.blue, "转盘解锁", 24),
    "ui/shop/unlock_limited.svg": tag(130, 44, PALETTE.purple, "限定皮肤", 24),
    // Bare: the shop lays the skin it buys, a coin and the price over it.
    "ui/shop/btn_buy.svg": coinPill(PALETTE.green, ""),
    "ui/shop/btn_limited.svg": coinPill(PALETTE.purple, "限定皮肤"),
    "ui/signin/signed.svg": signedMark(),
    "ui/signin/btn_video.svg": videoPill(),
    "ui/signin/btn_free.svg": plainPill(PALETTE.green, 260, 88),
  };
  for (let k = 1; k <= 3; k++) files[`ui/shop/X${k}.svg`] = count(k);
  for (const name of Object.keys(CARD_COLORS)) {
    files[`ui/challenge/title_${name}.svg`] = cardTitle(name);
    files[`ui/challenge/avatar_${name}.svg`] = avatar(name);
  }
  return files;
}
