// The main loop. One frame, in this order: queued input and host callbacks → start of new
// components → update → timers and tweens → physics step (contact callbacks inside) → late update
// → deferred destruction → pending scene switch → render. pause() freezes everything after the
// queued callbacks, as a host does while a rewarded video plays.

import { tweenSystem } from "../tween/Tween";
import { Hooks } from "../util/Hooks";
import { lifecycle } from "./Lifecycle";
import { Node } from "./Node";
import { scheduler } from "./Scheduler";

export type SceneBuilder = (root: Node) => void;

export interface FrameSystem {
  /** Called in the physics slot of every unpaused frame. */
  step(dt: number): void;
  /** Called when a scene is torn down, before the new one is built. */
  onSceneUnload?(): void;
}

export class Director {
  private scenes = new Map<string, SceneBuilder>();
  private current: Node | null = null;
  private pendingScene: { name: string; onLaunched?: (scene: Node) => void } | null = null;
  private queue: (() => void)[] = [];
  /** The queue being drained; swapped with `queue` so a frame with input allocates no new array. */
  private draining: (() => void)[] = [];
  private _paused = false;
  private _frameRate = 60;
  /** Seconds of game time simulated since start (frozen while paused). */
  time = 0;
  frames = 0;
  /** Fixed steps begun since the process started, paused ones included; never reset (replay stamps). */
  ticks = 0;
  /** Runs before each step's queue is drained: a replay feeds its recorded inputs in here. */
  readonly beforeTick = new Hooks<() => void>();
  /** Physics and similar systems, stepped in order. */
  readonly systems: FrameSystem[] = [];
  /** Called once per frame after everything else (the view redraws here). */
  readonly onAfterFrame = new Hooks<() => void>();
  /** Called after a scene has been launched. */
  readonly launchListeners: ((name: string, scene: Node) => void)[] = [];

  registerScene(name: string, builder: SceneBuilder): void {
    this.scenes.set(name, builder);
  }
  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  getScene(): Node | null {
    return this.current;
  }
  get sceneName(): string {
    return this.current?.name ?? "";
  }

  /** Switches scene at the end of the current frame; onLaunched runs once the new scene's components have loaded. */
  loadScene(name: string, onLaunched?: (scene: Node) => void): boolean {
    if (!this.scenes.has(name)) {
      console.error(`[engine] scene "${name}" is not registered`);
      return false;
    }
    this.pendingScene = { name, onLaunched };
    return true;
  }

  /** Builds and launches a scene right away (start-up and tests). */
  runSceneImmediate(name: string, onLaunched?: (scene: Node) => void): void {
    const builder = this.scenes.get(name);
    if (!builder) throw new Error(`scene "${name}" is not registered`);
    if (this.current) {
      const old = this.current;
      this.current = null;
      lifecycle.freeTree(old);
      lifecycle.flushDestroyed();
      for (const s of this.systems) s.onSceneUnload?.();
    }
    const root = new Node(name);
    root._isSceneRoot = true;
    builder(root);
    this.current = root;
    lifecycle.activateTree(root);
    for (const l of this.launchListeners) l(name, root);
    onLaunched?.(root);
  }

  setFrameRate(fps: number): void {
    if (fps > 0) this._frameRate = fps;
  }
  get frameRate(): number {
    return this._frameRate;
  }
  /** Length of one fixed step in seconds. */
  get stepSeconds(): number {
    return 1 / this._frameRate;
  }

  /** Queues a callback for the start of the next frame (input and host events come in this way). */
  post(fn: () => void): void {
    this.queue.push(fn);
  }

  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }
  get paused(): boolean {
    return this._paused;
  }

  /** One fixed step of the main loop. */
  tick(dt: number): void {
    for (const hook of this.beforeTick.list) hook();
    this.ticks++;
    const q = this.queue;
    if (q.length > 0) {
      // Callbacks posted while draining go to the other array and wait for the next frame.
      this.queue = this.draining;
      this.draining = q;
      try {
        for (let i = 0; i < q.length; i++) {
          const fn = q[i]!;
          if (lifecycle.rethrow) fn();
          else {
            // One failing host or input callback must not swallow the others queued with it.
            try {
              fn();
            } catch (e) {
              console.error("[engine] queued callback:", e);
            }
          }
        }
      } finally {
        // Emptied even when a callback throws, or its leftovers would run again after the next swap.
        q.length = 0;
      }
    }
    if (!this._paused) {
      lifecycle.runStarts();
      lifecycle.runUpdates(dt);
      scheduler.tick(dt);
      tweenSystem.tick(dt);
      for (const s of this.systems) s.step(dt);
      lifecycle.runLateUpdates(dt);
      lifecycle.flushDestroyed();
      this.time += dt;
      this.frames++;
      if (this.pendingScene) {
        const p = this.pendingScene;
        this.pendingScene = null;
        this.runSceneImmediate(p.name, p.onLaunched);
      }
    }
    for (const hook of this.onAfterFrame.list) hook();
  }

  /** Runs `seconds` of frames at the fixed step (tests, bots, the QA clock). */
  advance(seconds: number): void {
    const step = this.stepSeconds;
    const n = Math.max(1, Math.round(seconds / step));
    for (let i = 0; i < n; i++) this.tick(step);
  }

  /** Tears everything down for a fresh program start. */
  reset(): void {
    if (this.current) lifecycle.freeTree(this.current);
    this.current = null;
    this.pendingScene = null;
    this.queue = [];
    this.draining = [];
    this._paused = false;
    this.time = 0;
    this.frames = 0;
    lifecycle.reset();
    scheduler.clear();
    tweenSystem.clear();
    for (const s of this.systems) s.onSceneUnload?.();
  }

  /** Finds a node by path from the running scene root, e.g. "Canvas/gameManager". */
  find(path: string): Node | null {
    return this.current ? this.current.getChildByPath(path) : null;
  }
}

export const director = new Director();
