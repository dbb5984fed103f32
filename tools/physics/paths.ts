import { join, resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "../..");
/** The committed physics module and its brotli form. */
export const WASM_PATH = join(ROOT, "native/physics/physics.wasm");
export const BROTLI_PATH = `${WASM_PATH}.br`;
