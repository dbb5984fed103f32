// Prepared show and hide animations for the children of a layer (the fruit-merge reward layers): the
// clips of the "animation" directory, played on each child through the engine's animation player.
import {
  Animation,
  type AnimationClip,
  BlockInputEvents,
  log,
  type Node,
  resources,
  statics,
} from "../../../engine";

type ClipSlot = AnimationClip | string;

const CLIP_NAMES = {
  left_to_right: "btn_show_L2R",
  small_to_big: "show_S2B",
  big_to_small: "hide_b2s",
} as const;

function isClip(v: unknown): v is AnimationClip {
  const c = v as AnimationClip | null;
  return !!c && typeof c.name === "string" && typeof c.duration === "number" && Array.isArray(c.tracks);
}

export class AnimationManager {
  /** Each slot holds the clip's name until `init` has put the loaded clip in its place. */
  static AnimationClips: Record<keyof typeof CLIP_NAMES, ClipSlot> = { ...CLIP_NAMES };

  static init(): Promise<void> {
    return resources.loadDirAsync("animation").then(
      (assets) => {
        const slots = AnimationManager.AnimationClips;
        for (const a of assets) {
          if (a.kind !== "json" || !isClip(a.json)) continue;
          const clip = a.json as AnimationClip;
          for (const key of Object.keys(slots) as (keyof typeof slots)[]) {
            const slot = slots[key];
            if ((typeof slot === "string" ? slot : slot.name) === clip.name) slots[key] = clip;
          }
        }
        log.info("动画加载完成");
      },
      (err) => {
        log.error("动画加载失败", err);
        throw err;
      },
    );
  }

  static showLayerAnimation(
    layer: Node,
    animation: ClipSlot = AnimationManager.AnimationClips.small_to_big,
    children = true,
    speed = 1,
  ): void {
    if (children) {
      for (const child of layer.children)
        if (!child.getComponent(BlockInputEvents))
          AnimationManager.showLayerAnimation(child, animation, false, speed);
      return;
    }
    if (!isClip(animation)) {
      log.warn(`动画未加载，跳过：${String(animation)}`);
      return;
    }
    const player = layer.getComponent(Animation) ?? layer.addComponent(Animation);
    player.addClip(animation);
    player.play(animation.name, speed);
  }

  static hideLayerAnimation(
    layer: Node,
    animation: ClipSlot = AnimationManager.AnimationClips.big_to_small,
    children = true,
    speed = 1,
    deactivate = true,
  ): void {
    if (deactivate) {
      const seconds = isClip(animation) ? animation.duration : 0;
      // Wall clock on purpose: the layer goes away even while the game loop is held.
      setTimeout(() => {
        if (layer.isValid) layer.active = false;
      }, seconds * 1000);
    }
    AnimationManager.showLayerAnimation(layer, animation, children, speed);
  }
}

statics.register("AnimationManager", AnimationManager, () => {
  AnimationManager.AnimationClips = { ...CLIP_NAMES };
});
