// The Box2D engine for Node (tests, bots, benches): the committed module read from disk and
// instantiated once per process.
import { readFileSync } from "node:fs";
import { box2dEngine } from "../../src/engine/physics/backend/Box2dWorld";
import type { WorldFactory } from "../../src/engine/physics/backend/PhysicsWorld";
import { type PhysicsModule, physicsModuleFromBytes } from "../../src/engine/physics/backend/physicsModule";
import { physics, planckWorld } from "../../src/engine/physics/PhysicsSystem";
import { DEFAULT_PHYSICS, physicsChoice } from "../../src/engine/physics/startPhysics";
import { WASM_PATH } from "./paths";

let loaded: PhysicsModule | null = null;

export function nodePhysicsModule(): PhysicsModule {
  loaded ??= physicsModuleFromBytes(readFileSync(WASM_PATH));
  return loaded;
}

export function nodeBox2dEngine(): WorldFactory {
  return box2dEngine(nodePhysicsModule());
}

/**
 * Puts the physics on the engine that KORVALIN_PHYSICS names ("box2d" or "planck"), or on the
 * default one. Called at a Node tool's start, before any scene has bodies; unknown names are refused.
 */
export function applyPhysicsEnv(env: NodeJS.ProcessEnv = process.env): void {
  const asked = env.KORVALIN_PHYSICS;
  if (asked && asked !== "box2d" && asked !== "planck")
    throw new Error(`KORVALIN_PHYSICS: unknown engine ${asked}`);
  const name = physicsChoice(asked, DEFAULT_PHYSICS);
  if (name === physics.engine) return;
  if (!physics.useEngine(name === "box2d" ? nodeBox2dEngine() : planckWorld)) {
    throw new Error("KORVALIN_PHYSICS: the world already has bodies");
  }
}
