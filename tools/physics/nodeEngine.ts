// The Box2D engine for Node (tests, bots, benches): the committed module read from disk and
// instantiated once per process.
import { readFileSync } from "node:fs";
import { box2dEngine } from "../../src/engine/physics/backend/Box2dWorld";
import type { WorldFactory } from "../../src/engine/physics/backend/PhysicsWorld";
import { type PhysicsModule, physicsModuleFromBytes } from "../../src/engine/physics/backend/physicsModule";
import { WASM_PATH } from "./paths";

let loaded: PhysicsModule | null = null;

export function nodePhysicsModule(): PhysicsModule {
  loaded ??= physicsModuleFromBytes(readFileSync(WASM_PATH));
  return loaded;
}

export function nodeBox2dEngine(): WorldFactory {
  return box2dEngine(nodePhysicsModule());
}
