/**
 * Ball skins 0..15: three small variations per skin for the balls, and one shop picture per skin that
 * shows the same ball big on a soft plate. Every design draws into a 64-unit box centred on (32, 32) so
 * the ball file and the shop picture share one drawing.
 */
import { rng } from "../lib/rng.js";
import { BLUSH, ballBody, ballGloss, type FaceKind, face, INK } from "../lib/style.js";
import { Doc, darken, el, lighten, n, polar } from "../lib/svg.js";

/**
 * Centre and radius of the ball in the 64-unit box. The circle spans 1 to 63, leaving one unit
 * free on each side.
 */
const C = 32;
const R = 31;
const circle = `<circle cx="${C}" cy="${C}" r="${R}"/>`;

/**
 * A design returns its markup and leaves adding it to the caller. It still needs `d`, because
 * gradients and clips have to be created on the document that will hold the markup. `v` is the
 * variation, counted from 0.
 */
type Design = (d: Doc, v: number) => string;

/**
 * Layers the body, then the pattern, then the gloss and rim. The pattern is cut to the circle, so
 * designs may draw past the edge and still end cleanly there; the gloss comes last so that it also
 * lies over the pattern. When no rim is given, it is a darker shade of the body colour.
 */
function ball(d: Doc, color: string, inner: string, rim = darken(color, 0.55)): string {
  const clip = d.clip(circle);
  return `${ballBody(d, C, C, R, color)}<g clip-path="${clip}">${inner}</g>${ballGloss(d, C, C, R, rim)}`;
}

/**
 * Wraps around, so with three choices a `v` of 3 gives the first one again. The list must not be
 * empty and `v` must not be negative, or the result is undefined despite the `!`.
 */
const pick = <T>(list: T[], v: number): T => list[v % list.length]!;

const sunny: Design = (d, v) =>
  ball(d, "#ffb62e", face(C, C + 2, R, pick<FaceKind>(["smile", "happy", "wink"], v)));

const watermelon: Design = (d, v) => {
  let stripes = "";
  // Nine stripes 10 units apart. At `v` 0 they start at x -8 and end at 72; at `v` 2 they run from
  // -2 to 78. The spare stripes beyond the ball keep both sides covered as the pattern slides by 3
  // units per variation.
  for (let k = -4; k <= 4; k++) {
    const x0 = C + k * 10 + v * 3;
    let p = `M${n(x0)} -2`;
    for (let y = 4; y <= 68; y += 6)
      p += `L${n(x0 + ((y / 6) % 2 ? 2.2 : -2.2) + Math.sin((k + y) * 0.4))} ${y}`;
    stripes += el("path", {
      d: p,
      fill: "none",
      stroke: "#1d7a38",
      "stroke-width": 4.2,
      "stroke-linejoin": "round",
    });
  }
  return ball(
    d,
    "#5fcf5a",
    stripes + face(C, C + 3, R, pick<FaceKind>(["smile", "grin", "tongue"], v), { ink: "#1f2a1a" }),
    "#0f4a22",
  );
};

/**
 * Five corners 72 degrees apart, the first at `rot - 90`. `football` relies on that same offset to
 * line its seams up with the corners.
 */
function pentagon(cx: number, cy: number, r: number, rot: number): string {
  const pts = [0, 1, 2, 3, 4].map((i) =>
    polar(cx, cy, r, rot - 90 + i * 72)
      .map(n)
      .join(" "),
  );
  return `M${pts.join("L")}Z`;
}

const football: Design = (d, v) => {
  // A pentagon looks the same after 72 degrees, so steps of 24 give three evenly spaced views: 0,
  // 24 and 48.
  const rot = v * 24;
  let s = el("path", { d: pentagon(C, C, 9.5, rot), fill: "#272b3a", "stroke-linejoin": "round" });
  for (let i = 0; i < 5; i++) {
    const a = rot - 90 + i * 72;
    const [x, y] = polar(C, C, 9.5, a);
    const [px, py] = polar(C, C, 27, a);
    s += el("path", { d: `M${n(x)} ${n(y)}L${n(px)} ${n(py)}`, stroke: "#7a8194", "stroke-width": 1.3 });
    // These patches sit on the rim, so the clip cuts off their outer part. `pentagon` takes 90 off
    // again, which leaves corners at a + 36 + 72i; for i = 2 that is a + 180, a corner pointing
    // back at the centre. It lies 31 - 9 = 22 units out, while the seam runs on to 27, so the
    // patch must be painted after the seam to cover its end.
    s += el("path", { d: pentagon(...polar(C, C, 31, a), 9, a + 36 + 90), fill: "#272b3a" });
  }
  return ball(d, "#f3f5fb", s, "#4a5068");
};

