import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BoxCollider,
  ChainCollider,
  CircleCollider,
  director,
  Node,
  RigidBody,
  rawStorage,
  Sprite,
  type Vec2,
} from "../../../../engine";
import { instantiatePiece } from "../../../templates/pieceTemplate";
import { AudioFileManager } from "../../common/manager/AudioFileManager";
import { AudioManager } from "../../common/manager/AudioManager";
import { ghost_mapManager } from "../../common/manager/ghost_mapManager";
import { LevelManager } from "../../common/manager/LevelManager";
import { MapManager } from "../../common/manager/MapManager";
import { type GameFixture, openGame } from "../game/gameFixture";
import { SkinTrialManager } from "../main/skinTrial/SkinTrialManager";
import type { Ball } from "../thing/Ball";
import { catSkin } from "./catSkin";
import { Exit } from "./Exit";
import { hongfuzhou } from "./hongfuzhou";
import { ji } from "./ji";
import { mogu } from "./mogu";

// Pieces meet the real swarm on a bare world: a floor, the piece from its template, balls placed by hand.
async function scene(): Promise<GameFixture & { world: Node }> {
  const f = await openGame({ noCourse: true });
  await Promise.all([MapManager.init(), ghost_mapManager.init()]);
  return { ...f, world: director.find("Canvas/world")! };
}

function floor(world: Node, points: Vec2[]): void {
  const n = new Node("floor");
  n.addComponent(RigidBody).type = "static";
  n.addComponent(ChainCollider).points = points;
  world.addChild(n, 0);
}

function piece(world: Node, name: string, x: number, y: number, angle = 0, ghost = false): Node {
  const data = (ghost ? ghost_mapManager : MapManager).get(name);
  if (!data) throw new Error(`no template ${name}`);
  const n = instantiatePiece(data);
  n.setPosition(x, y);
  n.angle = angle;
  world.getChildByName("obstacleNodes")!.addChild(n);
  return n;
}

/** Balls appear over a couple of frames, so the frames must run while they are awaited. */
async function balls(f: GameFixture, at: Vec2[]): Promise<Ball[]> {
  const pending = Promise.all(at.map((p) => f.manager().createABall(p)));
  await f.qa.advance(2 / 60);
  return (await pending).map((b) => b!);
}

afterEach(() => vi.restoreAllMocks());

