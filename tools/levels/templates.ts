// Builds the piece templates of both sets from the course geometry: terrain drawn from the same
// points as its chain colliders, ceilings, spike rows, the white ball, the exit group, and the
// ghost set's extras (torches, spiders, rooster, talismans, mushroom, cat, vortex).
import type { AnimationClip, ShapeCircle, ShapePath } from "../../src/engine";
import type { PieceTemplateData, TemplateNodeData } from "../../src/game/templates/pieceTemplate";
import {
  type ChainedPiece,
  groundAt,
  isChained,
  PIECES,
  type Pt,
  type SlabPiece,
  type SpikePiece,
} from "./course";
import { type Palette, paletteOf, type SetName } from "./style";

const EARTH_DEPTH = 260;
const BAND = 30;
const r1 = (v: number) => Math.round(v * 10) / 10;
const flat = (pts: Pt[]): number[] => pts.flatMap(([x, y]) => [r1(x), r1(y)]);

function rect(x0: number, y0: number, x1: number, y1: number, round = 0): Pt[] {
  if (round <= 0)
    return [
      [x0, y0],
      [x1, y0],
      [x1, y1],
      [x0, y1],
    ];
  const out: Pt[] = [];
  const corners: [number, number, number][] = [
    [x1 - round, y0 + round, -90],
    [x1 - round, y1 - round, 0],
    [x0 + round, y1 - round, 90],
    [x0 + round, y0 + round, 180],
  ];
  for (const [cx, cy, start] of corners)
    for (let k = 0; k <= 3; k++) {
      const a = ((start + k * 30) * Math.PI) / 180;
      out.push([cx + round * Math.cos(a), cy + round * Math.sin(a)]);
    }
  return out;
}

function path(points: Pt[], o: Omit<ShapePath, "points">): ShapePath {
  return { points: flat(points), ...o };
}

/** Flame that flickers forever (ghost torches, the ghost white ball). */
function flameClip(name: string, period: number): AnimationClip {
  return {
    name,
    duration: period,
    tracks: [
      {
        property: "scaleY",
        keys: [
          { t: 0, v: 1 },
          { t: period * 0.25, v: 1.2, easing: "sineInOut" },
          { t: period * 0.5, v: 0.9, easing: "sineInOut" },
          { t: period * 0.75, v: 1.12, easing: "sineInOut" },
          { t: period, v: 1, easing: "sineInOut" },
        ],
      },
      {
        property: "opacity",
        keys: [
          { t: 0, v: 255 },
          { t: period * 0.5, v: 190, easing: "sineInOut" },
          { t: period, v: 255, easing: "sineInOut" },
        ],
      },
    ],
  };
}

function flame(
  name: string,
  x: number,
  y: number,
  size: number,
  outer: number,
  inner: number,
): TemplateNodeData {
  const s = size;
  return {
    name,
    x,
    y,
    shapes: [
      path(
        [
          [-0.5 * s, 0],
          [-0.4 * s, 0.6 * s],
          [0, 1.5 * s],
          [0.4 * s, 0.6 * s],
          [0.5 * s, 0],
          [0, -0.35 * s],
        ],
        { fill: outer },
      ),
      path(
        [
          [-0.25 * s, 0.05 * s],
          [0, 0.9 * s],
          [0.25 * s, 0.05 * s],
          [0, -0.15 * s],
        ],
        { fill: inner },
      ),
    ],
    circles: [{ x: 0, y: 0.4 * s, r: 1.4 * s, fill: outer, fillAlpha: 0.18 }],
    anim: flameClip(`${name}Flicker`, 0.5 + (Math.abs(x) % 7) / 20),
  };
}

function torch(i: number, [x, y]: Pt): TemplateNodeData {
  return {
    name: `torch${i}`,
    x,
    y,
    shapes: [
      path(rect(-5, 0, 5, 86, 3), { fill: 0x5a3d2b, stroke: 0x2b1d14, strokeWidth: 3 }),
      path(
        [
          [-14, 86],
          [14, 86],
          [9, 100],
          [-9, 100],
        ],
        { fill: 0x7a6a80, stroke: 0x2f2945, strokeWidth: 3 },
      ),
    ],
    children: [flame("flame", 0, 102, 22, 0xff8a3d, 0xffe27a)],
  };
}

