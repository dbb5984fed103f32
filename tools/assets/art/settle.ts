/**
 * The level-end screens' pictures: win and fail ribbons, the two ending pictures, the next / retry /
 * video buttons, the check-box captions, the skip button and the skip dialog's caption, and the frames
 * and buttons of the skin-trial offers. Same candy kit as the rest of the UI, captions baked in.
 */
import { lettering } from "../lib/lettering.js";
import { ballBody, ballGloss, candyRect, face } from "../lib/style.js";
import { Doc, darken, el, lighten, n, softStarPath } from "../lib/svg.js";
import { videoBadge } from "./icons.js";
import { sparkle } from "./skins.js";
import { coinAt, PALETTE } from "./ui.js";

function text(x: number, y: number, size: number, fill: string, stroke: string, t: string): string {
  return lettering(x, y, size, fill, stroke, t, { outline: 0.2, baseline: "central" });
}

/** A candy pill with a caption, optionally with a video badge on the left. */
function captionButton(color: string, caption: string, w: number, h: number, video = false): string {
  const d = new Doc(w, h);
  d.add(candyRect(d, 3, 3, w - 6, h - 6, h / 2, color));
  const size = Math.min(h * 0.4, ((w - (video ? h : 30)) / caption.length) * 0.95);
  const cx = video ? w / 2 + h * 0.28 : w / 2;
  if (video) d.add(videoBadge(d, h * 0.5, h * 0.45, h * 0.27));
  d.add(text(cx, h * 0.45, size, "#ffffff", darken(color, 0.45), caption));
  return d.toString();
}

/** The 100-coin video button: video badge, a coin and "+100". */
function videoCoinButton(): string {
  const w = 280;
  const h = 104;
  const d = new Doc(w, h);
  d.add(candyRect(d, 3, 3, w - 6, h - 6, h / 2, PALETTE.purple));
  // The words say it takes a video; the badge, the coin and the amount say what it gives.
  d.add(videoBadge(d, 40, 47, 24));
  d.add(text(112, 47, 28, "#ffffff", darken(PALETTE.purple, 0.45), "看视频"));
  d.add(coinAt(d, 182, 47, 17));
  d.add(text(236, 47, 30, "#fff36b", darken(PALETTE.purple, 0.45), "+100"));
  return d.toString();
}

/** A ribbon title: a banner with folded tails and the caption on it. */
function ribbon(caption: string, color: string, stars: boolean): string {
  const w = 460;
  const h = 120;
  const d = new Doc(w, h);
  const tail = darken(color, 0.3);
  d.add(el("path", { d: `M10 38H70V104H10L34 71Z`, fill: tail }));
  d.add(el("path", { d: `M${w - 10} 38H${w - 70}V104H${w - 10}L${w - 34} 71Z`, fill: tail }));
  d.add(
    el("path", {
      d: `M50 22Q${w / 2} 2 ${w - 50} 22V92Q${w / 2} 72 50 92Z`,
      fill: d.linear([
        [0, lighten(color, 0.35)],
        [1, color],
      ]),
      stroke: darken(color, 0.4),
      "stroke-width": 4,
    }),
  );
  d.add(text(w / 2, 52, 50, "#ffffff", darken(color, 0.5), caption));
  if (stars) {
    d.add(el("path", { d: softStarPath(28, 18, 14, 6), fill: PALETTE.gold }));
    d.add(el("path", { d: softStarPath(w - 28, 18, 14, 6), fill: PALETTE.gold }));
    d.add(sparkle(w / 2 - 150, 16, 8) + sparkle(w / 2 + 160, 100, 7));
  }
  return d.toString();
}

