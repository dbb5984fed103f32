// Loads box2d3-wasm's single-threaded build the way a mini-game host would have to: the .wasm
// read as bytes from the package and handed to the glue's `instantiateWasm` hook (the place a
// `WXWebAssembly.instantiate(path, imports)` call would go), never fetched by the glue itself.
// The multi-threaded build is not used: it needs SharedArrayBuffer, which the hosts do not give.
import { readFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
// The package's exports map names only its threaded entry; the single-threaded build's own
// typings are reached by path.
import type { MainModule } from "../../../node_modules/box2d3-wasm/build/dist/es/compat/Box2D.compat";

export type {
  b2BodyId,
  b2ShapeId,
  b2Vec2,
  b2WorldId,
  MainModule,
} from "../../../node_modules/box2d3-wasm/build/dist/es/compat/Box2D.compat";

const DIST = new URL("../../../node_modules/box2d3-wasm/build/dist/es/compat/", import.meta.url);
export const GLUE_FILE = fileURLToPath(new URL("Box2D.compat.mjs", DIST));
export const WASM_FILE = fileURLToPath(new URL("Box2D.compat.wasm", DIST));

type Factory = (options: Record<string, unknown>) => Promise<MainModule>;

export interface LoadedBox2d {
  B: MainModule;
  /** Milliseconds: importing the glue, compiling + instantiating the bytes, the glue's start-up after. */
  importMs: number;
  instantiateMs: number;
  startMs: number;
}

/** Makes the instance from the glue's imports, as `WXWebAssembly.instantiate(path, imports)` does. */
export type Instantiate = (imports: WebAssembly.Imports) => Promise<WebAssembly.Instance>;

/** The bytes in hand: `WebAssembly.instantiate(ArrayBuffer, imports)`. */
export const fromBytes =
  (bytes: ArrayBuffer = readWasm()): Instantiate =>
  (imports) =>
    WebAssembly.instantiate(bytes, imports).then((r) => r.instance);

/**
 * A stand-in with WXWebAssembly's shape: a path inside the package in, an Instance (not the
 * module) out. WeChat's own reads the file itself; here Node reads it.
 */
export const fromPackagePath =
  (path: string = WASM_FILE): Instantiate =>
  (imports) =>
    WebAssembly.instantiate(readFileSync(path), imports).then((r) => r.instance);

export async function loadBox2d(instantiate: Instantiate = fromBytes()): Promise<LoadedBox2d> {
  const t0 = performance.now();
  const factory = (await import(GLUE_FILE)).default as Factory;
  const t1 = performance.now();
  let instantiated = 0;
  const B = await factory({
    instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) {
      instantiate(imports).then((instance) => {
        instantiated = performance.now();
        done(instance);
      });
      return {};
    },
  });
  const t2 = performance.now();
  return { B, importMs: t1 - t0, instantiateMs: instantiated - t1, startMs: t2 - instantiated };
}

export function readWasm(): ArrayBuffer {
  const buf = readFileSync(WASM_FILE);
  return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
}
