import { describe, expect, it } from "vitest";
import { director, physics, Sprite } from "../../../../engine";
import { SkinManager } from "../../common/manager/SkinManager";
import { SkinTrialManager } from "../main/skinTrial/SkinTrialManager";
import type { Ball } from "../thing/Ball";
import { START_POSITION } from "./BallManager";
import { openGame } from "./gameFixture";

const COUNT = "Canvas/camera/baseView/uiNodes/ballNumberRow/count";

/**
 * Balls without a given point are parked by index, so ball 4 goes to (5400, 5000), far outside the
 * swarm radius of a group near the origin. Making each body static stops gravity and contacts from
 * shifting the layout before it is checked.
 */
function placeBalls(balls: Ball[], points: [number, number][]): void {
  balls.forEach((b, i) => {
    const [x, y] = points[i] ?? [5000 + i * 100, 5000];
    b.node.setPosition(x, y);
    b.rigidBody.type = "static";
  });
}

/** The speed a push `a` (px/s²) gives a body at rest in one 1/60 s step under linear damping `c`. */
function oneStep(a: number, c: number): number {
  const step = 1 / 60;
  if (physics.engine === "planck") return (a * step) / (1 + step * c);
  // Box2D works in four sub-steps, each damping what came before and adding its share of the push.
  const h = step / 4;
  let v = 0;
  for (let i = 0; i < 4; i++) v = v / (1 + h * c) + h * a;
  return v;
}

describe("the swarm's start", () => {
  it("spawns nothing before the fade-in, then 50 balls over about a second, and steers only after the last", async () => {
    const f = await openGame();
    // A full second without the fade-in would be enough for nearly the whole swarm, so an empty
    // list shows that spawning really waits.
    await f.qa.advance(1);
    expect(f.manager().balls).toHaveLength(0);
    f.fadeIn();
    await f.qa.advance(0.5);
    const midway = f.manager().balls.length;
    expect(midway).toBeGreaterThan(15);
    expect(midway).toBeLessThan(35);
    expect(f.touch().isBound).toBe(false);
    // The steps add up: 0.5 s is midway, 0.9 s must still be short of 50, and 1.05 s must have
    // them all.
    await f.qa.advance(0.4);
    expect(f.manager().balls.length).toBeLessThan(50);
    expect(f.touch().isBound).toBe(false);
    await f.qa.advance(0.15);
    expect(f.manager().balls).toHaveLength(50);
    expect(f.manager().isInitOver).toBe(true);
    expect(f.touch().isBound).toBe(true);
    expect(f.qa.node(COUNT)?.text).toBe("50");
  });

  it("gives balls the trial skin, or the ghost skin whatever else was asked for", async () => {
    // Each row is the map setting, the trial skin and the skin expected: "1" forces 15 even over
    // trial 6, and with no trial the current skin 2 is used.
    for (const [raw, trial, expectedSkin] of [
      ["0", 6, 6],
      ["1", 6, 15],
      ["0", null, 2],
    ] as const) {
      const f = await openGame({ raw: { mapConfig: raw } });
      SkinManager.currentSkinID = 2;
      SkinTrialManager.skinID = trial;
      f.fadeIn();
      await f.qa.advance(1.2);
      const pictures = new Set(f.manager().balls.map((b) => b.node.getComponent(Sprite)!.spriteFrame));
      const allowed = SkinManager.getCurrentSkinSpriteFrames(expectedSkin);
      expect([...pictures].every((p) => allowed.includes(p!))).toBe(true);
      // More than one picture must appear, which also rules out an empty swarm passing the check
      // above.
      expect(pictures.size).toBeGreaterThan(1);
    }
  });
});

