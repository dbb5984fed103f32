// Browser test helpers: serves the built game (dist/) from a small static server on a free port,
// launches Chromium (PATH or CHROMIUM_PATH) with software WebGL, gives each test a fresh profile, and
// fails the test on any page or console error. Screenshots go to e2e/out/.

import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { saveReplay } from "./replays";

const ROOT = join(import.meta.dirname, "..");
const DIST = join(ROOT, "dist");
export const OUT_DIR = join(import.meta.dirname, "out");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".mp3": "audio/mpeg",
  ".css": "text/css; charset=utf-8",
  ".wasm": "application/wasm",
  ".webmanifest": "application/manifest+json",
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export async function serveDist(): Promise<StaticServer> {
  if (!existsSync(join(DIST, "index.html"))) throw new Error("dist/ is missing: run `vite build` first");
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0]!);
    const file = normalize(join(DIST, path === "/" ? "index.html" : path));
    if (!file.startsWith(DIST) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end("not found");
      return;
    }
    res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env) return env;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // not on PATH under that name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

export const CHROMIUM_ARGS = [
  "--enable-unsafe-swiftshader",
  "--use-gl=angle",
  "--use-angle=swiftshader",
  "--disable-background-networking",
  "--disable-component-update",
  "--no-first-run",
];

