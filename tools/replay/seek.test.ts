// Seeking in the page's replay: back to a step while the wheel spins, and back after the end, each
// restarts the program from nothing the old run left and plays exactly as recorded.
import { afterAll, expect, it } from "vitest";
import { director, MemoryBackend, type ReplayData, replay } from "../../src/engine";
import { lifecycle } from "../../src/engine/core/Lifecycle";
import { bootGame } from "../../src/game/testing/harness";
import { startPageLoop } from "./pageLoop";

const WHEEL = "Canvas/uiNodes/dialogs/lotteryDialog";

afterAll(() => {
  lifecycle.rethrow = true;
});

/** A returning player's free spin on the main screen, recorded to after its coins have landed. */
async function recordSpin(): Promise<{ data: ReplayData; spinAt: number }> {
  const storage = new MemoryBackend();
  storage.setItem("Korvalin_FirstGame", '{"type":"Boolean","value":false}');
  storage.setItem("Korvalin_SignInDate", JSON.stringify({ type: "Date", value: new Date().toISOString() }));
  const { qa } = await bootGame({ record: "test-build", seed: 3, storage });
  expect(director.sceneName).toBe("main");
  await qa.advance(1);
  await qa.tap("Canvas/uiNodes/buttons/lotteryButton");
  await qa.advance(0.5);
  await qa.tap(`${WHEEL}/dialogNode/dialogButtons/audit/freeButton1`);
  const spinAt = replay.step;
  await qa.advance(8);
  const data = JSON.parse(JSON.stringify(qa.replay())) as ReplayData;
  replay.stop();
  expect(data.save.Korvalin_LotteryCount ?? "").toBe("");
  return { data, spinAt };
}

async function until(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 100_000 && !ok(); i++) await new Promise((r) => setImmediate(r));

  expect(ok()).toBe(true);
}

it("seeking back while the wheel spins, and again after the end, plays exactly as recorded", async () => {
  const { data, spinAt } = await recordSpin();
  lifecycle.rethrow = false;
  const page = startPageLoop(data);
  try {
    page.run.paused = false;
    await until(() => replay.step >= spinAt + 90);
    const firstEnd = page.nextEnd();
    page.run.seek(100);
    await until(() => page.run.paused && replay.step >= 100);
    expect(replay.step).toBeLessThan(spinAt);
    page.run.paused = false;
    expect(await firstEnd).toBeNull();
    expect(replay.step).toBe(data.steps);

    const secondEnd = page.nextEnd();
    page.run.seek(spinAt + 30);
    await until(() => page.run.paused && !page.run.atEnd && replay.step >= spinAt + 30);
    expect(replay.step).toBeLessThan(data.steps);
    page.run.paused = false;
    expect(await secondEnd).toBeNull();
  } finally {
    await page.close();
  }
}, 60_000);