describe("exit", () => {
  it("ignores a ball that has left the swarm", async () => {
    const f = await scene();
    floor(f.world, [
      { x: -400, y: 0 },
      { x: 3000, y: 0 },
    ]);
    // The exit sits high up on the left; the swarm rests far to the right and below.
    floor(f.world, [
      { x: -900, y: 600 },
      { x: -500, y: 600 },
    ]);
    piece(f.world, "12.2", -700, 690);
    await balls(f, [
      { x: 2600, y: 20 },
      { x: 2640, y: 20 },
    ]);
    await f.qa.advance(0.1);
    const [straggler] = await balls(f, [{ x: -700, y: 900 }]);
    await f.qa.advance(1.5);
    expect(straggler!.node.isValid).toBe(true);
    expect(f.manager().connectedBalls).not.toContain(straggler);
    expect(f.gm().isAboutToEnd).toBe(false);
  });

  it("counts every connected ball, draws them in nearest first and ends with that count", async () => {
    const f = await scene();
    // A slope rolls the swarm into the trigger; the stragglers wait on a shelf far behind.
    floor(f.world, [
      { x: -100, y: 300 },
      { x: 900, y: 0 },
      { x: 1300, y: 0 },
      { x: 1300, y: 400 },
    ]);
    floor(f.world, [
      { x: -2400, y: 900 },
      { x: -1900, y: 900 },
    ]);
    const exit = piece(f.world, "12.2", 1150, 80);
    const swarm = Array.from({ length: 35 }, (_, i) => ({
      x: 100 + (i % 7) * 40,
      y: 330 + Math.floor(i / 7) * 40,
    }));
    const stragglers = Array.from({ length: 10 }, (_, i) => ({ x: -2350 + i * 40, y: 930 }));
    await balls(f, [...swarm, ...stragglers]);
    // Calm the birth bursts so the stragglers stay on their shelf.
    for (const b of f.manager().balls) b.setLinearVelocity({ x: 0, y: 0 });
    const gameEnd = vi.spyOn(f.gm(), "gameEnd").mockImplementation(() => {});
    const sounds: string[] = [];
    vi.spyOn(AudioManager, "play").mockImplementation((name) => (sounds.push(name), null));
    const calls: { ball: Ball; d: number; frame: number }[] = [];
    const proto = Object.getPrototypeOf(f.manager().balls[0]!) as Ball;
    const inhaled = proto.inhaled;
    vi.spyOn(proto, "inhaled").mockImplementation(function (this: Ball, target: Vec2) {
      calls.push({
        ball: this,
        d: Math.hypot(this.node.x - exit.x, this.node.y - exit.y),
        frame: director.frames,
      });
      return inhaled.call(this, target);
    });
    // Frames completed when the contact's frame ends; a call in the k-th frame after it sees one fewer.
    let reachedAt = -1;
    for (let i = 0; i < 600 && reachedAt < 0; i++) {
      await f.qa.advance(1 / 60);
      if (f.gm().isAboutToEnd) reachedAt = director.frames;
    }
    expect(reachedAt).toBeGreaterThan(0);
    const frozen = f.manager().balls.slice();
    await f.qa.advance(1 / 60);
    expect(frozen.filter((b) => b.rigidBody.type !== "static")).toEqual([]);
    const left = frozen.filter((b) => !b.connected).map((b) => [b.node.x, b.node.y]);
    await f.qa.advance(1);

    expect(calls).toHaveLength(35);
    expect(new Set(calls.map((c) => c.ball)).size).toBe(35);
    for (let i = 1; i < calls.length; i++) expect(calls[i]!.d).toBeGreaterThanOrEqual(calls[i - 1]!.d - 1);
    // Ball i leaves in the first frame by which 0.013·i s have passed since the contact (frames
    // of 1/60 s, a timer firing at most once a frame): a stagger of 0.0129 or 0.0131 moves some.
    expect(calls.map((c) => c.frame - reachedAt + 1)).toEqual([
      1, 1, 2, 3, 4, 4, 5, 6, 7, 8, 8, 9, 10, 11, 11, 12, 13, 14, 15, 15, 16, 17, 18, 18, 19, 20, 21, 22, 22,
      23, 24, 25, 25, 26, 27,
    ]);
    expect(gameEnd).toHaveBeenCalledTimes(1);
    expect(gameEnd).toHaveBeenCalledWith(35);
    // The arrivals are heard as a run climbing the scale, a few notes, never one per ball.
    const run = sounds.filter((n) => n.startsWith("进球"));
    expect(run.length).toBeGreaterThanOrEqual(4);
    expect(run.length).toBeLessThan(12);
    expect(run.slice(0, 4)).toEqual(["进球1", "进球2", "进球3", "进球4"]);
    // The ten stragglers stay where they were, frozen, for the end sequence.
    expect(f.manager().balls).toHaveLength(10);
    expect(f.manager().balls.map((b) => [b.node.x, b.node.y])).toEqual(left);
  });

  it("does nothing more for a second connected ball in the same step", async () => {
    const f = await scene();
    floor(f.world, [
      { x: -400, y: 0 },
      { x: 800, y: 0 },
    ]);
    const exitNode = piece(f.world, "12.2", 600, 90);
    const group = await balls(f, [
      { x: 560, y: 40 },
      { x: 640, y: 40 },
      { x: 300, y: 40 },
    ]);
    await f.qa.advance(0.05);
    expect(f.manager().connectedBalls).toHaveLength(3);
    const gameEnd = vi.spyOn(f.gm(), "gameEnd").mockImplementation(() => {});
    const exit = exitNode.getComponent(Exit)!;
    // Both contacts arrive before any frame runs, as in one physics step.
    exit.onBeginContact(null, null, { node: group[0]!.node });
    exit.onBeginContact(null, null, { node: group[1]!.node });
    await f.qa.advance(0.5);
    expect(gameEnd).toHaveBeenCalledTimes(1);
    expect(gameEnd).toHaveBeenCalledWith(3);
    expect(f.manager().balls).toHaveLength(0);
  });
});

