// Reference screenshots: every screen and dialog at two phone sizes (the second with a notch and a home
// bar), each reached from a seeded profile on the manual clock so the same frame is drawn every run,
// compared with the committed picture in e2e/screens/ within a small tolerance. A changed screen fails
// with a diff image beside the new one in e2e/out/screens/; `npm run screens:update` rewrites the
// references. All of them also go onto one contact sheet, e2e/out/screens.png.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import pixelmatch from "pixelmatch";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  expectNoErrors,
  MANUAL_CLOCK_SCRIPT,
  OUT_DIR,
  openBrowser,
  returningPlayer,
  type StaticServer,
  safeAreaScript,
  serveDist,
  stepToScene,
  storageScript,
  stored,
  waitForScene,
} from "./browser";
import { contactSheet } from "./contactSheet";
import { declineControl, shownDialogs } from "./dialogControls";

const REFERENCES = join(import.meta.dirname, "screens");
const SHOTS = join(OUT_DIR, "screens");
const UPDATE = process.env.SCREENS_UPDATE === "1";
/** Per-channel colour distance pixelmatch still calls equal, and the share of pixels that may differ. */
const PIXEL_THRESHOLD = 0.1;
const MAX_CHANGED = 0.002;

interface Size {
  name: string;
  width: number;
  height: number;
  /** CSS-pixel safe-area insets the page reports. */
  insets?: { top: number; bottom: number };
}

const SIZES: Size[] = [
  { name: "405x720", width: 405, height: 720 },
  { name: "390x844", width: 390, height: 844, insets: { top: 47, bottom: 34 } },
];

/** Windows wider than a phone, where the visible area is wider than the design column. */
const WIDE_SIZES: Size[] = [
  { name: "768x1024", width: 768, height: 1024 },
  { name: "1280x720", width: 1280, height: 720 },
];

const MAIN_DIALOGS = "Canvas/uiNodes/dialogs";
const FIXED_NOW = Date.UTC(2026, 5, 10, 9, 0, 0);
const DAY = 86_400_000;

/** A returning player at level 3 with coins and one skin, signed in today unless `signedIn` is false. */
function player(more: Record<string, string> = {}, signedIn = true): Record<string, string> {
  const owned = Array.from({ length: 15 }, (_, i) => i <= 1);
  return returningPlayer({
    Korvalin_Level: stored("Number", 3),
    Korvalin_Coin: stored("Number", 1200),
    Korvalin_OwnedSkins: stored("Array", owned),
    Korvalin_SignInCount: stored("Number", 2),
    Korvalin_SignInDate: stored("Date", new Date(signedIn ? FIXED_NOW : FIXED_NOW - DAY).toISOString()),
    ...more,
  });
}

/** The same records kept in a mini-game host's storage, as its stand-in keeps them in the page. */
function onHost(host: string, records: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(records).map(([k, v]) => [`${host}:${k}`, JSON.stringify(v)]));
}

type Step = (page: Page) => Promise<unknown>;

/** Past level 2 (so level 3 plays, after which the surprise chest comes) or level 3 (the rapid-click). */
const ODD = player({ Korvalin_Level: stored("Number", 2) });
const EVEN = player({ Korvalin_Level: stored("Number", 3) });
/** With an exclusive skin half earned from an earlier run, so its offer comes. */
const EXCLUSIVE = player({
  Korvalin_Level: stored("Number", 2),
  Korvalin_UltraLimitedSkinTempSkinID: stored("Number", 5),
  Korvalin_UltraLimitedSkinProgressCount: stored("Number", 1),
});

interface Screen {
  name: string;
  /** Stored values before the first script runs; none for a fresh profile. */
  storage?: Record<string, string>;
  query?: string;
  /** Scene to wait for after start-up. */
  scene: string;
  reach?: Step;
  /** Hold back start-up's data files so the loading screen stays up. */
  holdData?: boolean;
}

/** Pages whose start-up data is held back on purpose: their loads never answer. */
const held = new WeakSet<Page>();

/**
 * Calls the QA interface, then lets every load the call started answer before anything else runs: a
 * load answers only between two QA calls (the still clock runs frames back to back), so what it starts
 * (a strip that scrolls once its icons are in) starts on the first frame of the next call, every run,
 * however long the answer took.
 */