export interface GamePage {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** A fresh Chromium profile with a phone-sized window; every page or console error is recorded. */
export interface BrowserOptions {
  width?: number;
  height?: number;
  /** Device pixels per CSS pixel (2 unless asked). */
  deviceScaleFactor?: number;
  /**
   * The build's offline cache is blocked unless a test asks for it: requests it served would bypass
   * the tests' request routing, and a test must see the files of the build it tests.
   */
  serviceWorkers?: "allow" | "block";
}

export async function openBrowser(options: BrowserOptions = {}): Promise<GamePage> {
  const profile = mkdtempSync(join(tmpdir(), "korvalin-e2e-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: options.width ?? 390, height: options.height ?? 780 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? "block",
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  const watch = (p: Page) => {
    p.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
    // Console lines for failed requests do not name the URL; this does.
    p.on("response", (r) => {
      if (r.status() >= 400) errors.push(`HTTP ${r.status()} ${r.url()}`);
    });
    p.on("console", (m) => {
      if (m.type() === "error") errors.push(`console: ${m.text()}`);
    });
  };
  watch(page);
  context.on("page", watch);
  return {
    page,
    context,
    errors,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * An init script that puts the game's clock on manual the moment the QA interface appears, before the
 * page's frame loop starts: no frame runs until the test steps one (see `stepToScene`).
 */
export const MANUAL_CLOCK_SCRIPT = `Object.defineProperty(globalThis, "__qa", {
  configurable: true,
  get: () => undefined,
  set(qa) {
    Object.defineProperty(globalThis, "__qa", { value: qa, writable: true, configurable: true });
    qa.advance(0);
  },
});`;

/**
 * On the manual clock, runs one frame at a time until `scene` is up, and before every frame lets each
 * load answer that is out: the scene is then reached after the same number of frames every run, and
 * what an answer starts (start-up's fade, a strip that scrolls once its icons are in) starts on the
 * same frame, however long the files took. Answers the scene shown at the end.
 */
export async function stepToScene(page: Page, scene: string, maxFrames = 6000): Promise<string> {
  await page.waitForFunction(() => (globalThis as any).__qa, null, { timeout: 45_000, polling: 50 });
  return page.evaluate(
    async ({ scene, maxFrames }) => {
      const q = (globalThis as any).__qa;
      for (let i = 0; i < maxFrames && q.scene() !== scene; i++) {
        while (q.loading() > 0) await new Promise((r) => setTimeout(r, 5));
        await q.advance(1 / 60);
      }
      while (q.loading() > 0) await new Promise((r) => setTimeout(r, 5));
      return q.scene() as string;
    },
    { scene, maxFrames },
  );
}

/** Waits until the page's QA object exists and reports `scene`; on a timeout, says where the game is. */
export async function waitForScene(page: Page, scene: string, timeout = 30_000): Promise<void> {
  try {
    await page.waitForFunction((name) => (globalThis as any).__qa?.scene?.() === name, scene, {
      timeout,
      polling: 100,
    });
  } catch (e) {
    const state = await page
      .evaluate(() => {
        const qa = (globalThis as any).__qa;
        return qa ? { scene: qa.scene(), logs: qa.logs().slice(-8) } : { scene: "(no __qa)", logs: [] };
      })
      .catch(() => ({ scene: "(page gone)", logs: [] as string[] }));
    throw new Error(
      `scene "${scene}" did not open; the page shows "${state.scene}". Last log lines:\n  ${state.logs.join("\n  ")}`,
      { cause: e },
    );
  }
}

/**
 * Waits until `scene` is open and its mask has faded out (the mask swallows touches until then).
 * A fixed wait is not enough on a busy machine: fades run on frame time, capped per frame.
 */
export async function waitForSceneReady(page: Page, scene: string, timeout = 30_000): Promise<void> {
  await waitForScene(page, scene, timeout);
  await page.waitForFunction(
    () => (globalThis as any).__qa.node("Canvas/camera/sceneMask")?.active === false,
    undefined,
    { timeout, polling: 50 },
  );
}

/**
 * Waits until `seconds` of game time have run from now, for an animation to play out or a steer to
 * take effect: a wall-clock sleep is too short on a busy machine, where the game runs behind.
 */
export async function waitGameTime(page: Page, seconds: number, timeout = 45_000): Promise<void> {
  const from: number = await page.evaluate(() => (globalThis as any).__qa.time());
  await page.waitForFunction((t) => (globalThis as any).__qa.time() >= t, from + seconds - 1e-6, {
    timeout,
    polling: 30,
  });
}

export async function screenshot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(OUT_DIR, { recursive: true });
  return page.screenshot({ path: join(OUT_DIR, `${name}.png`) });
}

/**
 * The canvas really draws: the WebGL context is alive and a screenshot of the canvas is not one flat
 * colour: the luminance variance of a downscaled screenshot is well above zero.
 */
export async function expectCanvasDrawn(page: Page, name = "canvas"): Promise<void> {
  const alive = await page.evaluate(() => {
    const c = document.querySelector("canvas");
    if (!c) return "no canvas";
    const gl = (c.getContext("webgl2") ?? c.getContext("webgl")) as WebGLRenderingContext | null;
    if (!gl) return "no WebGL context";
    if (gl.isContextLost()) return "WebGL context lost";
    return "ok";
  });
  if (alive !== "ok") throw new Error(`canvas not drawing: ${alive}`);
  await expectCanvasNotBlank(page, name);
}

/**
 * A screenshot of the page's canvas is not one flat colour: the luminance variance of a downscaled
 * screenshot is well above zero. Also for a canvas whose drawing was handed to a worker.
 */
export async function expectCanvasNotBlank(page: Page, name = "canvas"): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const png = await page.locator("canvas").screenshot({ path: join(OUT_DIR, `${name}.png`) });
  const variance = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const cv = document.createElement("canvas");
    cv.width = 64;
    cv.height = 64;
    const ctx = cv.getContext("2d")!;
    ctx.drawImage(img, 0, 0, 64, 64);
    const d = ctx.getImageData(0, 0, 64, 64).data;
    let sum = 0;
    let sq = 0;
    const n = d.length / 4;
    for (let i = 0; i < d.length; i += 4) {
      const l = 0.299 * d[i]! + 0.587 * d[i + 1]! + 0.114 * d[i + 2]!;
      sum += l;
      sq += l * l;
    }
    const mean = sum / n;
    return sq / n - mean * mean;
  }, png.toString("base64"));
  if (!(variance > 20)) throw new Error(`canvas looks blank (luminance variance ${variance.toFixed(1)})`);
}

/** Fails on any page or console error except the ones a test provokes on purpose. */
export function expectNoErrors(g: GamePage, expected: RegExp[] = []): void {
  const unexpected = g.errors.filter((e) => !expected.some((re) => re.test(e)));
  if (unexpected.length > 0) throw new Error(`errors in the page:\n  ${unexpected.join("\n  ")}`);
}

/**
 * Page (client) coordinates of a design point (y up), from where the canvas sits on the page. The canvas
 * shows the visible area, centred on the design centre (375, 667), which may be larger than the design.
 */
export async function designToClient(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await page.locator("canvas").boundingBox();
  if (!box) throw new Error("no canvas on the page");
  const visible = await page.evaluate(() => {
    const vp = (globalThis as any).__view?.viewport?.();
    return vp ? { w: vp.visibleWidth as number, h: vp.visibleHeight as number } : { w: 750, h: 1334 };
  });
  const scale = box.width / visible.w;
  return { x: box.x + (x - 375 + visible.w / 2) * scale, y: box.y + (visible.h / 2 + 667 - y) * scale };
}

/** Taps a node of the running scene with a real pointer, at its world centre (cameras at the centre). */
export async function tapNode(page: Page, path: string): Promise<void> {
  const info = await page.evaluate((p) => (globalThis as any).__qa.node(p), path);
  if (!info) throw new Error(`no node at ${path}`);
  if (!info.active) throw new Error(`node ${path} is not active`);
  const at = await designToClient(page, info.worldX, info.worldY);
  await page.mouse.click(at.x, at.y);
}

/** The seed a page gets when its test names none: every draw of a browser test is then repeatable. */
export const DEFAULT_SEED = 1;

/**
 * `base` with `query`, plus the default seed unless the query brings its own, and the physics engine
 * KORVALIN_PHYSICS names (the browser tests then play on it, as the Node side does).
 */
export function seededUrl(base: string, query = ""): string {
  const q = query.replace(/^\?/, "");
  const params = new URLSearchParams(q);
  const engine = process.env.KORVALIN_PHYSICS;
  const extra = [
    params.has("seed") ? "" : `seed=${DEFAULT_SEED}`,
    engine && !params.has("physics") ? `physics=${engine}` : "",
  ];
  return `${base}?${[q, ...extra].filter(Boolean).join("&")}`;
}

export interface BrowserSuite {
  /** Address of the built game served for this file's tests, with `query` and a seed (see seededUrl). */
  url(query?: string): string;
  /** A fresh browser with a fresh profile, closed again after the test. */
  open(options?: BrowserOptions): Promise<GamePage>;
}

/** One static server per test file and a fresh browser per test, torn down by vitest hooks. */
export function useBrowserSuite(): BrowserSuite {
  let server: StaticServer | null = null;
  let current: GamePage | null = null;
  beforeAll(async () => {
    server = await serveDist();
  });
  afterAll(async () => {
    await server?.close();
  });
  afterEach(async (ctx) => {
    // A failed test leaves the page's replay beside its screenshots, to play again with `npm run replay`.
    const result = ctx.task.result;
    if (current && (result?.state === "fail" || (result?.errors?.length ?? 0) > 0)) {
      const fault = result?.errors?.[0]?.message ?? "test failed";
      const file = await saveReplay(current.page, `failed-${ctx.task.name}`, fault.slice(0, 500));
      if (file) console.error(`replay of the failed test: ${file}`);
    }
    await current?.close();
    current = null;
  });
  return {
    url: (query) => {
      if (!server) throw new Error("the static server is not up yet");
      return seededUrl(server.url, query);
    },
    open: async (options) => {
      current = await openBrowser(options);
      return current;
    },
  };
}

/** A stored value as the game writes it under its bare key: its type and value, as JSON. */
export const stored = (type: string, value: unknown): string => JSON.stringify({ type, value });

/**
 * A returning player's save, by bare storage key: the first game is over, so start-up opens the main
 * screen, and they have signed in today, so no sign-in dialog covers it. `more` adds or overrides keys.
 */
export function returningPlayer(more: Record<string, string> = {}): Record<string, string> {
  return {
    Korvalin_FirstGame: stored("Boolean", false),
    Korvalin_SignInDate: stored("Date", new Date().toISOString()),
    ...more,
  };
}

/** A script for `page.addInitScript`: writes `items` to the page store before the game's scripts run, on every load. */
export const storageScript = (items: Record<string, string>): string =>
  `for (const [k, v] of Object.entries(${JSON.stringify(items)})) localStorage.setItem(k, v);`;

/** Writes `items` to the open page's store once; a reload then finds only what the game stored itself. */
export async function writeStorage(page: Page, items: Record<string, string>): Promise<void> {
  await page.evaluate((all) => {
    for (const [k, v] of Object.entries(all)) localStorage.setItem(k, v);
  }, items);
}

/**
 * Waits until the node is on screen; a dialog also until its show animation (which takes no taps) is
 * over. Game time runs behind the wall clock under software rendering, hence the long default.
 */
export async function waitShown(page: Page, path: string, timeout = 45_000): Promise<void> {
  await page.waitForFunction(
    (p) => {
      const qa = (globalThis as any).__qa;
      // After a reload the QA kit arrives a task or two after the page's first script.
      if (!qa) return false;
      const n = qa.node(p);
      return n?.active && n.opacity === 255 && !qa.node(`${p}/dialogMaskUp`)?.active;
    },
    path,
    { timeout, polling: 100 },
  );
}

/**
 * Taps a node with the real mouse at its place relative to the camera, which follows the swarm in
 * the game scene (on a flat scene, whose camera stays at the centre, this is `tapNode`).
 */
export async function tapOnCamera(page: Page, path: string): Promise<void> {
  const at = await page.evaluate((p) => {
    const q = (globalThis as any).__qa;
    const n = q.node(p);
    const cam = q.node("Canvas/camera");
    return n?.active ? { x: n.worldX - cam.worldX + 375, y: n.worldY - cam.worldY + 667 } : null;
  }, path);
  if (!at) throw new Error(`no active node at ${path}`);
  const client = await designToClient(page, at.x, at.y);
  await page.mouse.click(client.x, client.y);
}

/** The main screen's coin label and the layer its flying coins cross. */
export const MAIN_COIN_LABEL = "Canvas/uiNodes/coinBar/coinLabel";
export const COIN_FLIGHT_LAYER = "Canvas/camera/coinFlightLayer";

/** What the player can see of the balance, what is stored, and how many coins are in the air. */
export function coinState(page: Page): Promise<{ label?: string; stored: number | null; flying: number }> {
  return page.evaluate(
    ({ label, layer }) => {
      const qa = (globalThis as any).__qa;
      const stored = qa.storage.get("Korvalin_Coin");
      return {
        label: qa.node(label)?.text as string | undefined,
        stored: stored ? JSON.parse(stored).value : null,
        flying: qa.node(layer)?.children.length ?? 0,
      };
    },
    { label: MAIN_COIN_LABEL, layer: COIN_FLIGHT_LAYER },
  );
}