describe("spikes", () => {
  it.each([
    ["a floor row", 0, { x: 0, y: 150 }, { x: 0, y: -100 }],
    ["a row hanging from a ceiling", 180, { x: 0, y: -150 }, { x: 0, y: 700 }],
  ])("%s shatters the ball that touches it", async (_label, angle, start, velocity) => {
    const f = await scene();
    const row = piece(f.world, "10.1", 0, 0, angle);
    expect(row.angle).toBe(angle);
    const [ball] = await balls(f, [start]);
    ball!.setLinearVelocity(velocity);
    const other = new Node("box");
    other.setPosition(60, start.y);
    other.addComponent(RigidBody).linearVelocity = velocity;
    other.addComponent(CircleCollider).radius = 12;
    f.world.addChild(other);
    const sounds = vi.spyOn(AudioManager, "play");
    await f.qa.advance(0.6);
    expect(sounds).toHaveBeenCalledWith(AudioFileManager.names.BURST);
    expect(f.manager().balls).not.toContain(ball);
    expect(ball!.node.isValid).toBe(false);
    expect(director.find("Canvas/world/particleNodes")!.children.length).toBeGreaterThan(0);
    expect(other.isValid).toBe(true);
  });
});

describe("white ball", () => {
  it("lets the ball through and adds one ball to the swarm at the next frame", async () => {
    const f = await scene();
    floor(f.world, [
      { x: -400, y: -400 },
      { x: 400, y: -400 },
    ]);
    const white = piece(f.world, "whiteBall", 0, 0);
    const [ball] = await balls(f, [{ x: 0, y: 200 }]);
    ball!.setLinearVelocity({ x: 0, y: -400 });
    ball!.continuedForces.length = 0;
    let picked = -1;
    for (let i = 0; i < 60 && picked < 0; i++) {
      await f.qa.advance(1 / 60);
      if (!white.isValid) picked = f.manager().balls.length;
    }
    expect(picked).toBeGreaterThan(0);
    // Not deflected: the contact was cancelled, so it falls on as before.
    const v = ball!.rigidBody.linearVelocity;
    expect(v.y).toBeLessThan(-350);
    expect(Math.abs(v.x)).toBeLessThan(1);
    await f.qa.advance(1 / 60);
    expect(f.manager().balls).toHaveLength(2);
    expect(f.manager().connectedBalls).toHaveLength(2);
    expect(f.qa.logs()).toContain("createABall  WhiteBall ");
  });
});

describe("ghost extras show only where stored data asks for them", () => {
  it.each([
    ["talisman", "4", "hongfuzhou", "caidan1", 3],
    ["mushroom", "5", "mogu", "caidan3", 7],
    ["cat", "2", "catSkin", "caidan2", 5],
  ] as const)("%s", async (_label, template, child, key, minLevel) => {
    const f = await scene();
    const cases: [number, string, boolean][] = [
      [minLevel - 1, "1", false],
      [minLevel, "", false],
      [minLevel, "0", false],
      [minLevel, "1", true],
      [minLevel + 10, "1", true],
    ];
    for (const [level, value, shown] of cases) {
      LevelManager.currentLevel = level;
      rawStorage.setItem(key, value);
      const n = piece(f.world, template, 0, 0, 0, true);
      await f.qa.advance(1 / 60);
      expect(n.getChildByName(child)!.active, `level ${level}, "${key}" = "${value}"`).toBe(shown);
      n.destroy();
    }
  });
});

