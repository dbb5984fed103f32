// The ad-fault table: rewarded paths on every host with videos, against every way a video ends. The
// grant is what the path promises and never comes twice, the game is never left paused once every
// video has reported (or the pause limit has passed), and a watched report that comes after the
// limit and a change of scene grants what the path keeps once its dialog or scene is gone. The paths are played from several test files, so the test runner spreads them over cores.
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { clock, director, MemoryBackend, sys } from "../../engine";
import { REWARD_PAUSE_LIMIT_MS } from "../framework/APIScripts/RewardPause";
import { adUnitIds } from "../framework/config";
import { SceneManager } from "../script/common/manager/SceneManager";
import { VideoButtonManager } from "../script/common/manager/VideoButtonManager";
import { bootGame } from "./harness";
import { pumpHost, useBrowserPreview, useTestHost } from "./hostQa";
import { closeMainDialogs } from "./mainDialogs";
import { type AdCase, grantsWhenWatched, type RewardedPath, type VideoHost } from "./rewardedPaths";

const HOSTS: VideoHost[] = ["android", "wechat", "toutiao", "qq", "oppo"];
const CASES: AdCase[] = [
  "watched",
  "closedEarly",
  "noFill",
  "showFails",
  "twoRequests",
  "noRecord",
  "neverReports",
  "lateAfterSceneChange",
];
/** A shell always reports a watched flag, so it cannot close without a record. */
const UNPLAYABLE: Partial<Record<VideoHost, AdCase[]>> = { android: ["noRecord"] };
const QQ_IDS = { rewarded: "qq-reward", banner: "qq-banner", interstitial: "qq-inter" };
const savedQq = { ...adUnitIds.qq };

/** Opens the path's scene on `host`; `shippedIds` keeps QQ's shipped (empty) ad ids. */
export async function bootOn(host: VideoHost, path: RewardedPath, noFill: boolean, shippedIds = false) {
  // The shipped QQ configuration has no ad ids; with ids it plays videos like the other hosts.
  if (host === "qq" && !shippedIds) Object.assign(adUnitIds.qq, QQ_IDS);
  const handle = useTestHost(host, { noFill });
  const runtime = {
    isBrowser: false,
    isNative: sys.isNative,
    runtime: sys.runtime,
    host: sys.host,
    os: sys.os,
  };
  const storage = new MemoryBackend();
  storage.setItem("Korvalin_FirstGame", '{"type":"Boolean","value":false}');
  const { qa } = await bootGame({ storage, sys: runtime });
  if (path.scene !== qa.scene()) {
    SceneManager.load(path.scene);
    await qa.advance(1.2);
  }
  expect(qa.scene()).toBe(path.scene);
  // The new scene's mask has faded out and takes no more touches.
  await qa.advance(0.5);
  await closeMainDialogs(qa);
  await path.prepare?.(qa);
  return { qa, handle };
}

/** Lets the limit pass in one-second frames, as a page that keeps running frames would. */
async function waitOutTheLimit(): Promise<{ pausedNearTheEnd: boolean }> {
  let now = clock.now();
  let pausedNearTheEnd = false;
  for (let ms = 0; ms <= REWARD_PAUSE_LIMIT_MS + 2000; ms += 1000) {
    clock.setNow((now += 1000));
    await pumpHost(1);
    if (ms === REWARD_PAUSE_LIMIT_MS - 5000) pausedNearTheEnd = director.paused;
  }
  return { pausedNearTheEnd };
}

/** A bare video offer of the click form, so the table also holds a grant that depends on the video. */
let fixtureGrants = 0;
export const CLICK_FORM_FIXTURE: RewardedPath = {
  name: "click-form offer (fixture)",
  scene: "main",
  prepare: async () => {
    fixtureGrants = 0;
  },
  start: async () =>
    VideoButtonManager.click(() => {
      fixtureGrants++;
    }),
  grant: () => fixtureGrants,
  // A bare action has nothing tied to a scene: a late watched video runs it.
  expected: grantsWhenWatched(1, 0, 1),
};

