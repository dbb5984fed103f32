// The monkey: drives the built game in Chromium with seeded random taps, drags, multi-finger touches,
// reloads and page hides, and fails on any page or console error, a soft-lock (30 s without a scene
// change in which no tap on a visible button gets a response), a coin balance that is negative or
// fractional, or a stored record that no longer reads as a record of its kind.
//
//   npm run monkey -- [--seconds S] [--seed N] [--host NAME] [--no-reload]
//
// --host browser (the default) plays the plain page; android, wechat, ... play inside that host's
// stand-in, whose rewarded videos the monkey ends at random (watched, closed, no ad).
//
// The page records its session; at the first fault of a page load the monkey writes that load's replay
// to e2e/out/monkey-<host>-<seed>-<n>.replay.json (named in the report) for `npm run replay`.
import type { Page } from "playwright-core";
import { type GamePage, openBrowser, serveDist } from "../e2e/browser";
import { saveReplay } from "../e2e/replays";
import { rng } from "./assets/lib/rng";
import { type Probe, probe } from "./monkey/probe";

interface Args {
  seconds: number;
  seed: number;
  host: string;
  /** Never reloads, so one recording covers the whole run. */
  noReload: boolean;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { seconds: 60, seed: 1, host: "browser", noReload: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === "--seconds") args.seconds = Number(argv[++i]);
    else if (a === "--seed") args.seed = Number(argv[++i]);
    else if (a === "--host") args.host = String(argv[++i]);
    else if (a === "--no-reload") args.noReload = true;
    else throw new Error(`unknown argument: ${a}`);
  }
  if (!(args.seconds > 0)) throw new Error("--seconds needs a positive number");
  if (!Number.isInteger(args.seed)) throw new Error("--seed needs a whole number");
  return args;
}

const SOFT_LOCK_MS = 30_000;
const HOST_UI = ["host-interstitial", "host-modal", "host-more-games"];

type Action = "button" | "tap" | "drag" | "multi" | "reload" | "hide";
/** Relative weights: mostly what players do, now and then what pages and phones do. */
const WEIGHTS: [Action, number][] = [
  ["button", 40],
  ["tap", 15],
  ["drag", 25],
  ["multi", 8],
  ["reload", 2],
  ["hide", 3],
];

class Monkey {
  private readonly random: () => number;
  readonly counts: Record<string, number> = {};
  readonly scenes = new Set<string>();
  readonly failures: string[] = [];
  /** Replays written for faults, one per page load that had one. */
  readonly replays: string[] = [];
  private replaySaved = false;
  softLocks = 0;
  private lastSceneChange = Date.now();
  private lastScene = "";
  private touchId = 1;

  constructor(
    private readonly g: GamePage,
    private readonly url: string,
    private readonly args: Args,
  ) {
    this.random = rng(args.seed);
  }

