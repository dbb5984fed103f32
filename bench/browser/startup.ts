// The `startup` section of the browser benchmark: median of 5 starts, warm browser (running, fresh
// profile each start) and cold browser, from navigation to the first scene interactive (fades
// included), with its split (scripts until the entry runs; the manifest; the renderer's start, beside
// the manifest and loads; the nine loads until the first fade begins; fades and scene build until the
// scene takes touches), requests and bytes. Each start is traced (DevTools timeline): the longest
// main-thread task before the first scene is interactive, with what ran in it, and the first script
// run. Beside each game start, in turn, the bare PixiJS page starts with the first scene's frame
// (recorded from the game in this run) and its first frame drawn is timed the same way: the goal is
// the start at most 1.3 × (the two 0.35 s fades + the bare page's first frame).
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { Recording } from "./bare/bare";
import type { BenchServer } from "./server";
import { type StartTasks, startTasks, type TraceEvent } from "./startTrace";

/** The masked scene change's two fades (0.35 s each), which no start can be shorter than. */
const FADES_MS = 700;
const GOAL_RATIO = 1.3;
const MARK = "bench:watch";
const CATEGORIES = [
  "disabled-by-default-devtools.timeline",
  "devtools.timeline",
  "blink.user_timing",
  // Where each task was posted from: tells the browser's own work from the page's.
  "toplevel",
];

export interface StartupDeps {
  server: BenchServer;
  starts: number;
  recorder: string;
  launch(): Promise<Browser>;
  newPage(browser: Browser, dpr: number): Promise<{ context: BrowserContext; page: Page }>;
}

const round = (v: number, d = 1) => Math.round(v * 10 ** d) / 10 ** d;
function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * Both watchers tick in the page's own frames from the first script on, so the game's moment and the
 * bare page's are taken alike: the first animation frame that sees the state.
 */
const WATCH_HEAD = `
  performance.mark(${JSON.stringify(MARK)});
  globalThis.__start = { frames: [] };
  let last = -1;
`;

/** The game: the loading scene's mask shown (loads done), then the next scene's mask gone (interactive). */
const GAME_WATCH = `${WATCH_HEAD}
  const tick = (now) => {
    const qa = globalThis.__qa;
    const st = globalThis.__start;
    if (st.loadsDone !== undefined && last >= 0) st.frames.push(Math.round(now - last));
    last = now;
    if (qa) {
      const scene = qa.scene();
      if (scene && scene !== "loading" && st.launched === undefined) st.launched = performance.now();
      const mask = qa.node("Canvas/camera/sceneMask");
      if (scene === "loading" && mask && mask.active && st.loadsDone === undefined) st.loadsDone = performance.now();
      if (scene && scene !== "loading" && mask && !mask.active) { st.interactive = performance.now(); st.scene = scene; return; }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

/** The bare page: its first frame of the recorded scene drawn. */
const BARE_WATCH = `${WATCH_HEAD}
  const tick = () => {
    if (globalThis.__bare?.drawn > 0) { globalThis.__start.interactive = performance.now(); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

/** Runs `open` with the browser traced and reads the page's start from the trace. */
async function traced(page: Page, open: () => Promise<number>): Promise<StartTasks | null> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (d) => events.push(...(d.value as unknown as TraceEvent[])));
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: "ReportEvents",
  });
  const untilMs = await open();
  const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.end");
  await done;
  await cdp.detach();
  return startTasks(events, MARK, untilMs);
}

