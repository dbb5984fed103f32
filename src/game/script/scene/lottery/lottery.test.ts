// The lottery wheel on the main screen and after a level: the daily counter over restarts, the spin's
// turn and timing, the buttons after a spin (never a second free spin on one day), the "online"
// layout's check box and spin-again button, and video spins with their late or early ends.
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock, director, Button as EngineButton, input, type Vec2 } from "../../../../engine";
import { EasyDialog } from "../../../component/easyDialog/EasyDialog";
import { pumpHost, useBrowserPreview, useTestHost } from "../../../testing/hostQa";
import { centreOnScreen } from "../../../testing/Qa";
import { EasyStorage } from "../../common/EasyStorage";
import { AudioFileManager } from "../../common/manager/AudioFileManager";
import { AudioManager } from "../../common/manager/AudioManager";
import { LotteryRule } from "../../rule/LotteryRule";
import { ByteDanceReportAnalytics } from "../../tt/ByteDanceReportAnalytics";
import { OnlineControl } from "../../tt/OnlineControl";
import { CoinManager } from "../common/CoinManager";
import { DialogManager } from "../common/DialogManager";
import { openLevel } from "../game/endReward/offerTestKit";
import { LotteryDialog } from "./LotteryDialog";
import { LotteryManager } from "./LotteryManager";
import { MainLotteryCheatManager } from "./MainLotteryCheatManager";
import { MainLotteryDialog } from "./MainLotteryDialog";
import { openMain } from "./mainFixture";

const MAIN = "Canvas/uiNodes/dialogs/lotteryDialog";
const GAME = "Canvas/camera/baseView/uiNodes/dialogs/lotteryDialog";
const ANIM = 0.3;
/** The longest spin (sector 7, 5.85 s), the pause and the coin flight. */
const SPIN_DONE = 5.85 + 0.3 + 1.1;
const DAY = new Date(2026, 2, 14, 9, 30).getTime();

afterEach(() => {
  clock.setNow(null);
  OnlineControl.isOnline = false;
  useBrowserPreview();
  vi.restoreAllMocks();
});

function active(path: string): boolean {
  return director.find(path)?.activeInHierarchy ?? false;
}

/** Which spin buttons the player sees in a layout. */
function spinButtons(dialog: string, layout: "audit" | "online"): string[] {
  const names =
    layout === "audit"
      ? ["freeButton1", "videoButton1"]
      : ["freeButton", "videoButton", "againButton", "skipButton"];
  return names.filter((n) => active(`${dialog}/dialogNode/dialogButtons/${layout}/${n}`));
}

/** The online box once it is on show, ticked by the player. */
async function tickBox(
  f: { qa: { advance(s: number): Promise<unknown>; tap(p: string): Promise<unknown> } },
  dialog: string,
) {
  await f.qa.advance(2);
  await f.qa.tap(`${dialog}/dialogNode/dialogButtons/online/watchToggle`);
}

async function openMainWheel(online = false, storage?: Parameters<typeof openMain>[0]) {
  const f = await openMain(storage);
  // The layouts follow the switch when the dialog first loads.
  OnlineControl.isOnline = online;
  await f.qa.advance(0.8);
  await f.qa.tap("Canvas/uiNodes/buttons/lotteryButton");
  await f.qa.advance(ANIM);
  return f;
}

describe("daily spin counter", () => {
  it.each([
    ["the same day", DAY + 10 * 3_600_000, 2],
    ["just before midnight", new Date(2026, 2, 14, 23, 59).getTime(), 2],
    ["the next day", new Date(2026, 2, 15, 0, 1).getTime(), 0],
    // A clock with no valid date counts as the same day, and its spins keep the stored date.
    ["a clock reading NaN", Number.NaN, 3],
    ["a clock reading Infinity", Number.POSITIVE_INFINITY, 3],
  ])("restarting on %s keeps or resets it", async (_name, later, count) => {
    clock.setNow(DAY);
    const f = await openMain();
    LotteryManager.lotteryCount = 1;
    LotteryManager.lotteryCount = 2;
    clock.setNow(later);
    await openMain(f.storage);
    if (!Number.isFinite(later)) LotteryManager.lotteryCount = LotteryManager.lotteryCount + 1;
    expect(LotteryManager.lotteryCount).toBe(count);
    expect(EasyStorage.getItem("LotteryCount")).toBe(count);
    expect(f.storage.getItem("Korvalin_LotteryDate")).not.toContain("null");
  });

  it.each([
    ["a garbled count of today", '{"type":"Number","value":"two"}', true],
    ["a count under a garbled date", '{"type":"Number","value":2}', false],
  ])("reads %s as no spin yet", async (_name, count, dateOk) => {
    clock.setNow(DAY);
    const f = await openMain();
    const today = JSON.stringify({ type: "Date", value: new Date(DAY).toISOString() });
    f.storage.setItem("Korvalin_LotteryDate", dateOk ? today : '{"type":"Date","value":"never"}');
    f.storage.setItem("Korvalin_LotteryCount", count);
    await openMain(f.storage);
    expect(LotteryManager.lotteryCount).toBe(0);
  });
});