  private get page(): Page {
    return this.g.page;
  }
  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)]!;
  }
  private between(a: number, b: number): number {
    return a + (b - a) * this.random();
  }

  private chooseAction(): Action {
    const total = WEIGHTS.reduce((s, [, w]) => s + w, 0);
    let r = this.random() * total;
    for (const [a, w] of WEIGHTS) {
      r -= w;
      if (r < 0) return a;
    }
    return "tap";
  }

  async open(): Promise<void> {
    // tsx names the functions it compiles through a helper that the page does not have.
    await this.page.addInitScript("globalThis.__name = globalThis.__name || ((f) => f);");
    await this.page.goto(this.url);
    await this.waitForGame();
  }

  private async waitForGame(): Promise<void> {
    await this.page.waitForFunction(
      () => {
        const qa = (globalThis as any).__qa;
        return qa && qa.scene() !== "" && qa.scene() !== "loading";
      },
      undefined,
      { timeout: 30_000, polling: 200 },
    );
  }

  /** Ends what the host shows over the game: a rewarded video at random, an interstitial, a modal. */
  private async answerHost(): Promise<boolean> {
    if (this.args.host === "browser") return false;
    const video = this.page.getByTestId("host-video");
    if (await video.isVisible().catch(() => false)) {
      await this.page.waitForTimeout(this.between(300, 2500));
      const outcome = this.pick(["watched", "watched", "closed", "none"]);
      await this.page.evaluate((o) => (globalThis as any).__qa.host.settleVideo(o), outcome).catch(() => {});
      this.count(`video ${outcome}`);
      return true;
    }
    for (const id of HOST_UI) {
      const ui = this.page.getByTestId(id);
      if (!(await ui.isVisible().catch(() => false))) continue;
      const buttons = ui.locator("button");
      const n = await buttons.count();
      if (n > 0)
        await buttons
          .nth(Math.floor(this.random() * n))
          .click({ timeout: 2000 })
          .catch(() => {});
      this.count(`host ${id}`);
      return true;
    }
    return false;
  }

  private count(what: string): void {
    this.counts[what] = (this.counts[what] ?? 0) + 1;
  }

  private async canvasBox(): Promise<{ x: number; y: number; width: number; height: number } | null> {
    return this.page
      .locator("canvas")
      .boundingBox()
      .catch(() => null);
  }

  private async act(action: Action, state: Probe): Promise<void> {
    const box = await this.canvasBox();
    if (!box) return;
    const point = () => ({ x: box.x + this.random() * box.width, y: box.y + this.random() * box.height });
    const mouse = this.page.mouse;
    switch (action) {
      case "button": {
        if (state.buttons.length === 0) return this.act("tap", state);
        const b = this.pick(state.buttons);
        await mouse.click(b.x, b.y);
        break;
      }
      case "tap": {
        const p = point();
        await mouse.click(p.x, p.y);
        break;
      }
      case "drag": {
        const p = point();
        await mouse.move(p.x, p.y);
        await mouse.down();
        const steps = 3 + Math.floor(this.random() * 12);
        for (let i = 0; i < steps; i++) {
          await mouse.move(p.x + this.between(-200, 200), p.y + this.between(-200, 200));
          await this.page.waitForTimeout(this.between(20, 250));
        }
        await mouse.up();
        break;
      }
      case "multi":
        await this.multiTouch(box);
        break;
      case "reload":
        if (this.args.noReload) return this.act("tap", state);
        this.replaySaved = false;
        await this.page.reload();
        await this.waitForGame();
        break;
      case "hide":
        await this.setHidden(true);
        await this.page.waitForTimeout(this.between(200, 2500));
        await this.setHidden(false);
        break;
    }
  }

  /** Two or three fingers down, moving, lifted one by one, through the browser's touch input. */
  private async multiTouch(box: { x: number; y: number; width: number; height: number }): Promise<void> {
    const cdp = await this.g.context.newCDPSession(this.page);
    const fingers = 2 + Math.floor(this.random() * 2);
    let points = Array.from({ length: fingers }, () => ({
      x: box.x + this.random() * box.width,
      y: box.y + this.random() * box.height,
      id: this.touchId++,
    }));
    try {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points });
      for (let i = 0; i < 5; i++) {
        points = points.map((p) => ({
          ...p,
          x: p.x + this.between(-40, 40),
          y: p.y + this.between(-40, 40),
        }));
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points });
        await this.page.waitForTimeout(60);
      }
      while (points.length > 0) {
        points = points.slice(1);
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: points });
      }
    } finally {
      await cdp.detach().catch(() => {});
    }
  }

  /** The page as a phone hides it (app switched away) and shows it again. */
  private async setHidden(hidden: boolean): Promise<void> {
    await this.page
      .evaluate((h) => {
        Object.defineProperty(document, "visibilityState", {
          configurable: true,
          get: () => (h ? "hidden" : "visible"),
        });
        Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden)
      .catch(() => {});
  }

  private async check(state: Probe): Promise<void> {
    const coin = state.coin;
    if (typeof coin !== "number" || !Number.isInteger(coin) || coin < 0)
      await this.fail(`coin balance ${String(coin)} in ${state.scene}`);
    if (state.badRecords.length > 0)
      await this.fail(`stored records no longer read: ${state.badRecords.join(", ")}`);
    for (const e of this.g.errors.splice(0)) await this.fail(`in ${state.scene}: ${e}`);
  }

  private async fail(text: string): Promise<void> {
    if (this.failures.includes(text)) return;
    this.failures.push(text);
    // The page load's recording holds the fault; a reload starts a new one.
    if (this.replaySaved) return;
    this.replaySaved = true;
    const name = `monkey-${this.args.host}-${this.args.seed}-${this.replays.length + 1}`;
    const file = await saveReplay(this.page, name, text);
    if (file) this.replays.push(file);
  }

  /** 30 s without a scene change: some visible button must still answer a tap. */
  private async softLockCheck(state: Probe): Promise<void> {
    if (Date.now() - this.lastSceneChange < SOFT_LOCK_MS || state.paused) return;
    // Buttons come in drawing order, so the last ones sit on top: a layer or dialog over the scene
    // takes the taps meant for the buttons under it, and only its own buttons can answer.
    const top = state.buttons.slice(-4).reverse();
    const rest = state.buttons
      .slice(0, -4)
      .sort(() => this.random() - 0.5)
      .slice(0, 2);
    const tries = [...top, ...rest];
    for (const b of tries) {
      const before = await probe(this.page);
      await this.page.mouse.click(b.x, b.y);
      await this.page.waitForTimeout(2500);
      await this.answerHost();
      const after = await probe(this.page);
      if (!before || !after || after.scene !== before.scene || after.signature !== before.signature) {
        this.lastSceneChange = Date.now();
        return;
      }
    }
    this.softLocks++;
    if (process.env.MONKEY_DEBUG) {
      await this.page.screenshot({ path: `e2e/out/monkey-soft-lock-${this.softLocks}.png` }).catch(() => {});
      console.error(
        JSON.stringify(
          { tries, logs: await this.page.evaluate(() => (globalThis as any).__qa.logs().slice(-30)) },
          null,
          1,
        ),
      );
    }
    await this.fail(`soft-lock in ${state.scene}: ${tries.length} visible buttons tried, none answered`);
    this.lastSceneChange = Date.now();
  }

  /** Steps and JSON size of the current page load's replay, taken at the end of the run. */
  recording: { steps: number; bytes: number } | null = null;

  async run(): Promise<void> {
    const end = Date.now() + this.args.seconds * 1000;
    while (Date.now() < end) {
      const state = await probe(this.page);
      if (!state) {
        await this.page.waitForTimeout(200);
        continue;
      }
      this.scenes.add(state.scene);
      if (state.scene !== this.lastScene) {
        this.lastScene = state.scene;
        this.lastSceneChange = Date.now();
      }
      await this.check(state);
      if (await this.answerHost()) continue;
      await this.softLockCheck(state);
      const action = this.chooseAction();
      this.count(action);
      await this.act(action, state).catch((e) => this.fail(`${action} failed: ${String(e).split("\n")[0]}`));
      await this.page.waitForTimeout(this.between(50, 600));
    }
    const last = await probe(this.page);
    if (last) await this.check(last);
    this.recording = await this.page
      .evaluate(() => {
        const r = (globalThis as any).__qa.replay();
        return r ? { steps: r.steps as number, bytes: JSON.stringify(r).length } : null;
      })
      .catch(() => null);
  }
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const server = await serveDist();
  const g = await openBrowser();
  // The page declares no icon; Chromium's request for one is not the game's.
  await g.page.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
  const host = args.host === "browser" ? "" : `host=${encodeURIComponent(args.host)}&`;
  const monkey = new Monkey(g, `${server.url}?${host}qa&seed=${args.seed}`, args);
  try {
    await monkey.open();
    await monkey.run();
  } finally {
    await g.close();
    await server.close();
  }
  const actions = Object.values(monkey.counts).reduce((s, n) => s + n, 0);
  const recording = monkey.recording;
  console.log(
    JSON.stringify(
      {
        host: args.host,
        seed: args.seed,
        seconds: args.seconds,
        actions,
        byKind: monkey.counts,
        scenes: [...monkey.scenes].sort(),
        softLocks: monkey.softLocks,
        errors: monkey.failures,
        replays: monkey.replays,
        // The last page load's recording: how long and how large its replay is.
        recording,
      },
      null,
      2,
    ),
  );
  if (monkey.failures.length > 0) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
