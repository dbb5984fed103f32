// The shapes of the course pieces, as plain geometry shared by the template builder, the level
// generator and the checker. A chained piece is a riding surface (top points, left to right) from
// its entry to its exit; ceilings and hazards are placed by the generator relative to that surface.

export type Pt = [number, number];

export interface ChainedPiece {
  role: "chained";
  /** Riding surface, local units, first point = entry, last point = exit. */
  ground: Pt[];
  /** Underside of a tunnel roof over the whole piece (local, left to right), if any. */
  roof?: Pt[];
  /** Extra solid ledges that are not part of the path (the rooster's shelf). */
  ledges?: Pt[][];
  /** Where the bottom of a pit lies (for its spike row), local. */
  pit?: Pt;
  /** Points where decorations stand on the surface (torches, flowers, spiders above). */
  decor?: Pt[];
}

export interface SlabPiece {
  role: "ceiling";
  /** Width of the slab; its node origin is the middle of its underside. */
  width: number;
  thickness: number;
}

export interface SpikePiece {
  role: "spikes";
  /** Row length and tooth height; origin at the middle of the base, teeth pointing up (+y). */
  width: number;
  height: number;
  teeth: number;
}

export type PieceShape = ChainedPiece | SlabPiece | SpikePiece;

/** Positions of level 1, which the pieces "1" to "8" and the exit basin are shaped to meet. */
export const LEVEL1_POSITIONS: Record<string, Pt> = {
  "1": [0, 0],
  "2": [681, -570],
  "3": [1321, -1703.5],
  "4": [1946, -2779.5],
  "7": [3728, -3299],
  "8": [6222, -3816.5],
  "12": [7591, -4424],
};

/** Level-1 riding surface per piece, in level units (piece ends meet exactly). */
const LEVEL1_GROUND: Record<string, Pt[]> = {
  "1": [
    [-560, 540],
    [-470, 520],
    [-455, 60],
    [-420, 10],
    [-330, -22],
    [-200, -38],
    [-80, -34],
    [20, -18],
    [70, -10],
    [110, -30],
    [170, -90],
    [300, -300],
    [440, -560],
  ],
  "2": [
    [440, -560],
    [560, -800],
    [680, -1090],
    [740, -1230],
    [800, -1265],
    [870, -1280],
    [960, -1320],
    [1080, -1450],
    [1180, -1580],
  ],
  "3": [
    [1180, -1580],
    [1250, -1700],
    [1320, -1900],
    [1370, -2120],
    [1410, -2195],
    [1470, -2215],
    [1530, -2228],
    [1620, -2270],
    [1720, -2420],
    [1820, -2600],
  ],
  "4": [
    [1820, -2600],
    [1920, -2800],
    [2020, -3000],
    [2120, -3200],
    [2220, -3360],
    [2300, -3405],
    [2400, -3420],
    [2550, -3428],
    [2700, -3435],
  ],
  "7": [
    [2700, -3435],
    [3200, -3445],
    [3700, -3455],
    [4200, -3448],
    [4700, -3432],
    [5000, -3420],
    [5200, -3425],
    [5400, -3445],
    [5600, -3490],
    [5800, -3560],
  ],
  "8": [
    [5800, -3560],
    [6000, -3650],
    [6200, -3790],
    [6400, -3950],
    [6600, -4100],
    [6800, -4230],
    [7000, -4330],
    [7200, -4420],
  ],
  "12": [
    [7200, -4420],
    [7400, -4520],
    [7560, -4600],
    [7700, -4640],
    [7950, -4650],
    [8050, -4630],
    [8110, -4500],
    [8130, -4000],
    [8220, -3990],
  ],
};

function local(name: string, pts: Pt[]): Pt[] {
  const [px, py] = LEVEL1_POSITIONS[name]!;
  return pts.map(([x, y]) => [x - px, y - py]);
}

function rel(pts: number[]): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i + 1 < pts.length; i += 2) out.push([pts[i]!, pts[i + 1]!]);
  return out;
}

function shift(pts: Pt[], dy: number): Pt[] {
  return pts.map(([x, y]) => [x, y + dy]);
}

/** A roof that follows the ground at a clearance, flared open at both mouths. */
function roofOver(ground: Pt[], clearance: number, flare = 140): Pt[] {
  const roof = shift(ground, clearance);
  roof[0] = [roof[0]![0], roof[0]![1] + flare];
  const last = roof.length - 1;
  roof[last] = [roof[last]![0], roof[last]![1] + flare];
  return roof;
}

