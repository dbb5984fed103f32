// `npm run bench:minigame`: start time and frame interval of the WeChat package in the DOM-less worker
// harness, strict as the hosts (WebGL 2 and WebGL 1 only) and lenient, each also without WebAssembly
// (on planck), next to the web build, in the same run and the same Chromium (software GL, 390×780 at
// ratio 2, a fresh context per start). Start = from navigation to the game scene being open (a fresh
// profile goes straight to level 1); frames = the frame loop's own moving averages 4 s into level 1,
// idle. Prints one JSON object with the medians of RUNS starts each, and the size of every host's
// package.
import { execFileSync } from "node:child_process";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { buildMiniGame, MINI_GAME_HOSTS, type PackageReport } from "./build";
import { buildHarness, serveMiniGame } from "./serve";

const RUNS = 5;
const ARGS = ["--enable-unsafe-swiftshader", "--use-gl=angle", "--use-angle=swiftshader"];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

interface Figures {
  startMs: number;
  intervalMs: number;
  stepMs: number;
  renderMs: number;
}

async function once(browser: Browser, url: string, worker: boolean): Promise<Figures> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
  const page: Page = await ctx.newPage();
  const t0 = Date.now();
  await page.goto(url);
  const scene = () =>
    page.evaluate(async () => {
      const qa = (globalThis as any).__qa;
      try {
        return qa ? await qa.scene() : null;
      } catch {
        return null;
      }
    });
  while ((await scene()) !== "game") {
    if (Date.now() - t0 > 60_000) throw new Error(`${url}: no game scene after 60 s`);
    await page.waitForTimeout(20);
  }
  const startMs = Date.now() - t0;
  await page.waitForTimeout(4000);
  const stats = await page.evaluate(async (w) => {
    const v = (globalThis as any).__view;
    return w ? await (globalThis as any).__qa.view.stats() : { ...v.stats };
  }, worker);
  await ctx.close();
  return { startMs, intervalMs: stats.intervalMs, stepMs: stats.stepMs, renderMs: stats.renderMs };
}

/** The harness pages measured beside the web build, by name. */
const WORKER_RUNS = {
  strict: "?host=wechat&qa",
  strictWebGL1: "?host=wechat&qa&webgl=1",
  lenient: "?host=wechat&qa&lenient",
  strictNoWasm: "?host=wechat&qa&noWasm",
  lenientNoWasm: "?host=wechat&qa&lenient&noWasm",
} as const;
type RunName = "web" | keyof typeof WORKER_RUNS;

async function main(): Promise<void> {
  await build({ logLevel: "warn" });
  const packages: Omit<PackageReport, "dir">[] = [];
  for (const host of MINI_GAME_HOSTS) {
    const { dir: _dir, ...report } = await buildMiniGame(host);
    packages.push(report);
  }
  // The runs read the harness's WeChat copy, which carries the QA interface they time through.
  await buildMiniGame("wechat", { qa: true });
  await buildHarness();
  const server = await serveMiniGame();
  const chromiumPath =
    process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ARGS });
  const runs = Object.fromEntries(
    ["web", ...Object.keys(WORKER_RUNS)].map((name) => [name, [] as Figures[]]),
  ) as Record<RunName, Figures[]>;
  try {
    // Alternating, so a slower minute of the machine weighs on all alike.
    for (let i = 0; i < RUNS; i++) {
      runs.web.push(await once(browser, `${server.url}web/?qa`, false));
      for (const [name, query] of Object.entries(WORKER_RUNS))
        runs[name as RunName].push(await once(browser, `${server.url}${query}`, true));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const summary = (xs: Figures[]) => ({
    startMs: median(xs.map((x) => x.startMs)),
    intervalMs: +median(xs.map((x) => x.intervalMs)).toFixed(2),
    stepMs: +median(xs.map((x) => x.stepMs)).toFixed(2),
    renderMs: +median(xs.map((x) => x.renderMs)).toFixed(2),
  });
  const figures = Object.fromEntries(Object.entries(runs).map(([name, xs]) => [name, summary(xs)]));
  console.log(JSON.stringify({ runs: RUNS, ...figures, packages }, null, 2));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
