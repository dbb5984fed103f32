// `npm run bench:browser [-- frames|cpu4|startup|leaks ...]` (also `profile`, `cpuprofile` on request): the built game against a bare PixiJS page in
// Chromium with software GL. Prints ONE JSON object:
//   frames  per scenario and device pixel ratio (405 × 720): p50/p95 frame interval of the game and of
//           the bare page drawing the same recorded scene, with the game's JS step, view sync and draw;
//   cpu4    per scenario at CPU 4× throttling, pixel ratio 2: main-thread and script time per frame of
//           game and bare page, interleaved over 5 rounds, and the game's JS per frame (throttled.ts);
//   startup median of 5 starts, warm browser (running, fresh profile) and cold browser: navigation →
//           first scene interactive (fades included) with its split, the longest main-thread task
//           before it and the first script run, beside the bare page's first frame (startup.ts);
//   leaks   engine nodes alive, Pixi views, DOM nodes, listeners and JS heap over 20 game reloads.
import { mkdirSync, readFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { CHROMIUM_ARGS, chromiumPath } from "../../e2e/browser";
import type { FrameSamples } from "../../src/render/FrameTrace";
import type { Recording } from "./bare/bare";
import { cpuProfile } from "./cpuProfile";
import { SCENARIOS } from "./scenarios";
import { type BenchServer, serveBench } from "./server";
import { startup } from "./startup";
import { throttled } from "./throttled";

const WIDTH = 405;
const HEIGHT = 720;
const WARM_UP_MS = 1000;
const WINDOW_MS = 5000;
const STARTS = Number(process.env.BENCH_STARTS) || 5;
const RELOADS = Number(process.env.BENCH_RELOADS) || 20;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const CPU4_ROUNDS = Number(process.env.BENCH_CPU4_ROUNDS) || 5;
/** The scenes measured on a phone's slower main thread. */
const CPU4_SCENARIOS = ["level1Drag", "mainSettled", "fruitBoxFull"];
/**
 * BENCH_BUILDS=before=/tmp/a,after=/tmp/b: the cpu4 section measures these built games (dist folders)
 * instead of dist/, all of them in every round beside the same bare page, for an A/B in one run.
 */
const BUILDS = (process.env.BENCH_BUILDS ?? "")
  .split(",")
  .filter(Boolean)
  .map((kv) => {
    const at = kv.indexOf("=");
    return { name: kv.slice(0, at), dir: kv.slice(at + 1) };
  });
/** BENCH_SCENARIOS=a,b measures only those. */
const ONLY = process.env.BENCH_SCENARIOS?.split(",").filter(Boolean) ?? [];
const RECORDER = readFileSync(join(import.meta.dirname, "recorder.js"), "utf8");
/** A screenshot of the game and of the bare page per scenario and ratio, to see that they match. */
const SHOTS = join(import.meta.dirname, "..", "..", "e2e", "out", "bench");
const ARGS = [...CHROMIUM_ARGS, "--enable-precise-memory-info", "--js-flags=--expose-gc"];

const round = (v: number, d = 1) => Math.round(v * 10 ** d) / 10 ** d;
function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
}
const mean = (v: number[]) => (v.length ? v.reduce((a, b) => a + b, 0) / v.length : Number.NaN);
const median = (v: number[]) => quantile(v, 0.5);

function summary(s: FrameSamples) {
  return {
    frames: s.interval.length,
    p50Ms: round(quantile(s.interval, 0.5)),
    p95Ms: round(quantile(s.interval, 0.95)),
    // The p95 falls on whole display frames, so it jumps by a frame; the mean interval does not.
    meanMs: round(mean(s.interval), 2),
    stepMs: round(mean(s.step), 2),
    syncMs: round(mean(s.sync), 2),
    drawMs: round(mean(s.draw), 2),
  };
}

async function newPage(browser: Browser, dpr: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: dpr,
    hasTouch: true,
  });
  // tsx names the functions handed to page.evaluate through a helper the page does not have.
  await context.addInitScript("globalThis.__name = (f) => f;");
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`[page] ${e.message}`));
  return { context, page };
}

/** Opens the scenario, drives it, and runs `during` after the warm-up while the drive goes on. */
async function inScenario<T>(
  browser: Browser,
  server: BenchServer,
  scenario: (typeof SCENARIOS)[number],
  dpr: number,
  during: (page: Page) => Promise<T>,
  prefix = "",
): Promise<T> {
  const { context, page } = await newPage(browser, dpr);
  try {
    await page.goto(server.url + prefix + scenario.query);
    await scenario.ready(page);
    let done = false;
    const driving = scenario.drive(page, () => done);
    await page.waitForTimeout(WARM_UP_MS);
    const out = await during(page);
    done = true;
    await driving;
    return out;
  } finally {
    await context.close();
  }
}

