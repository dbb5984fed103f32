import { afterEach, describe, expect, it } from "vitest";
import { director, input, sys } from "../../../../engine";
import { LevelManager } from "../../common/manager/LevelManager";
import { Camera } from "../thing/Camera";
import { openGame } from "./gameFixture";

const COURSE = "Canvas/camera/baseView/uiNodes/course";

function touchForces(balls: { continuedForces: { type: string; mag: { x: number; y: number } }[] }[]) {
  return balls.map((b) => b.continuedForces.filter((f) => f.type === "touchMove").map((f) => ({ ...f.mag })));
}

function centreX(balls: { node: { x: number } }[]): number {
  let sum = 0;
  for (const b of balls) sum += b.node.x;
  return sum / balls.length;
}

describe("steering", () => {
  it("keeps the drag vector times the gain on every connected ball while the finger holds still", async () => {
    const f = await openGame();
    f.fadeIn();
    await f.qa.advance(1.2);
    input.touchStart(1, 300, 600);
    input.touchMove(1, 350, 600);
    input.touchMove(1, 400, 580);
    await f.qa.advance(0.5);
    const connected = f.manager().connectedBalls;
    expect(connected.length).toBeGreaterThan(40);
    for (const forces of touchForces(connected)) expect(forces).toEqual([{ x: 600, y: -120 }]);
    input.touchEnd(1, 400, 580);
    await f.qa.advance(1 / 60);
    expect(touchForces(f.manager().balls).flat()).toEqual([]);
  });

  it("a drag through points that are not finite keeps the swarm on the course", async () => {
    const f = await openGame();
    f.fadeIn();
    await f.qa.advance(1.2);
    input.touchStart(3, 300, 600);
    input.touchMove(3, 350, 600);
    input.touchMove(3, Number.NaN, 600);
    input.touchMove(3, 400, Number.POSITIVE_INFINITY);
    await f.qa.advance(3);
    const balls = f.manager().balls;
    expect(balls.length).toBeGreaterThan(40);
    expect(balls.filter((b) => !Number.isFinite(b.node.x) || !Number.isFinite(b.node.y))).toEqual([]);
    for (const forces of touchForces(f.manager().connectedBalls)) expect(forces).toEqual([{ x: 300, y: 0 }]);
    input.touchEnd(3, Number.NaN, Number.NaN);
    await f.qa.advance(1 / 60);
    expect(touchForces(f.manager().balls).flat()).toEqual([]);
  });

  it.each([
    ["a tap without a move", [[300, 600]] as [number, number][]],
    ["a cancelled touch", null],
  ])("leaves no force after %s", async (_name, points) => {
    const f = await openGame();
    f.fadeIn();
    await f.qa.advance(1.2);
    if (points) await f.qa.drag(points);
    else {
      input.touchStart(2, 300, 600);
      input.touchMove(2, 500, 600);
      input.touchCancel(2, 500, 600);
      await f.qa.advance(1 / 60);
    }
    expect(touchForces(f.manager().balls).flat()).toEqual([]);
  });

  it("ignores drags while balls appear, then dismisses the level-1 tutorial on the first drag", async () => {
    const f = await openGame();
    expect(f.qa.node(COURSE)?.active).toBe(true);
    f.fadeIn();
    await f.qa.advance(0.3);
    await f.qa.drag([
      [300, 600],
      [450, 600],
    ]);
    expect(touchForces(f.manager().balls).flat()).toEqual([]);
    await f.qa.advance(1);
    expect(f.qa.node(COURSE)?.active).toBe(true);
    await f.qa.drag(
      [
        [300, 600],
        [450, 600],
      ],
      0.5,
    );
    expect(f.qa.node(COURSE)?.active).toBe(false);
  });

  it("a finger pressed while the balls appear and then held still steers the swarm from its own start", async () => {
    const f = await openGame();
    f.fadeIn();
    await f.qa.advance(0.3);
    input.touchStart(4, 300, 600);
    input.touchMove(4, 390, 610);
    await f.qa.advance(0.3);
    // Nothing yet: steering is off while the balls appear.
    expect(touchForces(f.manager().balls).flat()).toEqual([]);
    const x0 = centreX(f.manager().balls);
    // The finger never moves again.
    await f.qa.advance(2);
    const connected = f.manager().connectedBalls;
    expect(connected.length).toBeGreaterThan(40);
    // 90 by 10 from where the finger went down, times the gain of 6.
    for (const forces of touchForces(connected)) expect(forces).toEqual([{ x: 540, y: 60 }]);
    expect(centreX(f.manager().balls) - x0).toBeGreaterThan(150);
    expect(f.qa.node(COURSE)?.active).toBe(false);
    input.touchEnd(4, 390, 610);
    await f.qa.advance(1 / 60);
    expect(touchForces(f.manager().balls).flat()).toEqual([]);
  });

  it("shows no tutorial after level 1", async () => {
    const f = await openGame();
    // The level builder plays the level after the stored one.
    LevelManager.level = 1;
    director.runSceneImmediate("game");
    expect(f.qa.node(COURSE)?.active).toBe(false);
  });
});

