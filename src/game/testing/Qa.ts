// The QA interface: one object (globalThis.__qa in the page with ?qa, and the Node harness's `qa`)
// through which tests and tools read scenes, nodes, statics and storage, touch the game through
// the real input path and step the clock.
import {
  Component,
  clock,
  director,
  type FixedStepDriver,
  input,
  Label,
  log,
  Node,
  physics,
  type ReplayData,
  rawStorage,
  replay,
  resources,
  Sprite,
  stateLines,
  statics,
  type Vec2,
  worldToScreen,
} from "../../engine";
import { SceneManager } from "../script/common/manager/SceneManager";

export interface NodeInfo {
  name: string;
  /** Active in the hierarchy (what the player can see and touch). */
  active: boolean;
  x: number;
  y: number;
  worldX: number;
  worldY: number;
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
  angle: number;
  opacity: number;
  /** The node's Label text, if it has one. */
  text?: string;
  /** The node's Sprite picture key, if it has a Sprite. */
  sprite?: string | null;
  children: string[];
}

export interface QaStorage {
  /** Raw layer: "" for a missing key. */
  get(key: string): string;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

export interface Qa {
  scene(): string;
  /** Seconds of game time run so far: browser tests wait on it rather than on the wall clock, which a busy machine stretches. */
  time(): number;
  /** Resource loads not yet answered: a test on the manual clock lets them in before it runs frames. */
  loading(): number;
  node(path: string): NodeInfo | null;
  tap(path: string): Promise<void>;
  drag(points: [number, number][], holdSeconds?: number): Promise<void>;
  /** One touch phase through the real input entry, for a finger held over many frames (delivered next frame). */
  touch(phase: "start" | "move" | "end" | "cancel", id: number, x: number, y: number): void;
  /**
   * Puts the clock on manual and runs `seconds` of frames (at least one); 0 only takes the clock, so a
   * test can hold it still from the page's first frame and decide itself when each frame runs.
   */
  advance(seconds: number): Promise<void>;
  realtime(): void;
  storage: QaStorage;
  setNow(ms: number | null): void;
  statics(className: string): Record<string, unknown> | null;
  component(path: string, className: string): Record<string, unknown> | null;
  /** Calls a method of a live component; its result as plain data (a promise gives undefined). */
  invoke(path: string, className: string, method: string, ...args: unknown[]): unknown;
  logs(): string[];
  restart(): Promise<void>;
  /** A masked scene change through the scene manager, as the game's own buttons make it. */
  loadScene(name: string): Promise<void>;
  /** The lines a replay's state hash is taken over, now (to find where a replay parts from its recording). */
  state(): string[];
  /** The engine the physics runs on ("box2d", or "planck" where the module did not load). */
  physicsEngine(): string;
  /** The replay of this session so far, or null when it is not recorded. */
  replay(): ReplayData | null;
  /** Filled by the host integration (the installed host's handle). */
  host: unknown;
}

export interface QaOptions {
  /** The page's frame driver; without one (Node) every frame is run by the QA calls themselves. */
  driver?: FixedStepDriver;
  /** Starts the program afresh with the same storage (Node harness only). */
  restart?: () => Promise<void>;
  /**
   * The host part (`qa.host`). Given by whoever wires the stand-ins, so the QA interface itself never
   * pulls the stand-ins into a package that ships without them.
   */
  host?: unknown;
}

// Promise chains (resource loads, scene changes) must get their turn between frames, as they do
// between animation frames in a page; setImmediate drains every pending microtask at once.
const hasImmediate = typeof (globalThis as { setImmediate?: unknown }).setImmediate === "function";
export function flushMicrotasks(): Promise<void> {
  if (hasImmediate) return new Promise((r) => setImmediate(r));
  return (async () => {
    for (let i = 0; i < 50; i++) await null;
  })();
}

export function centreOnScreen(n: Node): Vec2 {
  const local = { x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height };
  const world = n.convertToWorldSpaceAR(local, { x: 0, y: 0 });
  return worldToScreen(world, { x: 0, y: 0 });
}

const SKIP_KEYS = new Set(["node"]);

function plain(v: unknown, depth: number): unknown {
  if (v instanceof Node) return v.name;
  if (v === null || typeof v !== "object") return v;
  if (v instanceof Component) return v.constructor.name;
  if (v instanceof Date) return new Date(v.getTime());
  if (depth <= 0) return Array.isArray(v) ? `[${v.length}]` : "{…}";
  if (Array.isArray(v)) return v.map((x) => plain(x, depth - 1));
  if (v instanceof Set) return [...v].map((x) => plain(x, depth - 1));
  if (v instanceof Map) return [...v].map(([k, x]) => [plain(k, depth - 1), plain(x, depth - 1)]);
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) if (typeof x !== "function") out[k] = plain(x, depth - 1);
  return out;
}