function spider(i: number, [x, y]: Pt, drop: number): TemplateNodeData {
  const legs: ShapePath[] = [];
  for (const side of [-1, 1])
    for (let k = 0; k < 4; k++) {
      const a = -30 + k * 22;
      const rad = (a * Math.PI) / 180;
      legs.push(
        path(
          [
            [0, 0],
            [side * 22 * Math.cos(rad), 14 + 22 * Math.sin(rad)],
            [side * 34 * Math.cos(rad), -8 + 16 * Math.sin(rad)],
          ],
          { fill: null, stroke: 0x1c1626, strokeWidth: 4, closed: false },
        ),
      );
    }
  return {
    name: `zhizhu${i}`,
    x,
    y: y + drop,
    shapes: [
      path(
        [
          [0, 10],
          [0, 400],
        ],
        { fill: null, stroke: 0xd8d0ee, strokeWidth: 2, closed: false },
      ),
      ...legs,
    ],
    circles: [
      { x: 0, y: 0, r: 17, fill: 0x1c1626 },
      { x: 0, y: 16, r: 10, fill: 0x2a2138 },
      { x: -5, y: 18, r: 3, fill: 0xff4d6d },
      { x: 5, y: 18, r: 3, fill: 0xff4d6d },
      { x: -6, y: 5, r: 4, fill: 0x5b4b7a, fillAlpha: 0.7 },
    ],
    component: { name: "zhizhu" },
  };
}

function flower(i: number, [x, y]: Pt, pal: Palette): TemplateNodeData {
  const petals: ShapeCircle[] = [];
  const color = pal.accent[i % pal.accent.length]!;
  for (let k = 0; k < 5; k++) {
    const a = (k * 72 * Math.PI) / 180;
    petals.push({ x: 9 * Math.cos(a), y: 34 + 9 * Math.sin(a), r: 7, fill: color });
  }
  return {
    name: `flower${i}`,
    x,
    y,
    shapes: [
      path(
        [
          [0, 0],
          [2, 34],
        ],
        { fill: null, stroke: pal.grass, strokeWidth: 4, closed: false },
      ),
      path(
        [
          [1, 12],
          [14, 22],
          [4, 16],
        ],
        { fill: pal.grassLight },
      ),
    ],
    circles: [...petals, { x: 0, y: 34, r: 6, fill: 0xfff3b0 }],
  };
}

/** Solid band: the riding surface and an earth mass down to below its lowest point. */
function earthOutline(ground: Pt[]): Pt[] {
  const minY = Math.min(...ground.map((p) => p[1]));
  const first = ground[0]!;
  const last = ground[ground.length - 1]!;
  return [...ground, [last[0], minY - EARTH_DEPTH], [first[0], minY - EARTH_DEPTH]];
}

/** A roof band above a tunnel: its underside and a thick top. */
function roofOutline(roof: Pt[]): Pt[] {
  const maxY = Math.max(...roof.map((p) => p[1]));
  const first = roof[0]!;
  const last = roof[roof.length - 1]!;
  return [...roof, [last[0], maxY + 180], [first[0], maxY + 180]].reverse() as Pt[];
}

function earthShapes(ground: Pt[], pal: Palette, ghost: boolean): ShapePath[] {
  const outline = earthOutline(ground);
  const band = [...ground, ...ground.map(([x, y]) => [x, y - BAND] as Pt).reverse()];
  const shapes: ShapePath[] = [
    path(outline, { fill: pal.earth, stroke: pal.earthDeep, strokeWidth: 6 }),
    path(band, { fill: pal.band }),
    path(ground, { fill: null, stroke: pal.grass, strokeWidth: ghost ? 12 : 16, closed: false }),
    path(
      ground.map(([x, y]) => [x, y + 4] as Pt),
      { fill: null, stroke: pal.grassLight, strokeWidth: 5, closed: false },
    ),
  ];
  // Pebbles in the earth give the mass some texture without a picture.
  return shapes;
}