const qa = async (page: Page, fn: string, ...args: unknown[]): Promise<unknown> => {
  const out = await page.evaluate(([f, a]) => (globalThis as any).__qa[f as string](...(a as unknown[])), [
    fn,
    args,
  ] as const);
  if (held.has(page)) return out;
  await page.waitForFunction(() => (globalThis as any).__qa.loading() === 0, null, {
    timeout: 30_000,
    polling: 50,
  });
  return out;
};

const advance = (page: Page, seconds: number) => qa(page, "advance", seconds);
const tap = (page: Page, path: string) => qa(page, "tap", path);
const invoke = (page: Page, path: string, cls: string, method: string, ...args: unknown[]) =>
  qa(page, "invoke", path, cls, method, ...args);

const tapThen =
  (path: string, seconds = 1): Step =>
  async (page) => {
    await tap(page, path);
    await advance(page, seconds);
  };

/** The level ends with `arrived` balls home; a win's fireworks, the screen's show and its button delay. */
const endLevel =
  (arrived: number): Step =>
  async (page) => {
    await invoke(page, "Canvas/gameManager", "GameManager", "gameEnd", arrived);
    await advance(page, 4);
  };

const GAME_DIALOGS = "Canvas/camera/baseView/uiNodes/dialogs";

/** The offer dialogs on screen, and the first close or skip control inside one. */
async function offerState(page: Page): Promise<{ shown: string[]; control: string | null }> {
  const shown = await shownDialogs(page, GAME_DIALOGS);
  return { shown, control: shown[0] ? await declineControl(page, `${GAME_DIALOGS}/${shown[0]}`) : null };
}

/**
 * The offer `dialog` as the real chain after a win shows it (its skin or prize picked as in play):
 * chains are started and their other offers declined until it is up.
 */
const offer =
  (dialog: string): Step =>
  async (page) => {
    for (let i = 0; i < 8; i++) {
      const { shown, control } = await offerState(page);
      if (shown[0] === dialog) break;
      if (shown.length === 0) await invoke(page, "Canvas/endRewardManager", "EndRewardManager", "show", true);
      else if (control) await tap(page, control);
      await advance(page, 1);
    }
    expect((await offerState(page)).shown).toEqual([dialog]);
    await advance(page, 0.5);
  };

/** The one-skin offer declined by its close control, so the start button's next offer has two skins. */
const twoSkinTrial: Step = async (page) => {
  await invoke(page, "Canvas/skinTrialManager", "SkinTrialManager", "show");
  await advance(page, 0.5);
  await invoke(page, `${MAIN_DIALOGS}/skinTrialDialog`, "EasyDialog", "dismiss");
  await advance(page, 0.5);
  await invoke(page, "Canvas/skinTrialManager", "SkinTrialManager", "show");
  await advance(page, 1);
};

const fruitGameOver: Step = async (page) => {
  await advance(page, 3);
  await invoke(page, "Canvas", "fruitfall", "GameOver");
  await advance(page, 1);
};

/** The main screen a moment into the fade towards the shop, the mask at about two-thirds. */
const FADE: Screen = {
  name: "fade",
  storage: player(),
  scene: "main",
  reach: tapThen("Canvas/uiNodes/buttons/skinShopButton", 0.25),
};

/** Fades over wide windows: out of the main screen, out of a level, and into the next scene. */
const FADES: Screen[] = [
  FADE,
  {
    name: "fade-level",
    storage: player(),
    query: "scene=game",
    scene: "game",
    reach: tapThen("Canvas/camera/baseView/uiNodes/buttons/homeButton", 0.25),
  },
  {
    name: "fade-arrive",
    storage: player(),
    query: "scene=game",
    scene: "game",
    reach: tapThen("Canvas/camera/baseView/uiNodes/buttons/homeButton", 0.55),
  },
];

