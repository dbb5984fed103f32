// The two chests: the surprise chest's prize for a video and its "online" full-area button (first
// tap reports, second opens), and the rapid-click bar (15 taps in a row fill it, a full bar never
// drains, slow taps never fill it) with the wheel's prize for a video once it is full.
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, Button as EngineButton, input, type Node } from "../../../../../engine";
import { NativeBridge } from "../../../../framework/APIScripts/NativeBridge";
import { pumpHost, useBrowserPreview, useTestHost } from "../../../../testing/hostQa";
import { LOTTERY_AMOUNTS } from "../../../rule/LotteryRule";
import { SurpriseChestRule } from "../../../rule/SurpriseChestRule";
import { ByteDanceReportAnalytics } from "../../../tt/ByteDanceReportAnalytics";
import { OnlineControl } from "../../../tt/OnlineControl";
import { CoinManager } from "../../common/CoinManager";
import { DialogManager } from "../../common/DialogManager";
import { PROGRESS_EMPTY, VIDEO_PAUSE } from "./CrazyClickDialog";
import { ANIM, DIALOGS, openLevel, shownDialogs } from "./offerTestKit";
import { CHEST_CLOSED, CHEST_OPEN, CHEST_SHAKE_SECONDS } from "./SettleSurpriseChestDialog";

const SURPRISE = `${DIALOGS}/surpriseChestDialog`;
const CRAZY = `${DIALOGS}/crazyClickDialog`;
const PROGRESS = `${CRAZY}/dialogNode/dialogContent/bar/fill/progress`;
const LANDED = 1.2;
/** The surprise chest's shake and the lid's pop before its coins leave it. */
const OPENED = CHEST_SHAKE_SECONDS + 0.3;

afterEach(() => {
  OnlineControl.isOnline = false;
  useBrowserPreview();
  vi.restoreAllMocks();
});

async function open(name: string, online = false) {
  const f = await openLevel(3);
  // The layouts follow the switch when the dialog first loads.
  OnlineControl.isOnline = online;
  DialogManager.getInstance()!.getDialog(name).show();
  await f.qa.advance(ANIM);
  CoinManager.coin = 0;
  return f;
}

const buttonNames = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map((c) => (c[0] as { buttonName: string }).buttonName);