/** Plays `paths` × every host × every case; `AD_TABLE=1` prints path | host | case | before → after. */
export function playAdFaultTable(title: string, paths: RewardedPath[]): void {
  const rows = paths.flatMap((path) =>
    HOSTS.flatMap((host) =>
      CASES.filter((c) => !UNPLAYABLE[host]?.includes(c)).map((c) => ({ path, host, c, name: path.name })),
    ),
  );
  const table: string[] = [];

  afterEach(() => {
    vi.restoreAllMocks();
    Object.assign(adUnitIds.qq, savedQq);
    clock.setNow(null);
    useBrowserPreview();
  });
  afterAll(() => {
    if (process.env.AD_TABLE) console.log(table.join("\n"));
  });

  describe(title, () => {
    it.each(rows)("$name on $host: $c", async ({ path, host, c }) => {
      clock.setNow(Date.UTC(2026, 5, 16, 4));
      const { qa, handle } = await bootOn(host, path, c === "noFill");
      const before = path.grant(qa);
      const extra = vi.fn();

      await path.start(qa);
      if (c === "twoRequests") VideoButtonManager.click(extra);
      await pumpHost(3);

      let note = "";
      switch (c) {
        case "neverReports":
        case "lateAfterSceneChange": {
          const videoWasUp = handle.pendingVideo();
          const { pausedNearTheEnd } = await waitOutTheLimit();
          if (videoWasUp) expect(pausedNearTheEnd, "paused until the limit").toBe(true);
          expect(director.paused, "released after the limit").toBe(false);
          if (c === "lateAfterSceneChange") {
            SceneManager.load(path.scene === "main" ? "game" : "main");
            await qa.advance(1.5);
            const grantAfterLimit = path.grant(qa);
            if (handle.pendingVideo()) {
              handle.settleVideo("watched");
              expect(director.paused, "a late report pauses nothing").toBe(false);
            }
            await pumpHost(8);
            note = `after the limit ${JSON.stringify(grantAfterLimit)}`;
          } else note = videoWasUp ? "released after 90 s" : "no video was up";
          break;
        }
        default: {
          const end = {
            watched: "watched",
            closedEarly: "closed",
            showFails: "none",
            noRecord: "noRecord",
          } as const;
          const outcome = c === "twoRequests" ? "watched" : c === "noFill" ? null : end[c];
          if (outcome && handle.pendingVideo()) {
            expect(director.paused, "paused while the video is up").toBe(true);
            handle.settleVideo(outcome);
          }
          await pumpHost(8);
          // An offer that pays again for a further video asks for it once the first was watched; the
          // player ends that one the same way.
          for (let more = 0; outcome && more < 3 && handle.pendingVideo(); more++) {
            expect(director.paused, "paused while the next video is up").toBe(true);
            handle.settleVideo(outcome);
            await pumpHost(8);
          }
        }
      }
      // Coin flights and dialogs finish; the game must be running again.
      await qa.advance(1.5);
      await path.finish?.(qa);
      expect(director.paused, "never left paused").toBe(false);
      const t = director.time;
      await pumpHost(2);
      expect(director.time).toBeGreaterThan(t);

      const got = path.grant(qa);
      expect(got).toEqual(path.expected(c, host));
      // A shell repeating its report, or more frames, pays nothing more. A shell that never reported
      // has nothing to repeat: its first report, however late, is a watched video that pays.
      if (host === "android" && c !== "neverReports")
        (sys.host.Global_onRewardAdClose as (w: boolean) => void)(true);
      await pumpHost(4);
      await qa.advance(1);
      expect(path.grant(qa), "never twice").toEqual(got);
      expect(director.paused).toBe(false);
      table.push(
        `${path.name} | ${host} | ${c} | ${JSON.stringify(before)} → ${JSON.stringify(got)}${note ? ` | ${note}` : ""}`,
      );
    });
  });
}
