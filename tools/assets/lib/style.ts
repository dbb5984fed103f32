/**
 * The house look shared by every picture: a soft radial body, a darker rim, a glossy highlight, cute
 * faces, and chunky "candy" buttons with a darker lip underneath. Keeping it in one place is what keeps
 * balls, fruits and UI looking like one game.
 */
import { type Doc, darken, el, lighten, n } from "./svg.js";

/**
 * Default line colour for faces. `coinBar` in the UI kit repeats this value as a literal, so a
 * change here does not reach it.
 */
export const INK = "#3b2433";
export const BLUSH = "#ff7a9c";

/** Round body with a light upper-left and a darker lower-right, like a ball lit from above. */
export function ballBody(d: Doc, cx: number, cy: number, r: number, color: string): string {
  const fill = d.radial(
    [
      [0, lighten(color, 0.45)],
      [0.55, color],
      [1, darken(color, 0.22)],
    ],
    0.38,
    0.32,
    0.75,
  );
  return el("circle", { cx, cy, r, fill });
}

/** Rim darkening, the thin rim line and the glossy highlight that go over everything on a ball. */
export function ballGloss(d: Doc, cx: number, cy: number, r: number, rimColor: string, strength = 1): string {
  // The shade is fully transparent up to 62% of the gradient, so the middle of the ball keeps its
  // colour. `strength` scales this shade alone: 0.5 gives an edge opacity of 0.21, while the rim
  // line and highlights stay as they are.
  const shade = d.radial(
    [
      [0.62, rimColor, 0],
      [1, rimColor, 0.42 * strength],
    ],
    0.45,
    0.42,
    0.62,
  );
  const hi = d.radial(
    [
      [0, "#ffffff", 0.9],
      [1, "#ffffff", 0],
    ],
    0.5,
    0.5,
    0.5,
  );
  // The rim line is centred on 0.975r with a width of 0.05r, so its outer edge falls exactly on
  // the ball's edge and does not widen it: for r = 100, 97.5 + 2.5 = 100.
  return (
    el("circle", { cx, cy, r, fill: shade }) +
    el("circle", {
      cx,
      cy,
      r: r - r * 0.025,
      fill: "none",
      stroke: rimColor,
      "stroke-width": r * 0.05,
      "stroke-opacity": 0.55,
    }) +
    el("ellipse", {
      cx: cx - r * 0.34,
      cy: cy - r * 0.44,
      rx: r * 0.34,
      ry: r * 0.2,
      fill: hi,
      transform: `rotate(-28 ${n(cx - r * 0.34)} ${n(cy - r * 0.44)})`,
    }) +
    el("circle", { cx: cx - r * 0.6, cy: cy - r * 0.12, r: r * 0.06, fill: "#ffffff", opacity: 0.7 })
  );
}

/**
 * A new kind also needs a case in `face`. The switch there has no default, so a kind without one
 * would get cheeks and no eyes or mouth.
 */
export type FaceKind =
  "smile" | "grin" | "happy" | "wink" | "surprised" | "tongue" | "cool" | "love" | "sleepy" | "cat" | "none";

export interface FaceOptions {
  /**
   * Falls back to `INK`. It colours eyes and outlines, but not the sunglasses, the heart eyes or
   * the inside of the mouth.
   */
  ink?: string;
  /**
   * Cheeks are drawn unless this is explicitly false; leaving it out keeps them.
   */
  cheeks?: boolean;
  /** Horizontal eye gap as a fraction of r. */
  spread?: number;
  /** Vertical offset of the whole face as a fraction of r. */
  dy?: number;
  /** Pupils look sideways by this fraction of r. */
  look?: number;
}

/**
 * `y` is near the middle, not the top: the notch lies 0.35s above it and the tip 0.9s below.
 */
function heart(x: number, y: number, s: number, fill: string): string {
  const d = `M${n(x)} ${n(y + s * 0.9)}C${n(x - s * 1.4)} ${n(y)} ${n(x - s * 0.9)} ${n(y - s * 1.1)} ${n(x)} ${n(y - s * 0.35)}C${n(x + s * 0.9)} ${n(y - s * 1.1)} ${n(x + s * 1.4)} ${n(y)} ${n(x)} ${n(y + s * 0.9)}Z`;
  return el("path", { d, fill });
}

/**
 * `look` moves the whole eye, highlights included, by that share of `r`: with r = 50 and 0.1 it
 * shifts 5 units to the right, and a negative value goes left.
 */
