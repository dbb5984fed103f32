// Scenes are assembled from parts: each feature registers the nodes it owns for a scene, so the
// features can grow independently. A scene builder makes the fixed skeleton, runs the parts in
// order, and puts the scene mask on top.
import type { Node } from "../../engine";

export interface SceneContext {
  root: Node;
  /** "Canvas", centred on the design area (750 × 1334). */
  canvas: Node;
  /** "Canvas/camera": the view follows it; its children stay on screen. */
  camera: Node;
  /** On-screen layer for buttons and HUD (game: "Canvas/camera/baseView/uiNodes"; main: "Canvas/uiNodes"). */
  ui: Node;
  /** The dialogs container ("…/uiNodes/dialogs"). */
  dialogs: Node;
  /** Game scene only: "Canvas/camera/baseView". */
  baseView?: Node;
  /** Game scene only: the course's world layer, drawn at 1.6 times its local size. */
  world?: Node;
}

export type ScenePart = (ctx: SceneContext) => void;

interface Entry {
  order: number;
  name: string;
  part: ScenePart;
}

const parts = new Map<string, Entry[]>();

export const sceneParts = {
  /** Registers a part; a part of the same name replaces the earlier one. Lower order runs first. */
  add(scene: string, order: number, name: string, part: ScenePart): void {
    let list = parts.get(scene);
    if (!list) {
      list = [];
      parts.set(scene, list);
    }
    const i = list.findIndex((e) => e.name === name);
    if (i >= 0) list.splice(i, 1);
    list.push({ order, name, part });
    list.sort((a, b) => a.order - b.order);
  },
  build(scene: string, ctx: SceneContext): void {
    for (const e of parts.get(scene) ?? []) e.part(ctx);
  },
  names(scene: string): string[] {
    return (parts.get(scene) ?? []).map((e) => e.name);
  },
};