describe("cat", () => {
  it.each([
    ["a ball first", 10, ["ball"]],
    ["the floor, then a ball", 10, ["floor", "ball"]],
    ["the floor alone", null, ["floor"]],
  ] as const)("touched by %s dresses the swarm in skin %s", async (_n, skin, touches) => {
    const f = await scene();
    LevelManager.currentLevel = 5;
    rawStorage.setItem("caidan2", "1");
    const host = piece(f.world, "2", 0, 0, 0, true);
    const [ball] = await balls(f, [{ x: 3000, y: 3000 }]);
    await f.qa.advance(1 / 60);
    const cat = host.getChildByName("catSkin")!.getComponent(catSkin)!;
    for (const t of touches)
      cat.onBeginContact(null, null, { node: t === "ball" ? ball!.node : new Node(t) });
    expect(SkinTrialManager.skinID).toBe(skin);
    expect(ball!.node.getComponent(Sprite)!.spriteFrame).toMatch(
      skin ? /^sub1\/skin\/10_/ : /^sub1\/skin\/0_/,
    );
  });
});

describe("talismans", () => {
  async function talisman(blue: boolean) {
    const f = await scene();
    LevelManager.currentLevel = 5;
    rawStorage.setItem("caidan1", "1");
    floor(f.world, [
      { x: -600, y: 0 },
      { x: 600, y: 0 },
    ]);
    const host = piece(f.world, blue ? "8" : "4", 0, 0, 0, true);
    const node = host.getChildByName("hongfuzhou")!;
    const comp = node.getComponent(hongfuzhou)!;
    expect(comp.islanfu).toBe(blue);
    const group = await balls(f, [
      { x: -50, y: 300 },
      { x: 0, y: 300 },
      { x: 50, y: 300 },
    ]);
    await f.qa.advance(1 / 60);
    return { f, comp, box: node.getComponent(BoxCollider)!, group };
  }

  it("red: steering gain 40 for 5 s, then 6 for good; other bodies only use it up", async () => {
    const { f, comp, box, group } = await talisman(false);
    f.touch().force = 6;
    comp.onBeginContact(null, null, { node: group[0]!.node });
    expect(box.enabled).toBe(false);
    expect(f.touch().force).toBe(40);
    await f.qa.advance(4.9);
    expect(f.touch().force).toBe(40);
    await f.qa.advance(0.2);
    expect(f.touch().force).toBe(6);

    const other = await talisman(false);
    other.f.touch().force = 6;
    other.comp.onBeginContact(null, null, { node: new Node("stone") });
    expect(other.box.enabled).toBe(false);
    expect(other.f.touch().force).toBe(6);
  });

  it("blue: the whole swarm hangs still for 3 s, then falls on", async () => {
    const { f, comp, box, group } = await talisman(true);
    comp.onBeginContact(null, null, { node: new Node("stone") });
    expect(box.enabled).toBe(true);
    comp.onBeginContact(null, null, { node: group[1]!.node });
    expect(box.enabled).toBe(false);
    await f.qa.advance(2 / 60);
    const heights = group.map((b) => b.node.y);
    expect(group.every((b) => b.rigidBody.type === "static")).toBe(true);
    await f.qa.advance(2.8);
    expect(group.map((b) => b.node.y)).toEqual(heights);
    await f.qa.advance(0.6);
    expect(group.every((b) => b.rigidBody.type === "dynamic")).toBe(true);
    expect(group.every((b, i) => b.node.y < heights[i]! - 5)).toBe(true);
  });
});

describe("rooster", () => {
  it("carries its spike 42 above and 42 ahead, in the direction it walks", async () => {
    const f = await scene();
    const host = piece(f.world, "7", 0, 0, 0, true);
    const rooster = host.getChildByName("ji")!;
    const spike = host.getChildByName("cier")!;
    expect(rooster.getComponent(ji)!.cier).toBe(spike);
    const x0 = rooster.x;
    for (const [t, facing] of [
      [2, 1],
      [12, -1],
      [22, 1],
    ] as const) {
      await f.qa.advance(t - director.time);
      // Facing right (+1) is the flipped picture: scale x negative.
      expect(Math.sign(rooster.scaleX)).toBe(-facing);
      expect(spike.x).toBeCloseTo(rooster.x + 42 * facing, 5);
      expect(spike.y).toBeCloseTo(rooster.y + 42, 5);
    }
    // Two flips of 0.01 s and two walks of 10 s make one round trip.
    await f.qa.advance(2 * 20.02 - director.time);
    expect(Math.abs(rooster.x - x0)).toBeLessThan(2);
  });
});

