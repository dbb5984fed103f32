// The pull summed over the grid against the plain pairwise rule; the module's sum against the
// JavaScript one, bit for bit, where cells wrap, values are not finite or pairs sit on the range;
// and on both engines a pulled group moving exactly as with its forces applied one by one.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Random } from "../util/Random";
import { box2dEngine } from "./backend/Box2dWorld";
import { physicsModuleFromBytes } from "./backend/physicsModule";
import { CircleCollider } from "./Collider";
import { PairPull, PULLED, PULLS, pullGrid, sumPairPull } from "./PairPull";
import { physics, planckWorld } from "./PhysicsSystem";
import { RigidBody } from "./RigidBody";

const R = 468.75;
const K = 1.5;
const module = physicsModuleFromBytes(
  readFileSync(join(import.meta.dirname, "../../../native/physics/physics.wasm")),
);

interface Group {
  x: Float64Array;
  y: Float64Array;
  role: Uint8Array;
}

function group(points: [number, number, number][]): Group {
  return {
    x: Float64Array.from(points, (p) => p[0]),
    y: Float64Array.from(points, (p) => p[1]),
    role: Uint8Array.from(points, (p) => p[2]),
  };
}

/** A seeded group: mostly full members, some only pulling (left behind), some only pulled. */
function swarm(seed: number, n: number, cx: number, cy: number, spread: number, flat = false): Group {
  const rnd = new Random(seed);
  const points: [number, number, number][] = [];
  for (let i = 0; i < n; i++) {
    const x = cx + (rnd.next() * 2 - 1) * spread;
    // Straddling the border y = cy by a few pixels either side.
    const y = flat ? cy + (rnd.next() * 2 - 1) * 4 : cy + (rnd.next() * 2 - 1) * spread;
    const r = rnd.next();
    points.push([x, y, (r > 0.15 ? PULLS : 0) | (r < 0.85 ? PULLED : 0)]);
  }
  return group(points);
}

function jsSum(g: Group) {
  const n = g.x.length;
  const fx = new Float64Array(n);
  const fy = new Float64Array(n);
  const pairs = sumPairPull(n, g.x, g.y, g.role, R, K, fx, fy, pullGrid(n));
  return { fx, fy, pairs };
}

function moduleSum(g: Group) {
  const m = module.exports;
  const n = g.x.length;
  const base = m.kv_pull_in(n);
  const cap = m.kv_pull_cap();
  new Float64Array(m.memory.buffer, base, n).set(g.x);
  new Float64Array(m.memory.buffer, base + 8 * cap, n).set(g.y);
  new Uint8Array(m.memory.buffer, base + 20 * cap, n).set(g.role);
  const pairs = m.kv_pull_sum(n, R, K);
  const fx = Float64Array.from(new Float64Array(m.memory.buffer, m.kv_pull_forces(), n));
  const fy = Float64Array.from(new Float64Array(m.memory.buffer, m.kv_pull_forces_y(), n));
  return { fx, fy, pairs };
}

/** Every puller pulls every other pulled member within range by K·√d towards itself. */
function bruteForce(g: Group): { x: number; y: number }[] {
  return Array.from(g.x, (_, i) => {
    const f = { x: 0, y: 0 };
    if (!(g.role[i]! & PULLED)) return f;
    for (let a = 0; a < g.x.length; a++) {
      if (a === i || !(g.role[a]! & PULLS)) continue;
      const vx = g.x[i]! - g.x[a]!;
      const vy = g.y[i]! - g.y[a]!;
      const d = Math.hypot(vx, vy);
      if (!(d < R) || d === 0) continue;
      f.x -= (K * Math.sqrt(d) * vx) / d;
      f.y -= (K * Math.sqrt(d) * vy) / d;
    }
    return f;
  });
}

const SWARMS = [
  { name: "a swarm around the origin's four cells", g: () => swarm(1, 50, 0, 0, R) },
  { name: "a swarm wholly in negative cells", g: () => swarm(2, 50, -3 * R, -2 * R, 0.9 * R) },
  { name: "a tight swarm on one cell corner", g: () => swarm(3, 40, 2 * R, -R, 0.2 * R) },
  { name: "a long swarm over many cells", g: () => swarm(4, 120, -R / 2, R / 3, 4 * R) },
  { name: "members lined along a cell row border", g: () => swarm(5, 60, 0, -R, 3 * R, true) },
];

describe("sumPairPull", () => {
  it.each(SWARMS)("matches the pairwise rule: $name", ({ g }) => {
    const s = g();
    const want = bruteForce(s);
    const got = jsSum(s);
    let pulled = 0;
    want.forEach((w, i) => {
      if (w.x !== 0 || w.y !== 0) pulled++;
      expect(Math.abs(got.fx[i]! - w.x)).toBeLessThan(1e-9 * (1 + Math.abs(w.x)));
      expect(Math.abs(got.fy[i]! - w.y)).toBeLessThan(1e-9 * (1 + Math.abs(w.y)));
    });
    // The fixture really has pulls to compare, not a group of loners.
    expect(pulled).toBeGreaterThan(s.x.length / 2);
  });

  it.each([
    { name: "just inside range across a column border", a: [R - 1, 10], b: [2 * R - 3, 10], pulls: true },
    { name: "just inside range across a row border below zero", a: [-5, -1], b: [-5, -R + 1.5], pulls: true },
    { name: "diagonally across a corner", a: [-1, -1], b: [100, 100], pulls: true },
    { name: "exactly at range", a: [0, 0], b: [R, 0], pulls: false },
    { name: "on the same spot", a: [7, 7], b: [7, 7], pulls: false },
  ])("a single pair: $name", ({ a, b, pulls }) => {
    const s = group([
      [a[0]!, a[1]!, PULLS | PULLED],
      [b[0]!, b[1]!, PULLS | PULLED],
    ]);
    const got = jsSum(s);
    const want = bruteForce(s);
    expect(got.pairs).toBe(pulls ? 1 : 0);
    expect(got.fx[1]).toBeCloseTo(want[1]!.x, 9);
    expect(got.fy[1]).toBeCloseTo(want[1]!.y, 9);
    // Equal and opposite: each pulls the other.
    expect(got.fx[0]).toBeCloseTo(-want[1]!.x, 9);
  });
});

