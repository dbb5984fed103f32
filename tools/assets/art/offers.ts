/**
 * Pictures of the offers after a level: the glowing surprise chest, the rapid-click chest closed
 * and open with its progress bar and tap button, the halo and 24-hour badge of the skin offers and
 * the three progress marks of the exclusive skin.
 */
import { lettering } from "../lib/lettering.js";
import { candyCircle, candyRect } from "../lib/style.js";
import { Doc, darken, el, FONT_CJK, lighten, n, polar, softStarPath } from "../lib/svg.js";
import { sparkle } from "./skins.js";
import { chestMarkup, PALETTE } from "./ui.js";

/**
 * Returns markup and leaves adding it to the caller, who chooses the layer. The gradient uses the
 * circle's own centre and radius, so opacity falls from 0.9 through 0.45 at 55% to zero exactly at
 * the rim and no edge shows. It is created on d, so the markup belongs in that same document.
 */
function haloBehind(d: Doc, cx: number, cy: number, r: number, color: string): string {
  return el("circle", {
    cx,
    cy,
    r,
    fill: d.radialAbs(
      [
        [0, color, 0.9],
        [0.55, color, 0.45],
        [1, color, 0],
      ],
      cx,
      cy,
      r,
    ),
  });
}

/** The surprise chest, closed, in a golden glow with sparkles. */
function surpriseChest(): string {
  const d = new Doc(330, 300);
  // A radius of 150 around y = 150 makes the glow fill the full height of 300. It is added first
  // so that the chest covers its bright middle.
  d.add(haloBehind(d, 165, 150, 150, "#fff2a0"));
  d.add(chestMarkup(d, 45, 52, 1.5));
  // A plain text element instead of lettering, so the mark has one thin stroke centred on the
  // glyph's edge. The y of 178 is its baseline, and it follows the chest in order to lie on its
  // front.
  d.add(
    el(
      "text",
      {
        x: 165,
        y: 178,
        "text-anchor": "middle",
        "font-family": FONT_CJK,
        "font-weight": "900",
        "font-size": 40,
        fill: "#fff6c0",
        stroke: "#7a2a10",
        "stroke-width": 3,
      },
      "?",
    ),
  );
  d.add(sparkle(52, 70, 14), sparkle(286, 96, 11), sparkle(270, 40, 7), sparkle(70, 240, 8, "#fff6c0"));
  return d.toString();
}

/** The surprise chest opened: the same red wood with its lid up, rays and a warm light from inside. */
function surpriseChestOpen(): string {
  const d = new Doc(330, 300);
  let rays = "";
  // Eleven wedges fan out over the top half, since -90 degrees points up. Their middles run from
  // -165 to -15 in steps of 15, and each is 8 degrees wide, which leaves gaps of 7.
  for (let i = 0; i < 11; i++) {
    const [x1, y1] = polar(165, 160, 170, -90 + (i - 5) * 15 - 4);
    const [x2, y2] = polar(165, 160, 170, -90 + (i - 5) * 15 + 4);
    rays += `M165 160L${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}Z`;
  }
  d.add(el("path", { d: rays, fill: "#fff3a0", opacity: 0.75 }));
  d.add(haloBehind(d, 165, 150, 120, "#ffffff"));
  // Position, scale and canvas equal those of the closed chest, so exchanging the two pictures
  // does not make the chest jump.
  d.add(chestMarkup(d, 45, 52, 1.5, true));
  d.add(sparkle(52, 70, 14), sparkle(286, 96, 11), sparkle(270, 40, 9), sparkle(40, 160, 8, "#fff6c0"));
  return d.toString();
}

/** The rapid-click chest: purple wood, closed or open with coins and a burst of light. */
function crazyChest(open: boolean): string {
  const d = new Doc(320, 290);
  if (open) {
    let rays = "";
    // Nine wedges with middles from -154 to -26 degrees, 16 apart and 8 wide, so rays and gaps are
    // equal. They are drawn before the glow and chest, which hide the point where they meet.
    for (let i = 0; i < 9; i++) {
      const [x1, y1] = polar(160, 150, 160, -90 + (i - 4) * 16 - 4);
      const [x2, y2] = polar(160, 150, 160, -90 + (i - 4) * 16 + 4);
      rays += `M160 150L${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}Z`;
    }
    d.add(el("path", { d: rays, fill: "#fff3a0", opacity: 0.7 }));
    d.add(haloBehind(d, 160, 140, 110, "#ffffff"));
  } else {
    d.add(haloBehind(d, 160, 160, 140, "#e8d0ff"));
  }
  // The shared chest in a purple wood: recoloured by a hue filter would blur; a tinted overlay keeps it crisp.
  const chest = chestMarkup(d, 40, 60, 1.5, open);
  d.add(chest);
  // The tint must follow the chest to colour it. Its box is given in canvas units, 61 to 259
  // across and 153 to 258 down, so it has to be adjusted by hand if the chest's offset or scale
  // changes.
  d.add(el("rect", { x: 61, y: 153, width: 198, height: 105, rx: 18, fill: "#8f4bff", opacity: 0.35 }));
  if (open) d.add(sparkle(70, 70, 14), sparkle(250, 60, 12), sparkle(290, 140, 8), sparkle(30, 140, 9));
  else d.add(sparkle(262, 84, 10), sparkle(58, 100, 8));
  return d.toString();
}

