// Start-up from the loading scene: first and later runs, the per-run keys, the progress bar and
// the failure panel with its retry.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import { director, MemoryBackend } from "../../../../engine";
import { currentPlatform, notices, platformEnum, setCurrentPlatform } from "../../../framework/config";
import { bootGame } from "../../../testing/harness";
import { ASSETS_DIR, setupNodeResources } from "../../../testing/nodeResources";
import { EasyStorage } from "../../common/EasyStorage";
import { AudioManager } from "../../common/manager/AudioManager";
import { HEALTH_ADVICE_LINES, HEALTH_ADVICE_TITLE } from "./healthAdviceSection";
import { LOAD_FAILED_TEXT, Loading, STALL_SECONDS } from "./Loading";

// Content still being made may be missing from assets/; stand-ins keep start-up testable.
function standIns(): Record<string, string> {
  const out: Record<string, string> = {};
  const empty = (dir: string) =>
    !existsSync(join(ASSETS_DIR, dir)) || readdirSync(join(ASSETS_DIR, dir)).length === 0;
  if (!existsSync(join(ASSETS_DIR, "level.json"))) out["level.json"] = "[]";
  if (empty("sub1/map")) out["sub1/map/1.json"] = "{}";
  if (empty("sub1/ghost_map")) out["sub1/ghost_map/1.json"] = "{}";
  return out;
}

const BAR = "Canvas/progressFrame/progressNode";
const SHIPPED_PLATFORM = currentPlatform;
const FIRST_GAME = "Korvalin_FirstGame";

afterEach(() => {
  vi.restoreAllMocks();
  notices.healthAdvice = true;
  notices.ageMark = "8+";
  setCurrentPlatform(SHIPPED_PLATFORM);
});

describe("start-up", () => {
  test("a fresh installation opens the game scene, then stores FirstGame false and starts the music", async () => {
    const music = vi.spyOn(AudioManager, "playBackgroundMusic");
    const order: string[] = [];
    const setItem = EasyStorage.setItem.bind(EasyStorage);
    vi.spyOn(EasyStorage, "setItem").mockImplementation((key, value) => {
      if (key === "FirstGame") {
        const mask = director.find("Canvas/camera/sceneMask");
        order.push(`FirstGame in ${director.sceneName}, mask ${mask?.active ? "up" : "down"}`);
      }
      setItem(key, value);
    });
    const { qa } = await bootGame({ files: standIns() });
    expect(qa.scene()).toBe("game");
    expect(order).toEqual(["FirstGame in game, mask down"]);
    expect(qa.storage.get(FIRST_GAME)).toBe('{"type":"Boolean","value":false}');
    expect(music.mock.calls).toEqual([["背景"]]);
    expect(qa.storage.get("mapConfig")).toBe("0");
    expect(qa.storage.get("gameNameGet")).toBe("nomal");
    expect(qa.storage.get("shopSkinTimes")).toBe("[0,1,1,2,1,2,2,3,3,3,3,2,2,1,1]");
    expect(director.frameRate).toBe(59.9999);

    await qa.restart();
    expect(qa.scene()).toBe("main");
  });

  test("a later start opens the main scene, resets the per-run keys and keeps the shop's counts", async () => {
    const storage = new MemoryBackend();
    storage.setItem(FIRST_GAME, '{"type":"Boolean","value":false}');
    storage.setItem("mapConfig", "1");
    storage.setItem("gameNameGet", "ghost");
    storage.setItem("shopSkinTimes", "[0,0,0,0,0,0,0,0,0,0,0,0,0,0,1]");
    const music = vi.spyOn(AudioManager, "playBackgroundMusic");
    const { qa } = await bootGame({ storage, files: standIns() });
    expect(qa.scene()).toBe("main");
    expect(music.mock.calls).toEqual([["背景"]]);
    expect(storage.getItem("mapConfig")).toBe("0");
    expect(storage.getItem("gameNameGet")).toBe("nomal");
    expect(storage.getItem("shopSkinTimes")).toBe("[0,0,0,0,0,0,0,0,0,0,0,0,0,0,1]");
    expect(storage.getItem(FIRST_GAME)).toBe('{"type":"Boolean","value":false}');
  });

  test("a damaged FirstGame record counts as a first run", async () => {
    const storage = new MemoryBackend();
    storage.setItem(FIRST_GAME, "{oops");
    const { qa } = await bootGame({ storage, files: standIns() });
    expect(qa.scene()).toBe("game");
    expect(qa.storage.get(FIRST_GAME)).toBe('{"type":"Boolean","value":false}');
  });

  test("loading quicker than the bar changes scene with the bar partly drawn", async () => {
    const widths: number[] = [];
    const load = director.loadScene.bind(director);
    vi.spyOn(director, "loadScene").mockImplementation((name, cb) => {
      const bar = director.find(BAR);
      if (bar) widths.push(bar.width);
      return load(name, cb);
    });
    await bootGame({ files: standIns() });
    expect(widths).toHaveLength(1);
    // Square cap of 36, then 800 units/s over the 0.35 s fade and a few frames of loading.
    expect(widths[0]).toBeGreaterThan(36 + 800 * 0.35 - 1);
    expect(widths[0]).toBeLessThan(520);
  });
});