const panda: Design = (d, v) => {
  const black = "#2b2733";
  // The ear centres lie about 33 units from the middle, just outside the ball, so only their inner
  // parts survive the clip. They keep the ball round instead of sticking out of it.
  let s =
    el("circle", { cx: 9, cy: 8, r: 10, fill: black }) + el("circle", { cx: 55, cy: 8, r: 10, fill: black });
  const patch = (x: number, rot: number) =>
    el("ellipse", { cx: x, cy: 30, rx: 7.5, ry: 9.5, fill: black, transform: `rotate(${rot} ${x} 30)` });
  s += patch(20, 35) + patch(44, -35);
  const eyes: Record<number, string> = {
    0:
      el("circle", { cx: 21, cy: 29, r: 3.4, fill: "#fff" }) +
      el("circle", { cx: 43, cy: 29, r: 3.4, fill: "#fff" }) +
      el("circle", { cx: 21.6, cy: 29.4, r: 2, fill: black }) +
      el("circle", { cx: 43.6, cy: 29.4, r: 2, fill: black }),
    1: el("path", {
      d: "M17 30q4-4 8 0M39 30q4-4 8 0",
      fill: "none",
      stroke: "#fff",
      "stroke-width": 2.2,
      "stroke-linecap": "round",
    }),
    2:
      el("circle", { cx: 21, cy: 29, r: 4, fill: "#fff" }) +
      el("circle", { cx: 43, cy: 29, r: 4, fill: "#fff" }) +
      el("circle", { cx: 20, cy: 28.5, r: 2.4, fill: black }) +
      el("circle", { cx: 42, cy: 28.5, r: 2.4, fill: black }),
  };
  s += pick([eyes[0]!, eyes[1]!, eyes[2]!], v);
  s += el("ellipse", { cx: C, cy: 38, rx: 3.6, ry: 2.6, fill: black });
  const mouth = [
    "M27.5 42q2.2 2.6 4.5 0q2.3 2.6 4.5 0",
    "M27 41.5q5 6 10 0",
    "M30 43.5a2 2.4 0 1 0 4 0a2 2.4 0 1 0-4 0",
  ];
  // Only the third mouth is a closed oval and gets a fill. The other two are open curves, which
  // SVG would fill in as solid shapes if `fill` were not "none".
  s += el("path", {
    d: pick(mouth, v),
    fill: v === 2 ? "#8a2a3c" : "none",
    stroke: black,
    "stroke-width": 1.8,
    "stroke-linecap": "round",
  });
  s +=
    el("ellipse", { cx: 12, cy: 40, rx: 4, ry: 2.5, fill: BLUSH, opacity: 0.5 }) +
    el("ellipse", { cx: 52, cy: 40, rx: 4, ry: 2.5, fill: BLUSH, opacity: 0.5 });
  return ball(d, "#f7f6f2", s, "#5a5566");
};

