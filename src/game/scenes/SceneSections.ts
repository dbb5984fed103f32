// Scenes are assembled from sections: each feature registers the nodes it owns for a scene, so the
// features can grow independently. A scene builder makes the fixed skeleton, runs the sections in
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

export type SceneSection = (ctx: SceneContext) => void;

interface Entry {
  order: number;
  name: string;
  section: SceneSection;
}

const sections = new Map<string, Entry[]>();

export const sceneSections = {
  /** Registers a section; a section of the same name replaces the earlier one. Lower order runs first. */
  add(scene: string, order: number, name: string, section: SceneSection): void {
    let list = sections.get(scene);
    if (!list) {
      list = [];
      sections.set(scene, list);
    }
    const i = list.findIndex((e) => e.name === name);
    if (i >= 0) list.splice(i, 1);
    list.push({ order, name, section });
    list.sort((a, b) => a.order - b.order);
  },
  build(scene: string, ctx: SceneContext): void {
    for (const e of sections.get(scene) ?? []) e.section(ctx);
  },
  names(scene: string): string[] {
    return (sections.get(scene) ?? []).map((e) => e.name);
  },
};