function pebbles(ground: Pt[], pal: Palette): ShapeCircle[] {
  const out: ShapeCircle[] = [];
  for (let i = 1; i < ground.length; i++) {
    const [ax, ay] = ground[i - 1]!;
    const [bx, by] = ground[i]!;
    const mx = (ax + bx) / 2;
    const my = (ay + by) / 2;
    out.push({ x: mx, y: my - 90 - (i % 3) * 30, r: 10 + (i % 4) * 3, fill: pal.earthDeep, fillAlpha: 0.45 });
  }
  return out;
}

function roofShapes(roof: Pt[], pal: Palette): ShapePath[] {
  return [
    path(roofOutline(roof), { fill: pal.slab, stroke: pal.slabRim, strokeWidth: 6 }),
    path(roof, { fill: null, stroke: pal.slabShine, strokeWidth: 6, closed: false }),
  ];
}

function chainOf(outline: Pt[], friction = 0.3) {
  return { type: "chain" as const, points: flat(outline), loop: true, friction };
}

const TALISMAN_AT: Record<string, { at: Pt; blue: boolean }> = {
  "4": { at: [300, -520], blue: false },
  "8": { at: [278, -150], blue: true },
};

function talisman([x, y]: Pt, blue: boolean): TemplateNodeData {
  const paper = blue ? 0x5aa9ff : 0xff4d4d;
  return {
    name: "hongfuzhou",
    x,
    y,
    body: { type: "static", contacts: true },
    colliders: [{ type: "box", width: 60, height: 100, sensor: true }],
    shapes: [
      path(rect(-26, -46, 26, 46, 4), { fill: paper, stroke: 0x3b1d1d, strokeWidth: 3 }),
      path(
        [
          [-12, 30],
          [12, 30],
          [0, 14],
          [12, -2],
          [-12, -16],
          [10, -32],
        ],
        { fill: null, stroke: 0xffe27a, strokeWidth: 4, closed: false },
      ),
    ],
    circles: [{ x: 0, y: 0, r: 60, fill: paper, fillAlpha: 0.15 }],
    component: { name: "hongfuzhou", props: { islanfu: blue } },
  };
}

function rooster(): TemplateNodeData[] {
  // Drawn at four times size: the walk flips the node's scale between 0.25 and -0.25.
  const body: ShapePath[] = [
    path(
      [
        [-150, -40],
        [-120, 80],
        [-40, 150],
        [60, 120],
        [150, 140],
        [170, 20],
        [110, -90],
        [-40, -110],
      ],
      { fill: 0xf4efe6, stroke: 0x3a2f44, strokeWidth: 10 },
    ),
    path(
      [
        [-120, 150],
        [-100, 220],
        [-70, 170],
        [-50, 230],
        [-30, 160],
      ],
      { fill: 0xe8383d, stroke: 0x8f1e22, strokeWidth: 8 },
    ),
    path(
      [
        [-150, 90],
        [-215, 70],
        [-150, 55],
      ],
      { fill: 0xffb52e, stroke: 0xa86b00, strokeWidth: 6 },
    ),
    path(
      [
        [-20, -110],
        [-30, -190],
        [-60, -200],
      ],
      { fill: null, stroke: 0xffb52e, strokeWidth: 12, closed: false },
    ),
    path(
      [
        [50, -100],
        [60, -190],
        [30, -200],
      ],
      { fill: null, stroke: 0xffb52e, strokeWidth: 12, closed: false },
    ),
  ];
  return [
    {
      name: "ji",
      x: -380,
      y: 282,
      scaleX: 0.25,
      scaleY: 0.25,
      shapes: body,
      circles: [
        { x: -95, y: 110, r: 14, fill: 0x1c1626 },
        { x: -100, y: 115, r: 5, fill: 0xffffff },
      ],
      component: { name: "ji", props: { cier: "@cier" } },
    },
    {
      name: "cier",
      x: -422,
      y: 324,
      body: { type: "static", contacts: true },
      colliders: [{ type: "polygon", points: [-20, -4, 20, -4, 0, 40] }],
      shapes: [
        path(
          [
            [-20, -4],
            [20, -4],
            [0, 40],
          ],
          { fill: 0xe8e0d0, stroke: 0x5a5170, strokeWidth: 3 },
        ),
      ],
      component: { name: "Thorn" },
    },
  ];
}

