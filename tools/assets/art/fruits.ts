/**
 * The eleven fruit levels, smallest to largest. Each picture is a round fruit whose circle fills its
 * square (the game scales the node per level), with the same little face so the set reads as a family.
 */
import { rng } from "../lib/rng.js";
import { ballBody, ballGloss, face } from "../lib/style.js";
import { Doc, darken, el, lighten, n, polar } from "../lib/svg.js";

/**
 * The coordinates written out in the fruits below, and the viewBox in nestedFruit, assume this
 * side of 100, so changing it alone would misplace them.
 */
const S = 100;
const C = 50;
/**
 * Leaves a margin of 1.5 to each edge; the clip circle uses this radius too.
 */
const R = 48.5;

/**
 * The leaf grows from its base at the origin to a tip 24 * size to the right, then is turned
 * around that base and moved to x, y, so a negative rot lifts the tip. The second path is the vein
 * and must carry the same transform. Stroke widths do not follow size.
 */
const leaf = (x: number, y: number, rot: number, size = 1, color = "#4cc04a") =>
  el("path", {
    d: `M0 0C${n(6 * size)} ${n(-9 * size)} ${n(18 * size)} ${n(-9 * size)} ${n(24 * size)} ${n(-2 * size)}C${n(16 * size)} ${n(5 * size)} ${n(6 * size)} ${n(5 * size)} 0 0Z`,
    fill: color,
    stroke: darken(color, 0.4),
    "stroke-width": 1.6,
    "stroke-linejoin": "round",
    transform: `translate(${x} ${y}) rotate(${rot})`,
  }) +
  el("path", {
    d: `M${n(2 * size)} 0L${n(20 * size)} ${n(-2.5 * size)}`,
    stroke: lighten(color, 0.4),
    "stroke-width": 1.2,
    transform: `translate(${x} ${y}) rotate(${rot})`,
    "stroke-linecap": "round",
  });

/**
 * x, y is the foot and h the height; the top leans 4 to the right. The cherry's stem(50, 14, 12)
 * ends at 54, 2.
 */
const stem = (x: number, y: number, h: number) =>
  el("path", {
    d: `M${x} ${y}q-2 ${-h * 0.6} 4 ${-h}`,
    stroke: "#6b3e1e",
    "stroke-width": 4,
    "stroke-linecap": "round",
    fill: "none",
  });

/**
 * Both callbacks return markup and get the Doc just to register gradients on it; fruitPicture does
 * the adding and the clipping.
 */
interface Fruit {
  name: string;
  color: string;
  rim: string;
  /**
   * Painted over the body but under the face, and clipped to the ball, so shapes may run past its
   * edge.
   */
  detail: (d: Doc) => string;
  /**
   * Painted last, above the gloss, and clipped as well: anything beyond the ball's circle is cut
   * off.
   */
  top?: (d: Doc) => string;
  /**
   * Handed to the face as its dy option; 0 when absent.
   */
  faceDy?: number;
  /** Soft light patch behind the face on dark, busy skins so the face still reads. */
  glow?: string;
}

/**
 * Scatters dots from a seeded generator. Radius, angle and size are drawn in that order, so an
 * added or reordered r() call rearranges the whole pattern.
 */
function dots(seed: number, count: number, color: string, size: number, opacity: number): string {
  const r = rng(seed);
  let s = "";
  for (let i = 0; i < count; i++) {
    // The square root spreads the dots evenly over the area; a plain random radius would crowd
    // them at the centre. Centres stay within R - 4 = 44.5.
    const [x, y] = polar(C, C, Math.sqrt(r()) * (R - 4), r() * 360);
    s += el("circle", { cx: x, cy: y, r: size * (0.6 + r() * 0.6), fill: color, opacity });
  }
  return s;
}

/**
 * Position decides the level: index 0 is level 1. Reordering also changes which fruits the logo
 * and the shake button show, because they ask for levels by number.
 */
