// Every video control on a host with no rewarded unit (QQ as shipped): a control only a video could
// pay is not offered, and one that grants at the tap still grants, with no video asked for and no
// "no video" toast to answer it.
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock, director } from "../../engine";
import { NO_AD_TEXT } from "../framework/APIScripts/MiniGameRewardedVideo";
import { adUnitIds } from "../framework/config";
import { bootOn, CLICK_FORM_FIXTURE } from "./adFaultTable";
import { FRUIT_PATHS } from "./fruitPaths";
import { pumpHost, useBrowserPreview } from "./hostQa";
import { LEVEL_END_PATHS } from "./levelEndPaths";
import { MAIN_PATHS } from "./mainPaths";
import { COIN_ADD_PATHS } from "./rewardedPaths";

const PATHS = [...COIN_ADD_PATHS, ...MAIN_PATHS, ...LEVEL_END_PATHS, ...FRUIT_PATHS, CLICK_FORM_FIXTURE];

afterEach(() => {
  vi.restoreAllMocks();
  clock.setNow(null);
  useBrowserPreview();
});

describe("video controls on a host with no rewarded unit", () => {
  it("ships QQ with no rewarded unit", () => {
    expect(adUnitIds.qq.rewarded).toBe("");
  });

  it.each(PATHS.map((path) => ({ path, name: path.name })))("$name", async ({ path }) => {
    clock.setNow(Date.UTC(2026, 5, 16, 4));
    const { qa, handle } = await bootOn("qq", path, false, true);
    const hidden = path.withoutVideo?.hides;
    if (hidden) expect(director.find(hidden)?.activeInHierarchy ?? false, "not offered").toBe(false);
    if (!hidden || path.withoutVideo?.grants !== undefined) {
      await path.start(qa);
      await pumpHost(3);
      await qa.advance(1.5);
      await path.finish?.(qa);
      expect(path.grant(qa)).toEqual(path.withoutVideo?.grants ?? path.expected("noFill", "qq"));
    }
    expect(handle.calls().filter((c) => /RewardedVideoAd/.test(c.api))).toEqual([]);
    expect(handle.toasts().map((t) => t.title)).not.toContain(NO_AD_TEXT);
    expect(director.paused).toBe(false);
  });
});