function mushroom([x, y]: Pt): TemplateNodeData {
  return {
    name: "mogu",
    x,
    y,
    body: { type: "static", contacts: true },
    colliders: [{ type: "box", width: 90, height: 90, sensor: true }],
    shapes: [path(rect(-16, -42, 16, 6, 8), { fill: 0xfff0dc, stroke: 0x6b4a3a, strokeWidth: 4 })],
    circles: [
      { x: 0, y: 14, r: 40, fill: 0xe8383d, stroke: 0x8f1e22, strokeWidth: 4 },
      { x: -16, y: 26, r: 8, fill: 0xffffff },
      { x: 14, y: 30, r: 6, fill: 0xffffff },
      { x: 2, y: 10, r: 5, fill: 0xffffff },
    ],
    component: { name: "mogu" },
  };
}

function cat([x, y]: Pt): TemplateNodeData {
  return {
    name: "catSkin",
    x,
    y,
    scaleX: 0.15,
    scaleY: 0.15,
    body: { type: "static", contacts: true },
    colliders: [{ type: "box", width: 520, height: 440 }],
    component: { name: "catSkin" },
    children: [
      {
        name: "cat",
        shapes: [
          path(
            [
              [-200, -200],
              [200, -200],
              [230, 60],
              [160, 240],
              [100, 120],
              [-100, 120],
              [-160, 240],
              [-230, 60],
            ],
            { fill: 0xffa94d, stroke: 0x6b3a12, strokeWidth: 20 },
          ),
        ],
        circles: [
          { x: -80, y: 20, r: 26, fill: 0x1c1626 },
          { x: 80, y: 20, r: 26, fill: 0x1c1626 },
          { x: 0, y: -50, r: 18, fill: 0xff7a9c },
        ],
      },
    ],
  };
}

function terrain(name: string, shape: ChainedPiece, set: SetName): PieceTemplateData {
  const pal = paletteOf(set);
  const ghost = set === "ghost_map";
  const g = shape.ground;
  const outline = earthOutline(g);
  const shapes = earthShapes(g, pal, ghost);
  const colliders = [chainOf(outline)];
  const children: TemplateNodeData[] = [];
  if (shape.roof) {
    shapes.push(...roofShapes(shape.roof, pal));
    colliders.push(chainOf(roofOutline(shape.roof)));
  }
  for (const ledge of shape.ledges ?? []) {
    if (!ghost) continue;
    const [a, b] = [ledge[0]!, ledge[ledge.length - 1]!];
    const out = rect(a[0], a[1] - 50, b[0], a[1], 18);
    shapes.push(path(out, { fill: pal.slab, stroke: pal.slabRim, strokeWidth: 6 }));
    shapes.push(
      path(
        [
          [a[0] + 10, a[1]],
          [b[0] - 10, b[1]],
        ],
        { fill: null, stroke: pal.grass, strokeWidth: 10, closed: false },
      ),
    );
    colliders.push(chainOf(out));
  }
  (shape.decor ?? []).forEach(([x, y], i) => {
    const p: Pt = [x, groundAt(g, x) ?? y];
    children.push(ghost ? torch(i, p) : flower(i, p, pal));
  });
  if (ghost) {
    const spiderX = (shape.decor?.[0]?.[0] ?? 0) + 120;
    const spiderY = groundAt(g, spiderX);
    if (spiderY !== null && Number(name) % 2 === 0 && !shape.roof)
      children.push(spider(0, [spiderX, spiderY], 420));
    if (name === "7") children.push(...rooster());
    if (name === "5") children.push(mushroom([450, -95 + 46]));
    if (name === "2") children.push(cat([219, -1293 + 570 + 33]));
    const tal = TALISMAN_AT[name];
    if (tal) children.push(talisman(tal.at, tal.blue));
  }
  return {
    name,
    kind: name === "12" ? "exit" : "terrain",
    entry: [r1(g[0]![0]), r1(g[0]![1])],
    exit: [r1(g[g.length - 1]![0]), r1(g[g.length - 1]![1])],
    ground: flat(g),
    ceiling: shape.roof ? flat(shape.roof) : undefined,
    body: { type: "static", contacts: false },
    colliders,
    shapes,
    circles: pebbles(g, pal),
    children,
  };
}

