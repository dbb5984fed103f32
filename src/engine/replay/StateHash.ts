// A hash of everything a replay must reproduce at a scene change: the scene tree (names, activity,
// transforms, opacity), the storage, the random source's state and the step. On planck numbers go in
// with ten significant digits: JavaScript engines may differ in the last bit of Math.sin and Math.cos
// (Chromium's V8 takes them from another library than Node 20's), which planck uses, and such a bit
// must not count, while a difference that grows into what the game does still shows. On Box2D they
// go in whole.
import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { physics } from "../physics/PhysicsSystem";
import { rawStorage } from "../storage/RawStorage";
import { log } from "../util/Log";
import { random } from "../util/Random";

/** FNV-1a over the text's UTF-16 units, in two 32-bit lanes so collisions stay out of reach. */
export function hashText(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c ^ (a >>> 7), 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, "0") + b.toString(16).padStart(8, "0");
}

function num(v: number): string {
  // On Box2D (our WebAssembly module and our own sine and cosine) every host computes the same
  // bits, so nothing is rounded away; planck uses Math.sin and Math.cos inside.
  if (Number.isInteger(v) || physics.engine === "box2d") return String(v);
  return v.toPrecision(10);
}

function describe(n: Node, out: string[]): void {
  out.push(
    `${n.name}|${n.active ? 1 : 0}|${num(n.x)}|${num(n.y)}|${num(n.angle)}|${num(n.scaleX)}|${num(n.scaleY)}|${num(n.opacity)}|${n.children.length}`,
  );
  for (const c of n.children) describe(c, out);
}

/** The storage contents, raw key → text, in key order (a replay's starting save). */
export function storageContents(): Record<string, string> {
  const out: Record<string, string> = {};
  let keys: string[] = [];
  try {
    keys = rawStorage.backend.keys();
  } catch (e) {
    log.warn("[replay] 存储无法列出，回放从空存档开始", e);
  }
  for (const k of keys.sort()) out[k] = rawStorage.getItem(k);
  return out;
}

/** The storage contents as sorted "key=value" lines. */
export function storageLines(): string[] {
  let keys: string[] = [];
  try {
    keys = rawStorage.backend.keys();
  } catch {
    // A backend that cannot list its keys hashes as empty; the tree and the random state still count.
  }
  return keys.sort().map((k) => `${k}=${rawStorage.getItem(k)}`);
}

/** What the hash is taken over, one line per item: read them side by side to find where two runs part. */
export function stateLines(step: number): string[] {
  const out: string[] = [`step ${step}`, `random ${random.state}`, ...storageLines()];
  const scene = director.getScene();
  if (scene) describe(scene, out);
  return out;
}

export function stateHash(step: number): string {
  return hashText(stateLines(step).join("\n"));
}
