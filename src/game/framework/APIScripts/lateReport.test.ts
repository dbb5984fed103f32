// A rewarded video given up at the pause limit may still be watched to the end: a watched report that
// comes after the release pays the caller's action once, at the start of a frame, and never pauses or
// resumes the game; an early close or a repeated report after it pays nothing.

import { afterEach, describe, expect, it, vi } from "vitest";
import { clock, director, log, sys } from "../../../engine";
import type { HostHandle } from "../../../host";
import { pumpHost, startHostTestScene, useBrowserPreview, useTestHost } from "../../testing/hostQa";
import { NativeBridge } from "./NativeBridge";
import { oppo } from "./oppo";
import { REWARD_PAUSE_LIMIT_MS } from "./RewardPause";
import { toutiao } from "./toutiao";
import { wechat } from "./wechat";

type Host = "android" | "wechat" | "toutiao" | "oppo";
type Report = "watched" | "closed";

const VIDEO = { wechat, toutiao, oppo } as const;

/** What repeating a report looks like on each family: the shell calls its entry again, an ad object fires its close again. */
function repeater(host: Host): (watched: boolean) => void {
  if (host === "android")
    return (watched) => (sys.host.Global_onRewardAdClose as (w: boolean) => void)(watched);
  const ad = VIDEO[host].state.video.ad!;
  const closes: ((res?: { isEnded?: boolean }) => void)[] = [];
  const onClose = ad.onClose.bind(ad);
  vi.spyOn(ad, "onClose").mockImplementation((cb) => {
    closes.push(cb);
    onClose(cb);
  });
  return (watched) => {
    for (const cb of closes) cb({ isEnded: watched });
  };
}

async function startOn(host: Host): Promise<HostHandle> {
  const handle = useTestHost(host);
  startHostTestScene();
  NativeBridge.init();
  NativeBridge.initAds();
  await pumpHost();
  return handle;
}

/** Runs frames a second apart until the limit has passed, as a page that keeps running would. */
async function passTheLimit(): Promise<void> {
  for (let ms = 0; ms <= REWARD_PAUSE_LIMIT_MS + 2000; ms += 1000) {
    clock.setNow(clock.now() + 1000);
    await pumpHost(1);
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  clock.setNow(null);
  useBrowserPreview();
  log.clear();
});

const CASES: { reports: Report[]; paid: number }[] = [
  { reports: ["watched"], paid: 1 },
  { reports: ["closed"], paid: 0 },
  { reports: ["watched", "watched"], paid: 1 },
  { reports: ["closed", "watched"], paid: 0 },
];
const HOSTS: Host[] = ["android", "wechat", "toutiao", "oppo"];
const rows = HOSTS.flatMap((host) => CASES.map((c) => ({ host, ...c, name: c.reports.join(" then ") })));

describe("a report after the pause limit", () => {
  it.each(rows)("$host: $name late → paid $paid", async ({ host, reports, paid }) => {
    clock.setNow(Date.UTC(2026, 5, 16, 4));
    const handle = await startOn(host);
    const repeat = repeater(host);
    const action = vi.fn();
    const pause = vi.spyOn(director, "pause");
    const resume = vi.spyOn(director, "resume");

    NativeBridge.showRewardAD(action);
    expect(director.paused).toBe(true);
    await passTheLimit();
    expect(director.paused).toBe(false);
    expect(action).not.toHaveBeenCalled();
    const [pauses, resumes] = [pause.mock.calls.length, resume.mock.calls.length];

    handle.settleVideo(reports[0] === "watched" ? "watched" : "closed");
    // The action waits for the start of a frame, as on the normal path.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(action).not.toHaveBeenCalled();
    await pumpHost(6);
    for (const r of reports.slice(1)) {
      repeat(r === "watched");
      await pumpHost(6);
    }

    expect(action).toHaveBeenCalledTimes(paid);
    expect(director.paused).toBe(false);
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([pauses, resumes]);
  });

  it.each(["android", "wechat"] as const)(
    "%s: the video still on screen pays its own request past a refused second one",
    async (host) => {
      clock.setNow(Date.UTC(2026, 5, 16, 4));
      const handle = await startOn(host);
      const first = vi.fn();
      const second = vi.fn();
      NativeBridge.showRewardAD(first);
      await passTheLimit();
      // The host cannot show a second video beside the first and refuses it at once.
      NativeBridge.showRewardAD(second);
      await pumpHost(4);
      handle.settleVideo("watched");
      await pumpHost(8);
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
      expect(director.paused).toBe(false);
    },
  );
});