/** The ending pictures: a ball on a little stage, cheering with confetti or sad with a tear. */
function ending(happy: boolean): string {
  const w = 300;
  const h = 220;
  const d = new Doc(w, h);
  const glow = happy ? "#fff1a8" : "#d6e4f5";
  d.add(
    el("ellipse", {
      cx: w / 2,
      cy: 118,
      rx: 140,
      ry: 100,
      fill: d.radial([
        [0, glow, 1],
        [1, glow, 0],
      ]),
    }),
  );
  d.add(el("ellipse", { cx: w / 2, cy: 196, rx: 96, ry: 16, fill: "#000", opacity: 0.15 }));
  const color = happy ? PALETTE.yellow : "#8fb4e6";
  const r = 74;
  const cy = 116;
  d.add(ballBody(d, w / 2, cy, r, color), ballGloss(d, w / 2, cy, r, darken(color, 0.4)));
  if (happy) {
    d.add(face(w / 2, cy, r, "grin"));
    const bits: [number, number, string, number][] = [
      [40, 40, PALETTE.pink, 20],
      [258, 50, PALETTE.blue, -30],
      [62, 150, PALETTE.green, 40],
      [246, 160, PALETTE.orange, 10],
      [90, 20, PALETTE.purple, -15],
      [214, 18, PALETTE.red, 25],
    ];
    for (const [x, y, c, a] of bits)
      d.add(
        el("rect", {
          x: x - 7,
          y: y - 4,
          width: 14,
          height: 8,
          rx: 3,
          fill: c,
          transform: `rotate(${a} ${x} ${y})`,
        }),
      );
    d.add(el("path", { d: softStarPath(30, 96, 16, 7), fill: PALETTE.gold }));
    d.add(el("path", { d: softStarPath(272, 104, 14, 6), fill: PALETTE.gold }));
  } else {
    d.add(face(w / 2, cy, r, "sleepy", { cheeks: false }));
    // A tear under the left eye and a little rain cloud.
    const tx = w / 2 - r * 0.36;
    const ty = cy + r * 0.12;
    d.add(
      el("path", {
        d: `M${n(tx)} ${n(ty)}Q${n(tx + 12)} ${n(ty + 20)} ${n(tx)} ${n(ty + 26)}Q${n(tx - 12)} ${n(ty + 20)} ${n(tx)} ${n(ty)}Z`,
        fill: "#6ec3ff",
        stroke: "#3a8ad0",
        "stroke-width": 2,
      }),
    );
    d.add(
      el("path", {
        d: "M206 44a18 18 0 0 1 30-14a22 22 0 0 1 40 8a14 14 0 0 1-4 28H212a14 14 0 0 1-6-22Z",
        fill: "#eef3fa",
        stroke: "#9fb2cc",
        "stroke-width": 3,
      }),
    );
    for (const x of [224, 244, 262])
      d.add(
        el("path", { d: `M${x} 74l-5 12`, stroke: "#6ec3ff", "stroke-width": 4, "stroke-linecap": "round" }),
      );
  }
  return d.toString();
}

/** A caption plate beside a check box. */
function caption(t: string, w: number): string {
  const h = 48;
  const d = new Doc(w, h);
  d.add(el("rect", { x: 2, y: 2, width: w - 4, height: h - 4, rx: 22, fill: "#000", opacity: 0.28 }));
  d.add(text(w / 2, h / 2, 28, "#ffffff", "#5a3a1a", t));
  return d.toString();
}

/** A heading plate with a caption (skip dialog, icon grid, trial dialogs). */
function heading(t: string, w: number, h: number, color: string): string {
  const d = new Doc(w, h);
  d.add(candyRect(d, 3, 3, w - 6, h - 6, h / 2, color, { lip: 0.08 }));
  d.add(text(w / 2, h * 0.46, h * 0.5, "#ffffff", darken(color, 0.5), t));
  return d.toString();
}