function ceiling(name: string, s: SlabPiece, set: SetName): PieceTemplateData {
  const pal = paletteOf(set);
  const out = rect(-s.width / 2, 0, s.width / 2, s.thickness, 26);
  const drips: ShapePath[] = [];
  for (let x = -s.width / 2 + 60; x < s.width / 2 - 40; x += 120)
    drips.push(
      path(
        [
          [x - 16, 2],
          [x + 16, 2],
          [x, -22 - (Math.abs(x) % 3) * 6],
        ],
        { fill: set === "ghost_map" ? pal.grass : pal.slabRim },
      ),
    );
  return {
    name,
    kind: "ceiling",
    ceiling: flat([
      [-s.width / 2, 0],
      [s.width / 2, 0],
    ]),
    body: { type: "static", contacts: false },
    colliders: [chainOf(out)],
    shapes: [
      path(out, { fill: pal.slab, stroke: pal.slabRim, strokeWidth: 6 }),
      path(
        [
          [-s.width / 2 + 30, s.thickness - 16],
          [s.width / 2 - 30, s.thickness - 16],
        ],
        { fill: null, stroke: pal.slabShine, strokeWidth: 8, closed: false },
      ),
      ...drips,
    ],
  };
}

function spikes(name: string, s: SpikePiece, set: SetName): PieceTemplateData {
  const pal = paletteOf(set);
  const w = s.width / s.teeth;
  const x0 = -s.width / 2;
  const colliders: PieceTemplateData["colliders"] = [
    { type: "box", width: s.width, height: 12, offset: [0, 6] },
  ];
  const shapes: ShapePath[] = [path(rect(x0, 0, -x0, 12, 4), { fill: pal.spikeRim })];
  for (let i = 0; i < s.teeth; i++) {
    const a = x0 + i * w;
    const tooth: Pt[] = [
      [a + 2, 8],
      [a + w - 2, 8],
      [a + w / 2, s.height],
    ];
    colliders.push({ type: "polygon", points: flat(tooth) });
    shapes.push(path(tooth, { fill: pal.spike, stroke: pal.spikeRim, strokeWidth: 3 }));
    shapes.push(
      path(
        [
          [a + w / 2 - 2, 12],
          [a + w / 2 + 3, 12],
          [a + w / 2, s.height - 8],
        ],
        { fill: pal.spikeShine, fillAlpha: 0.8 },
      ),
    );
  }
  return {
    name,
    kind: "hazard",
    body: { type: "static", contacts: true },
    colliders,
    shapes,
    component: { name: "Thorn" },
  };
}

function whiteBall(set: SetName): PieceTemplateData {
  const pal = paletteOf(set);
  const ghost = set === "ghost_map";
  return {
    name: "whiteBall",
    kind: "pickup",
    body: { type: "static", contacts: true },
    colliders: [{ type: "circle", radius: 20 }],
    shapes: [],
    circles: [
      { x: 0, y: 0, r: 36, fill: pal.whiteGlow, fillAlpha: 0.22 },
      { x: 0, y: 0, r: 28, fill: pal.whiteGlow, fillAlpha: 0.35 },
      { x: 0, y: 0, r: 20, fill: 0xffffff, stroke: ghost ? 0x8fa2e6 : 0xdfe6f5, strokeWidth: 3 },
      { x: -7, y: 7, r: 6, fill: 0xffffff, fillAlpha: 0.95 },
    ],
    children: ghost ? [flame("flame", 0, 14, 16, 0x7f8cff, 0xd8e1ff)] : [],
    component: { name: "WhiteBall" },
  };
}

function hole(set: SetName): PieceTemplateData {
  const pal = paletteOf(set);
  return {
    name: "hole",
    kind: "decor",
    circles: [
      { x: 0, y: 0, r: 46, fill: pal.earthDeep },
      { x: 0, y: -4, r: 38, fill: 0x1c1626, fillAlpha: 0.85 },
    ],
  };
}