describe("main screen wheel", () => {
  it("the wheel button reports and opens the wheel with only the free spin on a new day", async () => {
    const events = vi.spyOn(ByteDanceReportAnalytics, "buttonEventUpload");
    await openMainWheel();
    expect(events.mock.calls.map((c) => c[0].buttonName)).toEqual(["menu_openZhuanpan"]);
    expect(active(MAIN)).toBe(true);
    expect(spinButtons(MAIN, "audit")).toEqual(["freeButton1"]);
    expect(director.find(`${MAIN}/dialogNode/dialogContent/turntable`)!.angle).toBe(0);
  });

  it("a spin to sector 3 turns 1575° in 5.25 s, then the coins fly 0.3 s later and the spin is counted", async () => {
    vi.spyOn(LotteryRule, "getRandomlyReward").mockReturnValue({ serialNumber: 3, amount: 666 });
    const f = await openMainWheel();
    CoinManager.coin = 0;
    const wheel = director.find(`${MAIN}/dialogNode/dialogContent/turntable`)!;
    await f.qa.tap(`${MAIN}/dialogNode/dialogButtons/audit/freeButton1`);
    expect(active(`${MAIN}/prevent`)).toBe(true);
    await f.qa.advance(5.15);
    expect(wheel.angle).toBeGreaterThan(1500);
    expect(wheel.angle).toBeLessThan(1575);
    await f.qa.advance(0.12);
    expect(wheel.angle).toBe(1575);
    await f.qa.advance(0.25);
    expect(f.qa.node("Canvas/camera/coinFlightLayer")).toBeNull();
    await f.qa.advance(0.05);
    expect(f.qa.node("Canvas/camera/coinFlightLayer")?.active).toBe(true);
    // The daily free spin is gone as soon as the wheel has stopped, though its coins still fly; the
    // prize and the spin are stored together as they leave.
    expect(spinButtons(MAIN, "audit")).toEqual(["videoButton1"]);
    expect([EasyStorage.getItem("Coin"), EasyStorage.getItem("LotteryCount")]).toEqual([666, 1]);
    await f.qa.advance(1.1);
    expect(CoinManager.coin).toBe(666);
    expect(LotteryManager.lotteryCount).toBe(1);
    expect(active(`${MAIN}/prevent`)).toBe(false);
  });

  it("the stop is a moment: ticks that slow, the winning sector lit, its coins, then the next offer", async () => {
    vi.spyOn(LotteryRule, "getRandomlyReward").mockReturnValue({ serialNumber: 5, amount: 2000 });
    const f = await openMainWheel();
    const ticks: number[] = [];
    vi.spyOn(AudioManager, "play").mockImplementation((name) => {
      if (name === AudioFileManager.names.WHEEL_TICK) ticks.push(director.time);
      return null;
    });
    // The bar's flight: (camera, coins, start, target, done).
    const flights = vi.spyOn(
      CoinManager.prototype as unknown as { fly(camera: unknown, coins: number, start: Vec2): void },
      "fly",
    );
    const content = `${MAIN}/dialogNode/dialogContent`;
    const audit = director.find(`${MAIN}/dialogNode/dialogButtons/audit`)!;
    await f.qa.tap(`${MAIN}/dialogNode/dialogButtons/audit/freeButton1`);
    await f.qa.advance(0.15 * 37 + 0.35);
    // One tick per sector passed (37 pegs), the last gaps far wider than those at full speed.
    expect(ticks.length).toBeGreaterThanOrEqual(30);
    const gaps = ticks.slice(1).map((t, i) => t - ticks[i]!);
    expect(gaps.at(-1)!).toBeGreaterThan(3 * Math.min(...gaps));
    // The light sits on sector 5, which the turn has brought under the pointer.
    const light = director.find(`${content}/turntable/winGlow`)!;
    expect(light.activeInHierarchy).toBe(true);
    const under = (((director.find(`${content}/turntable`)!.angle + light.angle) % 360) + 360) % 360;
    expect(under).toBeCloseTo(0, 6);
    // The coins rise from the sector, high on the wheel, not from the screen's centre.
    const from = flights.mock.calls[0]![2];
    const pointer = director.find(`${content}/pointer`)!;
    const camera = director.find("Canvas/camera")!;
    const tip = camera.convertToNodeSpaceAR(pointer.worldPosition);
    expect(Math.abs(from.x - tip.x)).toBeLessThan(1);
    expect(from.y).toBeGreaterThan(tip.y - 200);
    expect(from.y).toBeLessThan(tip.y);
    // The video button waits out of sight until the coins are home.
    expect(audit.opacity).toBe(0);
    await f.qa.advance(1.5);
    expect([audit.opacity, light.activeInHierarchy, CoinManager.coin >= 2000]).toEqual([255, false, true]);
    expect(spinButtons(MAIN, "audit")).toEqual(["videoButton1"]);
  });

  it("a spin whose wheel fails under it pays nothing but still uses up the free spin", async () => {
    vi.spyOn(LotteryDialog.prototype, "spin").mockRejectedValue(new Error("wheel broke"));
    const f = await openMainWheel();
    CoinManager.coin = 0;
    await f.qa.tap(`${MAIN}/dialogNode/dialogButtons/audit/freeButton1`);
    await f.qa.advance(SPIN_DONE);
    expect([CoinManager.coin, LotteryManager.lotteryCount]).toEqual([0, 1]);
    expect(spinButtons(MAIN, "audit")).toEqual(["videoButton1"]);
    expect(active(`${MAIN}/prevent`)).toBe(false);
  });

  it("a restart while the prize flies keeps the prize and the used free spin, then offers only the video", async () => {
    clock.setNow(DAY);
    vi.spyOn(LotteryRule, "getRandomlyReward").mockReturnValue({ serialNumber: 7, amount: 800 });
    const f = await openMainWheel();
    CoinManager.coin = 0;
    await f.qa.tap(`${MAIN}/dialogNode/dialogButtons/audit/freeButton1`);
    await f.qa.advance(5.85 + 0.3 + 0.2);
    expect(f.qa.node("Canvas/camera/coinFlightLayer")?.active).toBe(true);
    await openMainWheel(false, f.storage);
    expect([CoinManager.coin, LotteryManager.lotteryCount]).toEqual([800, 1]);
    expect(spinButtons(MAIN, "audit")).toEqual(["videoButton1"]);
  });

  it("a spin made after midnight in a session begun the day before is the new day's free spin", async () => {
    clock.setNow(new Date(2026, 2, 14, 23, 50).getTime());
    const f = await openMainWheel();
    await f.qa.tap(`${MAIN}/dialogNode/dialogButtons/audit/freeButton1`);
    await f.qa.advance(SPIN_DONE);
    expect(LotteryManager.lotteryCount).toBe(1);
    await f.qa.tap(`${MAIN}/dialogNode/dialogClose`);
    await f.qa.advance(ANIM);
    clock.setNow(new Date(2026, 2, 15, 0, 10).getTime());
    await f.qa.tap("Canvas/uiNodes/buttons/lotteryButton");
    await f.qa.advance(ANIM);
    expect(spinButtons(MAIN, "audit")).toEqual(["freeButton1"]);
    await f.qa.tap(`${MAIN}/dialogNode/dialogButtons/audit/freeButton1`);
    await f.qa.advance(SPIN_DONE);
    const day = EasyStorage.getItem("LotteryDate") as Date;
    expect([day.getDate(), EasyStorage.getItem("LotteryCount")]).toEqual([15, 1]);
  });

  it("never gives a second free spin on one day: not by a stray press, nor after a reopening or a restart", async () => {
    clock.setNow(DAY);
    const f = await openMainWheel();
    CoinManager.coin = 0;
    const free = director
      .find(`${MAIN}/dialogNode/dialogButtons/audit/freeButton1`)!
      .getComponent(EngineButton)!;
    free.click();
    await f.qa.advance(6.5);
    // Straight on the hidden button, as a tap that slipped through would.
    free.click();
    await f.qa.advance(SPIN_DONE);
    expect(LotteryManager.lotteryCount).toBe(1);
    const paid = CoinManager.coin;

    await f.qa.tap(`${MAIN}/dialogNode/dialogClose`);
    await f.qa.advance(ANIM);
    await f.qa.tap("Canvas/uiNodes/buttons/lotteryButton");
    await f.qa.advance(ANIM);
    expect(spinButtons(MAIN, "audit")).toEqual(["videoButton1"]);

    clock.setNow(DAY + 3_600_000);
    await openMainWheel(false, f.storage);
    expect(spinButtons(MAIN, "audit")).toEqual(["videoButton1"]);
    expect(CoinManager.coin).toBe(paid);
  });

  it("a finger resting on close while a video spin runs lifts without closing: both spins are paid", async () => {
    vi.spyOn(LotteryRule, "getRandomlyReward").mockReturnValue({ serialNumber: 2, amount: 300 });
    const f = await openMainWheel();
    const host = useTestHost("android");
    LotteryManager.lotteryCount = 1;
    director.find(MAIN)!.getComponent(MainLotteryDialog)!.refreshButton();
    CoinManager.coin = 0;
    const close = centreOnScreen(director.find(`${MAIN}/dialogNode/dialogClose`)!);
    input.touchStart(900, close.x, close.y);
    await f.qa.advance(1 / 60);
    await f.qa.tap(`${MAIN}/dialogNode/dialogButtons/audit/videoButton1`);
    await pumpHost(2);
    // The resting finger lifts while the video plays.
    input.touchEnd(900, close.x, close.y);
    await pumpHost(2);
    host.settleVideo("watched");
    await pumpHost();
    await f.qa.advance(2 * SPIN_DONE);
    expect(active(MAIN)).toBe(true);
    expect([CoinManager.coin, LotteryManager.lotteryCount]).toEqual([600, 3]);
  });

  it("a video spin watched after its wheel was closed is still paid and counted", async () => {
    vi.spyOn(LotteryRule, "getRandomlyReward").mockReturnValue({ serialNumber: 2, amount: 300 });
    const f = await openMainWheel();
    const host = useTestHost("android");
    LotteryManager.lotteryCount = 1;
    director.find(MAIN)!.getComponent(MainLotteryDialog)!.refreshButton();
    CoinManager.coin = 0;
    await f.qa.tap(`${MAIN}/dialogNode/dialogButtons/audit/videoButton1`);
    await pumpHost(2);
    director.find(MAIN)!.getComponent(EasyDialog)!.dismiss();
    await pumpHost(30);
    host.settleVideo("watched");
    await pumpHost();
    await f.qa.advance(2 * SPIN_DONE);
    expect([CoinManager.coin, LotteryManager.lotteryCount]).toEqual([600, 3]);
  });

  it("online, box ticked: free spin, then spin again within the opening and the video spin after a reopening", async () => {
    const f = await openMainWheel(true);
    expect(spinButtons(MAIN, "online")).toEqual(["freeButton"]);
    await tickBox(f, MAIN);
    await f.qa.tap(`${MAIN}/dialogNode/dialogButtons/online/freeButton`);
    await f.qa.advance(SPIN_DONE);
    expect(spinButtons(MAIN, "online")).toEqual(["againButton"]);
    expect(MainLotteryCheatManager.thisCount).toBe(1);
    await f.qa.tap(`${MAIN}/dialogNode/dialogClose`);
    await f.qa.advance(ANIM);
    expect(MainLotteryCheatManager.thisCount).toBe(0);
    await f.qa.tap("Canvas/uiNodes/buttons/lotteryButton");
    await f.qa.advance(ANIM);
    expect(spinButtons(MAIN, "online")).toEqual(["videoButton"]);
  });

  it("online: the box comes un-ticked after 2 s, so the video spins give way to skip untouched", async () => {
    const f = await openMainWheel(true);
    const box = `${MAIN}/dialogNode/dialogButtons/online/watchToggle`;
    expect(active(box)).toBe(false);
    await f.qa.advance(1.8);
    expect(active(box)).toBe(true);
    // The free spin asks for no video: the box leaves it be.
    expect(spinButtons(MAIN, "online")).toEqual(["freeButton"]);
    await f.qa.tap(`${MAIN}/dialogNode/dialogButtons/online/freeButton`);
    await f.qa.advance(SPIN_DONE);
    expect(spinButtons(MAIN, "online")).toEqual(["skipButton"]);
    await f.qa.tap(box);
    expect(spinButtons(MAIN, "online")).toEqual(["againButton"]);
    await f.qa.tap(box);
    await f.qa.tap(`${MAIN}/dialogNode/dialogButtons/online/skipButton`);
    await f.qa.advance(ANIM);
    expect(active(MAIN)).toBe(false);

    // Reopened, the video spin shows until the box comes, and the box comes un-ticked again.
    await f.qa.tap("Canvas/uiNodes/buttons/lotteryButton");
    await f.qa.advance(ANIM);
    expect(spinButtons(MAIN, "online")).toEqual(["videoButton"]);
    await f.qa.advance(2);
    expect(spinButtons(MAIN, "online")).toEqual(["skipButton"]);
  });

  it.each([
    ["watched", 2],
    ["closed", 1],
  ] as const)(
    "a video spin on the Android shell, video %s: %i spins paid and counted",
    async (end, spins) => {
      vi.spyOn(LotteryRule, "getRandomlyReward").mockReturnValue({ serialNumber: 0, amount: 50 });
      const f = await openMainWheel();
      LotteryManager.lotteryCount = 1;
      director.find(MAIN)!.active = false;
      await f.qa.tap("Canvas/uiNodes/buttons/lotteryButton");
      await f.qa.advance(ANIM);
      CoinManager.coin = 0;
      const host = useTestHost("android");
      await f.qa.tap(`${MAIN}/dialogNode/dialogButtons/audit/videoButton1`);
      host.settleVideo(end);
      await pumpHost();
      await f.qa.advance(2 * SPIN_DONE);
      expect(CoinManager.coin).toBe(50 * spins);
      expect(LotteryManager.lotteryCount).toBe(1 + spins);
    },
  );
});