const SCREENS: Screen[] = [
  { name: "loading", scene: "loading", holdData: true },
  {
    // The sign-in's coins have landed: their toast under the balance, the challenge dialog opening.
    name: "toast-sign-in",
    storage: player({}, false),
    scene: "main",
    reach: async (page) => {
      await advance(page, 2.5);
      await tap(page, `${MAIN_DIALOGS}/signInDialog/dialogNode/dialogButtons/freeButton`);
      await advance(page, 2.2);
    },
  },
  FADE,
  { name: "main", storage: player(), scene: "main", reach: (p) => advance(p, 1) },
  {
    name: "main-wechat",
    storage: onHost("wechat", player()),
    query: "host=wechat",
    scene: "main",
    reach: (p) => advance(p, 1),
  },
  { name: "sign-in", storage: player({}, false), scene: "main", reach: (p) => advance(p, 2.5) },
  {
    name: "sidebar",
    storage: onHost("toutiao", player()),
    query: "host=toutiao&hostLaunch=sidebar",
    scene: "main",
    reach: tapThen("Canvas/uiNodes/buttons/sidebarButton"),
  },
  {
    name: "challenge-cards",
    storage: player(),
    scene: "main",
    reach: tapThen("Canvas/uiNodes/buttons/mapTestButton"),
  },
  {
    name: "shop",
    storage: player(),
    scene: "skinShop",
    query: "scene=skinShop",
    reach: (p) => advance(p, 1.5),
  },
  {
    name: "trial-one",
    storage: player(),
    scene: "main",
    reach: tapThen("Canvas/uiNodes/buttons/startGameButton", 2.5),
  },
  { name: "trial-two", storage: player(), scene: "main", reach: twoSkinTrial },
  { name: "wheel", storage: player(), scene: "main", reach: tapThen("Canvas/uiNodes/buttons/lotteryButton") },
  { name: "level-1", scene: "game", reach: (p) => advance(p, 3) },
  { name: "win", scene: "game", reach: endLevel(45) },
  { name: "fail", scene: "game", reach: endLevel(0) },
  { name: "skip", scene: "game", reach: endLevel(20) },
  {
    name: "offer-exclusive",
    storage: EXCLUSIVE,
    query: "scene=game",
    scene: "game",
    reach: offer("ultraLimitedSkinDialog"),
  },
  {
    name: "offer-chest",
    storage: ODD,
    query: "scene=game",
    scene: "game",
    reach: offer("surpriseChestDialog"),
  },
  {
    name: "offer-rapid-click",
    storage: EVEN,
    query: "scene=game",
    scene: "game",
    reach: offer("crazyClickDialog"),
  },
  { name: "offer-wheel", storage: ODD, query: "scene=game", scene: "game", reach: offer("lotteryDialog") },
  {
    name: "offer-time-limit",
    storage: ODD,
    query: "scene=game",
    scene: "game",
    reach: offer("timeLimitSkinDialog"),
  },
  {
    // The celebration a third of a second in: the opening volley across the screen.
    name: "win-fireworks",
    scene: "game",
    reach: async (page) => {
      await invoke(page, "Canvas/gameManager", "GameManager", "gameEnd", 45);
      await advance(page, 0.35);
    },
  },
  {
    name: "chest-open",
    storage: ODD,
    query: "scene=game",
    scene: "game",
    reach: async (page) => {
      await offer("surpriseChestDialog")(page);
      await tap(page, `${GAME_DIALOGS}/surpriseChestDialog/dialogNode/dialogButtons/videoButton`);
      await advance(page, 0.95);
    },
  },
  {
    name: "shop-purchase",
    storage: player({ Korvalin_Coin: stored("Number", 10000) }),
    scene: "skinShop",
    query: "scene=skinShop",
    reach: async (page) => {
      await advance(page, 2);
      // Skin 9 in the middle of the strip, where a player looks at a skin before buying it.
      await invoke(page, "Canvas/uiNodes/skinScrollView", "SkinStrip", "scrollTo", 9);
      await invoke(page, "Canvas/skinShopManager", "SkinShopManager", "checkSkinPanel", 9);
      await advance(page, 1);
      await tap(page, "Canvas/uiNodes/buttons/buyButton");
      await advance(page, 0.2);
    },
  },
  {
    name: "fruit",
    storage: player(),
    query: "scene=fruitfall",
    scene: "fruitfall",
    reach: (p) => advance(p, 3),
  },
  {
    name: "fruit-revive",
    storage: player(),
    query: "scene=fruitfall",
    scene: "fruitfall",
    reach: fruitGameOver,
  },
  {
    name: "fruit-game-over",
    storage: player(),
    query: "scene=fruitfall",
    scene: "fruitfall",
    reach: async (page) => {
      await fruitGameOver(page);
      await tap(page, "Canvas/uiNodes/layerRevive/panel/btn_giveUp");
      await advance(page, 1);
    },
  },
];

const drawnFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));

