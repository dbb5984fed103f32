// Replays reproduce what went wrong, and refuse files they cannot play with a plain reason. The faults
// are planted into this process's game (a test build): a wrong credit at the level end, and an error
// thrown by the swarm on one frame, as a fault in the game would.
import { afterEach, describe, expect, it } from "vitest";
import { director, type ReplayData, ReplayError, readReplay } from "../../src/engine";
import { Wallet } from "../../src/game/script/economy/Wallet";
import { CoinManager } from "../../src/game/script/scene/common/CoinManager";
import { BallManager } from "../../src/game/script/scene/game/BallManager";
import { bootGame } from "../../src/game/testing/harness";
import { fly } from "../autopilot/Pilot";
import { routeOf } from "../autopilot/playLevel";
import { runReplay } from "./runReplay";

const BUILD = "test-build";
const restore: (() => void)[] = [];
afterEach(() => {
  for (const undo of restore.splice(0)) undo();
});

function plant<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
  const original = target[key];
  target[key] = value;
  restore.push(() => {
    target[key] = original;
  });
}

/** Level 1 from a fresh start, flown by the autopilot, then the level-end screen's credit. */
async function recordLevelOne(): Promise<{ data: ReplayData; coins: number; error: string | null }> {
  const { qa } = await bootGame({ record: BUILD, seed: 3 });
  for (let i = 0; i < 300 && !BallManager.getInstance()?.isInitOver; i++) await qa.advance(1 / 60);
  let error: string | null = null;
  try {
    await fly({ route: routeOf(1), timeout: 120 });
    await qa.advance(4);
  } catch (e) {
    error = (e as Error).message;
  }
  expect(director.sceneName).toBe("game");
  // The game logs a faulty callback and carries on, as the page does.
  error ??= qa.logs().find((l) => l.includes("planted fault")) ?? null;
  return { data: JSON.parse(JSON.stringify(qa.replay())), coins: CoinManager.coin, error };
}

describe("a replay reproduces the fault it was recorded with", () => {
  it("the same wrong balance, and another way once the fault is mended", async () => {
    const grant = Wallet.grant;
    plant(Wallet, "grant", (claim: string, n: number) => grant.call(Wallet, claim, n * 2 + 1));
    const run = await recordLevelOne();
    expect(run.coins % 2).toBe(1);
    const again = await runReplay(run.data, BUILD);
    expect(again.divergences).toEqual([]);
    expect(again.coins).toBe(run.coins);
    expect(again.levels).toEqual([expect.objectContaining({ level: 1, won: true })]);

    restore.splice(0).forEach((undo) => void undo());
    const mended = await runReplay(run.data, BUILD);
    expect(mended.coins).toBe((run.coins - 1) / 2);
    expect(mended.divergences[0]?.what).toMatch(/state at the end/);
  });

  it("the same error, thrown at the same step", async () => {
    const lateUpdate = BallManager.prototype.lateUpdate;
    plant(BallManager.prototype, "lateUpdate", function (this: BallManager) {
      lateUpdate.call(this);
      if (director.frames === 400) throw new Error(`planted fault: swarm at frame ${director.frames}`);
    });
    const run = await recordLevelOne();
    const planted = run.error?.match(/planted fault: swarm at frame \d+/)?.[0];
    expect(planted).toBeDefined();
    const again = await runReplay(run.data, BUILD);
    expect(again.errors.filter((e) => e.includes(planted!))).toHaveLength(1);
    expect(again.steps).toBe(run.data.steps);
    // The bot's run broke off inside the failing step (Node tests re-throw); the replay, like the page,
    // logs and finishes that step, so only its end state may differ, nothing before it.
    expect(again.divergences.map((d) => d.what)).toEqual([expect.stringMatching(/^state at the end/)]);
    expect(again.hashes).toEqual(run.data.checks);
  });
});

describe("files a replay cannot play", () => {
  const good = JSON.stringify({
    format: "velunda-replay",
    version: 1,
    build: "0.1.0+abc",
    host: null,
    settings: { windowWidth: 750, windowHeight: 1334 },
    seed: 1,
    clock: 0,
    save: {},
    events: [[0, "s", 0, 1, 2]],
    frames: "1*3,2",
    checks: [],
    steps: 5,
  });
  it.each([
    ["cut short", good.slice(0, 60), /not JSON/],
    ["another program's JSON", JSON.stringify({ level: 3 }), /not a replay/],
    ["a newer format", good.replace('"version":1', '"version":7'), /newer/],
    ["a save that is not texts", good.replace('"save":{}', '"save":{"Korvalin_Coin":5}'), /save/],
    ["an event that is not a list", good.replace('[[0,"s",0,1,2]]', '[{"s":1}]'), /event 0/],
    ["a frame list of words", good.replace('"1*3,2"', '"fast"'), /frame/],
    [
      "a safe area that is not four insets",
      good.replace('"windowHeight":1334', '"windowHeight":1334,"safeArea":{"top":-5}'),
      /safe area/,
    ],
  ])("%s is refused plainly", (_name, text, reason) => {
    expect(() => readReplay(text)).toThrowError(ReplayError);
    expect(() => readReplay(text)).toThrowError(reason);
  });

  it("one that started under a notch lays its screens out under it again", async () => {
    // Only changes of the safe area are events: the insets it started with come from the file.
    const notch = { top: 119, bottom: 34, left: 0, right: 0 };
    const { qa } = await bootGame({ record: BUILD, seed: 4, sys: { safeArea: notch } });
    await qa.advance(1);
    const data = JSON.parse(JSON.stringify(qa.replay())) as ReplayData;
    expect(data.settings.safeArea).toEqual(notch);
    const out = await runReplay(data, BUILD);
    expect(out.divergences).toEqual([]);
    expect(out.final).toEqual(data.final);
  });

  it("one from another build plays on and says which build made it", async () => {
    const { qa } = await bootGame({ record: "0.0.9+old", seed: 2 });
    await qa.advance(1);
    const out = await runReplay(JSON.parse(JSON.stringify(qa.replay())), BUILD);
    expect(out.build).toEqual({ recorded: "0.0.9+old", running: BUILD, same: false });
    expect(out.steps).toBe(out.recordedSteps);
  });
});