function eye(x: number, y: number, r: number, ink: string, look: number): string {
  return (
    el("ellipse", { cx: x + look * r, cy: y, rx: r * 0.12, ry: r * 0.155, fill: ink }) +
    el("circle", { cx: x + look * r - r * 0.04, cy: y - r * 0.06, r: r * 0.045, fill: "#fff" }) +
    el("circle", { cx: x + look * r + r * 0.04, cy: y + r * 0.05, r: r * 0.02, fill: "#fff", opacity: 0.8 })
  );
}

/**
 * y grows downwards, so `up` bends the line into an arch and false lets it sag like a closed lid.
 * A quadratic curve reaches just half way to its control point, hence the doubled `h`: for r = 100
 * the arch really rises 12 and the sag is 8.
 */
function arcEye(x: number, y: number, r: number, ink: string, up: boolean): string {
  const w = r * 0.13;
  const h = up ? -r * 0.12 : r * 0.08;
  return el("path", {
    d: `M${n(x - w)} ${n(y)}Q${n(x)} ${n(y + h * 2)} ${n(x + w)} ${n(y)}`,
    fill: "none",
    stroke: ink,
    "stroke-width": r * 0.065,
    "stroke-linecap": "round",
  });
}

/** A cute face centred on (cx, cy) for a round body of radius r. */
export function face(cx: number, cy: number, r: number, kind: FaceKind, o: FaceOptions = {}): string {
  // Returns before the cheeks, so "none" leaves the body completely bare.
  if (kind === "none") return "";
  const ink = o.ink ?? INK;
  // Distance of each eye from the centre line, so the gap between the eyes is twice this. With r =
  // 100 and the defaults the eyes sit at cx ± 34 and cy − 8, and the mouth line at cy + 20.
  const sx = (o.spread ?? 0.34) * r;
  const y0 = cy + (o.dy ?? 0) * r;
  const ey = y0 - r * 0.08;
  const my = y0 + r * 0.2;
  const look = o.look ?? 0;
  let s = "";
  // Cheeks are placed relative to `sx`, so they move out with the eyes when `spread` grows. They
  // come first in the markup, which keeps eyes and mouth on top.
  if (o.cheeks !== false) {
    s += el("ellipse", {
      cx: cx - sx - r * 0.12,
      cy: y0 + r * 0.12,
      rx: r * 0.13,
      ry: r * 0.08,
      fill: BLUSH,
      opacity: 0.55,
    });
    s += el("ellipse", {
      cx: cx + sx + r * 0.12,
      cy: y0 + r * 0.12,
      rx: r * 0.13,
      ry: r * 0.08,
      fill: BLUSH,
      opacity: 0.55,
    });
  }
  const line = {
    fill: "none",
    stroke: ink,
    "stroke-width": r * 0.065,
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
  };
  // `h` is the control point's depth and the visible curve drops half of it: the "smile" kind at r
  // = 100 passes 14 and dips 7.
  const smile = (w: number, h: number) =>
    el("path", { d: `M${n(cx - w)} ${n(my)}Q${n(cx)} ${n(my + h)} ${n(cx + w)} ${n(my)}`, ...line });
  // Here `h` is the real depth, because the lower curves meet at my + h. The tongue ends at 0.96h,
  // just inside that edge, and is drawn over the mouth.
  const openMouth = (w: number, h: number, tongue = true) => {
    const path = `M${n(cx - w)} ${n(my - h * 0.15)}Q${n(cx)} ${n(my - h * 0.05)} ${n(cx + w)} ${n(my - h * 0.15)}Q${n(cx + w * 0.9)} ${n(my + h)} ${n(cx)} ${n(my + h)}Q${n(cx - w * 0.9)} ${n(my + h)} ${n(cx - w)} ${n(my - h * 0.15)}Z`;
    return (
      el("path", {
        d: path,
        fill: "#8a2a3c",
        stroke: ink,
        "stroke-width": r * 0.04,
        "stroke-linejoin": "round",
      }) +
      (tongue ? el("ellipse", { cx, cy: my + h * 0.68, rx: w * 0.5, ry: h * 0.28, fill: "#ff8fa8" }) : "")
    );
  };
  // `look` has an effect just where `eye` is called. The happy, cool, love and sleepy faces ignore
  // it, and wink and tongue apply it to their single open eye.
  switch (kind) {
    case "smile":
      s += eye(cx - sx, ey, r, ink, look) + eye(cx + sx, ey, r, ink, look) + smile(r * 0.16, r * 0.14);
      break;
    case "grin":
      s += eye(cx - sx, ey, r, ink, look) + eye(cx + sx, ey, r, ink, look) + openMouth(r * 0.2, r * 0.22);
      break;
    case "happy":
      s +=
        arcEye(cx - sx, ey, r, ink, true) + arcEye(cx + sx, ey, r, ink, true) + openMouth(r * 0.18, r * 0.2);
      break;
    case "wink":
      s += eye(cx - sx, ey, r, ink, look) + arcEye(cx + sx, ey, r, ink, true) + smile(r * 0.15, r * 0.14);
      s += el("ellipse", {
        cx: cx + r * 0.05,
        cy: my + r * 0.08,
        rx: r * 0.06,
        ry: r * 0.05,
        fill: "#ff8fa8",
      });
      break;
    case "surprised":
      s += eye(cx - sx, ey - r * 0.02, r, ink, look) + eye(cx + sx, ey - r * 0.02, r, ink, look);
      s += el("ellipse", {
        cx,
        cy: my + r * 0.05,
        rx: r * 0.08,
        ry: r * 0.1,
        fill: "#8a2a3c",
        stroke: ink,
        "stroke-width": r * 0.04,
      });
      break;
    case "tongue":
      // One eye closed, the other open, with the tongue hanging to the right of the centre line.
      // It follows the smile in the markup so that it covers part of that line.
      s += arcEye(cx - sx, ey, r, ink, true) + eye(cx + sx, ey, r, ink, look) + smile(r * 0.17, r * 0.1);
      s += el("path", {
        d: `M${n(cx - r * 0.01)} ${n(my + r * 0.05)}q0 ${n(r * 0.16)} ${n(r * 0.08)} ${n(r * 0.16)}q${n(r * 0.08)} 0 ${n(r * 0.08)} ${n(-r * 0.16)}Z`,
        fill: "#ff6f91",
        stroke: ink,
        "stroke-width": r * 0.035,
      });
      break;
    // The braces keep `gy` and `lens` local to this case.
    case "cool": {
      const gy = ey - r * 0.02;
      const lens = (x: number) =>
        el("path", {
          d: `M${n(x - r * 0.2)} ${n(gy - r * 0.08)}h${n(r * 0.4)}q0 ${n(r * 0.22)} ${n(-r * 0.2)} ${n(r * 0.22)}q${n(-r * 0.2)} 0 ${n(-r * 0.2)} ${n(-r * 0.22)}Z`,
          fill: "#231a2c",
        }) +
        el("path", {
          d: `M${n(x - r * 0.12)} ${n(gy - r * 0.03)}l${n(r * 0.08)} 0`,
          stroke: "#fff",
          "stroke-width": r * 0.04,
          "stroke-linecap": "round",
          opacity: 0.7,
        });
      s += lens(cx - sx) + lens(cx + sx);
      // Each lens is 0.2r wide on either side of its centre, so the bridge spans the space left
      // between them: 0.28r at the default spread. At a spread of 0.2 or less there is no space
      // left for it.
      s += el("path", {
        d: `M${n(cx - sx + r * 0.2)} ${n(gy - r * 0.06)}H${n(cx + sx - r * 0.2)}`,
        stroke: "#231a2c",
        "stroke-width": r * 0.06,
      });
      s += el("path", {
        d: `M${n(cx - r * 0.12)} ${n(my + r * 0.02)}Q${n(cx + r * 0.04)} ${n(my + r * 0.12)} ${n(cx + r * 0.18)} ${n(my - r * 0.04)}`,
        ...line,
      });
      break;
    }
    case "love":
      // The hearts and their glints replace the eyes in fixed colours, so `ink` reaches just the
      // mouth outline here.
      s += heart(cx - sx, ey, r * 0.14, "#ff3d6e") + heart(cx + sx, ey, r * 0.14, "#ff3d6e");
      s += el("circle", { cx: cx - sx - r * 0.05, cy: ey - r * 0.06, r: r * 0.035, fill: "#fff" });
      s += el("circle", { cx: cx + sx - r * 0.05, cy: ey - r * 0.06, r: r * 0.035, fill: "#fff" });
      s += openMouth(r * 0.16, r * 0.18);
      break;
    case "sleepy":
      s += arcEye(cx - sx, ey, r, ink, false) + arcEye(cx + sx, ey, r, ink, false);
      s += el("ellipse", { cx, cy: my + r * 0.04, rx: r * 0.06, ry: r * 0.045, fill: "#8a2a3c" });
      break;
    case "cat":
      s += eye(cx - sx, ey, r, ink, look) + eye(cx + sx, ey, r, ink, look);
      s += el("path", {
        d: `M${n(cx - r * 0.16)} ${n(my)}q${n(r * 0.08)} ${n(r * 0.1)} ${n(r * 0.16)} 0q${n(r * 0.08)} ${n(r * 0.1)} ${n(r * 0.16)} 0`,
        ...line,
      });
      break;
  }
  return s;
}