describe("camera", () => {
  it("follows the swarm in strides of at most 200 and lands on the target instead of overshooting", async () => {
    const f = await openGame({ noCourse: true });
    f.fadeIn();
    await f.qa.advance(1.2);
    const cam = director.find("Canvas/camera")!;
    for (const b of f.manager().balls) {
      b.rigidBody.type = "static";
      b.node.setPosition(1000, -250);
    }
    let previous = { x: cam.x, y: cam.y };
    for (let i = 0; i < 30; i++) {
      await f.qa.advance(1 / 60);
      expect(Math.hypot(cam.x - previous.x, cam.y - previous.y)).toBeLessThanOrEqual(200 + 1e-9);
      previous = { x: cam.x, y: cam.y };
    }
    expect(cam.x).toBeCloseTo(1600, 6);
    expect(cam.y).toBeCloseTo(-400, 6);
  });

  it("glides to beside the exit once it is reached, slowing down as it arrives", async () => {
    const f = await openGame({ noCourse: true });
    const cam = director.find("Canvas/camera")!;
    const exit = director.find("Canvas/gameManager")!.getComponent("GameManager")!;
    exit.node.setPosition(1200, -800);
    Camera.getInstance()!.relatedComponent = exit;
    const target = { x: 1.6 * 1000, y: 1.6 * -600 };
    const steps: number[] = [];
    for (let i = 0; i < 600; i++) {
      const before = { x: cam.x, y: cam.y };
      await f.qa.advance(1 / 60);
      steps.push(Math.hypot(cam.x - before.x, cam.y - before.y));
    }
    expect(steps[0]).toBeGreaterThan(steps[60]!);
    expect(Math.hypot(cam.x - target.x, cam.y - target.y)).toBeLessThan(30);
  });
});

describe("the panel after the visible area grows", () => {
  afterEach(() => {
    sys.windowHeight = 1334;
  });

  // 405×720 to 405×1000 on the page: the design-unit height goes from 1334 to 1852, and the old
  // panel covered only the middle 1334 of it.
  it.each([
    ["top", 1800],
    ["bottom", 40],
  ])("steers with a drag that starts in the new %s strip", async (_n, y) => {
    const f = await openGame();
    f.fadeIn();
    await f.qa.advance(1.2);
    sys.windowHeight = 1852;
    await f.qa.advance(1 / 60);
    input.touchStart(4, 300, y);
    input.touchMove(4, 350, y);
    await f.qa.advance(0.1);
    const connected = f.manager().connectedBalls;
    expect(connected.length).toBeGreaterThan(40);
    for (const forces of touchForces(connected)) expect(forces).toEqual([{ x: 300, y: 0 }]);
  });
});
