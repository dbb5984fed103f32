// Where the bots leave the replay of a run that failed: e2e/out/<name>.replay.json, with the fault
// written into it, for `npm run replay`.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { ReplayData } from "../../src/engine";

export const REPLAY_DIR = join(import.meta.dirname, "..", "..", "e2e", "out");

export function writeFaultReplay(name: string, data: ReplayData | null, fault: string): string | null {
  if (!data) return null;
  mkdirSync(REPLAY_DIR, { recursive: true });
  const file = join(REPLAY_DIR, `${name}.replay.json`);
  writeFileSync(file, JSON.stringify({ ...data, fault }));
  return file;
}