export interface CandyOptions {
  /** Height of the darker lip under the body, as a fraction of the height. */
  lip?: number;
  /**
   * Outline colour; when left out it is a darkened version of the button's own colour.
   */
  rim?: string;
}

/** Chunky rounded-rectangle button or plate: darker lip, vertical gradient body, rim, top gloss. */
export function candyRect(
  d: Doc,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  color: string,
  o: CandyOptions = {},
): string {
  // `h` covers body and lip together. With h = 104 and the default share the lip is 10.4 and the
  // body 93.6; the darker rectangle behind has the body's size but starts 10.4 lower, so it ends
  // exactly at y + h.
  const lip = h * (o.lip ?? 0.1);
  const bodyH = h - lip;
  const rim = o.rim ?? darken(color, 0.38);
  const body = d.linear([
    [0, lighten(color, 0.38)],
    [0.5, color],
    [1, darken(color, 0.08)],
  ]);
  const gloss = d.linear([
    [0, "#ffffff", 0.75],
    [1, "#ffffff", 0.08],
  ]);
  // Limits the corner radius to half the body height, so callers may pass a larger value to get
  // round ends.
  const rr = Math.min(radius, bodyH / 2);
  const gh = bodyH * 0.36;
  // The gloss moves inwards with rounder corners, up to 10% of the width. That cap keeps at least
  // 80% of the width for it on narrow shapes. A 294 × 104 pill has a radius of 46.8 and gets
  // 25.74, below its cap of 29.4.
  const gi = Math.min(rr * 0.55, w * 0.1);
  // The outline is centred on the body's edge, so half of it falls outside the given rectangle and
  // callers need a margin. For the 104-high pill it is 3.64 wide, so 1.82 sticks out, within the 3
  // that `pill` leaves.
  return (
    el("rect", { x, y: y + lip, width: w, height: bodyH, rx: rr, fill: darken(color, 0.3) }) +
    el("rect", {
      x,
      y,
      width: w,
      height: bodyH,
      rx: rr,
      fill: body,
      stroke: rim,
      "stroke-width": Math.max(1.5, h * 0.035),
    }) +
    el("rect", {
      x: x + gi,
      y: y + bodyH * 0.08,
      width: w - gi * 2,
      height: gh,
      rx: Math.min(gh / 2, rr * 0.8),
      fill: gloss,
    })
  );
}

