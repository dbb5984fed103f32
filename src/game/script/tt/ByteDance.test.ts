// Recording and analytics on the ByteDance stand-in, and their absence on other hosts.

import { afterEach, describe, expect, it } from "vitest";
import { clock, log } from "../../../engine";
import { pumpHost, startHostTestScene, useBrowserPreview, useTestHost } from "../../testing/hostQa";
import { ByteDanceRecorderManager } from "./ByteDanceRecorderManager";
import { ByteDanceReportAnalytics } from "./ByteDanceReportAnalytics";
import { EventButtonType } from "./EventButtonType";

afterEach(() => {
  clock.setNow(null);
  useBrowserPreview();
  log.clear();
});

describe("ByteDanceRecorderManager", () => {
  it("measures the level at stop and learns the clip path from the later stop event", async () => {
    const handle = useTestHost("toutiao");
    startHostTestScene();
    clock.setNow(10_000);
    ByteDanceRecorderManager.start();
    expect(handle.recordings()).toMatchObject([{ duration: 300 }]);
    clock.setNow(14_000);
    ByteDanceRecorderManager.stop();
    expect(ByteDanceRecorderManager.recordTimeInterval).toBe(4000);
    expect(ByteDanceRecorderManager.recordPath).toBeNull();
    await pumpHost();
    expect(ByteDanceRecorderManager.recordPath).toBe(handle.recordings()[0]!.videoPath);
    expect(ByteDanceRecorderManager.recordPath).toBeTruthy();
  });

  it("a second stop (home after the level end) keeps the measured length and asks the host nothing", async () => {
    const handle = useTestHost("toutiao");
    startHostTestScene();
    clock.setNow(10_000);
    ByteDanceRecorderManager.start();
    clock.setNow(14_000);
    ByteDanceRecorderManager.stop();
    clock.setNow(30_000);
    ByteDanceRecorderManager.stop();
    expect(ByteDanceRecorderManager.recordTimeInterval).toBe(4000);
    expect(handle.calls().filter((c) => c.api === "tt.GameRecorderManager.stop")).toHaveLength(1);
  });

  it.each(["android", "oppo"] as const)("on %s only the creation is logged", (host) => {
    const handle = useTestHost(host);
    log.clear();
    startHostTestScene();
    ByteDanceRecorderManager.start();
    ByteDanceRecorderManager.stop();
    expect(ByteDanceRecorderManager.recordTimeInterval).toBe(0);
    expect(log.lines().filter((l) => l.startsWith("ByteDanceRecorderManager"))).toEqual([
      "ByteDanceRecorderManager 创建录屏对象==========",
      "ByteDanceRecorderManager 非微信类平台================",
    ]);
    expect(handle.recordings()).toEqual([]);
  });
});

describe("ByteDanceReportAnalytics", () => {
  it("sends every field as text", () => {
    const handle = useTestHost("toutiao");
    startHostTestScene();
    ByteDanceReportAnalytics.buttonEventUpload({
      page: "win",
      buttonName: "win_video_success",
      buttonType: EventButtonType.VideoReward,
      level: 12,
    });
    ByteDanceReportAnalytics.levelEventUpload("level_win", 12);
    ByteDanceReportAnalytics.skinEventUpload(3);
    ByteDanceReportAnalytics.pageEventUpload("page_win_compelete", 12);
    expect(handle.analytics()).toEqual([
      {
        event: "button",
        data: { page: "win", button_name: "win_video_success", button_type: "5", level: "12" },
      },
      { event: "level", data: { type: "level_win", level: "12" } },
      { event: "skin", data: { ID: "3" } },
    ]);
  });

  it("without the ByteDance host an event is only logged", () => {
    const handle = useTestHost("wechat");
    startHostTestScene();
    log.clear();
    ByteDanceReportAnalytics.skinEventUpload(3);
    expect(handle.analytics()).toEqual([]);
    expect(log.lines()).toEqual(['ByteDanceReportAnalytics 上传自定义分析数据 skin {"ID":"3"}']);
  });
});
