// The fruit-merge layers' show and hide: the hide clip plays on the layer's panel and the layer goes
// when it ends, unless it was shown again meanwhile (a second celebration, a game over right after
// a revive).
import type { AnimationClip, Component, Node } from "../../../../engine";
import { AnimationManager } from "../../common/AnimationManager";
import { setHideCover } from "./layerCover";

const showings = new WeakMap<Node, number>();

export function showLayer(layer: Node): void {
  if (!layer.isValid) return;
  showings.set(layer, (showings.get(layer) ?? 0) + 1);
  setHideCover(layer, false);
  layer.active = true;
  AnimationManager.showLayerAnimation(layer);
}

/** `host` runs the timer, so a hide still playing when the scene goes does nothing after it. */
export function hideLayer(host: Component, layer: Node): void {
  if (!layer.isValid || !layer.active) return;
  const showing = (showings.get(layer) ?? 0) + 1;
  showings.set(layer, showing);
  setHideCover(layer, true);
  const clip = AnimationManager.AnimationClips.big_to_small;
  AnimationManager.showLayerAnimation(layer, clip);
  const seconds = typeof clip === "string" ? 0 : (clip as AnimationClip).duration;
  host.scheduleOnce(() => {
    if (layer.isValid && showings.get(layer) === showing) layer.active = false;
  }, seconds);
}

/** Switches a node that may have been destroyed with its scene (late timers and videos). */
export function setActive(n: Node | null | undefined, on: boolean): void {
  if (n?.isValid) n.active = on;
}