const tiger: Design = (d, v) => {
  const k = "#3a2418";
  // Bends the stripe by moving the curve's control point sideways from the midpoint, by 15% of the
  // stripe's length. From (24, 0) to (26, 8) the midpoint is (25, 4) and the control point (26.2,
  // 3.7). Swapping the two ends bends it the other way.
  const stripe = (x1: number, y1: number, x2: number, y2: number, w: number) => {
    const mx = (x1 + x2) / 2 + (y2 - y1) * 0.15;
    const my = (y1 + y2) / 2 - (x2 - x1) * 0.15;
    return el("path", {
      d: `M${x1} ${y1}Q${n(mx)} ${n(my)} ${x2} ${y2}`,
      stroke: k,
      "stroke-width": w,
      "stroke-linecap": "round",
      fill: "none",
    });
  };
  let s =
    stripe(32, -1, 32, 10, 4) +
    stripe(24, 0, 26, 8, 3) +
    stripe(40, 0, 38, 8, 3) +
    stripe(-1, 26, 9, 28, 3.5) +
    stripe(-1, 36, 8, 36, 3) +
    stripe(65, 26, 55, 28, 3.5) +
    stripe(65, 36, 56, 36, 3) +
    stripe(10, 54, 16, 48, 3) +
    stripe(54, 54, 48, 48, 3);
  s +=
    el("ellipse", { cx: 27, cy: 44, rx: 7, ry: 5.5, fill: "#fff5e8" }) +
    el("ellipse", { cx: 37, cy: 44, rx: 7, ry: 5.5, fill: "#fff5e8" });
  s += el("path", {
    d: "M29 39.5h6l-3 3z",
    fill: "#ff6f91",
    stroke: k,
    "stroke-width": 1,
    "stroke-linejoin": "round",
  });
  // Changes a colour inside the markup that `face` returns. This depends on `face` writing exactly
  // that hex value; if its spelling changes there, the replacement matches nothing and does so
  // silently.
  s += face(C, C, R, pick<FaceKind>(["smile", "grin", "wink"], v), { cheeks: false, dy: -0.05 }).replace(
    /#8a2a3c/g,
    "#7a2a2c",
  );
  return ball(d, "#ff9b2f", s, "#7a3408");
};

const planet: Design = (d, v) => {
  // Moves the land 9 units to the right per variation. The group helper `g` adds it, so the blob
  // paths themselves stay untouched.
  const shift = v * 9;
  const land = "#63d36a";
  const g = (x: number, y: number, body: string) =>
    `<g transform="translate(${n(x + shift)} ${y})">${body}</g>`;
  const blob1 = el("path", { d: "M0 0c6-5 15-3 17 3s-2 9 2 13-3 9-9 7-7-8-11-9-5-10 1-14z", fill: land });
  const blob2 = el("path", { d: "M0 0c5-2 10 1 9 6s-6 5-8 10-7 3-7-2 2-11 6-14z", fill: land });
  const blob3 = el("path", { d: "M0 0c4-3 12-2 13 2s-4 6-8 6-8-4-5-8z", fill: land });
  let s =
    g(8, 14, blob1) +
    g(38, 34, blob2) +
    g(36, 8, blob3) +
    g(-28, 30, blob2) +
    g(-22, 8, blob3) +
    g(-56, 14, blob1);
  s += el("path", {
    d: "M6 46q8-3 16 0t14 0",
    stroke: "#fff",
    "stroke-width": 3,
    fill: "none",
    "stroke-linecap": "round",
    opacity: 0.85,
  });
  // This cloud subtracts `shift` while the land adds it, so the two slide in opposite directions
  // between variations. The lower cloud stays put.
  s += el("path", {
    d: `M${30 - shift} 20q6-3 12 0t10 0`,
    stroke: "#fff",
    "stroke-width": 2.6,
    fill: "none",
    "stroke-linecap": "round",
    opacity: 0.8,
  });
  // The first stop is fully transparent at 0.8, and SVG extends it inwards, so the haze shows only
  // towards the rim. It is painted after the land and clouds to tint them too.
  const atmos = d.radial([
    [0.8, "#b8f0ff", 0],
    [1, "#b8f0ff", 0.7],
  ]);
  s += el("circle", { cx: C, cy: C, r: R, fill: atmos });
  return ball(d, "#3ea6ff", s, "#123f86");
};

const candy: Design = (d, v) => {
  const red = pick(["#ff3b57", "#ff3b57", "#ff5fa8"], v);
  let s = "";
  const rot = v * 22.5;
  // Stepping by 2 draws four wedges of 45 degrees, with equal gaps where the pale body shows. The
  // corners lie 40 units out, so even the middle of a wedge's straight outer edge is about 37
  // units from the centre, beyond the ball's 31, and the clip makes it round. Both control points
  // trail the side they bend, which turns plain wedges into a swirl.
  for (let i = 0; i < 8; i += 2) {
    const a0 = rot + i * 45;
    const [x1, y1] = polar(C, C, 40, a0);
    const [x2, y2] = polar(C, C, 40, a0 + 45);
    const [cx1, cy1] = polar(C, C, 18, a0 - 25);
    const [cx2, cy2] = polar(C, C, 22, a0 + 25);
    s += el("path", {
      d: `M${C} ${C}Q${n(cx1)} ${n(cy1)} ${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}Q${n(cx2)} ${n(cy2)} ${C} ${C}Z`,
      fill: red,
    });
  }
  s += el("circle", { cx: C, cy: C, r: 6, fill: "#fff" }) + el("circle", { cx: C, cy: C, r: 3.5, fill: red });
  return ball(d, "#fdf7f7", s, darken(red, 0.5));
};