describe("a failed start-up load", () => {
  const failing = ["sub1/sound/背景.mp3"];

  test("stays on the loading screen with the message; the bar fills and stops; nothing lasting is stored", async () => {
    const { qa, storage } = await bootGame({ failing, files: standIns() });
    expect(qa.scene()).toBe("loading");
    expect(Loading.failed).toContain("audio");
    expect(qa.node("Canvas/uiNodes/loadError")?.active).toBe(true);
    expect(qa.node("Canvas/uiNodes/loadError/message")?.text).toBe(LOAD_FAILED_TEXT);
    expect(qa.logs().some((l) => l.includes(LOAD_FAILED_TEXT))).toBe(true);
    const w0 = qa.node(BAR)!.width;
    await qa.advance(0.1);
    expect(qa.node(BAR)!.width).toBeCloseTo(w0 + 80, 0);
    await qa.advance(2);
    expect(qa.node(BAR)!.width).toBe(520);
    expect(storage.getItem(FIRST_GAME)).toBeNull();
  });

  test("a request that never answers counts as failed after 15 s without progress, and retry carries on", async () => {
    const files = standIns();
    const { qa } = await bootGame({ stalling: ["level.json"], files, timeout: STALL_SECONDS + 2 });
    expect(Loading.phase).toBe("failed");
    expect(Loading.failed).toEqual(["levels"]);
    expect(qa.node("Canvas/uiNodes/loadError")?.active).toBe(true);
    // Not before the deadline: the other sets answered within the first second.
    expect(director.time).toBeGreaterThan(STALL_SECONDS);
    expect(director.time).toBeLessThan(STALL_SECONDS + 1.5);
    setupNodeResources({ extra: files });
    await qa.tap("Canvas/uiNodes/loadError/retryButton");
    await qa.advance(1.5);
    expect([qa.scene(), Loading.phase]).toEqual(["game", "done"]);
  });

  test("the retry button loads everything again and start-up carries on", async () => {
    const files = standIns();
    const music = vi.spyOn(AudioManager, "playBackgroundMusic");
    const { qa } = await bootGame({ failing, files });
    // The network is back.
    setupNodeResources({ extra: files });
    await qa.tap("Canvas/uiNodes/loadError/retryButton");
    expect(qa.node("Canvas/uiNodes/loadError")?.active).toBe(false);
    await qa.advance(1.5);
    expect(qa.scene()).toBe("game");
    expect(Loading.phase).toBe("done");
    expect(qa.storage.get(FIRST_GAME)).toBe('{"type":"Boolean","value":false}');
    expect(music).toHaveBeenCalledTimes(1);
  });
});

describe("the health-game advice", () => {
  const ADVICE = "Canvas/uiNodes/healthAdvice";

  test.each([
    { shown: true, home: 0 },
    { shown: true, home: 68 },
    { shown: false, home: 0 },
  ])("shown $shown above a home bar of $home", async ({ shown, home }) => {
    notices.healthAdvice = shown;
    // A failing load keeps the loading screen up to be read.
    const { qa } = await bootGame({
      failing: ["sub1/sound/背景.mp3"],
      files: standIns(),
      sys: { safeArea: { top: 0, bottom: home, left: 0, right: 0 } },
    });
    expect(qa.scene()).toBe("loading");
    if (!shown) {
      expect(qa.node(ADVICE)).toBeNull();
      return;
    }
    const texts = ["title", "line1", "line2"].map((n) => qa.node(`${ADVICE}/${n}`)?.text);
    expect(texts).toEqual([HEALTH_ADVICE_TITLE, ...HEALTH_ADVICE_LINES]);
    // The lowest line stays inside the safe area, below the progress bar.
    const last = qa.node(`${ADVICE}/line2`)!;
    const bottomEdge = -667 + home;
    expect(last.worldY - 17).toBeGreaterThanOrEqual(bottomEdge);
    expect(last.worldY).toBeLessThan(qa.node(BAR)!.worldY - 100);
  });
});

describe("the age-appropriateness mark", () => {
  const MARK = "Canvas/uiNodes/ageMark";

  test.each([
    { host: "android", band: "8+", picture: "ui/age_8" },
    { host: "wechat", band: "12+", picture: "ui/age_12" },
    { host: "android", band: null, picture: null },
    // ByteDance shows the band on its own loading page.
    { host: "toutiao", band: "16+", picture: null },
  ] as const)("$host, band $band: $picture", async ({ host, band, picture }) => {
    notices.ageMark = band;
    setCurrentPlatform(platformEnum[host]);
    const { qa } = await bootGame({ failing: ["sub1/sound/背景.mp3"], files: standIns() });
    expect(qa.scene()).toBe("loading");
    const mark = qa.node(MARK);
    expect(mark?.sprite ?? null).toBe(picture);
    if (!mark) return;
    // Beside the advice's title, over its first line's start, clear of the lines and the bar.
    const line1 = qa.node("Canvas/uiNodes/healthAdvice/line1")!;
    const title = qa.node("Canvas/uiNodes/healthAdvice/title")!;
    expect(mark.worldY - 47.5).toBeGreaterThanOrEqual(line1.worldY + 17);
    expect(mark.worldY + 47.5).toBeLessThan(qa.node(BAR)!.worldY - 40);
    expect(mark.worldX + 38).toBeLessThan(title.worldX - 72);
    expect(mark.worldX - 38).toBe(39);
  });
});