const FRUITS: Fruit[] = [
  {
    name: "cherry",
    color: "#e8253f",
    rim: "#6a0616",
    detail: () =>
      el("path", {
        d: "M50 8Q44 30 50 50",
        stroke: darken("#e8253f", 0.25),
        "stroke-width": 2,
        fill: "none",
        opacity: 0.35,
      }),
    top: () => stem(50, 14, 12) + leaf(53, 5, 15, 1.1),
  },
  {
    name: "grape",
    color: "#9a55e0",
    rim: "#3c1370",
    detail: () => dots(3, 10, "#e9d8ff", 2.2, 0.35),
    top: () => stem(50, 10, 8) + leaf(52, 5, -10, 1.1, "#6cc24a"),
  },
  {
    name: "tangerine",
    color: "#ff8a1c",
    rim: "#8a3a00",
    detail: () => dots(4, 70, "#c85a00", 0.9, 0.35),
    top: () => leaf(48, 10, -20, 1.3) + el("circle", { cx: 49, cy: 8, r: 3, fill: "#5a8a2a" }),
  },
  {
    name: "lemon",
    color: "#ffe135",
    rim: "#9a7200",
    detail: () =>
      dots(5, 60, "#d9b400", 0.9, 0.3) + el("ellipse", { cx: 50, cy: 4, rx: 6, ry: 4, fill: "#f5cf1a" }),
    top: () => leaf(54, 10, -30, 1.2),
  },
  {
    name: "kiwi",
    color: "#8a5a2c",
    rim: "#3a2010",
    detail: (d) => {
      // The stops at 0.38 and 0.44 lie close together, so the pale core turns green within a
      // narrow ring, from about 16 to 18.5 units out of 42. The flesh stops at 42, leaving 6.5 of
      // brown skin around it.
      const flesh = d.radial([
        [0, "#fbffe0"],
        [0.38, "#e4f79a"],
        [0.44, "#9bd84a"],
        [1, "#6ab82c"],
      ]);
      let s = el("circle", { cx: C, cy: C, r: 42, fill: flesh });
      // Fourteen seeds sit about 25.7 degrees apart. The extra 90 degrees turns each seed's long
      // axis towards the centre.
      for (let i = 0; i < 14; i++) {
        const [x, y] = polar(C, C, 26, i * (360 / 14));
        s += el("ellipse", {
          cx: x,
          cy: y,
          rx: 1.4,
          ry: 3,
          fill: "#2a1a10",
          transform: `rotate(${n(i * (360 / 14) + 90)} ${n(x)} ${n(y)})`,
        });
        // An offset of 12 degrees, nearly half a step, puts the pale rays between the seeds.
        const [x2, y2] = polar(C, C, 38, i * (360 / 14) + 12);
        s += el("path", {
          d: `M${polar(C, C, 14, i * (360 / 14) + 12)
            .map(n)
            .join(" ")}L${n(x2)} ${n(y2)}`,
          stroke: "#c9ef7a",
          "stroke-width": 1,
          opacity: 0.6,
        });
      }
      return s;
    },
    faceDy: 0.05,
  },
  {
    name: "tomato",
    color: "#ff4a2a",
    rim: "#7a1200",
    detail: () =>
      el("path", {
        d: "M24 20Q18 50 30 82M76 20Q82 50 70 82",
        stroke: "#d8280f",
        "stroke-width": 2.4,
        fill: "none",
        opacity: 0.4,
      }),
    top: () => {
      let s = "";
      // Five sepals, 72 degrees apart, start with the one pointing straight up, most of which the
      // clip cuts off. The stem is added after them to cover the point where they meet.
      for (let i = 0; i < 5; i++) {
        const a = -90 + i * 72;
        const [x, y] = polar(50, 10, 19, a);
        s += el("path", {
          d: `M50 10Q${n((50 + x) / 2 + 6)} ${n((10 + y) / 2 - 6)} ${n(x)} ${n(y)}Q${n((50 + x) / 2 - 4)} ${n((10 + y) / 2 + 6)} 50 10Z`,
          fill: "#3fae3f",
          stroke: "#1e6a1e",
          "stroke-width": 1.4,
          "stroke-linejoin": "round",
        });
      }
      return s + stem(50, 10, 8);
    },
  },
  {
    name: "peach",
    color: "#ffa08a",
    rim: "#9a3a2a",
    // The blush reaches x 110, past the ball, and relies on the clip to trim it.
    detail: (d) =>
      el("circle", {
        cx: 70,
        cy: 66,
        r: 40,
        fill: d.radial([
          [0, "#ff6f6f", 0.55],
          [1, "#ff6f6f", 0],
        ]),
      }) +
      el("path", {
        d: "M52 6Q36 40 48 94",
        stroke: "#e0705a",
        "stroke-width": 3,
        fill: "none",
        "stroke-linecap": "round",
        opacity: 0.6,
      }),
    top: () => leaf(52, 9, -25, 1.4),
  },
  {
    name: "pineapple",
    color: "#ffc01e",
    rim: "#8a5200",
    detail: () => {
      let s = "";
      // Thirteen lines each way, 14 apart. The starting points run from -84 to 84 because the
      // diagonals travel 100 sideways; starting at 0 would leave a corner of the ball without
      // pattern.
      for (let k = -6; k <= 6; k++) {
        s += el("path", {
          d: `M${k * 14} 100L${k * 14 + 100} 0`,
          stroke: "#c8860a",
          "stroke-width": 2,
          opacity: 0.7,
        });
        s += el("path", {
          d: `M${k * 14} 0L${k * 14 + 100} 100`,
          stroke: "#c8860a",
          "stroke-width": 2,
          opacity: 0.7,
        });
      }
      return s;
    },
    top: () =>
      el("path", {
        d: "M30 14Q36 0 42 2Q44 -4 50 -6Q56 -4 58 2Q64 0 70 14Q60 10 50 14Q40 10 30 14Z",
        fill: "#4cbf4a",
        stroke: "#1f6a20",
        "stroke-width": 1.6,
        "stroke-linejoin": "round",
      }),
  },
  {
    name: "coconut",
    color: "#9a6238",
    rim: "#3a200e",
    // Fibres start 8 to 48 from the centre and are 4 to 8 long, each using five draws in a fixed
    // order. The three dark spots come after them so that no fibre crosses them.
    detail: () => {
      const r = rng(9);
      let s = "";
      for (let i = 0; i < 60; i++) {
        const [x, y] = polar(C, C, 8 + r() * 40, r() * 360);
        const a = r() * 360;
        const [x2, y2] = polar(x, y, 4 + r() * 4, a);
        s += el("path", {
          d: `M${n(x)} ${n(y)}L${n(x2)} ${n(y2)}`,
          stroke: r() > 0.5 ? "#6a3e1c" : "#c08a58",
          "stroke-width": 1.3,
          "stroke-linecap": "round",
          opacity: 0.7,
        });
      }
      return (
        s +
        el("circle", { cx: 40, cy: 16, r: 3.5, fill: "#3a200e" }) +
        el("circle", { cx: 60, cy: 16, r: 3.5, fill: "#3a200e" }) +
        el("circle", { cx: 50, cy: 24, r: 3.5, fill: "#3a200e" })
      );
    },
    faceDy: 0.06,
    glow: "#f0c89a",
  },
  {
    name: "melon",
    color: "#bfe36a",
    rim: "#4f7a10",
    detail: () => {
      const r = rng(11);
      let s = "";
      for (let i = 0; i < 26; i++) {
        const [x, y] = polar(C, C, Math.sqrt(r()) * 46, r() * 360);
        let p = `M${n(x)} ${n(y)}`;
        let [px, py] = [x, y];
        // Each crack is a walk of three steps of 7 units, every step leaving from the last point
        // in a fresh direction.
        for (let j = 0; j < 3; j++) {
          [px, py] = polar(px, py, 7, r() * 360);
          p += `L${n(px)} ${n(py)}`;
        }
        s += el("path", {
          d: p,
          stroke: "#f4ffd6",
          "stroke-width": 1.6,
          fill: "none",
          "stroke-linejoin": "round",
          opacity: 0.85,
        });
      }
      return s;
    },
    top: () => stem(50, 6, 6),
  },
  {
    name: "watermelon",
    color: "#3fae4a",
    rim: "#0c4018",
    detail: () => {
      let s = "";
      // Nine stripes, 15 apart. Points at odd multiples of 8 shift right and even ones left, so
      // the middle stripe goes 50, 53.5, 46.5. The swing shrinks by a tenth per stripe outwards,
      // to 2.1 at k = 4.
      for (let k = -4; k <= 4; k++) {
        const x0 = 50 + k * 15;
        let p = `M${x0} 0`;
        for (let y = 8; y <= 100; y += 8)
          p += `L${n(x0 + ((y / 8) % 2 ? 3.5 : -3.5) * (1 - Math.abs(k) * 0.1))} ${y}`;
        s += el("path", {
          d: p,
          fill: "none",
          stroke: "#145c24",
          "stroke-width": 6,
          "stroke-linejoin": "round",
        });
      }
      return s;
    },
    top: () => stem(50, 5, 5),
    glow: "#d8ffb0",
  },
];