const love: Design = (d, v) => {
  let s = "";
  const hearts: [number, number, number][] = [
    [10, 14, 2.4],
    [54, 18, 2],
    [50, 52, 2.6],
    [12, 50, 1.8],
  ];
  for (const [x, y, r] of hearts) {
    const dx = v * 2;
    // Two relative curves make the heart: the first climbs 1.4r along the left side to the notch,
    // the second comes back down the same 1.4r on the right. For r = 2.4 that is 3.36 units each
    // way, so the outline meets its start before `z`.
    s += el("path", {
      d: `M${n(x + dx)} ${n(y + r)}c${n(-r * 1.6)} ${n(-r)} ${n(-r * 1.2)} ${n(-r * 2.4)} 0 ${n(-r * 1.4)}c${n(r * 1.2)} ${n(-r)} ${n(r * 1.6)} ${n(r * 0.4)} 0 ${n(r * 1.4)}z`,
      fill: "#fff",
      opacity: 0.6,
    });
  }
  s += face(C, C + 2, R, pick<FaceKind>(["love", "happy", "tongue"], v));
  return ball(d, "#ff7fb8", s, "#a0245e");
};

const basketball: Design = (d, v) => {
  const line = { stroke: "#3b1d12", "stroke-width": 2.2, fill: "none" };
  // The straight seams reach 34 units from the centre and the curved ones start about 33 out. Both
  // pass the 31-unit edge, so they still touch the rim after the group is turned.
  const body =
    el("path", { d: "M32 -2V66M-2 32H66", ...line }) +
    el("path", { d: "M11 6Q24 32 11 58M53 6Q40 32 53 58", ...line });
  return ball(d, "#f57d24", `<g transform="rotate(${v * 30} 32 32)">${body}</g>`, "#6e2c07");
};

const frog: Design = (d, v) => {
  const look = [0, -0.04, 0.04][v % 3]!;
  // The eyes stay whole under the clip: their centres are about 20.6 units from the middle, and
  // with a radius of 9.5 they end near 30.1, just inside 31. Moving them outwards would get them
  // cut. `look * 60` turns into units, so variation 1 shifts pupil and highlight 2.4 to the left.
  const eyeBall = (x: number) =>
    el("circle", { cx: x, cy: 16, r: 9.5, fill: "#8ee05a" }) +
    el("circle", { cx: x, cy: 16, r: 7, fill: "#fff" }) +
    (v === 2
      ? el("path", {
          d: `M${x - 4} 17q4-4 8 0`,
          stroke: INK,
          "stroke-width": 2.2,
          fill: "none",
          "stroke-linecap": "round",
        })
      : el("circle", { cx: x + look * 60, cy: 17, r: 3.8, fill: INK }) +
        el("circle", { cx: x + look * 60 - 1.2, cy: 15.6, r: 1.3, fill: "#fff" }));
  let s = eyeBall(19) + eyeBall(45);
  s += el("path", {
    d: "M14 36Q32 50 50 36",
    stroke: "#2a5a1a",
    "stroke-width": 2.4,
    fill: "none",
    "stroke-linecap": "round",
  });
  if (v === 1)
    s += el("path", { d: "M30 42.5q0 8 4 8t4-8", fill: "#ff6f91", stroke: "#2a5a1a", "stroke-width": 1.4 });
  s +=
    el("circle", { cx: 29, cy: 30, r: 0.9, fill: "#2a5a1a" }) +
    el("circle", { cx: 35, cy: 30, r: 0.9, fill: "#2a5a1a" });
  s +=
    el("ellipse", { cx: 12, cy: 38, rx: 4, ry: 2.6, fill: BLUSH, opacity: 0.55 }) +
    el("ellipse", { cx: 52, cy: 38, rx: 4, ry: 2.6, fill: BLUSH, opacity: 0.55 });
  s += el("ellipse", { cx: 32, cy: 56, rx: 18, ry: 9, fill: "#c8f08a", opacity: 0.6 });
  return ball(d, "#6cc83f", s, "#245a14");
};