describe("main ball and connected set", () => {
  it("leads with the front, lowest ball and drops balls beyond the swarm radius", async () => {
    const f = await openGame({ noCourse: true });
    f.fadeIn();
    await f.qa.advance(1.2);
    const m = f.manager();
    const [a, b, c, d] = m.balls;
    // b is furthest right and lowest; c is 1000 from b exactly (still in), d is just beyond.
    placeBalls(m.balls, [
      [0, 0],
      [300, -100],
      [-700, -100],
      [-701, -100],
    ]);
    await f.qa.advance(2 / 60);
    expect(m.mainBall).toBe(b);
    expect(m.connectedBalls).toContain(a);
    expect(m.connectedBalls).toContain(b);
    expect(m.connectedBalls).toContain(c);
    expect(m.connectedBalls).not.toContain(d);
    // The exact count also proves that the 46 parked balls were left out.
    expect(m.connectedBalls).toHaveLength(3);
    expect(f.qa.node(COUNT)?.text).toBe("3");
  });

  it("gives ties of both edges to the later ball", async () => {
    const f = await openGame({ noCourse: true });
    f.fadeIn();
    await f.qa.advance(1.2);
    const m = f.manager();
    const balls = m.balls.slice(0, 2);
    // Equal scales at equal positions make both edges coincide, leaving only the order in the list
    // to decide.
    for (const b of m.balls) b.node.scale = 0.7;
    placeBalls(m.balls, [
      [100, -100],
      [100, -100],
    ]);
    await f.qa.advance(2 / 60);
    expect(m.mainBall).toBe(balls[1]);
  });

  it("ends the level with 0 balls once every ball is lost, and only once", async () => {
    const f = await openGame();
    f.fadeIn();
    await f.qa.advance(1.2);
    // Looping over a copy visits every ball even if shattering removes it from the manager's list.
    for (const b of f.manager().balls.slice()) b.shatter();
    await f.qa.advance(0.1);
    expect(f.gm().isGameEnd).toBe(true);
    expect(f.gm().endBallNumber).toBe(0);
    expect(f.qa.logs().filter((l) => l === "游戏结束")).toHaveLength(1);
    expect(director.find("Canvas/camera/baseView/uiNodes/dialogs/settleDialog")?.activeInHierarchy).toBe(
      true,
    );
  });
});

describe("forces", () => {
  it("keeps every ball under the speed cap once the swarm is complete", async () => {
    const f = await openGame();
    f.fadeIn();
    await f.qa.advance(1.1);
    let fastest = 0;
    // A long drag down the ramp: 350 × 6 on top of gravity.
    for (const b of f.manager().balls) b.setContinuedForce("touchMove", 2100, -300);
    for (let i = 0; i < 180; i++) {
      await f.qa.advance(1 / 60);
      for (const b of f.manager().balls) {
        const v = b.rigidBody.linearVelocity;
        fastest = Math.max(fastest, Math.hypot(v.x, v.y));
      }
    }
    // Box2D keeps velocities in single precision: the cap comes back within its last bit.
    expect(fastest).toBeLessThanOrEqual(750 * (1 + 2 ** -22));
    expect(fastest).toBeGreaterThan(700);
  });

  it("pulls a connected ball towards a neighbour with 1.5·√d", async () => {
    const f = await openGame({ noCourse: true });
    f.fadeIn();
    await f.qa.advance(1.2);
    const m = f.manager();
    placeBalls(m.balls, [
      [0, 0],
      [400, 0],
    ]);
    await f.qa.advance(2 / 60);
    const [a, b] = m.balls as [Ball, Ball];
    a.rigidBody.type = "dynamic";
    await f.qa.advance(1 / 60);
    // Without gravity on static neighbours, a's push is gravity plus the pull towards b
    // (b is connected and appeared; the others are 5000+ away).
    a.node.setPosition(0, 0);
    a.rigidBody.linearVelocity = { x: 0, y: 0 };
    const mass = a.rigidBody.getMass();
    a.continuedForces.length = 0;
    await f.qa.advance(1 / 60);
    const v = a.rigidBody.linearVelocity;
    // One step of 1/60 s: the push over the mass, then the body's damping, as the solver does it.
    const expected = oneStep((1.5 * Math.sqrt(400)) / mass, a.rigidBody.linearDamping);
    // Within a thousandth: a gain of 1.45 or 1.55, or a pull of d^0.45, is well outside.
    expect(Math.abs(v.x / expected - 1)).toBeLessThan(1e-3);
    expect(b.node.x).toBe(400);
  });
});

it("spawns the swarm at the start point", async () => {
  const f = await openGame();
  f.fadeIn();
  await f.qa.advance(1 / 60);
  const first = f.manager().balls[0]!;
  expect(Math.hypot(first.node.x - START_POSITION.x, first.node.y - START_POSITION.y)).toBeLessThan(15);
});