/** Until every picture asked for has arrived and two more frames have drawn them. */
async function picturesDrawn(page: Page): Promise<void> {
  await drawnFrames(page);
  await page.waitForFunction(() => (globalThis as any).__view?.pendingTextures === 0, null, {
    timeout: 30_000,
    polling: 100,
  });
  await drawnFrames(page);
}

async function capture(server: StaticServer, size: Size, screen: Screen): Promise<Buffer> {
  const g = await openBrowser({ width: size.width, height: size.height, deviceScaleFactor: 1 });
  try {
    const { page } = g;
    // The game's "now" is fixed before its scripts run, so dates on screen never drift.
    await page.addInitScript(`{
      const fixed = ${FIXED_NOW};
      const RealDate = Date;
      globalThis.Date = class extends RealDate {
        constructor(...a) { super(...(a.length ? a : [fixed])); }
        static now() { return fixed; }
      };
    }`);
    if (size.insets) await page.addInitScript(safeAreaScript(size.insets.top, size.insets.bottom));
    if (screen.storage) await page.addInitScript(storageScript(screen.storage));
    if (screen.holdData) {
      held.add(page);
      await page.route(/\/(packs\/[^/]*\.json|level\.json)$/, () => {});
    }
    await page.addInitScript(MANUAL_CLOCK_SCRIPT);
    await page.goto(`${server.url}?qa&seed=11${screen.query ? `&${screen.query}` : ""}`);
    // The loading screen is up from the start; stepping to it would wait for ever on the held files.
    if (screen.holdData) await waitForScene(page, screen.scene);
    else expect(await stepToScene(page, screen.scene)).toBe(screen.scene);
    // Pieces that start moving once their pictures are in (the "guess you like" strip) must start on
    // the same frame every time: stepping to the scene left its loads all answered, and the clock
    // stands still until the pictures are drawn too (on the loading screen only the pictures count).
    await picturesDrawn(page);
    await advance(page, 1.2);
    await screen.reach?.(page);
    await picturesDrawn(page);
    const png = await page.screenshot();
    expectNoErrors(g, screen.holdData ? [/./] : []);
    return png;
  } finally {
    await g.close();
  }
}

/** Compares a shot with its reference; on a change writes the diff beside the shot and says how much. */
function compare(name: string, shot: Buffer): string | null {
  const refPath = join(REFERENCES, `${name}.png`);
  if (UPDATE || !existsSync(refPath)) {
    if (!UPDATE) return `no reference for ${name}: run npm run screens:update`;
    writeFileSync(refPath, shot);
    return null;
  }
  const a = PNG.sync.read(readFileSync(refPath));
  const b = PNG.sync.read(shot);
  if (a.width !== b.width || a.height !== b.height)
    return `${name}: ${b.width}×${b.height}, the reference is ${a.width}×${a.height}`;
  const diff = new PNG({ width: a.width, height: a.height });
  const changed = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: PIXEL_THRESHOLD });
  const share = changed / (a.width * a.height);
  if (share <= MAX_CHANGED) return null;
  writeFileSync(join(SHOTS, `${name}.diff.png`), PNG.sync.write(diff));
  return `${name}: ${(share * 100).toFixed(2)}% of pixels changed (diff in e2e/out/screens/${name}.diff.png)`;
}

let server: StaticServer;
const sheet: { name: string; png: Buffer }[] = [];

beforeAll(async () => {
  server = await serveDist();
  mkdirSync(SHOTS, { recursive: true });
  mkdirSync(REFERENCES, { recursive: true });
});

afterAll(async () => {
  await server?.close();
  if (sheet.length > 0) writeFileSync(join(OUT_DIR, "screens.png"), contactSheet(sheet));
});

/** Shoots `screen` at `size`, keeps the shot for the sheet and compares it with its reference. */
async function matchReference(size: Size, screen: Screen): Promise<void> {
  const name = `${screen.name}-${size.name}`;
  const shot = await capture(server, size, screen);
  writeFileSync(join(SHOTS, `${name}.png`), shot);
  sheet.push({ name, png: shot });
  expect(compare(name, shot)).toBeNull();
}

describe.each(WIDE_SIZES)("wide window $name", (size) => {
  it.each(FADES)("$name covers the whole window", (screen) => matchReference(size, screen));
});

describe.each(SIZES)("screens at $name", (size) => {
  it.each(SCREENS)("$name matches its reference", (screen) => matchReference(size, screen));
});
