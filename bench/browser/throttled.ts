// The `cpu4` section of the browser benchmark: a phone's main thread, four times slower than this
// machine's (DevTools' CPU throttling), at 405 × 720 and pixel ratio 2. Per scenario the game and the
// bare page drawing the same recorded scene (and driven with the same mouse moves) are measured in
// alternation, ROUNDS times each: main-thread task time and script time per frame from the DevTools
// performance counters, and the game's own JS per frame (fixed steps, view sync, draw calls) from its
// frame trace. Figures are medians with min and max.
import type { Browser, CDPSession, Page } from "playwright-core";
import type { FrameSamples } from "../../src/render/FrameTrace";
import type { Recording } from "./bare/bare";
import type { FrameScenario } from "./scenarios";
import type { BenchServer } from "./server";

export const CPU_RATE = 4;
const DPR = 2;

export interface ThrottledDeps {
  browser: Browser;
  server: BenchServer;
  scenarios: FrameScenario[];
  rounds: number;
  windowMs: number;
  warmUpMs: number;
  recorder: string;
  /** Builds to compare (URL prefixes under the server, "" for dist/), each measured in every round. */
  builds: { name: string; prefix: string }[];
  newPage(browser: Browser, dpr: number): Promise<{ context: { close(): Promise<void> }; page: Page }>;
  inScenario<T>(
    scenario: FrameScenario,
    dpr: number,
    during: (page: Page) => Promise<T>,
    prefix?: string,
  ): Promise<T>;
}

const round = (v: number, d = 2) => Math.round(v * 10 ** d) / 10 ** d;

function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
}

/** Median with the spread over the rounds. */
function spread(values: number[]) {
  return {
    median: round(quantile(values, 0.5)),
    min: round(Math.min(...values)),
    max: round(Math.max(...values)),
  };
}

interface Round {
  frames: number;
  taskMsPerFrame: number;
  scriptMsPerFrame: number;
  meanIntervalMs: number;
  /** JS per frame: the game's fixed steps, view sync and draw; the bare page's scene update and draw. */
  jsP95Ms: number;
  jsMeanMs: number;
  stepMs: number;
  syncMs: number;
  drawMs: number;
  /**
   * The view's sync and draw per frame, median and lower quartile: on a busy machine a frame the
   * thread lost the processor in shows long, and these lean less on such frames than the mean.
   */
  viewMedianMs: number;
  viewP25Ms: number;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const m = (await cdp.send("Performance.getMetrics")).metrics;
  return Object.fromEntries(m.map((x) => [x.name, x.value]));
}

/** One throttled window on a page whose scene is running; `object` is the page's traced view. */
async function window(page: Page, object: "__view" | "__bare", warmUpMs: number, ms: number): Promise<Round> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
  try {
    // The page's frame pacing settles to the slower thread first.
    await page.waitForTimeout(warmUpMs);
    await page.evaluate((o) => (globalThis as any)[o].trace.start(4000), object);
    const a = await metrics(cdp);
    await page.waitForTimeout(ms);
    const b = await metrics(cdp);
    const s: FrameSamples = await page.evaluate((o) => (globalThis as any)[o].trace.take(), object);
    const frames = Math.max(1, s.interval.length);
    const js = s.interval.map((_, i) => s.step[i]! + s.sync[i]! + s.draw[i]!);
    // The bare page's "step" is its scene update, its counterpart of the view's sync.
    const bare = object === "__bare";
    const view = s.interval.map((_, i) => (bare ? s.step[i]! : s.sync[i]!) + s.draw[i]!);
    const mean = (v: number[]) => v.reduce((x, y) => x + y, 0) / frames;
    return {
      frames: s.interval.length,
      taskMsPerFrame: ((b.TaskDuration! - a.TaskDuration!) * 1000) / frames,
      scriptMsPerFrame: ((b.ScriptDuration! - a.ScriptDuration!) * 1000) / frames,
      meanIntervalMs: mean(s.interval),
      jsP95Ms: quantile(js, 0.95),
      jsMeanMs: mean(js),
      stepMs: mean(s.step),
      syncMs: mean(s.sync),
      drawMs: mean(s.draw),
      viewMedianMs: quantile(view, 0.5),
      viewP25Ms: quantile(view, 0.25),
    };
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => {});
    await cdp.detach().catch(() => {});
  }
}