function exitDecor(set: SetName): PieceTemplateData {
  const pal = paletteOf(set);
  const stars: ShapeCircle[] = [];
  for (let k = 0; k < 6; k++) {
    const a = (k * 60 * Math.PI) / 180;
    stars.push({ x: 70 * Math.cos(a), y: 20 + 80 * Math.sin(a), r: 5, fill: 0xffffff, fillAlpha: 0.8 });
  }
  return {
    name: "12.1",
    kind: "decor",
    shapes: [path(rect(-95, -95, 95, 130, 60), { fill: pal.portal, fillAlpha: 0.45 })],
    circles: [{ x: 0, y: 10, r: 80, fill: pal.portal, fillAlpha: 0.25 }, ...stars],
  };
}

function exitTrigger(): PieceTemplateData {
  return {
    name: "12.2",
    kind: "exit",
    body: { type: "static", contacts: true },
    colliders: [{ type: "polygon", points: flat(rect(-90, -85, 90, 85)), sensor: true }],
    component: { name: "Exit" },
  };
}

function exitFrame(set: SetName): TemplateNodeData[] {
  const pal = paletteOf(set);
  const ghost = set === "ghost_map";
  const [tx, ty] = [226.67, -132.4];
  const floor = groundAt((PIECES["12"] as ChainedPiece).ground, tx) ?? ty - 90;
  const top = floor + 330;
  const shapes: ShapePath[] = [
    path(rect(tx - 140, floor - 6, tx - 100, top, 10), {
      fill: pal.frame,
      stroke: pal.frameRim,
      strokeWidth: 6,
    }),
    path(rect(tx + 100, floor - 6, tx + 140, top, 10), {
      fill: pal.frame,
      stroke: pal.frameRim,
      strokeWidth: 6,
    }),
    path(rect(tx - 165, top - 10, tx + 165, top + 40, 16), {
      fill: pal.frame,
      stroke: pal.frameRim,
      strokeWidth: 6,
    }),
    path(
      [
        [tx + 120, top + 40],
        [tx + 120, top + 150],
      ],
      { fill: null, stroke: pal.frameRim, strokeWidth: 6, closed: false },
    ),
    path(
      [
        [tx + 123, top + 148],
        [tx + 200, top + 125],
        [tx + 123, top + 100],
      ],
      { fill: pal.accent[0]! },
    ),
  ];
  const nodes: TemplateNodeData[] = [{ name: "frame", shapes }];
  if (ghost) {
    nodes.push(torch(0, [tx - 200, floor]), torch(1, [tx + 200, floor]));
    const arms: ShapePath[] = [];
    for (let k = 0; k < 3; k++) {
      const pts: Pt[] = [];
      for (let t = 0; t <= 12; t++) {
        const a = (k * 120 + t * 25) * (Math.PI / 180);
        const rr = 8 + t * 6;
        pts.push([rr * Math.cos(a), rr * Math.sin(a)]);
      }
      arms.push(path(pts, { fill: null, stroke: 0xc9a2ff, strokeWidth: 8, closed: false }));
    }
    nodes.push({
      name: "xuanwo",
      x: tx,
      y: floor + 130,
      shapes: arms,
      circles: [
        { x: 0, y: 0, r: 88, fill: 0x6a2fd6, fillAlpha: 0.35 },
        { x: 0, y: 0, r: 18, fill: 0xf0e2ff },
      ],
      component: { name: "xuanwo" },
    });
  }
  return nodes;
}

/** Every template of one set, keyed by name. */
export function buildTemplateSet(set: SetName): Map<string, PieceTemplateData> {
  const out = new Map<string, PieceTemplateData>();
  for (const [name, shape] of Object.entries(PIECES)) {
    if (isChained(shape)) {
      const t = terrain(name, shape, set);
      if (name === "12") t.children!.push(...exitFrame(set));
      out.set(name, t);
    } else if (shape.role === "ceiling") out.set(name, ceiling(name, shape, set));
    else out.set(name, spikes(name, shape, set));
  }
  out.set("12.1", exitDecor(set));
  out.set("12.2", exitTrigger());
  out.set("whiteBall", whiteBall(set));
  out.set("hole", hole(set));
  return out;
}