async function waitStarted(page: Page): Promise<number> {
  await page.waitForFunction(() => (globalThis as any).__start?.interactive !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
  return page.evaluate(() => (globalThis as any).__start.interactive as number);
}

async function gameStart(page: Page, server: BenchServer) {
  server.take();
  await page.addInitScript(GAME_WATCH);
  // Seeded, so every start opens the same level with the same draws.
  const tasks = await traced(page, async () => {
    await page.goto(`${server.url}?qa&seed=7`);
    return waitStarted(page);
  });
  const t = await page.evaluate(() => {
    const mark = (n: string) => performance.getEntriesByName(`korvalin:${n}`)[0]?.startTime ?? Number.NaN;
    const st = (globalThis as any).__start;
    const view = (globalThis as any).__view;
    return {
      boot: mark("boot"),
      manifest: mark("manifest"),
      view: mark("view"),
      loadsDone: st.loadsDone as number,
      launched: st.launched as number,
      longestFrame: Math.max(0, ...(st.frames as number[])),
      interactive: st.interactive as number,
      scene: st.scene as string,
      rasterisedPixels: (view?.rasterisedPixels ?? Number.NaN) as number,
      texturesLoaded: (view?.loadedTextures?.length ?? Number.NaN) as number,
    };
  });
  const served = server.take();
  return {
    totalMs: t.interactive,
    scriptsMs: t.boot,
    manifestMs: t.manifest - t.boot,
    // The renderer starts with the manifest and runs beside it and the loads.
    viewMs: t.view - t.boot,
    loadsMs: t.loadsDone - t.manifest,
    fadesAndSceneMs: t.interactive - t.loadsDone,
    fadeOutMs: t.launched - t.loadsDone,
    sceneAndFadeInMs: t.interactive - t.launched,
    longestFrameMs: t.longestFrame,
    scene: t.scene,
    tasks,
    requests: served.requests,
    bytes: served.bytes,
    byType: served.byType,
    rasterisedPixels: t.rasterisedPixels,
    texturesLoaded: t.texturesLoaded,
  };
}

async function bareStart(page: Page, server: BenchServer, recording: Recording) {
  await page.addInitScript(`globalThis.__bareRecording = ${JSON.stringify(recording)};`);
  await page.addInitScript(BARE_WATCH);
  let firstFrameMs = Number.NaN;
  const tasks = await traced(page, async () => {
    await page.goto(`${server.url}bare/`);
    firstFrameMs = await waitStarted(page);
    return firstFrameMs;
  });
  return { firstFrameMs, tasks };
}

/** The first scene's frame as the game draws it once interactive, for the bare page to draw. */
async function recordFirstScene(page: Page, recorder: string): Promise<Recording> {
  await page.addScriptTag({ content: recorder });
  return page.evaluate(() => (globalThis as any).__benchRecord(1) as Promise<Recording>);
}

function taskFigures(list: (StartTasks | null)[]) {
  const got = list.filter((t): t is StartTasks => t !== null);
  if (got.length === 0) return null;
  type Figure = "longestMs" | "over50" | "firstScriptMs" | "firstScriptEvaluateMs" | "previousPageTeardownMs";
  const pick = (k: Figure) => round(median(got.map((t) => t[k])));
  const longestMs = pick("longestMs");
  return {
    longestTaskMs: longestMs,
    longestTaskEachMs: got.map((t) => t.longestMs),
    tasksOver50: pick("over50"),
    firstScriptMs: pick("firstScriptMs"),
    firstScriptEachMs: got.map((t) => t.firstScriptMs),
    ofWhichEvaluateMs: pick("firstScriptEvaluateMs"),
    previousPageTeardownMs: pick("previousPageTeardownMs"),
    // The start whose longest task is the median one: where its time went.
    longestTasks: (got.find((t) => t.longestMs === longestMs) ?? got[0]!).longest,
  };
}

type GameStart = Awaited<ReturnType<typeof gameStart>>;
type BareStart = Awaited<ReturnType<typeof bareStart>>;

function summary(games: GameStart[], bares: BareStart[]) {
  type Figure = Exclude<keyof GameStart, "scene" | "tasks" | "byType">;
  const pick = (k: Figure) => round(median(games.map((s) => s[k])), 0);
  const last = games[games.length - 1]!;
  return {
    totalMs: pick("totalMs"),
    split: {
      scriptsMs: pick("scriptsMs"),
      manifestMs: pick("manifestMs"),
      viewMs: pick("viewMs"),
      loadsMs: pick("loadsMs"),
      fadesAndSceneMs: pick("fadesAndSceneMs"),
      ofWhichFadeOutMs: pick("fadeOutMs"),
      ofWhichSceneAndFadeInMs: pick("sceneAndFadeInMs"),
      longestFrameMs: pick("longestFrameMs"),
    },
    each: games.map((s) => round(s.totalMs, 0)),
    tasks: taskFigures(games.map((s) => s.tasks)),
    bare: {
      firstFrameMs: round(median(bares.map((b) => b.firstFrameMs)), 0),
      each: bares.map((b) => round(b.firstFrameMs, 0)),
      tasks: taskFigures(bares.map((b) => b.tasks)),
    },
    scene: last.scene,
    requests: last.requests,
    bytes: last.bytes,
    byType: last.byType,
    rasterisedPixels: last.rasterisedPixels,
    texturesLoaded: last.texturesLoaded,
  };
}

/** Against the goal: the start over the fades plus the bare page's first frame, measured side by side. */
function goal(s: ReturnType<typeof summary>) {
  const floorMs = FADES_MS + s.bare.firstFrameMs;
  return {
    fadesMs: FADES_MS,
    bareFirstFrameMs: s.bare.firstFrameMs,
    budgetMs: round(GOAL_RATIO * floorMs, 0),
    ratio: round(s.totalMs / floorMs, 2),
  };
}

export async function startup(deps: StartupDeps) {
  const { server, starts } = deps;
  const warmBrowser = await deps.launch();
  const warm: GameStart[] = [];
  const warmBare: BareStart[] = [];
  let recording: Recording | null = null;
  for (let i = 0; i <= starts; i++) {
    const game = await deps.newPage(warmBrowser, 2);
    const s = await gameStart(game.page, server);
    recording ??= await recordFirstScene(game.page, deps.recorder);
    await game.context.close();
    const bare = await deps.newPage(warmBrowser, 2);
    const b = await bareStart(bare.page, server, recording);
    await bare.context.close();
    // The first round only warms the browser up (its caches of compiled code and fonts).
    if (i === 0) continue;
    warm.push(s);
    warmBare.push(b);
  }
  await warmBrowser.close();
  const cold: GameStart[] = [];
  const coldBare: BareStart[] = [];
  for (let i = 0; i < starts; i++) {
    for (const kind of ["game", "bare"] as const) {
      const browser = await deps.launch();
      const { page } = await deps.newPage(browser, 2);
      if (kind === "game") cold.push(await gameStart(page, server));
      else coldBare.push(await bareStart(page, server, recording!));
      await browser.close();
    }
  }
  const w = summary(warm, warmBare);
  const c = summary(cold, coldBare);
  return { warm: { ...w, goal: goal(w) }, cold: { ...c, goal: goal(c) } };
}
