// Reads a Chromium trace of one page start: the main-thread tasks of the page's renderer from
// navigation until the moment given (the first scene interactive, or the bare page's first frame),
// the longest of them with what ran inside it, and the first script run (the task that evaluates the
// entry module and everything it imports statically).

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { startTime?: number }; src_file?: string; src_func?: string };
}

export interface StartTask {
  /** From navigation, ms. */
  atMs: number;
  ms: number;
  /** The work inside it worth naming, longest first ("evaluate module 61", "frame 38"). */
  inside: string;
}

export interface StartTasks {
  /** The page's own tasks: every main-thread task but the browser's teardown of the page before it. */
  longestMs: number;
  /** The longest tasks, longest first. */
  longest: StartTask[];
  over50: number;
  firstScriptMs: number;
  /** Of which the entry module's evaluation. */
  firstScriptEvaluateMs: number;
  /**
   * The browser shutting down the blank page the tab opened with, a second after navigation: its
   * main thread waits for that page's compositor to stop. No page's code runs in it.
   */
  previousPageTeardownMs: number;
}

/** Event names that say what a task did, with the word the figures use. */
const KINDS: Record<string, string> = {
  "v8.evaluateModule": "evaluate module",
  EvaluateScript: "script",
  "v8.compileModule": "compile module",
  FireAnimationFrame: "frame",
  TimerFire: "timer",
  EventDispatch: "event",
  RunMicrotasks: "microtasks",
  ParseHTML: "parse HTML",
  "Decode Image": "decode image",
  ImageDecodeTask: "decode image",
  UpdateLayoutTree: "style",
  Layout: "layout",
  Paint: "paint",
  MajorGC: "GC",
  MinorGC: "GC",
  XHRReadyStateChange: "XHR",
};

const ms = (us: number) => Math.round(us / 100) / 10;

/**
 * `mark` names a user-timing mark the page made (its startTime ties the trace's clock to the page's);
 * the page whose main thread made it is the one measured. `untilMs` is in the page's clock.
 */
export function startTasks(events: TraceEvent[], mark: string, untilMs: number): StartTasks | null {
  // The last one: the page's own document, not a blank one opened before it.
  const anchor = events.filter((e) => e.name === mark && e.args?.data?.startTime !== undefined).at(-1);
  if (!anchor) return null;
  const navTs = anchor.ts - anchor.args!.data!.startTime! * 1000;
  const endTs = navTs + untilMs * 1000;
  const main = events.filter(
    (e) => e.pid === anchor.pid && e.tid === anchor.tid && e.ph === "X" && e.dur !== undefined,
  );
  const all = main
    .filter((e) => e.name === "RunTask" && e.ts >= navTs && e.ts <= endTs)
    .sort((a, b) => a.ts - b.ts);
  // The scheduler's own record of the task says where it was posted from.
  const posted = main.filter((e) => e.name === "ThreadControllerImpl::RunTask");
  const isTeardown = (task: TraceEvent) =>
    posted.some(
      (p) =>
        Math.abs(p.ts - task.ts) < 200 &&
        p.args?.src_func === "Shutdown" &&
        (p.args.src_file ?? "").includes("widget_base"),
    );
  const teardown = all.filter(isTeardown);
  const tasks = all.filter((t) => !teardown.includes(t));
  const within = (task: TraceEvent) =>
    main.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
  const describe = (task: TraceEvent): StartTask => {
    const named = new Map<string, number>();
    for (const e of within(task)) {
      const kind = KINDS[e.name];
      // Nested events of one kind (a frame's microtasks inside a frame) count once, at the outer one.
      if (kind) named.set(kind, Math.max(named.get(kind) ?? 0, e.dur!));
    }
    const inside = [...named]
      .filter(([, d]) => d >= task.dur! * 0.1)
      .sort((a, b) => b[1] - a[1])
      .map(([k, d]) => `${k} ${Math.round(d / 1000)}`)
      .join(", ");
    // Nothing named inside: where the task came from says more than nothing.
    const from = posted.find((p) => Math.abs(p.ts - task.ts) < 200)?.args?.src_func;
    return { atMs: ms(task.ts - navTs), ms: ms(task.dur!), inside: inside || (from ? `(${from})` : "") };
  };
  const byLength = [...tasks].sort((a, b) => b.dur! - a.dur!);
  const evaluate = main.find((e) => e.name === "v8.evaluateModule" && e.ts >= navTs);
  const first = evaluate && tasks.find((t) => t.ts <= evaluate.ts && evaluate.ts <= t.ts + t.dur!);
  return {
    longestMs: ms(byLength[0]?.dur ?? 0),
    longest: byLength.slice(0, 4).map(describe),
    over50: tasks.filter((t) => t.dur! > 50_000).length,
    firstScriptMs: first ? ms(first.dur!) : Number.NaN,
    firstScriptEvaluateMs: evaluate ? ms(evaluate.dur!) : Number.NaN,
    previousPageTeardownMs: ms(Math.max(0, ...teardown.map((t) => t.dur!))),
  };
}