/** The first node under `root` that carries the component. */
function withComponent(root: Node, name: string): Node {
  let found: Node | null = null;
  root.walk((n) => {
    if (!found && n.getComponent(name)) found = n;
  });
  if (!found) throw new Error(`no ${name} under ${root.name}`);
  return found;
}

describe("mushroom", () => {
  it("grows every ball by half in 0.2 s, once, and shrinks exactly those balls back 15 s later", async () => {
    const f = await scene();
    LevelManager.currentLevel = 7;
    rawStorage.setItem("caidan3", "1");
    floor(f.world, [
      { x: -600, y: 0 },
      { x: 600, y: 0 },
    ]);
    const node = withComponent(piece(f.world, "5", 400, 0, 0, true), "mogu");
    const group = await balls(f, [
      { x: -50, y: 60 },
      { x: 0, y: 60 },
    ]);
    await f.qa.advance(1 / 60);
    const s0 = group.map((b) => b.node.scaleX);
    const mushroom = node.getComponent(mogu)!;
    mushroom.onBeginContact();
    expect(node.getComponent(BoxCollider)!.enabled).toBe(false);
    await f.qa.advance(0.1);
    expect(group[0]!.node.scaleX).toBeGreaterThan(s0[0]! * 1.05);
    expect(group[0]!.node.scaleX).toBeLessThan(s0[0]! * 1.45);
    await f.qa.advance(0.15);
    expect(group.map((b) => [b.node.scaleX, b.node.scaleY])).toEqual(s0.map((s) => [s * 1.5, s * 1.5]));
    // A second touch does nothing more; a ball that joins later keeps its size throughout.
    mushroom.onBeginContact();
    const [late] = await balls(f, [{ x: 50, y: 60 }]);
    const lateScale = late!.node.scaleX;
    await f.qa.advance(14.5);
    expect(group[0]!.node.scaleX).toBeCloseTo(s0[0]! * 1.5, 9);
    await f.qa.advance(0.5);
    expect(group.map((b) => b.node.scaleX)).toEqual(s0.map((s) => expect.closeTo(s, 9)));
    expect(late!.node.scaleX).toBe(lateScale);
  });
});

describe("decorations", () => {
  it("the spider breathes to 1.1 in 1 s, to 0.9 in the next, and again", async () => {
    const f = await scene();
    const spider = withComponent(piece(f.world, "10", 0, 0, 0, true), "zhizhu");
    const sizes: number[] = [];
    for (let i = 0; i < 3; i++) {
      await f.qa.advance(1);
      sizes.push(spider.scaleX, spider.scaleY);
    }
    expect(sizes).toEqual([1.1, 1.1, 0.9, 0.9, 1.1, 1.1].map((s) => expect.closeTo(s, 6)));
  });

  it("the vortex turns a steady 90° a second counter-clockwise", async () => {
    const f = await scene();
    const vortex = withComponent(piece(f.world, "12", 0, 0, 0, true), "xuanwo");
    const a0 = vortex.angle;
    const angles: number[] = [];
    for (const t of [0.5, 0.5, 1, 2]) {
      await f.qa.advance(t);
      angles.push(vortex.angle - a0);
    }
    expect(angles).toEqual([45, 90, 180, 360].map((a) => expect.closeTo(a, 6)));
  });
});

describe("ghost background", () => {
  it.each([
    ["1", "ui/bg_ghost"],
    ["0", "ui/bg_game"],
  ])('"mapConfig" %s paints the background %s', async (mapConfig, picture) => {
    const f = await openGame({ noCourse: true, raw: { mapConfig } });
    await f.qa.advance(1 / 60);
    const bg = director.find("Canvas/bg")!;
    expect(bg.children.map((c) => [c.activeInHierarchy, c.getComponent(Sprite)?.spriteFrame])).toEqual([
      [true, picture],
    ]);
  });
});