async function traceWindow(page: Page, object: "__view" | "__bare", ms = WINDOW_MS): Promise<FrameSamples> {
  await page.evaluate((o) => (globalThis as any)[o].trace.start(4000), object);
  await page.waitForTimeout(ms);
  return page.evaluate((o) => (globalThis as any)[o].trace.take(), object);
}

/** The game's window; a state that passes by itself is measured in runs, each after bringing it about. */
async function gameWindow(page: Page, scenario: (typeof SCENARIOS)[number]): Promise<FrameSamples> {
  if (!scenario.again) return traceWindow(page, "__view");
  const all: FrameSamples = { interval: [], step: [], sync: [], draw: [] };
  const run = scenario.lastsMs ?? WINDOW_MS;
  for (let left = WINDOW_MS; left > 0; left -= run) {
    await scenario.again(page);
    const s = await traceWindow(page, "__view", Math.min(run, left));
    all.interval.push(...s.interval);
    all.step.push(...s.step);
    all.sync.push(...s.sync);
    all.draw.push(...s.draw);
  }
  return all;
}

async function bareWindow(
  browser: Browser,
  server: BenchServer,
  dpr: number,
  recording: Recording,
  shot?: string,
) {
  const { context, page } = await newPage(browser, dpr);
  try {
    await page.goto(`${server.url}bare/`);
    await page.waitForFunction(() => (globalThis as any).__bare !== undefined);
    await page.evaluate((rec) => (globalThis as any).__bare.play(rec), recording);
    await page.waitForTimeout(WARM_UP_MS);
    if (shot) {
      // The recording's last frame: the one the game's screenshot shows.
      await page.evaluate((n) => {
        (globalThis as any).__bare.still = n;
      }, recording.frames.length - 1);
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot });
      await page.evaluate(() => {
        (globalThis as any).__bare.still = -1;
      });
    }
    return await traceWindow(page, "__bare");
  } finally {
    await context.close();
  }
}

/**
 * The machine is shared (other browsers and builds run beside this one), so game and bare page are
 * measured in alternation, ROUNDS times each, and the medians of their p95s are compared.
 */
async function frames(browser: Browser, server: BenchServer) {
  const out: Record<string, unknown> = {};
  mkdirSync(SHOTS, { recursive: true });
  for (const scenario of SCENARIOS.filter((s) => ONLY.length === 0 || ONLY.includes(s.name))) {
    const byRatio: Record<string, unknown> = {};
    for (const dpr of [1, 2]) {
      const shot = (page: string) => join(SHOTS, `${scenario.name}-dpr${dpr}-${page}.png`);
      const recording = await inScenario(browser, server, scenario, dpr, async (page) => {
        await page.addScriptTag({ content: RECORDER });
        await scenario.again?.(page);
        const rec = await page.evaluate(
          (n) => (globalThis as any).__benchRecord(n) as Promise<Recording>,
          150,
        );
        await page.screenshot({ path: shot("game") });
        return rec;
      });
      const games = [];
      const bares = [];
      for (let r = 0; r < ROUNDS; r++) {
        games.push(summary(await inScenario(browser, server, scenario, dpr, (p) => gameWindow(p, scenario))));
        bares.push(
          summary(await bareWindow(browser, server, dpr, recording, r === 0 ? shot("bare") : undefined)),
        );
      }
      const p95 = (list: ReturnType<typeof summary>[]) => median(list.map((s) => s.p95Ms));
      const mid = (list: ReturnType<typeof summary>[]) => list.find((s) => s.p95Ms === p95(list)) ?? list[0]!;
      byRatio[`dpr${dpr}`] = {
        game: { ...mid(games), p95EachMs: games.map((s) => s.p95Ms) },
        bare: { ...mid(bares), p95EachMs: bares.map((s) => s.p95Ms) },
        p95Ratio: round(p95(games) / p95(bares), 2),
        meanRatio: round(median(games.map((s) => s.meanMs)) / median(bares.map((s) => s.meanMs)), 2),
        drawnPerFrame: recordedItems(recording),
      };
    }
    out[scenario.name] = byRatio;
  }
  return out;
}

/**
 * Where a frame's time goes, game against bare page: main-thread task and script time per frame (from
 * the DevTools performance counters) and the GPU's share, measured by waiting for the GL commands of
 * each draw to finish (software GL does the drawing right there). Waiting slows both pages alike, so
 * this section explains the frame figures; it does not replace them.
 */
