// Every masked scene ends with the mask over everything; and every scene a player can reach by
// tapping, from a first start and from a returning player's, holds each manager where its own lookup
// finds it, and takes a tap on each of its buttons without an error.
import { beforeEach, expect, test } from "vitest";
import {
  BlockInputEvents,
  type Component,
  director,
  Button as EngineButton,
  MemoryBackend,
  Node,
} from "../../engine";
import { SceneMask } from "../script/common/SceneMask";
import { GameManager } from "../script/scene/game/GameManager";
import { bootGame } from "../testing/harness";
import { sceneSections } from "./SceneSections";
import { sceneBuilders } from "./scenes";

test.each(Object.keys(sceneBuilders) as (keyof typeof sceneBuilders)[])(
  "%s ends with its mask on top",
  (name) => {
    director.reset();
    // A section that drops a node straight onto the canvas after the skeleton is laid.
    sceneSections.add(name, 1e9, "lateCanvasNode", (ctx) => void ctx.canvas.addChild(new Node("late")));
    director.registerScene(name, sceneBuilders[name]);
    director.runSceneImmediate(name);
    const mask = director.find("Canvas/camera/sceneMask");
    if (name === "fruitfall") {
      expect(mask).toBeNull();
      return;
    }
    expect(mask?.getComponent(SceneMask)).not.toBeNull();
    expect(mask?.getComponent(BlockInputEvents)).not.toBeNull();
    expect(mask?.active).toBe(false);
    expect(mask?.getChildByName("caption")?.children.map((n) => n.name)).toEqual(["加", "载", "中", "……"]);
    const canvas = director.find("Canvas")!;
    expect(canvas.children.at(-1)?.name).toBe("camera");
    expect(mask?.parent?.children.at(-1)).toBe(mask);
  },
);

beforeEach(() => {
  director.reset();
});

/** The path from the scene root, as the QA interface takes it. */
function pathOf(n: Node): string {
  const parts: string[] = [];
  for (let p: Node | null = n; p?.parent; p = p.parent) parts.unshift(p.name);
  return parts.join("/");
}

/** Buttons a player can press now: active, interactable, and the only node on that path. */
function pressable(): string[] {
  const out = new Set<string>();
  director.getScene()?.walk((n) => {
    const b = n.getComponent(EngineButton);
    if (b && n.activeInHierarchy && b.interactable) out.add(pathOf(n));
  });
  return [...out].filter((p) => director.find(p) !== null);
}

/**
 * The coin-add button's lookup names its place on the main screen; the bars of the other scenes
 * carry a button of their own that nothing looks up.
 */
const MAIN_ONLY: Record<string, string> = { CoinAddButton: "main" };

/** Components whose class finds its instance by a fixed path, and whether that lookup finds them. */
function lookups(): string[] {
  const lost: string[] = [];
  director.getScene()?.walk((n) => {
    for (const c of n.components as Component[]) {
      const cls = c.constructor as { getInstance?: () => unknown; name: string };
      if (typeof cls.getInstance !== "function") continue;
      if (MAIN_ONLY[cls.name] && director.sceneName !== MAIN_ONLY[cls.name]) continue;
      if (cls.getInstance() !== c) lost.push(`${cls.name} at ${pathOf(n)}`);
    }
  });
  return lost;
}

/** Ends of a level, as steps of a route: the number of balls that arrive. */
const LEVEL_ENDS: Record<string, number> = { "(level won)": 40, "(level lost)": 10 };

test("every scene a player can reach holds its managers where their lookups find them", async () => {
  const starts = { first: {}, returning: { Korvalin_FirstGame: '{"type":"Boolean","value":false}' } };
  const reached = new Map<string, string>();
  const queue: { start: keyof typeof starts; taps: string[] }[] = [
    { start: "first", taps: [] },
    { start: "returning", taps: [] },
  ];
  const seen = new Set<string>();
  let visits = 0;
  while (queue.length > 0 && visits < 60) {
    const { start, taps } = queue.shift()!;
    visits++;
    const storage = new MemoryBackend();
    for (const [k, v] of Object.entries(starts[start])) storage.setItem(k, v);
    const { qa } = await bootGame({ storage });
    await qa.advance(0.5);
    for (const t of taps) {
      const end = LEVEL_ENDS[t];
      if (end !== undefined) GameManager.getInstance()?.gameEnd(end);
      else if (director.find(t)) await qa.tap(t);
      else break;
      await qa.advance(end !== undefined ? 3 : 2);
    }
    const scene = qa.scene();
    const how = [start, ...taps].join(" → ");
    expect(lookups(), `${scene} after ${how}`).toEqual([]);
    if (!reached.has(scene)) reached.set(scene, how);
    if (process.env.REACH_LOG) console.log(`${scene} ← ${how}`);
    // Each button is pressed once per scene it shows in; what it leads to is explored from there.
    // A level the player is playing can also end, won or lost, which no single tap does.
    const playing = GameManager.getInstance()?.isGameEnd === false;
    for (const b of [...pressable(), ...(playing ? Object.keys(LEVEL_ENDS) : [])]) {
      const key = `${scene}:${b}`;
      if (seen.has(key) || taps.length >= 4) continue;
      seen.add(key);
      queue.push({ start, taps: [...taps, b] });
    }
  }
  // The first start plays a level; the main screen follows from it and from a returning start.
  expect([...reached.keys()]).toEqual(expect.arrayContaining(["game", "main"]));
  for (const [scene, how] of reached) expect(scene in sceneBuilders, `${scene} via ${how}`).toBe(true);
});
