import { describe, expect, test } from "vitest";
import { startTasks, type TraceEvent } from "./startTrace";

// Page clock 0 = trace time 1 000 000 µs; the page's main thread is 1/1, another page's is 2/2.
const task = (at: number, ms: number, name = "RunTask", pid = 1, args?: TraceEvent["args"]): TraceEvent => ({
  name,
  ph: "X",
  pid,
  tid: pid,
  ts: 1_000_000 + at * 1000,
  dur: ms * 1000,
  ...(args ? { args } : {}),
});
const mark: TraceEvent = {
  name: "bench:watch",
  ph: "I",
  pid: 1,
  tid: 1,
  ts: 1_005_000,
  args: { data: { startTime: 5 } },
};

const events: TraceEvent[] = [
  mark,
  task(-50, 200), // before navigation: the blank page
  task(10, 80),
  task(11, 60, "v8.evaluateModule"),
  task(200, 40),
  task(201, 38, "FireAnimationFrame"),
  task(300, 90), // the browser's teardown of the blank page
  task(300, 90, "ThreadControllerImpl::RunTask", 1, {
    src_file: "third_party/blink/renderer/platform/widget/widget_base.cc",
    src_func: "Shutdown",
  }),
  task(400, 70), // another page's main thread
  task(400, 300, "RunTask", 2),
  task(900, 500), // after the moment measured
];

describe("startTasks", () => {
  test("reads the page's own tasks from navigation up to the moment, the first script and the teardown apart", () => {
    const got = startTasks(events, "bench:watch", 800)!;
    expect(got).toMatchObject({
      longestMs: 80,
      over50: 2,
      firstScriptMs: 80,
      firstScriptEvaluateMs: 60,
      previousPageTeardownMs: 90,
    });
    expect(got.longest.map((t) => [t.atMs, t.ms, t.inside])).toEqual([
      [10, 80, "evaluate module 60"],
      [400, 70, ""],
      [200, 40, "frame 38"],
    ]);
  });

  test("no mark: no figures", () => {
    expect(startTasks(events, "other", 800)).toBeNull();
  });
});
