// A hash of everything a replay must reproduce at a scene change: the scene tree (names, activity,
// transforms, opacity), the storage, the random source's state and the step. Numbers go in exactly as
// they are, so a difference in the last bit of a ball's position shows.
import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { rawStorage } from "../storage/RawStorage";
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

function describe(n: Node, out: string[]): void {
  out.push(
    `${n.name}|${n.active ? 1 : 0}|${n.x}|${n.y}|${n.angle}|${n.scaleX}|${n.scaleY}|${n.opacity}|${n.children.length}`,
  );
  for (const c of n.children) describe(c, out);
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

export function stateHash(step: number): string {
  const out: string[] = [`step ${step}`, `random ${random.state}`, ...storageLines()];
  const scene = director.getScene();
  if (scene) describe(scene, out);
  return hashText(out.join("\n"));
}