const g5 = rel([0, 0, 250, -60, 450, -95, 600, -80, 750, -100, 1000, -210, 1200, -340]);
const g6 = rel([0, 0, 200, -120, 400, -260, 600, -300, 800, -285, 1000, -300, 1200, -380]);
// Past each high drop a level shelf, so a spike row laid there stands on the ground it sits on.
const g10 = rel([0, 0, 260, -40, 420, -70, 436, -420, 470, -458, 500, -470, 900, -482, 1000, -590]);
const g11 = rel([0, 0, 300, -40, 600, -90, 900, -150, 1200, -220]);
const g13 = rel([
  0, 0, 220, -90, 340, -120, 420, -100, 440, -360, 470, -392, 500, -400, 900, -404, 960, -384, 1010, -392,
  1100, -470,
]);
const g14 = rel([0, 0, 120, -220, 220, -420, 300, -500, 420, -530, 560, -600, 700, -760]);
const g15 = rel([0, 0, 160, -20, 176, -140, 340, -160, 356, -280, 520, -300, 536, -420, 760, -460]);
const g16 = rel([0, 0, 220, -80, 380, -70, 560, -170, 720, -160, 900, -260, 1100, -330]);
const g17 = rel([0, 0, 200, -240, 400, -520, 600, -800, 800, -1040, 1000, -1200]);
// A climb: twice 160 up at 35° (each the checker's most, a tread between), the steepest it allows:
// gravity alone, or a drag pressed down as well as forward, leaves the swarm at its foot; a crest,
// and the way down.
const g18 = rel([0, 0, 200, -20, 300, -40, 529, 120, 629, 120, 858, 280, 1058, 280, 1258, 160, 1408, 40]);
const g19 = rel([0, 0, 500, -60, 1000, -110, 1500, -170, 2000, -240]);
const g20 = rel([0, 0, 120, -260, 200, -420, 320, -470, 400, -640, 480, -780, 620, -830, 760, -900]);
const g21 = rel([0, 0, 200, -30, 330, -50, 344, -560, 380, -610, 410, -624, 840, -636, 1000, -700]);
const g22 = rel([0, 0, 400, -50, 800, -100, 1200, -160, 1600, -230]);
const g23 = rel([0, 0, 300, -90, 500, -90, 700, -20, 860, -40, 1000, -180, 1200, -300]);
const g24 = rel([
  0, 0, 260, -80, 400, -110, 430, -90, 446, -420, 620, -440, 640, -230, 860, -280, 1060, -360,
]);
const g25 = rel([0, 0, 200, -30, 214, -220, 420, -250, 434, -440, 640, -470, 654, -660, 900, -700]);
const g26 = rel([0, 0, 300, -200, 500, -300, 800, -330, 1000, -420, 1200, -560]);
const g27 = rel([0, 0, 600, -90, 1200, -170, 1800, -260]);
const g29 = rel([0, 0, 300, -60, 600, -110, 900, -170]);

