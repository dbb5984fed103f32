// Scene-test fixture for the fruit-merge game: boots the program, opens "fruitfall" as a first-time
// or a returning player, and places released fruits of a chosen level where a test wants them.
import { director, MemoryBackend, type Node, RigidBody } from "../../../../engine";
import { bootGame } from "../../../testing/harness";
import type { Qa } from "../../../testing/Qa";
import { EasyStorage } from "../../common/EasyStorage";
import { createFruitNode, FRUIT_RADIUS, fruit } from "./fruit";
import { fruitfall } from "./fruitfall";

export interface Opened {
  qa: Qa;
  ctl: fruitfall;
  storage: MemoryBackend;
}

/** Opens the scene; `best` is the stored best score (omitted: a first opening ever). */
export async function openFruitfall(options: { best?: number; seed?: number } = {}): Promise<Opened> {
  const storage = new MemoryBackend();
  const { qa } = await bootGame({ storage, seed: options.seed ?? 3 });
  if (options.best !== undefined) EasyStorage.setItem("FruitfallScoreMax", options.best);
  director.loadScene("fruitfall");
  await qa.advance(0.1);
  const ctl = fruitfall.getInstance();
  if (!ctl) throw new Error("no fruitfall controller");
  return { qa, ctl, storage };
}

/** A live (released) fruit of `level` in the fruit layer at (x, y) of that layer. */
export function placeFruit(ctl: fruitfall, level: number, x: number, y: number): Node {
  const n = createFruitNode();
  n.setPosition(x, y);
  ctl.nodes.fruitsNode.addChild(n);
  n.getComponent(fruit)!.init(level);
  return n;
}

/** Fruit-layer y at which a fruit of `level` rests on the floor. */
export function onFloor(ctl: fruitfall, level: number): number {
  return ctl.floorY + FRUIT_RADIUS * (fruit.fruitScaleArray[level] ?? 1);
}

export function levels(ctl: fruitfall): number[] {
  const out: number[] = [];
  for (const n of ctl.nodes.fruitsNode.children)
    if (n.activeInHierarchy) out.push(n.getComponent(fruit)?.level ?? 0);
  return out.sort((a, b) => a - b);
}

export function setVelocity(n: Node, vx: number, vy: number): void {
  const body = n.getComponent(RigidBody);
  if (body) body.linearVelocity = { x: vx, y: vy };
}