async function profile(browser: Browser, server: BenchServer) {
  const out: Record<string, unknown> = {};
  const FINISH = `(() => {
    const o = globalThis.__view ?? globalThis.__bare;
    const r = o.app.renderer;
    const gl = r.gl;
    const render = r.render.bind(r);
    globalThis.__gpu = [];
    r.render = (...a) => {
      render(...a);
      const t = performance.now();
      gl.finish();
      globalThis.__gpu.push(performance.now() - t);
    };
  })()`;
  const measure = async (page: Page, ms: number) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    const metrics = async () => {
      const m = (await cdp.send("Performance.getMetrics")).metrics;
      return Object.fromEntries(m.map((x) => [x.name, x.value])) as Record<string, number>;
    };
    await page.evaluate(FINISH);
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      (globalThis as any).__gpu.length = 0;
    });
    const a = await metrics();
    await page.waitForTimeout(ms);
    const b = await metrics();
    const gpu: number[] = await page.evaluate(() => (globalThis as any).__gpu.slice());
    const frames = Math.max(1, gpu.length);
    const per = (k: string) => round(((b[k]! - a[k]!) * 1000) / frames, 2);
    return {
      frames: gpu.length,
      taskMsPerFrame: per("TaskDuration"),
      scriptMsPerFrame: per("ScriptDuration"),
      gpuFinishMs: round(mean(gpu), 2),
      gpuFinishP95Ms: round(quantile(gpu, 0.95), 1),
    };
  };
  for (const scenario of SCENARIOS.filter((s) => ONLY.length === 0 || ONLY.includes(s.name))) {
    for (const dpr of [1, 2]) {
      const recording = await inScenario(browser, server, scenario, dpr, async (page) => {
        await page.addScriptTag({ content: RECORDER });
        await scenario.again?.(page);
        return page.evaluate((n) => (globalThis as any).__benchRecord(n) as Promise<Recording>, 150);
      });
      const game = await inScenario(browser, server, scenario, dpr, async (page) => {
        await scenario.again?.(page);
        return measure(page, scenario.lastsMs ?? WINDOW_MS);
      });
      const { context, page } = await newPage(browser, dpr);
      let bare: Awaited<ReturnType<typeof measure>>;
      try {
        await page.goto(`${server.url}bare/`);
        await page.waitForFunction(() => (globalThis as any).__bare !== undefined);
        await page.evaluate((rec) => (globalThis as any).__bare.play(rec), recording);
        await page.waitForTimeout(WARM_UP_MS);
        bare = await measure(page, scenario.lastsMs ?? WINDOW_MS);
      } finally {
        await context.close();
      }
      out[`${scenario.name}/dpr${dpr}`] = { game, bare };
    }
  }
  return out;
}

/** Pictures/texts/drawings and dots per recorded frame (mean). */
function recordedItems(rec: Recording): { items: number; dots: number } {
  let items = 0;
  let dots = 0;
  for (const f of rec.frames) {
    for (let i = 0; i < f.length; ) {
      const code = f[i]!;
      if (code === 0) {
        items++;
        i += 10;
      } else if (code === 1) {
        dots++;
        i += 6;
      } else i += code === 2 ? 8 : 1;
    }
  }
  const n = Math.max(1, rec.frames.length);
  return { items: Math.round(items / n), dots: Math.round(dots / n) };
}