const galaxy: Design = (d, v) => {
  // The seed depends only on the variation, which gives each one its own star field. The loop
  // below draws x, y, size and opacity in that order, so adding or moving an `r()` call changes
  // the stars that follow.
  const r = rng(1000 + v);
  const neb = (x: number, y: number, rx: number, ry: number, c: string, rot: number) =>
    el("ellipse", {
      cx: x,
      cy: y,
      rx,
      ry,
      transform: `rotate(${rot} ${x} ${y})`,
      fill: d.radial([
        [0, c, 0.85],
        [1, c, 0],
      ]),
    });
  let s =
    neb(22, 24, 22, 11, "#ff5fd2", -30) +
    neb(40, 40, 22, 10, "#4fc8ff", -30) +
    neb(34, 30, 10, 6, "#fff1a8", -30);
  for (let i = 0; i < 18; i++) {
    const x = 4 + r() * 56;
    const y = 4 + r() * 56;
    const size = 0.5 + r() * 1.1;
    s += el("circle", { cx: x, cy: y, r: size, fill: "#fff", opacity: 0.6 + r() * 0.4 });
  }
  // The bright star climbs to the right with the variation: (16, 46), (28, 40), (40, 34).
  const [sx, sy] = [16 + v * 12, 46 - v * 6];
  s += el("path", {
    d: `M${sx} ${sy - 4}L${sx + 1} ${sy - 1}L${sx + 4} ${sy}L${sx + 1} ${sy + 1}L${sx} ${sy + 4}L${sx - 1} ${sy + 1}L${sx - 4} ${sy}L${sx - 1} ${sy - 1}Z`,
    fill: "#fff",
  });
  return ball(d, "#3a2a8c", s, "#0c0830");
};

const cat: Design = (d, v) => {
  const fur = "#b7bfd4";
  // The inner ears must follow the outer ones to show on top. The tips lie outside the circle, so
  // the clip trims them.
  let s =
    el("path", { d: "M4 22L8 -2L26 8Z", fill: darken(fur, 0.15) }) +
    el("path", { d: "M60 22L56 -2L38 8Z", fill: darken(fur, 0.15) }) +
    el("path", { d: "M9 16L11 4L20 9Z", fill: "#ffb3c6" }) +
    el("path", { d: "M55 16L53 4L44 9Z", fill: "#ffb3c6" });
  s += el("ellipse", { cx: 32, cy: 45, rx: 16, ry: 11, fill: "#f4f5fb" });
  s += el("path", {
    d: "M29.5 38.5h5l-2.5 2.5z",
    fill: "#ff7a9c",
    stroke: "#6b5a77",
    "stroke-width": 0.8,
    "stroke-linejoin": "round",
  });
  const wh = { stroke: "#6b6f88", "stroke-width": 1, "stroke-linecap": "round", fill: "none" };
  s += el("path", { d: "M4 40l11 2M4 46l11-1M60 40l-11 2M60 46l-11-1", ...wh });
  s += face(C, C - 2, R, pick<FaceKind>(["cat", "sleepy", "surprised"], v), {
    spread: 0.36,
    look: v === 0 ? 0.03 : 0,
  });
  return ball(d, fur, s, "#4a4f6e");
};

const bee: Design = (d, v) => {
  // A band 7 units thick whose edges sag. A quadratic curve reaches only halfway to its control
  // point, so the middle drops by 3.5: `band(40)` covers 43.5 to 50.5 at the centre. The ends run
  // past the ball to be clipped.
  const band = (y: number) =>
    el("path", { d: `M-2 ${y}Q32 ${y + 7} 66 ${y}V${y + 7}Q32 ${y + 14} -2 ${y + 7}Z`, fill: "#2e2533" });
  let s = band(40) + band(53);
  const wing = (x: number, rot: number) =>
    el("ellipse", {
      cx: x,
      cy: 10,
      rx: 9,
      ry: 6,
      fill: "#eaf7ff",
      opacity: 0.9,
      stroke: "#9cc8e8",
      "stroke-width": 1,
      transform: `rotate(${rot} ${x} 10)`,
    });
  s += wing(12, -30) + wing(52, 30);
  s += face(C, C - 4, R, pick<FaceKind>(["smile", "grin", "wink"], v));
  return ball(d, "#ffd23f", s, "#8a5a00");
};

