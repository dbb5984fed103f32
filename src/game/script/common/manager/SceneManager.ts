// Masked scene changes: the old scene's mask fades in over 0.35 s, the engine loads the scene,
// the new scene's mask fades out over 0.35 s, then "sceneChange" is raised. The fruit-merge
// scene is entered with a direct load, without mask or event. A change asked for during a fade-in
// waits for its end.
import { BlockInputEvents, director, log, type Node, sys, tween } from "../../../../engine";
import { EasyComponent } from "../EasyComponent";
import { EasyEventManager } from "./EasyEventManager";

const MASK_PATH = "Canvas/camera/sceneMask";
const FADE = 0.35;

/** Changes asked for while a scene fades in, kept for the scene they were asked in. */
interface Arrival {
  scene: Node | null;
  queued: (() => void)[];
}

export class SceneManager {
  static readonly MAIN = "main";
  static readonly GAME = "game";
  static readonly SKIN_SHOP = "skinShop";
  static readonly FRUITFALL = "fruitfall";
  private static arrival: Arrival | null = null;

  /**
   * Prepares a mask for a transition: the whole window, active, touches blocked. Twice the larger of
   * window and design, so a window that grows during the fade (a rotation, a desktop resize) still
   * has no bright strips beside it.
   */
  static init(mask: Node | null | undefined): void {
    if (!mask) return;
    mask.setContentSize(
      Math.max(sys.windowWidth, sys.designWidth) * 2,
      Math.max(sys.windowHeight, sys.designHeight) * 2,
    );
    mask.active = true;
    const blocker = mask.getComponent(BlockInputEvents);
    if (blocker) blocker.enabled = true;
  }

  /** Completes after the new scene has faded in and "sceneChange" was raised. */
  static load(name: string, onComplete?: () => void): Promise<void> {
    if (name === SceneManager.FRUITFALL) {
      director.loadScene(name);
      onComplete?.();
      return Promise.resolve();
    }
    const arrival = SceneManager.arrival;
    if (arrival && arrival.scene === director.getScene()) {
      // The new scene's mask is still fading out; a second fade on it would leave the first one
      // to hide it half way and the change would never happen. Go once this fade is over.
      return new Promise<void>((resolve, reject) => {
        arrival.queued.push(() => SceneManager.load(name, onComplete).then(resolve, reject));
      });
    }
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        onComplete?.();
        resolve();
      };
      const oldMask = director.find(MASK_PATH);
      const switchScene = () => {
        if (director.loadScene(name, () => SceneManager.fadeIn(done))) return;
        // An unknown scene would leave the player behind an opaque mask for good: lift it and
        // report the failure instead of never completing.
        if (oldMask?.isValid) oldMask.active = false;
        log.error(`场景不存在：${name}`);
        reject(new Error(`scene "${name}" is not registered`));
      };
      if (!oldMask) {
        // Only the fruit-merge scene lacks a mask, and it never leaves through here.
        switchScene();
        return;
      }
      SceneManager.init(oldMask);
      oldMask.opacity = 0;
      tween(oldMask)
        .to(FADE, { opacity: 255 })
        .call(() => {
          const blocker = oldMask.getComponent(BlockInputEvents);
          if (blocker) blocker.enabled = false;
          switchScene();
        })
        .start();
    });
  }

  private static fadeIn(done: () => void): void {
    const mask = director.find(MASK_PATH);
    // Kept for this scene only: a direct load away from it (the fruit game) leaves the entry stale.
    const arrival: Arrival = { scene: director.getScene(), queued: [] };
    SceneManager.arrival = arrival;
    const finish = () => {
      if (SceneManager.arrival === arrival) SceneManager.arrival = null;
      EasyEventManager.emit(EasyComponent.eventType);
      done();
      for (const next of arrival.queued) next();
    };
    if (!mask) {
      finish();
      return;
    }
    SceneManager.init(mask);
    mask.opacity = 255;
    tween(mask)
      .to(FADE, { opacity: 0 })
      .call(() => {
        mask.active = false;
        const blocker = mask.getComponent(BlockInputEvents);
        if (blocker) blocker.enabled = false;
        finish();
      })
      .start();
  }
}