/**
 * Same order as the levels, so the name of level n is at index n - 1.
 */
export const FRUIT_NAMES = FRUITS.map((f) => f.name);

/**
 * level must be a whole number from 1 to 11. The non-null assertion checks nothing at run time, so
 * 0 or 12 fails on reading f.color.
 */
export function fruitPicture(level: number): string {
  const f = FRUITS[level - 1]!;
  const d = new Doc(S, S);
  // One clip serves both the skin details and the top, and the id it returns is valid just in this
  // Doc.
  const clip = d.clip(`<circle cx="${C}" cy="${C}" r="${R}"/>`);
  d.add(ballBody(d, C, C, R, f.color));
  d.add(`<g clip-path="${clip}">${f.detail(d)}</g>`);
  // Drawn after the details and before the face, so it calms the pattern without covering the
  // features.
  if (f.glow) {
    const g = d.radial([
      [0, f.glow, 0.75],
      [1, f.glow, 0],
    ]);
    d.add(el("ellipse", { cx: C, cy: C + 12, rx: 30, ry: 20, fill: g }));
  }
  d.add(face(C, C + 8, R * 0.78, "smile", { dy: f.faceDy ?? 0 }));
  // The gloss goes over the face, so the face looks printed on the ball; the top follows and stays
  // free of it.
  d.add(ballGloss(d, C, C, R, f.rim, 0.9));
  if (f.top) d.add(`<g clip-path="${clip}">${f.top(d)}</g>`);
  return d.toString();
}
