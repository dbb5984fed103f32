import { expect, it } from "vitest";
import { director, type Node, physics } from "../../../../engine";
import { EasyEventManager } from "../../common/manager/EasyEventManager";
import { SceneManager } from "../../common/manager/SceneManager";
import { openGame } from "./gameFixture";

function countNodes(n: Node | null): number {
  if (!n) return 0;
  let c = 1;
  for (const ch of n.children) c += countNodes(ch);
  return c;
}

function live() {
  return {
    nodes: countNodes(director.getScene()),
    bodies: physics.bodies.length,
    listeners: EasyEventManager.easyEvents.get("sceneChange")?.length ?? 0,
  };
}

it("leaves nothing behind over twenty game-scene loads in a row", async () => {
  const f = await openGame({ noCourse: true });
  let first: ReturnType<typeof live> | null = null;
  for (let i = 0; i < 20; i++) {
    SceneManager.load(SceneManager.GAME);
    // Mask in, switch, mask out, then the whole swarm pops out and rests.
    await f.qa.advance(2.2);
    expect(f.manager().balls).toHaveLength(50);
    first ??= live();
    expect(live()).toEqual(first);
  }
});
