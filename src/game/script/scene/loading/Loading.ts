// Start-up in the loading scene: engine and host set-up, the per-run storage keys, the nine
// resource initialisations at once under a progress bar, then the first scene. A failed load, or
// loads that make no progress for STALL_SECONDS, stay on this screen with a retry button instead of
// opening a scene with holes in it.

import {
  Button,
  Component,
  director,
  log,
  type Node,
  physics,
  rawStorage,
  resources,
  statics,
} from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { share } from "../../../framework/APIScripts/share";
import { EasyStorage } from "../../common/EasyStorage";
import { AudioFileManager } from "../../common/manager/AudioFileManager";
import { AudioManager } from "../../common/manager/AudioManager";
import { ghost_mapManager } from "../../common/manager/ghost_mapManager";
import { LevelManager } from "../../common/manager/LevelManager";
import { MapManager } from "../../common/manager/MapManager";
import { SceneManager } from "../../common/manager/SceneManager";
import { SkinManager } from "../../common/manager/SkinManager";
import { RawKey, setGameMode, setGhostMap } from "../../common/RawKeys";
import { OnlineControl } from "../../tt/OnlineControl";
import { effectManager } from "../fruitfall/effectManager";
import { SignInManager } from "../main/signIn/SignInManager";
import { SkinShopManager } from "../skinShop/SkinShopManager";

export const FRAME_RATE = 59.9999;
/** Progress bar growth in units per second of frame time. */
export const BAR_SPEED = 800;
export const SHOP_SKIN_TIMES = [0, 1, 1, 2, 1, 2, 2, 3, 3, 3, 3, 2, 2, 1, 1];
export const LOAD_FAILED_TEXT = "资源加载失败，请检查网络后重试";
/** Frame seconds without one file answering after which the start-up loads count as failed. */
export const STALL_SECONDS = 15;

export type LoadingPhase = "idle" | "loading" | "failed" | "opening" | "done";

/**
 * The start-up loads. An owner's `init` reports a failed load by rejecting; one that only logs
 * and resolves lets start-up carry on with what it has.
 */
export const STARTUP_LOADS: readonly [string, () => Promise<void>][] = [
  ["effects", () => effectManager.init()],
  ["audio", () => AudioManager.init()],
  ["signIn", () => SignInManager.init()],
  ["levels", () => LevelManager.init()],
  ["map", () => MapManager.init()],
  ["skins", () => SkinManager.init()],
  ["shopSkins", () => SkinShopManager.init()],
  ["online", () => OnlineControl.init()],
  ["ghostMap", () => ghost_mapManager.init()],
];

/**
 * What each start-up load must leave in the resource cache. Checked after the loads settle, so a
 * set that failed is caught even when its owner only logs the error and completes.
 */
export const STARTUP_RESOURCES: readonly [string, string, "file" | "dir"][] = [
  ["effects", "effects", "dir"],
  ["audio", "sub1/sound", "dir"],
  ["signIn", "sub1/signIn", "dir"],
  ["levels", "level", "file"],
  ["map", "sub1/map", "dir"],
  ["skins", "sub1/skin", "dir"],
  ["shopSkins", "sub1/shopSkin", "dir"],
  ["ghostMap", "sub1/ghost_map", "dir"],
];

function missingResources(): string[] {
  const out: string[] = [];
  for (const [name, key, kind] of STARTUP_RESOURCES) {
    const keys = kind === "file" ? [key] : resources.listDir(key);
    if (keys.length === 0 || keys.some((k) => !resources.get(k))) out.push(name);
  }
  return out;
}

export class Loading extends Component {
  /** Where start-up stands, for the harness and QA: the component itself dies with the scene. */
  static phase: LoadingPhase = "idle";
  /** Names of the loads that failed in the last attempt. */
  static failed: string[] = [];
  /** A scene asked for by the page (?scene=NAME) that start-up opens instead of the usual one. */
  static startScene: string | null = null;

  progressNode: Node | null = null;
  defaultWidth = 0;
  /** The failure panel ("loadError"), shown only when a load fails. */
  errorNode: Node | null = null;
  /** Counts the attempts, so one given up on cannot open a scene when its loads answer at last. */
  private attempt = 0;
  private pending = new Set<string>();
  private stalledFor = 0;
  private progressSeen = 0;