describe("wheel after a level", () => {
  async function openGameWheel(online = false, spinsToday = 0) {
    const f = await openLevel(3);
    OnlineControl.isOnline = online;
    LotteryManager.lotteryCount = spinsToday;
    DialogManager.getInstance()!.getDialog("lotteryDialog").show();
    await f.qa.advance(ANIM);
    CoinManager.coin = 0;
    return f;
  }

  it("online, box ticked: shows the video button after every spin, never spin again", async () => {
    const f = await openGameWheel(true);
    expect(spinButtons(GAME, "online")).toEqual(["freeButton"]);
    await tickBox(f, GAME);
    await f.qa.tap(`${GAME}/dialogNode/dialogButtons/online/freeButton`);
    await f.qa.advance(SPIN_DONE);
    expect(spinButtons(GAME, "online")).toEqual(["videoButton"]);
    await f.qa.tap(`${GAME}/dialogNode/dialogButtons/online/videoButton`);
    // In the preview the two videos are watched at once: the tap's spin and one more.
    await f.qa.advance(2 * SPIN_DONE);
    expect(spinButtons(GAME, "online")).toEqual(["videoButton"]);
    expect(LotteryManager.lotteryCount).toBe(3);
  });

  it("reports the free spin and both videos of a video spin", async () => {
    const events = vi.spyOn(ByteDanceReportAnalytics, "buttonEventUpload");
    const f = await openGameWheel();
    await f.qa.tap(`${GAME}/dialogNode/dialogButtons/audit/freeButton1`);
    await f.qa.advance(SPIN_DONE);
    await f.qa.tap(`${GAME}/dialogNode/dialogButtons/audit/videoButton1`);
    await f.qa.advance(2 * SPIN_DONE);
    expect(events.mock.calls.map((c) => c[0].buttonName)).toEqual([
      "zhuanpan_free",
      "zhuanpan_video",
      "zhuanpan_video_success",
    ]);
  });

  it("a scene left under the tap's spin pays it; a video that completes after spins nothing", async () => {
    const f = await openGameWheel(false, 1);
    const host = useTestHost("android");
    const before = CoinManager.coin;
    await f.qa.tap(`${GAME}/dialogNode/dialogButtons/audit/videoButton1`);
    // The player is taken away while the video is on screen; its report arrives in the next scene.
    director.runSceneImmediate("main");
    const coins = CoinManager.coin;
    expect(coins).toBeGreaterThan(before);
    host.settleVideo("watched");
    await pumpHost();
    await f.qa.advance(SPIN_DONE);
    expect(CoinManager.coin).toBe(coins);
    expect(LotteryManager.lotteryCount).toBe(2);
    expect(director.find(`${MAIN}`)?.active).toBe(false);
  });
});
