/** The seven sign-in day tiles: caption, a coin pile that grows with the reward, and the amount. */
import { lettering } from "../lib/lettering.js";
import { candyRect } from "../lib/style.js";
import { Doc, el } from "../lib/svg.js";
import { sparkle } from "./skins.js";
import { chestMarkup, coinAt } from "./ui.js";

/**
 * Index 0 is day 1, so a tile looks up `day - 1`. The last entry belongs to the wide tile, which
 * shows a chest instead of a coin pile.
 */
export const SIGN_IN_REWARDS = [50, 100, 200, 200, 300, 500, 500];

function text(x: number, y: number, size: number, fill: string, stroke: string, t: string): string {
  return lettering(x, y, size, fill, stroke, t, { weight: "bold", outline: 0.22 });
}

/** Coins arranged as a little heap: more reward, more coins. */
function pile(d: Doc, cx: number, baseY: number, count: number): string {
  // Ordered from the bottom row up, since `pile` takes the first `count` entries: three coins give
  // the bottom row alone, and a fourth starts the second row on the left. Six is the most it can
  // show.
  const spots: [number, number][] = [
    [0, 0],
    [-22, 6],
    [22, 6],
    [-11, -16],
    [11, -16],
    [0, -32],
  ];
  let s = el("ellipse", { cx, cy: baseY + 26, rx: 44, ry: 8, fill: "#8a5a00", opacity: 0.18 });
  // Sorting by height and then reversing puts the lowest coins first, so higher ones are painted
  // over them. With three coins the order is (22, 6), (-22, 6), (0, 0).
  const used = spots.slice(0, count).sort((a, b) => a[1] - b[1] || a[0] - b[0]);
  for (const [dx, dy] of used.reverse()) s += coinAt(d, cx + dx, baseY + dy, 20);
  return s;
}

/**
 * `day` counts from 1 to 7; the `!` only quiets the compiler, so callers must stay in that range.
 */
export function signInTile(day: number): string {
  const reward = SIGN_IN_REWARDS[day - 1]!;
  const special = day === 7;
  const w = special ? 320 : 150;
  const h = 190;
  const band = special ? "#9b6bff" : "#ff8a2a";
  const d = new Doc(w, h);
  d.add(el("rect", { x: 4, y: 10, width: w - 8, height: h - 12, rx: 22, fill: "#8a5a2a", opacity: 0.25 }));
  d.add(
    el("rect", {
      x: 4,
      y: 4,
      width: w - 8,
      height: h - 12,
      rx: 22,
      fill: d.linear([
        [0, "#fffdf5"],
        [1, special ? "#fff0c8" : "#fff3d6"],
      ]),
      stroke: special ? "#c98a00" : "#e8b870",
      "stroke-width": 4,
    }),
  );
  d.add(candyRect(d, 10, 10, w - 20, 44, 16, band, { lip: 0.14 }));
  d.add(text(w / 2, 42, 26, "#ffffff", "#7a3a10", `第${day}天`));
  if (special) {
    d.add(
      el("circle", {
        cx: w / 2,
        cy: 104,
        r: 70,
        fill: d.radial([
          [0, "#fff3a0", 0.9],
          [1, "#fff3a0", 0],
        ]),
      }),
    );
    d.add(chestMarkup(d, w / 2 - 48, 60, 0.6, true));
    d.add(sparkle(56, 84, 9, "#ffd23a"), sparkle(266, 78, 11, "#ffd23a"), sparkle(240, 136, 6, "#ffd23a"));
  } else {
    // Six entries are enough because day 7 takes the other branch. Days 3 and 4 pay the same 200
    // and so share a three-coin pile.
    const coins = [1, 2, 3, 3, 4, 5][day - 1]!;
    d.add(pile(d, w / 2, 110, coins));
  }
  d.add(
    text(w / 2, 172, 28, special ? "#ffe14a" : "#ffffff", special ? "#7a2a00" : "#b86a10", String(reward)),
  );
  return d.toString();
}