  override onLoad(): void {
    director.setFrameRate(FRAME_RATE);
    physics.enabled = true;
    NativeBridge.init();
    NativeBridge.initAds();
    share.installMenu();
    this.writeRunKeys();
    if (this.progressNode) {
      this.defaultWidth = this.progressNode.width;
      this.progressNode.width = this.progressNode.height;
    }
    const retry = this.errorNode?.getChildByName("retryButton")?.getComponent(Button);
    retry?.onClick(() => this.retry());
    this.runLoads();
  }

  override update(dt: number): void {
    this.watchStall(dt);
    const bar = this.progressNode;
    if (!bar || bar.width >= this.defaultWidth) return;
    bar.width = Math.min(this.defaultWidth, bar.width + BAR_SPEED * dt);
  }

  /** Fetches have no deadline of their own; a request that never answers would hold this screen for ever. */
  private watchStall(dt: number): void {
    if (Loading.phase !== "loading") return;
    // A file answering or a set completing is progress.
    const progress = resources.settled - this.pending.size;
    if (progress !== this.progressSeen) {
      this.progressSeen = progress;
      this.stalledFor = 0;
      return;
    }
    this.stalledFor += dt;
    if (this.stalledFor < STALL_SECONDS) return;
    this.attempt++;
    log.error(`启动加载超时：${STALL_SECONDS} 秒没有进展`);
    this.showFailure([...this.pending]);
  }

  private writeRunKeys(): void {
    setGhostMap(false);
    setGameMode("nomal");
    if (rawStorage.getItem(RawKey.shopSkinTimes) === "")
      rawStorage.setItem(RawKey.shopSkinTimes, JSON.stringify(SHOP_SKIN_TIMES));
  }

  private runLoads(): void {
    Loading.phase = "loading";
    Loading.failed = [];
    if (this.errorNode) this.errorNode.active = false;
    const attempt = ++this.attempt;
    this.pending = new Set(STARTUP_LOADS.map(([name]) => name));
    this.stalledFor = 0;
    this.progressSeen = resources.settled - this.pending.size;
    const runs = STARTUP_LOADS.map(([name, init]) =>
      // A synchronous throw from an owner counts as a failed load, not as a crashed start-up.
      Promise.resolve()
        .then(init)
        .then(
          () => null,
          (err: unknown) => {
            log.error(`启动加载失败：${name}`, err);
            return name;
          },
        )
        .then((result) => {
          if (attempt === this.attempt) this.pending.delete(name);
          return result;
        }),
    );
    Promise.all(runs).then((results) => {
      // A restart may have torn this scene down while the loads were in flight, or the attempt
      // was given up on as stalled.
      if (!this.isValid || attempt !== this.attempt) return;
      const failed = [...new Set([...results.filter((r): r is string => r !== null), ...missingResources()])];
      if (failed.length > 0) this.showFailure(failed);
      else this.openNext();
    });
  }

  private showFailure(failed: string[]): void {
    Loading.phase = "failed";
    Loading.failed = failed;
    log.error(`${LOAD_FAILED_TEXT}（${failed.join("、")}）`);
    if (this.errorNode) this.errorNode.active = true;
  }

  retry(): void {
    if (Loading.phase !== "failed") return;
    // Failed loads are not cached, but a half-loaded directory is: start every set from scratch.
    resources.clearCache();
    this.runLoads();
  }

  private openNext(): void {
    Loading.phase = "opening";
    const asked = Loading.startScene;
    const stored = EasyStorage.getItem("FirstGame", true);
    // Anything but a stored boolean is damage, and damage reads as the default, as a missing key does.
    if (typeof stored !== "boolean") log.error("FirstGame 无效，按首次游戏处理", stored);
    const first = !asked && stored !== false;
    const next = asked ?? (first ? SceneManager.GAME : SceneManager.MAIN);
    SceneManager.load(next).then(
      () => {
        if (first) EasyStorage.setItem("FirstGame", false);
        AudioManager.playBackgroundMusic(AudioFileManager.names.BGM);
        Loading.phase = "done";
      },
      (err: unknown) => log.error(`打开场景失败：${next}`, err),
    );
  }
}

statics.register("Loading", Loading, () => {
  Loading.phase = "idle";
  Loading.failed = [];
});