function barTrack(): string {
  const d = new Doc(620, 64);
  d.add(el("rect", { x: 2, y: 4, width: 616, height: 58, rx: 29, fill: "#5a1f3c", opacity: 0.35 }));
  d.add(
    el("rect", {
      x: 2,
      y: 2,
      width: 616,
      height: 56,
      rx: 28,
      fill: "#7a2a4a",
      stroke: "#fff",
      "stroke-width": 4,
    }),
  );
  // The dark groove is 576 wide and starts at x = 22. The golden fill is a separate picture, 575
  // wide, so progress can be shown without redrawing the track.
  d.add(el("rect", { x: 22, y: 12, width: 576, height: 36, rx: 18, fill: "#3a1028" }));
  return d.toString();
}

function barFill(): string {
  const d = new Doc(575, 40);
  const gold = PALETTE.gold;
  d.add(
    el("rect", {
      x: 0,
      y: 0,
      width: 575,
      height: 40,
      rx: 20,
      fill: d.linear([
        [0, lighten(gold, 0.4)],
        [1, darken(gold, 0.15)],
      ]),
    }),
  );
  let stripes = "";
  // Each stripe is a slanted band 18 wide that leans 22 to the right, repeated every 44 units.
  // Starting at -20 lets the pattern already cover the left end, where the first stripe's top
  // spans 2 to 20.
  for (let x = -20; x < 600; x += 44) stripes += `M${x} 40L${x + 22} 0H${x + 40}L${x + 18} 40Z`;
  d.add(el("path", { d: stripes, fill: "#fff", opacity: 0.25 }));
  d.add(el("rect", { x: 14, y: 6, width: 547, height: 8, rx: 4, fill: "#fff", opacity: 0.5 }));
  return d.toString();
}

function tapButton(): string {
  const w = 300;
  const h = 130;
  const d = new Doc(w, h);
  const red = PALETTE.red;
  // The corner radius is half the body's height, 62 of 124, which makes the ends fully round.
  d.add(candyRect(d, 3, 3, w - 6, h - 6, (h - 6) / 2, red));
  d.add(lettering(w / 2, h / 2 + 10, 54, "#ffffff", darken(red, 0.45), "狂点!"));
  d.add(sparkle(262, 30, 9), sparkle(40, 96, 6));
  return d.toString();
}

function halo(): string {
  const d = new Doc(400, 400);
  let rays = "";
  // Twelve rays of 14 degrees, one every 30, go round the full circle. Their gradient reaches zero
  // at radius 200, the edge of the canvas, so the tips fade out instead of being cut.
  for (let i = 0; i < 12; i++) {
    const [x1, y1] = polar(200, 200, 200, i * 30 - 7);
    const [x2, y2] = polar(200, 200, 200, i * 30 + 7);
    rays += `M200 200L${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}Z`;
  }
  d.add(
    el("path", {
      d: rays,
      fill: d.radialAbs(
        [
          [0, "#ffe680", 0.8],
          [1, "#ffe680", 0],
        ],
        200,
        200,
        200,
      ),
    }),
  );
  d.add(haloBehind(d, 200, 200, 150, "#fff8d8"));
  return d.toString();
}

function badge24h(): string {
  const d = new Doc(120, 120);
  // The shadow is the same star moved down 4 units, so a change to the star's numbers has to be
  // made in both calls.
  d.add(el("path", { d: softStarPath(60, 62, 56, 44, 12), fill: darken(PALETTE.red, 0.35) }));
  d.add(
    el("path", { d: softStarPath(60, 58, 56, 44, 12), fill: PALETTE.red, stroke: "#fff", "stroke-width": 4 }),
  );
  d.add(lettering(60, 58, 34, "#ffffff", darken(PALETTE.red, 0.45), "24h"));
  d.add(lettering(60, 86, 18, "#fff6c0", darken(PALETTE.red, 0.45), "限时"));
  return d.toString();
}

/**
 * Both states use an 80-unit canvas centred on 40, so a full mark can take an empty one's place.
 * The empty state returns early and shares no drawing with the full one.
 */
function mark(full: boolean): string {
  const d = new Doc(80, 80);
  if (!full) {
    d.add(el("circle", { cx: 40, cy: 42, r: 34, fill: "#000", opacity: 0.12 }));
    d.add(
      el("circle", {
        cx: 40,
        cy: 40,
        r: 34,
        fill: "#f3e2c4",
        stroke: "#c79a60",
        "stroke-width": 4,
        "stroke-dasharray": "8 6",
      }),
    );
    d.add(el("path", { d: softStarPath(40, 41, 20, 9), fill: "#d9bf94" }));
    return d.toString();
  }
  d.add(candyCircle(d, 40, 40, 36, PALETTE.yellow));
  d.add(
    el("path", {
      d: softStarPath(40, 40, 22, 10),
      fill: "#fff",
      stroke: darken(PALETTE.yellow, 0.4),
      "stroke-width": 3,
    }),
  );
  return d.toString();
}

/**
 * Keys are bare file names, unlike the paths in menuArt, so the caller has to supply the folder.
 */
export function offerPictures(): Record<string, string> {
  return {
    "surprise_chest.svg": surpriseChest(),
    "surprise_chest_open.svg": surpriseChestOpen(),
    "crazy_chest_closed.svg": crazyChest(false),
    "crazy_chest_open.svg": crazyChest(true),
    "bar_track.svg": barTrack(),
    "bar_fill.svg": barFill(),
    "btn_tap.svg": tapButton(),
    "halo.svg": halo(),
    "badge_24h.svg": badge24h(),
    "mark_empty.svg": mark(false),
    "mark_full.svg": mark(true),
  };
}