/** Trial dialog frame: a tall candy card with a spotlight where the offered skins stand. */
function trialFrame(w: number, h: number, spots: number): string {
  const d = new Doc(w, h);
  const frame = PALETTE.purple;
  d.add(el("rect", { x: 8, y: 22, width: w - 16, height: h - 26, rx: 46, fill: "#2a1450", opacity: 0.25 }));
  d.add(
    el("rect", {
      x: 8,
      y: 8,
      width: w - 16,
      height: h - 26,
      rx: 46,
      fill: d.linear([
        [0, lighten(frame, 0.35)],
        [1, frame],
      ]),
      stroke: darken(frame, 0.4),
      "stroke-width": 5,
    }),
  );
  d.add(
    el("rect", {
      x: 26,
      y: 26,
      width: w - 52,
      height: h - 62,
      rx: 34,
      fill: d.linear([
        [0, "#fff8ff"],
        [1, "#f1e6ff"],
      ]),
    }),
  );
  for (let i = 0; i < spots; i++) {
    // Where the dialog lays its skin pictures: the middle, or a quarter of the width plus 10 either
    // side of it. A glow and shadow anywhere else sit beside the bubbles instead of under them.
    const cx = spots === 1 ? w / 2 : w / 2 + (i === 0 ? -1 : 1) * (w / 4 + 10);
    const cy = h * 0.44;
    d.add(
      el("circle", {
        cx,
        cy,
        r: Math.min(w / (spots + 1), h * 0.5) * 0.62,
        fill: d.radial([
          [0, "#fff6b8", 1],
          [1, "#fff6b8", 0],
        ]),
      }),
    );
    d.add(el("ellipse", { cx, cy: cy + 98, rx: 90, ry: 18, fill: "#b89ae6", opacity: 0.45 }));
  }
  d.add(sparkle(60, 70, 10) + sparkle(w - 64, 110, 8) + sparkle(w - 90, h - 110, 9, "#ffe14a"));
  return d.toString();
}

/** Every picture of the level-end and trial screens, keyed by its path under assets/. */
export function settleArt(): Record<string, string> {
  return {
    "ui/settle/title_success.svg": ribbon("闯关成功", PALETTE.orange, true),
    "ui/settle/title_fail.svg": ribbon("闯关失败", "#7f8fb0", false),
    "ui/settle/happyEnd.svg": ending(true),
    "ui/settle/badEnd.svg": ending(false),
    "ui/settle/btn_next.svg": captionButton(PALETTE.green, "下一关", 280, 104),
    "ui/settle/btn_retry.svg": captionButton(PALETTE.orange, "重新开始", 280, 104),
    "ui/settle/btn_video100.svg": videoCoinButton(),
    "ui/settle/caption_watch.svg": caption("观看视频领取100金币", 360),
    // The second box asks as the first does (ticked plays the video), so leaving it alone declines.
    "ui/settle/caption_nowatch.svg": caption("继续前看视频领100金币", 360),
    "ui/settle/revive_title.svg": heading("游戏推荐", 220, 50, PALETTE.blue),
    "ui/settle/btn_skip_level.svg": captionButton(PALETTE.orange, "看视频跳过", 220, 90, true),
    "ui/settle/skip_caption.svg": ribbon("无法过关", "#ff6f61", false),
    "ui/settle/btn_skip_video.svg": captionButton(PALETTE.purple, "看视频过关", 320, 104, true),
    "ui/settle/btn_give_up.svg": captionButton(PALETTE.grey, "放弃", 220, 90),
    "ui/trial/frame_one.svg": trialFrame(560, 700, 1),
    "ui/trial/frame_two.svg": trialFrame(680, 640, 2),
    "ui/trial/title_trial.svg": ribbon("免费试用", PALETTE.pink, true),
    // Every trial control that asks for a video says so in words beside the video mark.
    "ui/trial/btn_try.svg": captionButton(PALETTE.green, "看视频试用", 280, 100, true),
    "ui/trial/btn_no.svg": captionButton(PALETTE.grey, "暂不试用", 240, 86),
    "ui/trial/btn_start.svg": captionButton(PALETTE.blue, "看视频开始", 280, 100, true),
    "ui/trial/btn_try_small.svg": captionButton(PALETTE.green, "看视频试用", 220, 84, true),
    "ui/trial/caption_see.svg": caption("观看视频获得奖励", 320),
    // Ticking it declines the trial, and the caption says just that: no double negative.
    "ui/trial/caption_notsee.svg": caption("不试用，直接开始", 320),
    "ui/trial/caption_once.svg": caption("只看一个视频", 320),
  };
}