async function leaks(browser: Browser, server: BenchServer) {
  const { context, page } = await newPage(browser, 2);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}?qa`);
  await SCENARIOS[0]!.ready(page);
  const read = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = await cdp.send("Runtime.getHeapUsage");
    const dom = await cdp.send("Memory.getDOMCounters");
    const own = await page.evaluate(() => ({
      nodes: (globalThis as any).__view.liveNodes(),
      views: (globalThis as any).__view.views(),
      // The log keeps its last 5000 lines for QA: part of the heap until it is full.
      logLines: (globalThis as any).__qa.logs().length,
    }));
    return {
      ...own,
      domNodes: dom.nodes,
      listeners: dom.jsEventListeners,
      heapMB: round(heap.usedSize / 2 ** 20, 2),
    };
  };
  const series = [];
  for (let i = 1; i <= RELOADS; i++) {
    await page.evaluate(() => (globalThis as any).__qa.loadScene("game"));
    // Read once the whole swarm is there, so every reading counts the same scene.
    await page.waitForFunction(
      () => (globalThis as any).__qa.node("Canvas/world/ballNodes")?.children.length >= 50,
      null,
      { timeout: 30_000, polling: 100 },
    );
    await page.waitForTimeout(300);
    if (i === 1 || i % 10 === 0 || i === RELOADS) series.push({ reload: i, ...(await read()) });
  }
  // Round trips through every scene, ending in a level so every reading counts the same scene. The
  // fruit-merge scene is entered and left without the mask, as its buttons do; two fruits are dropped
  // there so its bodies and merges are made and torn down too.
  const trips = [];
  for (let i = 1; i <= RELOADS; i++) {
    for (const scene of ["main", "skinShop", "fruitfall", "game"]) {
      await page.evaluate((name) => (globalThis as any).__qa.loadScene(name), scene);
      if (scene !== "fruitfall") continue;
      await page.waitForFunction(() => (globalThis as any).__qa.scene() === "fruitfall", null, {
        timeout: 30_000,
      });
      await page.waitForTimeout(300);
      await page.evaluate(() => {
        const qa = (globalThis as any).__qa;
        const play = "Canvas/uiNodes/layerStart/panel/btn_playGame";
        return qa.node(play)?.active ? qa.tap(play) : undefined;
      });
      for (const x of [300, 450]) {
        await page.waitForTimeout(700);
        await page.evaluate(
          (px) =>
            (globalThis as any).__qa.drag([
              [px, 760],
              [px, 760],
            ]),
          x,
        );
      }
      await page.waitForTimeout(500);
    }
    await page.waitForFunction(
      () => (globalThis as any).__qa.node("Canvas/world/ballNodes")?.children.length >= 50,
      null,
      { timeout: 30_000, polling: 100 },
    );
    await page.waitForTimeout(300);
    if (i === 1 || i % 10 === 0 || i === RELOADS) trips.push({ roundTrip: i, ...(await read()) });
  }
  await context.close();
  return { gameReloads: series, sceneRoundTrips: trips };
}

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const want = (k: string) => only.size === 0 || only.has(k);
  const server = await serveBench(undefined, Object.fromEntries(BUILDS.map((b) => [b.name, b.dir])));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ARGS });
  // The machine may be shared: the load average says how far the figures can be trusted.
  const out: Record<string, unknown> = {
    loadAverage: loadavg().map((v) => round(v, 1)),
    cores: cpus().length,
  };
  try {
    const section = async (name: string, run: () => Promise<unknown>) => {
      if (!want(name)) return;
      out[name] = await run();
      // Progress on stderr, so a long run that fails late still leaves its figures.
      console.error(JSON.stringify({ [name]: out[name] }));
    };
    await section("frames", () => frames(browser, server));
    await section("cpu4", () =>
      throttled({
        browser,
        server,
        scenarios: SCENARIOS.filter(
          (s) => CPU4_SCENARIOS.includes(s.name) && (ONLY.length === 0 || ONLY.includes(s.name)),
        ),
        rounds: CPU4_ROUNDS,
        windowMs: WINDOW_MS,
        warmUpMs: WARM_UP_MS,
        recorder: RECORDER,
        builds: BUILDS.map((b) => ({ name: b.name, prefix: `b/${b.name}/` })),
        newPage,
        inScenario: (scenario, dpr, during, prefix) =>
          inScenario(browser, server, scenario, dpr, during, prefix),
      }),
    );
    await section("leaks", () => leaks(browser, server));
    // Only on request: it slows every frame down to explain where the time goes.
    if (only.has("profile")) await section("profile", () => profile(browser, server));
    if (only.has("cpuprofile")) {
      mkdirSync(SHOTS, { recursive: true });
      await section("cpuprofile", () =>
        cpuProfile({
          scenarios: SCENARIOS.filter(
            (s) => CPU4_SCENARIOS.includes(s.name) && (ONLY.length === 0 || ONLY.includes(s.name)),
          ),
          ms: WINDOW_MS,
          warmUpMs: WARM_UP_MS,
          outDir: SHOTS,
          inScenario: (scenario, dpr, during) => inScenario(browser, server, scenario, dpr, during),
        }),
      );
    }
    await section("startup", () =>
      startup({
        server,
        starts: STARTS,
        recorder: RECORDER,
        launch: () => chromium.launch({ executablePath: chromiumPath(), headless: true, args: ARGS }),
        newPage,
      }),
    );
  } finally {
    await browser.close();
    await server.close();
  }
  out.loadAverageAfter = loadavg().map((v) => round(v, 1));
  process.stdout.write(`${JSON.stringify(out, null, 2)}\n`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