describe("surprise chest", () => {
  it.each([false, true])(
    "credits a prize drawn at the video tap once the chest has opened, and closes when it has landed (early close: %s)",
    async (early) => {
      // A second draw would be another prize: the chest must pay the one drawn at the first tap.
      vi.spyOn(SurpriseChestRule, "getRandomlyReward")
        .mockReturnValueOnce({ amount: 100 })
        .mockReturnValue({ amount: 7 });
      const f = await open("surpriseChestDialog");
      const host = early ? useTestHost("android") : null;
      const video = `${SURPRISE}/dialogNode/dialogButtons/videoButton`;
      await f.qa.tap(video);
      // A second press that skips the touch path must not pay again.
      director.find(video)!.getComponent(EngineButton)!.click();
      host?.settleVideo("closed");
      await pumpHost();
      await f.qa.advance(OPENED + LANDED);
      expect(CoinManager.coin).toBe(100);
      await f.qa.advance(ANIM);
      expect(shownDialogs()).toEqual([]);
    },
  );

  it("shakes, opens, and the coins come out of the open chest", async () => {
    vi.spyOn(SurpriseChestRule, "getRandomlyReward").mockReturnValue({ amount: 100 });
    const f = await open("surpriseChestDialog");
    const chest = `${SURPRISE}/dialogNode/dialogContent/chestPulse/chest`;
    await f.qa.tap(`${SURPRISE}/dialogNode/dialogButtons/videoButton`);
    const angles: number[] = [];
    for (let i = 0; i < 20; i++) {
      await f.qa.advance(1 / 60);
      angles.push(f.qa.node(chest)!.angle);
    }
    expect(Math.max(...angles)).toBeGreaterThan(5);
    expect(Math.min(...angles)).toBeLessThan(-5);
    // Still shut while it shakes; nothing in the air yet.
    expect(f.qa.node(chest)?.sprite).toBe(CHEST_CLOSED);
    expect(director.find("Canvas/camera/coinFlightLayer")).toBeNull();
    await f.qa.advance(OPENED - 20 / 60);
    expect(f.qa.node(chest)?.sprite).toBe(CHEST_OPEN);
    const coins = director.find("Canvas/camera/coinFlightLayer")!.children;
    const at = director.find(chest)!.worldPosition;
    const first = coins[0]!.worldPosition;
    expect(Math.hypot(first.x - at.x, first.y - at.y)).toBeLessThan(200);
  });

  it("keeps the prize when the chest goes away before it has opened", async () => {
    vi.spyOn(SurpriseChestRule, "getRandomlyReward").mockReturnValue({ amount: 100 });
    const f = await open("surpriseChestDialog");
    await f.qa.tap(`${SURPRISE}/dialogNode/dialogButtons/videoButton`);
    await f.qa.advance(0.2);
    director.loadScene("main");
    await f.qa.advance(OPENED + LANDED);
    expect(CoinManager.coin).toBe(100);
  });

  it("online: close and skip are hidden; the first tap outside the buttons only reports, the second opens the chest", async () => {
    const events = vi.spyOn(ByteDanceReportAnalytics, "buttonEventUpload");
    const f = await open("surpriseChestDialog", true);
    expect(f.qa.node(`${SURPRISE}/dialogNode/dialogClose`)?.active).toBe(false);
    expect(f.qa.node(`${SURPRISE}/dialogNode/dialogButtons/skipButton`)?.active).toBe(false);
    const whole = `${SURPRISE}/dialogNode/wholeButton`;
    await f.qa.tap(whole);
    await f.qa.advance(LANDED);
    expect(CoinManager.coin).toBe(0);
    expect(shownDialogs()).toEqual(["surpriseChestDialog"]);
    expect(buttonNames(events)).toEqual(["jingxibaoxiang_video", "jingxibaoxiang_video_success"]);
    await f.qa.tap(whole);
    await f.qa.advance(OPENED + LANDED + ANIM);
    expect([25, 50, 100, 500]).toContain(CoinManager.coin);
    expect(shownDialogs()).toEqual([]);
    expect(buttonNames(events)).toEqual([
      "jingxibaoxiang_video",
      "jingxibaoxiang_video_success",
      "jingxibaoxiang_video",
    ]);
  });

  it("audit: taps outside the buttons only report", async () => {
    const events = vi.spyOn(ByteDanceReportAnalytics, "buttonEventUpload");
    const f = await open("surpriseChestDialog");
    for (let i = 0; i < 3; i++) await f.qa.tap(`${SURPRISE}/dialogNode/wholeButton`);
    await f.qa.advance(LANDED);
    expect(CoinManager.coin).toBe(0);
    expect(shownDialogs()).toEqual(["surpriseChestDialog"]);
    expect(buttonNames(events)).toEqual([
      "jingxibaoxiang_video",
      "jingxibaoxiang_video",
      "jingxibaoxiang_video",
    ]);
  });
});