const SHAPES: Record<string, PieceShape> = {
  "1": { role: "chained", ground: local("1", LEVEL1_GROUND["1"]!), decor: [[-300, -22]] },
  "2": { role: "chained", ground: local("2", LEVEL1_GROUND["2"]!), decor: [[230, -740]] },
  "3": { role: "chained", ground: local("3", LEVEL1_GROUND["3"]!), decor: [[260, -540]] },
  "4": { role: "chained", ground: local("4", LEVEL1_GROUND["4"]!), decor: [[560, -652]] },
  "5": { role: "chained", ground: g5, decor: [[600, -80]] },
  "6": { role: "chained", ground: g6, decor: [[800, -285]] },
  "7": {
    role: "chained",
    ground: local("7", LEVEL1_GROUND["7"]!),
    // The rooster's shelf in the ghost set: above the path, out of the swarm's way.
    ledges: [
      [
        [-440, 230],
        [780, 230],
      ],
    ],
    decor: [
      [-600, -143],
      [1272, -121],
    ],
  },
  "8": { role: "chained", ground: local("8", LEVEL1_GROUND["8"]!), decor: [[-222, 157]] },
  "9": { role: "ceiling", width: 560, thickness: 110 },
  "9.1": { role: "ceiling", width: 960, thickness: 120 },
  "10": { role: "chained", ground: g10, decor: [[200, -30]] },
  "10.1": { role: "spikes", width: 240, height: 56, teeth: 5 },
  "11": { role: "chained", ground: g11, roof: roofOver(g11, 360), decor: [[600, -90]] },
  "11.1": { role: "chained", ground: g11, roof: roofOver(g11, 280), decor: [[600, -90]] },
  "12": { role: "chained", ground: local("12", LEVEL1_GROUND["12"]!) },
  "13": { role: "chained", ground: g13, decor: [[900, -380]] },
  "14": { role: "chained", ground: g14, decor: [[420, -530]] },
  "15": { role: "chained", ground: g15, decor: [[260, -150]] },
  "16": { role: "chained", ground: g16, decor: [[380, -70]] },
  "17": { role: "chained", ground: g17, decor: [[1000, -1200]] },
  "18": { role: "chained", ground: g18, decor: [[560, -360]] },
  "19": { role: "chained", ground: g19, decor: [[1000, -110]] },
  "20": { role: "chained", ground: g20, decor: [[320, -470]] },
  "21": { role: "chained", ground: g21, decor: [[700, -660]] },
  "22": { role: "chained", ground: g22, roof: roofOver(g22, 330), decor: [[800, -100]] },
  "22.1": { role: "chained", ground: g22, roof: roofOver(g22, 260), decor: [[800, -100]] },
  "23": { role: "chained", ground: g23, decor: [[500, -90]] },
  "24": { role: "chained", ground: g24, pit: [533, -440], decor: [[860, -280]] },
  "24.1": { role: "spikes", width: 150, height: 50, teeth: 3 },
  "25": { role: "chained", ground: g25, decor: [[420, -250]] },
  "26": { role: "chained", ground: g26, decor: [[800, -330]] },
  "27": { role: "chained", ground: g27, decor: [[1200, -170]] },
  "28": { role: "ceiling", width: 760, thickness: 140 },
  "28.1": { role: "spikes", width: 160, height: 50, teeth: 3 },
  "28.2": { role: "spikes", width: 320, height: 54, teeth: 6 },
  "29": { role: "chained", ground: g29, roof: roofOver(g29, 330), decor: [[450, -85]] },
  "29.1": { role: "spikes", width: 100, height: 48, teeth: 2 },
};

// Without a prototype, so a name from a file ("__proto__", "constructor", "toString") finds nothing
// instead of an inherited member: only the templates' own names are pieces.
export const PIECES: Record<string, PieceShape> = Object.assign(Object.create(null), SHAPES);

/** Offsets of the exit's decoration and trigger from the frame "12" (as level 1 places them). */
export const EXIT_DECOR_OFFSET: Pt = [7834.223 - 7591, -4552.491 + 4424];
export const EXIT_TRIGGER_OFFSET: Pt = [7817.67 - 7591, -4556.407 + 4424];

/** Level 1's white balls, four clusters of five. */
export const LEVEL1_WHITE_BALLS: Pt[] = [
  [728.452, -1129.345],
  [795.294, -1128.72],
  [737.198, -1158.705],
  [793.42, -1158.08],
  [763.435, -1198.685],
  [1463, -2060],
  [1413.847, -2127.797],
  [1491.813, -2121.017],
  [1388.423, -2082.034],
  [1522.321, -2105.763],
  [2322, -3300],
  [2404.739, -3304.728],
  [2478.022, -3302.364],
  [2352.731, -3354.371],
  [2442.562, -3349.643],
  [4994, -3292],
  [5105.107, -3299.092],
  [5190.21, -3294.364],
  [5031.824, -3351.099],
  [5157.115, -3353.463],
];

export const LEVEL1_ORDER = ["1", "2", "3", "4", "7", "8", "12.1", "12", "12.2"];

export function isChained(s: PieceShape): s is ChainedPiece {
  return s.role === "chained";
}

/** Height of a riding surface at x (linear between points), or null outside it. */
export function groundAt(ground: Pt[], x: number): number | null {
  for (let i = 1; i < ground.length; i++) {
    const [ax, ay] = ground[i - 1]!;
    const [bx, by] = ground[i]!;
    if (x >= Math.min(ax, bx) && x <= Math.max(ax, bx)) {
      if (bx === ax) return Math.min(ay, by);
      return ay + ((by - ay) * (x - ax)) / (bx - ax);
    }
  }
  return null;
}
