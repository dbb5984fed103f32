/*
 * Runs ManifestLoader on fake timers against a scripted read that fails a set number of times, so
 * the retry timing is checked without real waiting. The read counter is shared by both phases:
 * reads used up by load() count towards the failures retryInBackground() still meets.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManifestLoader } from "./ManifestLoader";

const quiet = { warn: () => {}, info: () => {} };

/** A host file system that cannot read the list for the first `failures` reads. */
function flakyList(failures: number) {
  let reads = 0;
  return {
    read: async () => {
      reads++;
      if (reads <= failures) throw new Error("readFile:fail manifest.json");
      return ["level.json"];
    },
    reads: () => reads,
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the asset list at start-up", () => {
  it.each([
    [0, ["level.json"]],
    [2, ["level.json"]],
    [3, null],
  ])("after %i failed reads, start-up gets %j", async (failures, expected) => {
    vi.useFakeTimers();
    const list = flakyList(failures);
    // Not awaited here: the pauses between attempts only end once the fake clock is run below.
    const got = new ManifestLoader("filelist.json", list.read, globalThis, quiet).load();
    await vi.runAllTimersAsync();
    expect(await got).toEqual(expected);
    // One read more than the failures, capped at three attempts: 0 failures give 1 read, 2 give 3,
    // and 3 also give 3.
    expect(list.reads()).toBe(Math.min(failures + 1, 3));
  });

  it("keeps reading in the background after start-up gave up, hands the list over once and stops", async () => {
    vi.useFakeTimers();
    const list = flakyList(6);
    const loader = new ManifestLoader("filelist.json", list.read, globalThis, quiet);
    const onFiles = vi.fn();
    expect(await Promise.all([loader.load(), vi.runAllTimersAsync()]).then(([f]) => f)).toBeNull();
    loader.retryInBackground(onFiles);
    // A second call while one is running (a second failed start) must not double the reads.
    loader.retryInBackground(onFiles);
    // load() used reads 1 to 3, so reads 4 and 5 fail here at 2000 and 4000 ms. Read 6 fails at
    // 6000 and read 7 succeeds at 8000. Had the second call started its own timer, read 7 would
    // already have come at 4000 ms and the next check would fail.
    await vi.advanceTimersByTimeAsync(2000 * 2);
    expect(onFiles).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000 * 2);
    expect(onFiles).toHaveBeenCalledTimes(1);
    expect(onFiles).toHaveBeenCalledWith(["level.json"]);
    const reads = list.reads();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(list.reads()).toBe(reads);
  });
});