const penguin: Design = (d, v) => {
  let s = el("path", {
    d: "M32 14C22 8 8 16 8 34C8 52 20 64 32 64C44 64 56 52 56 34C56 16 42 8 32 14Z",
    fill: "#f6f8ff",
  });
  s += el("path", {
    d: "M27 35Q32 32 37 35Q32 41 27 35Z",
    fill: "#ff9d2e",
    stroke: "#b85a00",
    "stroke-width": 0.8,
  });
  s +=
    el("ellipse", { cx: 14, cy: 38, rx: 4, ry: 2.5, fill: BLUSH, opacity: 0.55 }) +
    el("ellipse", { cx: 50, cy: 38, rx: 4, ry: 2.5, fill: BLUSH, opacity: 0.55 });
  // The eyes are drawn here rather than by `face`, so these names only steer the branch below and
  // are not passed on.
  const eyes = pick(["open", "happy", "surprised"], v);
  if (eyes === "happy") {
    s += el("path", {
      d: "M19 28q3.5-4 7 0M38 28q3.5-4 7 0",
      stroke: INK,
      "stroke-width": 2.2,
      fill: "none",
      "stroke-linecap": "round",
    });
  } else {
    const rr = eyes === "surprised" ? 3.6 : 3;
    s +=
      el("ellipse", { cx: 22, cy: 27, rx: rr, ry: rr * 1.2, fill: INK }) +
      el("ellipse", { cx: 42, cy: 27, rx: rr, ry: rr * 1.2, fill: INK });
    s +=
      el("circle", { cx: 21, cy: 25.5, r: 1.1, fill: "#fff" }) +
      el("circle", { cx: 41, cy: 25.5, r: 1.1, fill: "#fff" });
  }
  return ball(d, "#34426b", s, "#101634");
};

const rainbow: Design = (d, v) => {
  const colors = ["#ff4d6d", "#ff9f1c", "#ffd93d", "#4cd964", "#36b9ff", "#8e6bff"];
  let s = "";
  colors.forEach((c, i) => {
    // The stripes are larger than the ball, from -20 to 84 across and -10 to 74.5 down, so tilting
    // them leaves no bare corner. Each is 14.5 high at a step of 14; the half-unit overlap stops
    // thin gaps from showing between colours.
    s += el("rect", { x: -20, y: -10 + i * 14, width: 104, height: 14.5, fill: c });
  });
  s = `<g transform="rotate(-25 32 32)">${s}</g>`;
  s += face(C, C + 1, R, pick<FaceKind>(["cool", "grin", "smile"], v));
  return ball(d, "#ffd93d", s, "#5a2a7a");
};

/** The ghost look: a round head with a wavy hem, kept inside the circle the physics ball uses. */
const ghost: Design = (d, v) => {
  const body = d.radial(
    [
      [0, "#ffffff"],
      [0.6, "#f1eaff"],
      [1, "#c9b6f2"],
    ],
    0.4,
    0.3,
    0.8,
  );
  // Each `T` mirrors the control point before it, which makes the hem swing down and up in turn.
  // Changing the one `Q` point therefore reshapes the whole wave.
  const hem = "M4 34C4 14 16 2 32 2S60 14 60 34V52Q55 60 50 54T39 55T28 55T17 55T4 52Z";
  let s = el("ellipse", { cx: 32, cy: 33, rx: 31, ry: 30, fill: "#b9a2ff", opacity: 0.25 });
  s += el("path", { d: hem, fill: body, stroke: "#9d86d9", "stroke-width": 2, "stroke-linejoin": "round" });
  const look = [0, -2, 2][v % 3]!;
  s +=
    el("ellipse", { cx: 23 + look, cy: 28, rx: 4.5, ry: 6.5, fill: "#3a2a5c" }) +
    el("ellipse", { cx: 41 + look, cy: 28, rx: 4.5, ry: 6.5, fill: "#3a2a5c" });
  s +=
    el("circle", { cx: 21.6 + look, cy: 25.5, r: 1.7, fill: "#fff" }) +
    el("circle", { cx: 39.6 + look, cy: 25.5, r: 1.7, fill: "#fff" });
  s +=
    el("ellipse", { cx: 15, cy: 38, rx: 4, ry: 2.4, fill: "#ff9ccf", opacity: 0.6 }) +
    el("ellipse", { cx: 49, cy: 38, rx: 4, ry: 2.4, fill: "#ff9ccf", opacity: 0.6 });
  s +=
    v === 1
      ? el("ellipse", { cx: 32, cy: 41, rx: 3, ry: 4, fill: "#3a2a5c" })
      : el("path", {
          d: v === 2 ? "M27 39q5 5 10 0" : "M28.5 40q3.5 3 7 0",
          stroke: "#3a2a5c",
          "stroke-width": 2,
          fill: "none",
          "stroke-linecap": "round",
        });
  s += el("ellipse", {
    cx: 20,
    cy: 12,
    rx: 7,
    ry: 4,
    fill: "#fff",
    opacity: 0.9,
    transform: "rotate(-30 20 12)",
  });
  // Returned without `ball`, so there is no clip, body or gloss here. The shapes' own coordinates
  // set the outline, and the white ellipse above stands in for the shine.
  return s;
};

