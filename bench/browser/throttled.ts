// The `cpu4` section of the browser benchmark: a phone's main thread, four times slower than this
// machine's (DevTools' CPU throttling), at 405 × 720 and pixel ratio 2. Per scenario the game and the
// bare page drawing the same recorded scene are measured in alternation, ROUNDS times each: main-thread
// task time and script time per frame from the DevTools performance counters, and the game's own JS per
// frame (fixed steps, view sync, draw calls) from its frame trace. Figures are medians with min and max.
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
  newPage(browser: Browser, dpr: number): Promise<{ context: { close(): Promise<void> }; page: Page }>;
  inScenario<T>(scenario: FrameScenario, dpr: number, during: (page: Page) => Promise<T>): Promise<T>;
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
  };
}

export async function throttled(d: ThrottledDeps) {
  const out: Record<string, unknown> = {};
  for (const scenario of d.scenarios) {
    const recording = await d.inScenario(scenario, DPR, async (page) => {
      await page.addScriptTag({ content: d.recorder });
      await scenario.again?.(page);
      return page.evaluate((n) => (globalThis as any).__benchRecord(n) as Promise<Recording>, 150);
    });
    const games: Round[] = [];
    const bares: Round[] = [];
    for (let r = 0; r < d.rounds; r++) {
      games.push(
        await d.inScenario(scenario, DPR, async (page) => {
          await scenario.again?.(page);
          return window(page, "__view", d.warmUpMs, scenario.lastsMs ?? d.windowMs);
        }),
      );
      const { context, page } = await d.newPage(d.browser, DPR);
      try {
        await page.goto(`${d.server.url}bare/`);
        await page.waitForFunction(() => (globalThis as any).__bare !== undefined);
        await page.evaluate((rec) => (globalThis as any).__bare.play(rec), recording);
        bares.push(await window(page, "__bare", d.warmUpMs, scenario.lastsMs ?? d.windowMs));
      } finally {
        await context.close();
      }
    }
    const ratio = (k: "taskMsPerFrame" | "scriptMsPerFrame") =>
      spread(games.map((g, i) => g[k] / bares[i]![k]));
    out[scenario.name] = {
      game: summarise(games),
      bare: summarise(bares),
      // Round by round, game over the bare page measured right after it.
      taskRatio: ratio("taskMsPerFrame"),
      scriptRatio: ratio("scriptMsPerFrame"),
    };
  }
  return out;
}
