// Scene tests of level skipping: the skip button before and after the swarm is out, the skip dialog
// after a narrow loss (video, a tap beside the buttons, giving up), its "online" layout, and the
// game count of a level passed through the dialog.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, director } from "../../../../../engine";
import { NativeBridge } from "../../../../framework/APIScripts/NativeBridge";
import { LevelManager } from "../../../common/manager/LevelManager";
import { OnlineControl } from "../../../tt/OnlineControl";
import { CoinManager } from "../../common/CoinManager";
import { GameManager } from "../GameManager";
import { type LevelEnd, openLevelEnd, PATHS } from "../levelEndFixture";
import { SettleManager } from "../settle/SettleManager";

afterEach(() => {
  vi.restoreAllMocks();
  OnlineControl.isOnline = false;
});

function active(f: LevelEnd, path: string): boolean {
  return f.qa.node(path)?.active === true;
}

function won(f: LevelEnd): boolean | null {
  if (!active(f, PATHS.settle)) return null;
  return active(f, PATHS.success);
}

describe("skip button", () => {
  it("is shut while the balls appear, then skips at once to a 30-ball win with the big fireworks", async () => {
    const f = await openLevelEnd();
    const videos = vi.spyOn(NativeBridge, "showRewardAD");
    const button = () => director.find(PATHS.skipButton)!.getComponent(Button)!;
    f.fadeIn();
    await f.qa.advance(0.3);
    expect(f.manager().isInitOver).toBe(false);
    expect(button().interactable).toBe(false);
    button().click();
    await f.qa.tap(PATHS.skipButton);
    expect(f.gm().isGameEnd).toBe(false);
    expect(videos).not.toHaveBeenCalled();

    await f.qa.advance(1.2);
    expect(button().interactable).toBe(true);
    await f.qa.tap(PATHS.skipButton);
    expect(videos).toHaveBeenCalledTimes(1);
    expect(f.gm().isGameEnd).toBe(true);
    expect(button().interactable).toBe(false);
    expect(active(f, "Canvas/camera/baseView/uiNodes/fireworksNode")).toBe(true);
    await f.qa.advance(1.5);
    expect(won(f)).toBe(true);
    expect(SettleManager.getInstance()!.endCoin).toBe(30);
    // Skipped before any drag: the tutorial is still up, and it must lie under the win screen.
    const ui = f.qa.node("Canvas/camera/baseView/uiNodes")!.children;
    expect(f.qa.node("Canvas/camera/baseView/uiNodes/course")?.active).toBe(true);
    expect(ui.indexOf("course")).toBeLessThan(ui.indexOf("dialogs"));
    await f.qa.tap(PATHS.skipButton);
    expect(videos).toHaveBeenCalledTimes(1);
  });
});

describe("skip dialog", () => {
  it.each([
    ["the video button", PATHS.skipVideo, true, 1],
    ["a tap beside the buttons", PATHS.skipWhole, true, 0],
    ["giving up", PATHS.skipGiveUp, false, 0],
  ])("after losing with 12 balls, %s decides the outcome", async (_n, control, skipped, videoCount) => {
    const f = await openLevelEnd({ raw: { gameCount: "2" } });
    const videos = vi.spyOn(NativeBridge, "showRewardAD");
    const banners = vi.spyOn(NativeBridge, "showBannerAd");
    CoinManager.coin = 0;
    f.gm().gameEnd(12);
    await f.qa.advance(0.4);
    expect(active(f, PATHS.skip)).toBe(true);
    expect(won(f)).toBeNull();
    expect(banners).toHaveBeenLastCalledWith(true);
    // The home button stays a way out above the offer's mask.
    expect(active(f, PATHS.raisedHome)).toBe(true);
    // The whole-area tap lands at the panel's centre, which the picture does not take.
    await f.qa.tap(control);
    await f.qa.tap(control);
    expect(won(f)).toBeNull();
    await f.qa.advance(0.3);
    expect(active(f, PATHS.skip)).toBe(false);
    expect(won(f)).toBe(skipped);
    await f.qa.advance(1.5);
    expect(CoinManager.coin).toBe(skipped ? 30 : 6);
    expect(videos).toHaveBeenCalledTimes(videoCount);
    expect(LevelManager.level).toBe(skipped ? 1 : 0);
    // Through the dialog a level counts twice: the loss, then the win or the final loss.
    expect(GameManager.gameCount).toBe(4);
    if (control !== PATHS.skipWhole) expect(banners.mock.calls.some(([on]) => on === false)).toBe(true);
  });

  it("never comes after a loss with no ball home", async () => {
    const f = await openLevelEnd();
    f.gm().gameEnd(0);
    await f.qa.advance(0.5);
    expect(active(f, PATHS.skip)).toBe(false);
    expect(won(f)).toBe(false);
  });

  it("online: the box comes un-ticked after 2 s with the no button; ticking it brings the video back", async () => {
    const f = await openLevelEnd({ online: true });
    f.gm().gameEnd(7);
    await f.qa.advance(0.4);
    expect(active(f, PATHS.skipVideo)).toBe(false);
    expect(active(f, PATHS.skipOnlineVideo)).toBe(true);
    expect(active(f, PATHS.skipNo)).toBe(false);
    expect(active(f, PATHS.skipToggle)).toBe(false);
    await f.qa.advance(2);
    expect(active(f, PATHS.skipToggle)).toBe(true);
    expect([active(f, PATHS.skipOnlineVideo), active(f, PATHS.skipNo)]).toEqual([false, true]);
    await f.qa.tap(PATHS.skipToggle);
    expect([active(f, PATHS.skipOnlineVideo), active(f, PATHS.skipNo)]).toEqual([true, false]);
    await f.qa.tap(PATHS.skipToggle);
    await f.qa.tap(PATHS.skipNo);
    await f.qa.advance(2.5);
    expect(won(f)).toBe(false);
    expect(f.qa.node(PATHS.amount)?.text).toBe("+4");
  });
});
