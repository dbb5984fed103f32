// Lays a level out section by section: chained pieces end to start from "1" at the origin, with
// what hangs over them and the white-ball clusters, then the exit group at the end. Sections only
// talk to this builder, so each problem kind is written once in the course's own terms.
import type { LevelConfig, LevelObstacle } from "../../../src/game/script/common/levelTable/LevelTable.ts";
import {
  EXIT_DECOR_OFFSET,
  EXIT_TRIGGER_OFFSET,
  groundAt,
  LEVEL1_WHITE_BALLS,
  PIECES,
  type Pt,
  type SlabPiece,
  type SpikePiece,
} from "../course.ts";

const r3 = (v: number) => Math.round(v * 1000) / 1000;

/** The five balls of a cluster around its middle, as level 1 lays its first cluster. */
const CLUSTER: Pt[] = (() => {
  const c = LEVEL1_WHITE_BALLS.slice(0, 5);
  const cx = c.reduce((s, p) => s + p[0], 0) / 5;
  const cy = c.reduce((s, p) => s + p[1], 0) / 5;
  return c.map(([x, y]) => [x - cx, y - cy] as Pt);
})();

/** Height of a cluster's middle over the surface it hovers above: low enough to be rolled into. */
export const CLUSTER_LIFT = 95;

export class CourseBuilder {
  private readonly chain: LevelObstacle[] = [];
  private readonly over: LevelObstacle[] = [];
  private readonly balls: Pt[] = [];
  /** The skilled pilot's route where the pieces alone would mislead it (braking, forks, detours). */
  readonly route: Pt[] = [];
  /** The riding surface so far, level units. */
  readonly ground: Pt[] = [];
  private end: Pt = [0, 0];
  /** Whether the stretch just laid is a plain piece, where a section may start braking already. */
  plainBefore = false;

  constructor() {
    this.piece("1");
  }

  /** Where the course ends now: the next piece's entry goes here. */
  get at(): Pt {
    return this.end;
  }

  /** A chained piece laid on the course's end; gives its node position. */
  piece(name: string): Pt {
    const shape = PIECES[name];
    if (shape?.role !== "chained") throw new Error(`not a chained piece: ${name}`);
    const g = shape.ground;
    const p: Pt = this.chain.length === 0 ? [0, 0] : [this.end[0] - g[0]![0], this.end[1] - g[0]![1]];
    this.chain.push({ name, position: { x: r3(p[0]), y: r3(p[1]) }, angle: 0 });
    for (const [x, y] of this.ground.length === 0 ? g : g.slice(1)) this.ground.push([x + p[0], y + p[1]]);
    const last = g[g.length - 1]!;
    this.end = [last[0] + p[0], last[1] + p[1]];
    return p;
  }

  /** A point of the designer's route, level units. */
  waypoint(x: number, y: number): void {
    this.route.push([Math.round(x), Math.round(y)]);
  }

  /** A route point over the course at x, `lift` above its ground. */
  waypointOver(x: number, lift = 60): void {
    this.waypoint(x, this.groundAt(x) + lift);
  }

  /** Pieces laid one after another. */
  pieces(...names: string[]): void {
    for (const n of names) this.piece(n);
  }

  /** Height of the surface at x, level units. */
  groundAt(x: number): number {
    const y = groundAt(this.ground, x);
    if (y === null) throw new Error(`no ground at x ${x}`);
    return y;
  }

  /** The highest ground over [x0, x1]. */
  highest(x0: number, x1: number): number {
    let m = Number.NEGATIVE_INFINITY;
    for (let x = x0; x <= x1; x += 10) m = Math.max(m, groundAt(this.ground, x) ?? m);
    return m;
  }

  /** Any piece that is not part of the path (slabs, spike rows), at an angle of 0 or 180. */
  place(name: string, x: number, y: number, angle: 0 | 180 = 0): void {
    this.over.push({ name, position: { x: r3(x), y: r3(y) }, angle });
  }

  /** A slab whose underside leaves `room` over the highest ground beneath it; gives its underside. */
  slab(name: string, x: number, room: number): number {
    const s = PIECES[name] as SlabPiece;
    const under = this.highest(x - s.width / 2, x + s.width / 2) + room;
    this.place(name, x, under);
    return under;
  }

  /** A spike row hanging from a slab's underside at `under`. */
  hang(name: string, x: number, under: number): void {
    this.place(name, x, under, 180);
  }

  /** A spike row standing on a slab's top. */
  standOnSlab(spike: string, x: number, slab: string, under: number): void {
    this.place(spike, x, under + (PIECES[slab] as SlabPiece).thickness);
  }

  /** A cluster of five white balls centred at (x, y). */
  cluster(x: number, y: number): void {
    for (const [dx, dy] of CLUSTER) this.balls.push([x + dx, y + dy]);
  }

  /** A cluster hovering over the course at x. */
  clusterOnPath(x: number): void {
    this.cluster(x, this.highest(x - 60, x + 60) + CLUSTER_LIFT);
  }

  get clusters(): number {
    return this.balls.length / 5;
  }

  /** Where the clusters so far lie, x of each. */
  clusterXs(): number[] {
    const xs: number[] = [];
    for (let k = 0; k + 5 <= this.balls.length; k += 5) xs.push(this.balls[k]![0]);
    return xs;
  }

  /** Where slabs and spike rows stand, x of each. */
  overXs(): number[] {
    return this.over.map((o) => o.position.x);
  }

  /** The level entry: the exit gate laid on the end, its front and trigger beside it. */
  finish(level: number): LevelConfig {
    const [fx, fy] = this.piece("12");
    const frame = this.chain.pop()!;
    const obstacles: LevelObstacle[] = [...this.chain, ...this.over];
    obstacles.push(
      {
        name: "12.1",
        position: { x: r3(fx + EXIT_DECOR_OFFSET[0]), y: r3(fy + EXIT_DECOR_OFFSET[1]) },
        angle: 0,
      },
      frame,
      {
        name: "12.2",
        position: { x: r3(fx + EXIT_TRIGGER_OFFSET[0]), y: r3(fy + EXIT_TRIGGER_OFFSET[1]) },
        angle: 0,
      },
    );
    return {
      level: String(level),
      holes: [],
      whiteBalls: this.balls.map(([x, y]) => ({ position: { x: r3(x), y: r3(y) } })),
      obstacles,
    };
  }
}

export function spikeHeight(name: string): number {
  return (PIECES[name] as SpikePiece).height;
}