function snapshotComponent(c: Component): Record<string, unknown> {
  const out: Record<string, unknown> = { enabled: c.enabled };
  for (const [k, v] of Object.entries(c)) {
    if (k.startsWith("_") || SKIP_KEYS.has(k) || typeof v === "function") continue;
    out[k] = plain(v, 3);
  }
  // Accessors on the class (persisted fields with setters) count as public fields too.
  for (
    let proto = Object.getPrototypeOf(c);
    proto && proto !== Component.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const k of Object.getOwnPropertyNames(proto)) {
      if (k in out || k.startsWith("_") || k === "constructor" || SKIP_KEYS.has(k)) continue;
      const d = Object.getOwnPropertyDescriptor(proto, k);
      if (!d?.get) continue;
      try {
        const v = d.get.call(c);
        if (typeof v !== "function") out[k] = plain(v, 3);
      } catch {
        // A getter that needs a live scene is not worth failing the snapshot over.
      }
    }
  }
  return out;
}

export function createQa(options: QaOptions = {}): Qa {
  const driver = options.driver;
  // Far from the ids a real pointer gets, so a QA touch never merges with the tester's finger.
  let nextTouch = 9000;
  const manual = () => !driver || driver.manual;

  /** Runs one frame, or in real time waits until the page's loop has run the queued callbacks. */
  const deliver = async (): Promise<void> => {
    if (manual()) {
      director.tick(director.stepSeconds);
      await flushMicrotasks();
      return;
    }
    await new Promise<void>((resolve) => director.post(resolve));
  };

  const advance = async (seconds: number): Promise<void> => {
    if (driver) driver.manual = true;
    const step = director.stepSeconds;
    const n = seconds > 0 ? Math.max(1, Math.round(seconds / step)) : 0;
    for (let i = 0; i < n; i++) {
      director.tick(step);
      await flushMicrotasks();
    }
  };

  const qa: Qa = {
    scene: () => director.sceneName,
    time: () => director.time,
    loading: () => resources.pending,

    node(path) {
      const n = director.find(path);
      if (!n) return null;
      const w = n.worldPosition;
      const label = n.getComponent(Label);
      const picture = n.getComponent(Sprite);
      return {
        name: n.name,
        active: n.activeInHierarchy,
        x: n.x,
        y: n.y,
        worldX: w.x,
        worldY: w.y,
        width: n.width,
        height: n.height,
        scaleX: n.scaleX,
        scaleY: n.scaleY,
        angle: n.angle,
        opacity: n.opacity,
        ...(label ? { text: label.string } : {}),
        ...(picture ? { sprite: picture.spriteFrame } : {}),
        children: n.children.map((c) => c.name),
      };
    },

    async tap(path) {
      const n = director.find(path);
      if (!n) throw new Error(`qa.tap: no node at "${path}" in scene "${director.sceneName}"`);
      const p = centreOnScreen(n);
      const id = nextTouch++;
      input.touchStart(id, p.x, p.y);
      await deliver();
      input.touchEnd(id, p.x, p.y);
      await deliver();
    },

    async drag(points, holdSeconds = 0) {
      if (points.length === 0) return;
      const id = nextTouch++;
      const [x0, y0] = points[0]!;
      input.touchStart(id, x0, y0);
      await deliver();
      for (let i = 1; i < points.length; i++) {
        const [x, y] = points[i]!;
        input.touchMove(id, x, y);
        await deliver();
      }
      if (holdSeconds > 0) {
        if (manual()) await advance(holdSeconds);
        else await new Promise((r) => setTimeout(r, holdSeconds * 1000));
      }
      const [xe, ye] = points[points.length - 1]!;
      input.touchEnd(id, xe, ye);
      await deliver();
    },

    touch(phase, id, x, y) {
      if (phase === "start") input.touchStart(id, x, y);
      else if (phase === "move") input.touchMove(id, x, y);
      else if (phase === "end") input.touchEnd(id, x, y);
      else input.touchCancel(id, x, y);
    },

    advance,

    realtime() {
      if (driver) driver.manual = false;
    },

    storage: {
      get: (key) => rawStorage.getItem(key),
      set: (key, value) => rawStorage.setItem(key, value),
      remove: (key) => rawStorage.removeItem(key),
      clear: () => rawStorage.clear(),
    },

    setNow: (ms) => clock.setNow(ms),
    statics: (className) => statics.snapshot(className),

    component(path, className) {
      const c = director.find(path)?.getComponent(className);
      return c ? snapshotComponent(c) : null;
    },

    invoke(path, className, method, ...args) {
      const c = director.find(path)?.getComponent(className) as Record<string, unknown> | null | undefined;
      const fn = c?.[method];
      if (typeof fn !== "function") throw new Error(`qa.invoke: no ${className}.${method} at "${path}"`);
      const result = (fn as (...a: unknown[]) => unknown).apply(c, args);
      if (!(result instanceof Promise)) return plain(result, 3);
      result.catch((e) => log.error(`qa.invoke: ${className}.${method} failed`, e));
      return undefined;
    },

    logs: () => log.lines(),

    restart() {
      if (!options.restart)
        return Promise.reject(new Error("qa.restart is only available in the Node harness"));
      return options.restart();
    },

    loadScene: (name) => SceneManager.load(name),

    replay: () => (replay.mode === "record" ? replay.replay() : null),
    state: () => stateLines(replay.step),
    physicsEngine: () => physics.engine,

    host: options.host ?? null,
  };
  return qa;
}
