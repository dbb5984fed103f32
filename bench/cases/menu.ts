// Cost of the main screen's 80 idle balls while they drop and settle: the median of the whole frame
// and of the physics step alone, measured in the same frames from the scene-change event on, and
// their ratio; the same once the heap has settled, with the time its last ball fell asleep. Then the live node count, physics bodies and JS heap after 1, 20 and 40 round trips
// main → shop → main and main → game → main through the real buttons (they must not grow).
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { clock, director, log, MemoryBackend, type Node, physics, SilentAudio } from "../../src/engine";
import { EasyEventManager } from "../../src/game/script/common/manager/EasyEventManager";
import { SceneManager } from "../../src/game/script/common/manager/SceneManager";
import { MainBallManager } from "../../src/game/script/scene/main/MainBallManager";
import { record } from "../../src/game/script/scene/main/mainFixture";
import { bootGame } from "../../src/game/testing/harness";
import { startFromMain } from "../../src/game/testing/mainDialogs";
import type { Qa } from "../../src/game/testing/Qa";
import { round, timeFrames } from "./timing/frameTiming";

const SETTLE_FRAMES = 240;
/** Seconds after the scene-change event at which the settled screen is timed. */
const SETTLED_AT = 10;

function countNodes(n: Node | null): number {
  if (!n) return 0;
  let c = 1;
  for (const ch of n.children) c += countNodes(ch);
  return c;
}

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function heapMB(): number {
  gc();
  gc();
  return round(process.memoryUsage().heapUsed / 1048576);
}

const balls = () => MainBallManager.getInstance()?.balls ?? [];

/** While the heap is poured and settles: the frames from the scene-change event on. */
async function idleBalls(qa: Qa) {
  const { figures } = await timeFrames(
    async (timing) => {
      const onEvent = () => {
        timing.measuring = true;
      };
      EasyEventManager.on("sceneChange", onEvent);
      try {
        SceneManager.load(SceneManager.MAIN);
        while (timing.recorded < SETTLE_FRAMES) await qa.advance(1 / 60);
      } finally {
        EasyEventManager.off("sceneChange", onEvent);
      }
    },
    { measuring: false },
  );
  return {
    balls: director.find("Canvas/ballLayer/ballNodes")?.children.length ?? 0,
    ...figures,
  };
}

/**
 * The screen once its heap has had time to settle: when the last ball fell asleep (seconds after the
 * scene-change event, null if some ball is still awake at SETTLED_AT), then the frame cost from there.
 */
async function settled(qa: Qa) {
  let asleepAt: number | null = null;
  let t = SETTLE_FRAMES / 60;
  while (t < SETTLED_AT) {
    await qa.advance(1 / 60);
    t += 1 / 60;
    const all = balls();
    const sleeping = all.length > 0 && all.every((b) => !b.rigidBody.awake);
    if (!sleeping) asleepAt = null;
    else asleepAt ??= round(t);
  }
  const { figures } = await timeFrames(async (timing) => {
    while (timing.recorded < SETTLE_FRAMES) await qa.advance(1 / 60);
  });
  return { asleepAt, awake: balls().filter((b) => b.rigidBody.awake).length, ...figures };
}

async function roundTrip(qa: Qa): Promise<void> {
  await qa.tap("Canvas/uiNodes/buttons/skinShopButton");
  await qa.advance(2.4);
  await qa.tap("Canvas/uiNodes/buttons/shopToHome");
  await qa.advance(0.2);
  // The start button may offer a skin trial first; a player declines it.
  await startFromMain(qa);
  await qa.advance(2.4);
  await qa.tap("Canvas/camera/baseView/uiNodes/buttons/homeButton");
  await qa.advance(2.4);
}

function live(qa: Qa) {
  if (qa.scene() !== "main") throw new Error(`round trip ended in "${qa.scene()}"`);
  // The QA log buffer keeps up to 5000 lines by design; it is not the scenes' memory.
  log.clear();
  return { nodes: countNodes(director.getScene()), bodies: physics.bodies.length, heapMB: heapMB() };
}

export default async function menu() {
  log.quiet = true;
  const storage = new MemoryBackend();
  storage.setItem("Korvalin_FirstGame", record(false));
  const now = new Date(2026, 5, 10, 12);
  clock.setNow(now.getTime());
  storage.setItem("Korvalin_SignInDate", record(new Date(2026, 5, 10, 9)));
  // Silent audio keeps no history of sounds, so the heap figures are the game's own.
  const { qa } = await bootGame({ storage, audio: new SilentAudio() });
  const settle = await idleBalls(qa);
  const rest = await settled(qa);
  await roundTrip(qa);
  const after1 = live(qa);
  for (let i = 1; i < 20; i++) await roundTrip(qa);
  const after20 = live(qa);
  // Twenty more show whether the heap still climbs or has levelled off after warming up.
  for (let i = 0; i < 20; i++) await roundTrip(qa);
  const after40 = live(qa);
  clock.setNow(null);
  return { idleBalls: settle, settled: rest, roundTrips: { after1, after20, after40 } };
}
