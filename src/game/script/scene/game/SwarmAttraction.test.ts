// The grid-summed pull against the plain pairwise sum of the rule, on seeded swarms laid over cell
// borders and negative coordinates, where a missed neighbour cell or a wrong floor would drop pairs,
// and with balls that only pull, are only pulled or are gone. The fake balls have no body in a
// world, so the pull runs on planck's path, where each force reaches the ball's own applyForce (the
// module's sum is checked against that path in the engine's PairPull tests).
import { beforeEach, describe, expect, test } from "vitest";
import { physics } from "../../../../engine";
import { planckWorld } from "../../../../engine/physics/PhysicsSystem";
import { Random } from "../../../../engine/util/Random";
import { type Ball, STEER_RANGE } from "../thing/Ball";
import { SwarmAttraction } from "./SwarmAttraction";

interface FakeBall {
  isInitOver: boolean;
  connected: boolean;
  node: { x: number; y: number; isValid: boolean };
  rigidBody: { applyForce(f: { x: number; y: number }, at: { x: number; y: number }): void };
  applied: { x: number; y: number; atX: number; atY: number }[];
}

function fakeBall(x: number, y: number, isInitOver: boolean, connected: boolean, isValid = true): FakeBall {
  const b: FakeBall = {
    isInitOver,
    connected,
    node: { x, y, isValid },
    applied: [],
    rigidBody: {
      applyForce: (f, at) => b.applied.push({ x: f.x, y: f.y, atX: at.x, atY: at.y }),
    },
  };
  return b;
}

/** Every puller pulls every other connected ball within range by 1.5·√d towards itself. */
function bruteForce(balls: FakeBall[]): { x: number; y: number }[] {
  return balls.map((b) => {
    const f = { x: 0, y: 0 };
    if (!b.connected || !b.node.isValid) return f;
    for (const a of balls) {
      if (a === b || !a.isInitOver || !a.node.isValid) continue;
      const vx = b.node.x - a.node.x;
      const vy = b.node.y - a.node.y;
      const d = Math.hypot(vx, vy);
      if (!(d < STEER_RANGE) || d === 0) continue;
      f.x -= (1.5 * Math.sqrt(d) * vx) / d;
      f.y -= (1.5 * Math.sqrt(d) * vy) / d;
    }
    return f;
  });
}

const R = STEER_RANGE;

describe("SwarmAttraction", () => {
  // Each test file has its own engine state: this one stays on planck.
  beforeEach(() => {
    expect(physics.useEngine(planckWorld)).toBe(true);
  });
  test.each([
    { name: "a swarm around the origin's four cells", seed: 1, n: 50, cx: 0, cy: 0, spread: R },
    { name: "a swarm wholly in negative cells", seed: 2, n: 50, cx: -3 * R, cy: -2 * R, spread: 0.9 * R },
    { name: "a tight swarm on one cell corner", seed: 3, n: 40, cx: 2 * R, cy: -R, spread: 0.2 * R },
    { name: "a long swarm over many cells", seed: 4, n: 120, cx: -R / 2, cy: R / 3, spread: 4 * R },
    { name: "balls lined along a cell row border", seed: 5, n: 60, cx: 0, cy: -R, spread: 3 * R, flat: true },
  ])("matches the pairwise sum: $name", ({ seed, n, cx, cy, spread, flat }) => {
    const rnd = new Random(seed);
    const balls: FakeBall[] = [];
    for (let i = 0; i < n; i++) {
      const x = cx + (rnd.next() * 2 - 1) * spread;
      // Straddling the border y = cy by a few pixels either side.
      const y = flat ? cy + (rnd.next() * 2 - 1) * 4 : cy + (rnd.next() * 2 - 1) * spread;
      // Mostly full members, some only pulling (left behind), some only pulled (not yet appeared),
      // and a few whose node is gone.
      const r = rnd.next();
      balls.push(fakeBall(x, y, r > 0.15, r < 0.85, rnd.next() > 0.05));
    }
    const want = bruteForce(balls);
    new SwarmAttraction().apply(balls as unknown as Ball[]);

    let pulled = 0;
    balls.forEach((b, i) => {
      const w = want[i]!;
      if (w.x === 0 && w.y === 0) {
        expect(b.applied).toEqual([]);
        return;
      }
      pulled++;
      // One application per ball per pass, at the world origin as the rule says.
      expect(b.applied).toHaveLength(1);
      const got = b.applied[0]!;
      expect([got.atX, got.atY]).toEqual([0, 0]);
      expect(Math.abs(got.x - w.x)).toBeLessThan(1e-9 * (1 + Math.abs(w.x)));
      expect(Math.abs(got.y - w.y)).toBeLessThan(1e-9 * (1 + Math.abs(w.y)));
    });
    // The fixture really has pulls to compare, not a swarm of loners.
    expect(pulled).toBeGreaterThan(n / 2);
  });
});