/** Round candy button body (no icon). */
export function candyCircle(d: Doc, cx: number, cy: number, r: number, color: string): string {
  // Lip and body are both shrunk by half the lip and shifted apart by the same amount, so together
  // they span exactly cy − r to cy + r before the outline. For r = 50 they are two circles of
  // radius 47, centred 3 below and 3 above `cy`.
  const lip = r * 0.12;
  const body = d.radial(
    [
      [0, lighten(color, 0.4)],
      [0.7, color],
      [1, darken(color, 0.12)],
    ],
    0.45,
    0.3,
    0.8,
  );
  const gloss = d.linear([
    [0, "#ffffff", 0.8],
    [1, "#ffffff", 0.05],
  ]);
  return (
    el("circle", { cx, cy: cy + lip * 0.5, r: r - lip * 0.5, fill: darken(color, 0.32) }) +
    el("circle", {
      cx,
      cy: cy - lip * 0.5,
      r: r - lip * 0.5,
      fill: body,
      stroke: darken(color, 0.38),
      "stroke-width": r * 0.06,
    }) +
    el("ellipse", { cx, cy: cy - r * 0.5, rx: r * 0.6, ry: r * 0.3, fill: gloss })
  );
}

/** Icon strokes and fills: white with a soft darker outline so they read on any candy colour. */
export function iconPaint(color: string): { fill: string; stroke: string } {
  // The stroke uses the same 0.45 darkening that `roundButton` applies to its icons, so change
  // both together to keep them matching.
  return { fill: "#ffffff", stroke: darken(color, 0.45) };
}