/**
 * The position in this list is the skin's id, so reordering it changes which ball an id shows.
 * `color` tints the shop plate and need not match the ball: `football` is almost white but has a
 * blue-grey plate.
 */
export const SKINS: { name: string; color: string; draw: Design }[] = [
  { name: "sunny", color: "#ffb62e", draw: sunny },
  { name: "watermelon", color: "#5fcf5a", draw: watermelon },
  { name: "football", color: "#8fa0c8", draw: football },
  { name: "panda", color: "#9ad18b", draw: panda },
  { name: "tiger", color: "#ff9b2f", draw: tiger },
  { name: "planet", color: "#3ea6ff", draw: planet },
  { name: "candy", color: "#ff6b81", draw: candy },
  { name: "love", color: "#ff7fb8", draw: love },
  { name: "basketball", color: "#f57d24", draw: basketball },
  { name: "frog", color: "#6cc83f", draw: frog },
  { name: "galaxy", color: "#6a4cff", draw: galaxy },
  { name: "cat", color: "#9aa6cc", draw: cat },
  { name: "bee", color: "#ffd23f", draw: bee },
  { name: "penguin", color: "#4f7bd9", draw: penguin },
  { name: "rainbow", color: "#b27bff", draw: rainbow },
  { name: "ghost", color: "#a78bfa", draw: ghost },
];

/**
 * `id` must be a valid index into `SKINS`. `variant` goes to the design unchecked, and some
 * designs compare it with 1 or 2 directly, so keep it within 0 to 2.
 */
export function skinBall(id: number, variant: number): string {
  const d = new Doc(64, 64);
  d.add(SKINS[id]!.draw(d, variant));
  return d.toString();
}

/** Shop picture: the ball large on a plate tinted with the skin's colour, with a soft shadow and sparkles. */
export function shopPicture(id: number): string {
  const { color, draw } = SKINS[id]!;
  const d = new Doc(160, 160);
  const plate = d.radial(
    [
      [0, "#ffffff"],
      [0.7, lighten(color, 0.72)],
      [1, lighten(color, 0.45)],
    ],
    0.5,
    0.4,
    0.6,
  );
  d.add(el("circle", { cx: 80, cy: 82, r: 76, fill: lighten(color, 0.2), opacity: 0.55 }));
  d.add(
    el("circle", { cx: 80, cy: 79, r: 75, fill: plate, stroke: lighten(color, 0.15), "stroke-width": 3 }),
  );
  d.add(el("ellipse", { cx: 80, cy: 128, rx: 34, ry: 6, fill: darken(color, 0.5), opacity: 0.22 }));
  // Scaling by 1.5 makes the 64-unit box 96 wide, and the shift of 32 centres it at 32 + 48 = 80.
  // The ball's bottom lands at 26 + 63 * 1.5 = 120.5, just above the shadow, which starts at 122.
  d.add(`<g transform="translate(32 26) scale(1.5)">${draw(d, 0)}</g>`);
  d.add(sparkle(134, 34, 9), sparkle(24, 120, 6), sparkle(142, 110, 5));
  return d.toString();
}

/**
 * A four-pointed star with tips `s` away from (x, y). Using the centre as the control point of all
 * four curves pulls the sides inwards; at (134, 34) with `s` 9 the top tip is (134, 25) and the
 * right one (143, 34).
 */
export function sparkle(x: number, y: number, s: number, fill = "#fff"): string {
  return el("path", {
    d: `M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}Z`,
    fill,
  });
}