function summarise(list: Round[]) {
  return {
    frames: spread(list.map((r) => r.frames)),
    taskMsPerFrame: spread(list.map((r) => r.taskMsPerFrame)),
    scriptMsPerFrame: spread(list.map((r) => r.scriptMsPerFrame)),
    meanIntervalMs: spread(list.map((r) => r.meanIntervalMs)),
    jsP95Ms: spread(list.map((r) => r.jsP95Ms)),
    jsMeanMs: spread(list.map((r) => r.jsMeanMs)),
    stepMs: spread(list.map((r) => r.stepMs)),
    syncMs: spread(list.map((r) => r.syncMs)),
    drawMs: spread(list.map((r) => r.drawMs)),
    viewMedianMs: spread(list.map((r) => r.viewMedianMs)),
    viewP25Ms: spread(list.map((r) => r.viewP25Ms)),
  };
}

export async function throttled(d: ThrottledDeps) {
  const out: Record<string, unknown> = {};
  const builds = d.builds.length > 0 ? d.builds : [{ name: "game", prefix: "" }];
  for (const scenario of d.scenarios) {
    const recording = await d.inScenario(
      scenario,
      DPR,
      async (page) => {
        await page.addScriptTag({ content: d.recorder });
        await scenario.again?.(page);
        return page.evaluate((n) => (globalThis as any).__benchRecord(n) as Promise<Recording>, 150);
      },
      builds[0]!.prefix,
    );
    const games: Round[][] = builds.map(() => []);
    const bares: Round[] = [];
    for (let r = 0; r < d.rounds; r++) {
      // Builds in turn, their order swapped every round, so a drift in the machine's load favours none.
      const order = builds.map((_, i) => i);
      if (r % 2 === 1) order.reverse();
      for (const i of order) {
        games[i]!.push(
          await d.inScenario(
            scenario,
            DPR,
            async (page) => {
              await scenario.again?.(page);
              return window(page, "__view", d.warmUpMs, scenario.lastsMs ?? d.windowMs);
            },
            builds[i]!.prefix,
          ),
        );
      }
      const { context, page } = await d.newPage(d.browser, DPR);
      try {
        await page.goto(`${d.server.url}bare/`);
        await page.waitForFunction(() => (globalThis as any).__bare !== undefined);
        await page.evaluate((rec) => (globalThis as any).__bare.play(rec), recording);
        // The same moves as the game gets: the mouse reaches a page through DevTools, whose messages
        // are handled on the page's main thread (about 0.7 ms a frame at 4×), a cost of the harness
        // that a real touch never has; both pages pay it, so the ratio leaves it out.
        let done = false;
        const driving = scenario.drive(page, () => done);
        try {
          bares.push(await window(page, "__bare", d.warmUpMs, scenario.lastsMs ?? d.windowMs));
        } finally {
          done = true;
          await driving;
        }
      } finally {
        await context.close();
      }
    }
    const ratio = (list: Round[], k: "taskMsPerFrame" | "scriptMsPerFrame") =>
      spread(list.map((g, i) => g[k] / bares[i]![k]));
    const entry: Record<string, unknown> = {};
    builds.forEach((b, i) => {
      const list = games[i]!;
      entry[b.name] = summarise(list);
      entry[builds.length > 1 ? `${b.name}TaskRatio` : "taskRatio"] = ratio(list, "taskMsPerFrame");
      entry[builds.length > 1 ? `${b.name}ScriptRatio` : "scriptRatio"] = ratio(list, "scriptMsPerFrame");
    });
    entry.bare = summarise(bares);
    if (builds.length > 1) {
      // Round by round, each build over the first one measured beside it.
      const first = games[0]!;
      const keys = [
        "taskMsPerFrame",
        "scriptMsPerFrame",
        "jsMeanMs",
        "jsP95Ms",
        "syncMs",
        "drawMs",
        "viewMedianMs",
        "viewP25Ms",
      ] as const;
      for (let i = 1; i < builds.length; i++) {
        entry[`${builds[i]!.name}Over${builds[0]!.name}`] = Object.fromEntries(
          keys.map((k) => [k, spread(games[i]!.map((g, r) => g[k] / first[r]![k]))]),
        );
      }
    }
    out[scenario.name] = entry;
  }
  return out;
}