describe("rapid-click chest", () => {
  const x = () => director.find(PROGRESS)!.x;
  const shown = (name: string) => director.find(`${CRAZY}/dialogNode/${name}`)!.activeInHierarchy;

  /** Taps the rapid-click button `n` times within one frame, so no draining falls between them. */
  async function burst(f: Awaited<ReturnType<typeof open>>, n: number): Promise<void> {
    const button = director.find(`${CRAZY}/dialogNode/dialogButtons/crazyButton`) as Node;
    const info = f.qa.node(`${CRAZY}/dialogNode/dialogButtons/crazyButton`)!;
    const at = { x: info.worldX, y: info.worldY };
    expect(button.activeInHierarchy).toBe(true);
    for (let i = 0; i < n; i++) {
      input.touchStart(100 + i, at.x, at.y);
      input.touchEnd(100 + i, at.x, at.y);
    }
    await f.qa.advance(1 / 60);
  }

  it.each([
    [14, PROGRESS_EMPTY + 14 * 40, false],
    [15, 0, true],
  ])("%i taps in a row bring the bar to %i (full: %s)", async (taps, bar, full) => {
    const f = await open("crazyClickDialog");
    expect(x()).toBe(PROGRESS_EMPTY);
    expect(shown("dialogClose")).toBe(false);
    await burst(f, taps);
    expect(x()).toBe(bar);
    expect(shown("dialogButtons/videoButton")).toBe(full);
    expect(shown("dialogButtons/crazyButton")).toBe(!full);
    expect(shown("dialogContent/latterBox")).toBe(full);
    expect(shown("dialogContent/preBox")).toBe(!full);
    expect(shown("dialogClose")).toBe(full);
  });

  it("never drains once full, and drains back to empty and rests there otherwise", async () => {
    const f = await open("crazyClickDialog");
    await burst(f, 15);
    await f.qa.advance(3);
    expect(x()).toBe(0);

    const g = await open("crazyClickDialog");
    await burst(g, 5);
    expect(x()).toBe(PROGRESS_EMPTY + 200);
    // 100 units a second: two seconds take the 200 back, and the bar rests at empty.
    await g.qa.advance(2.5);
    expect(x()).toBe(PROGRESS_EMPTY);
  });

  it.each([
    [2.5, false],
    [2, false],
    [4, true],
  ])("tapping %f times a second for 12 s fills the bar: %s", async (rate, fills) => {
    const f = await open("crazyClickDialog");
    let best = PROGRESS_EMPTY;
    for (let t = 0; t < 12 && x() < 0; t += 1 / rate) {
      await burst(f, 1);
      best = Math.max(best, x());
      await f.qa.advance(1 / rate - 1 / 60);
    }
    expect(x() === 0).toBe(fills);
    if (!fills) expect(best).toBeLessThanOrEqual(PROGRESS_EMPTY + 40);
  });

  it.each([false, true])(
    "full: the video button credits a prize of the wheel's table at the tap and closes once it has landed (early close: %s)",
    async (early) => {
      const f = await open("crazyClickDialog");
      await burst(f, 15);
      await f.qa.advance(VIDEO_PAUSE + 0.1);
      const host = early ? useTestHost("android") : null;
      await f.qa.tap(`${CRAZY}/dialogNode/dialogButtons/videoButton`);
      host?.settleVideo("closed");
      await pumpHost();
      await f.qa.advance(LANDED);
      expect(LOTTERY_AMOUNTS).toContain(CoinManager.coin);
      await f.qa.advance(ANIM);
      expect(shownDialogs()).toEqual([]);
    },
  );

  it("takes no tap of a finger still mashing as a video request, only one after a pause", async () => {
    const f = await open("crazyClickDialog");
    const videos = vi.spyOn(NativeBridge, "showRewardAD").mockImplementation(() => undefined);
    await burst(f, 15);
    const video = `${CRAZY}/dialogNode/dialogButtons/videoButton`;
    expect(shown("dialogButtons/videoButton")).toBe(true);
    // Eight taps a second for two more seconds, on the spot where the tap button was.
    for (let i = 0; i < 16; i++) {
      await f.qa.tap(video);
      await f.qa.advance(1 / 8);
    }
    expect(videos).not.toHaveBeenCalled();
    expect(CoinManager.coin).toBe(0);
    await f.qa.advance(VIDEO_PAUSE);
    await f.qa.tap(video);
    expect(videos).toHaveBeenCalledTimes(1);
    await f.qa.advance(LANDED);
    expect(LOTTERY_AMOUNTS).toContain(CoinManager.coin);
  });

  it("can be skipped before the bar is full", async () => {
    const f = await open("crazyClickDialog");
    await f.qa.tap(`${CRAZY}/dialogNode/dialogButtons/skipButton`);
    await f.qa.advance(ANIM);
    expect(shownDialogs()).toEqual([]);
    expect(CoinManager.coin).toBe(0);
  });
});