describe("the module's pull", () => {
  const huge = 2 ** 31 * R;
  it.each([
    ...SWARMS,
    { name: "a grown swarm of 220", g: () => swarm(6, 220, 300, 100, 0.8 * R) },
    {
      // Cells past the int32 range wrap in JavaScript's Int32Array: the C form must wrap alike.
      name: "cells past the int32 range",
      g: () =>
        group([
          [huge - 10, 5, 3],
          [huge + 10, 5, 3],
          [-huge - 3, -huge, 3],
          [-huge + 7, -huge + 9, 3],
          [(huge / 2) * 3, 1e300, 3],
          [(huge / 2) * 3 + 1, 1e300, 3],
          [1e308, -1e308, 3],
        ]),
    },
    {
      name: "values that are not finite, a shared spot and a pair on the range",
      g: () =>
        group([
          [Number.NaN, 0, 3],
          [0, Number.POSITIVE_INFINITY, 3],
          [Number.NEGATIVE_INFINITY, 1, 3],
          [3, 4, 3],
          [3, 4, 3],
          [3 + R, 4, 3],
          [10, 10, 1],
          [12, 9, 2],
          [-0, -0, 3],
        ]),
    },
  ])("gives the same doubles as the JavaScript sum: $name", ({ g }) => {
    const s = g();
    const want = jsSum(s);
    const got = moduleSum(s);
    expect(got.pairs).toBe(want.pairs);
    for (let i = 0; i < s.x.length; i++) {
      expect(Object.is(got.fx[i], want.fx[i]), `fx[${i}] ${got.fx[i]} vs ${want.fx[i]}`).toBe(true);
      expect(Object.is(got.fy[i], want.fy[i]), `fy[${i}] ${got.fy[i]} vs ${want.fy[i]}`).toBe(true);
    }
  });
});

const ENGINES = [
  { name: "box2d", factory: box2dEngine(module) },
  { name: "planck", factory: planckWorld },
];

describe.each(ENGINES)("PairPull on $name", ({ factory }) => {
  beforeEach(() => {
    director.reset();
    physics.install(director);
    physics.enabled = true;
    expect(physics.useEngine(factory)).toBe(true);
    physics.gravity = { x: 0, y: 0 };
  });

  /**
   * Ten balls pulled for 30 frames, with forces of their own queued before and after the pull, the
   * way the swarm's standing forces follow it: a large one and its opposite, so that the float sums
   * come out otherwise if the pull joins them out of its place. `byHand` applies the JavaScript
   * sum's forces one by one instead; the poses after each way must be the same numbers.
   */
  function run(byHand: boolean): number[] {
    director.registerScene("pull-test", () => {});
    director.runSceneImmediate("pull-test");
    const root = director.getScene()!;
    const rnd = new Random(7);
    const bodies: RigidBody[] = [];
    for (let i = 0; i < 10; i++) {
      const node = new Node(`b${i}`);
      node.setPosition(rnd.next() * 600 - 300, rnd.next() * 400);
      const rb = node.addComponent(RigidBody);
      node.addComponent(CircleCollider).radius = 8;
      root.addChild(node);
      bodies.push(rb);
    }
    const pull = new PairPull(R, K);
    const grid = pullGrid(10);
    const fx = new Float64Array(10);
    const fy = new Float64Array(10);
    const origin = { x: 0, y: 0 };
    for (let frame = 0; frame < 30; frame++) {
      for (const rb of bodies) rb.applyForce({ x: 5000.3, y: -5000.7 }, origin);
      pull.reserve(10);
      pull.bodies.length = 10;
      for (let i = 0; i < 10; i++) {
        pull.bodies[i] = bodies[i]!;
        pull.x[i] = bodies[i]!.node.x;
        pull.y[i] = bodies[i]!.node.y;
        // One member only pulls and one is only pulled, as balls left behind and still appearing.
        pull.role[i] = i === 3 ? PULLS : i === 4 ? PULLED : PULLS | PULLED;
      }
      pull.n = 10;
      if (byHand) {
        sumPairPull(10, pull.x, pull.y, pull.role, R, K, fx, fy, grid);
        for (let i = 0; i < 10; i++) {
          if (fx[i] !== 0 || fy[i] !== 0) bodies[i]!.applyForce({ x: fx[i]!, y: fy[i]! }, origin);
        }
      } else {
        pull.apply();
      }
      for (const rb of bodies) rb.applyForce({ x: -5000.3, y: 5000.7 }, origin);
      director.tick(1 / 60);
    }
    // The pull really moved them: the fixture is no group of loners.
    if (!byHand) expect(pull.pairs).toBeGreaterThan(20);
    return bodies.flatMap((rb) => [rb.node.x, rb.node.y, rb.node.angle]);
  }

  it("moves a group exactly as its forces applied one by one", () => {
    const pulled = run(false);
    director.reset();
    physics.install(director);
    const byHand = run(true);
    expect(pulled).toEqual(byHand);
    expect(pulled.some((v, i) => i % 3 === 0 && Math.abs(v) > 0)).toBe(true);
  });
});
