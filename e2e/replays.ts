// Replays from browser tests: the page's recording written to e2e/out/, and played headless in Node
// through `npm run replay`, so a test can hold the browser's outcome against the Node one.
import { execFile } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { ReplayData } from "../src/engine";
import type { ReplayOutcome } from "../tools/replay/runReplay";
import { OUT_DIR } from "./browser";

const ROOT = join(import.meta.dirname, "..");

/** Writes the page's replay to e2e/out/<name>.replay.json; the path, or null when it keeps none. */
export async function saveReplay(page: Page, name: string, fault?: string): Promise<string | null> {
  const data = (await page
    .evaluate(() => (globalThis as any).__qa?.replay?.() ?? null)
    .catch(() => null)) as ReplayData | null;
  if (!data) return null;
  mkdirSync(OUT_DIR, { recursive: true });
  const file = join(OUT_DIR, `${name.replace(/[^\w.-]+/g, "-").slice(0, 80)}.replay.json`);
  writeFileSync(file, JSON.stringify(fault ? { ...data, fault } : data));
  return file;
}

/** Plays a replay file in Node (`npm run replay -- <file> --json`) and returns its outcome. */
export function replayInNode(file: string): Promise<ReplayOutcome> {
  return new Promise((resolve, reject) => {
    execFile(
      "npx",
      ["tsx", "tools/replay.ts", file, "--json"],
      { cwd: ROOT, maxBuffer: 64 << 20, timeout: 600_000 },
      (error, stdout, stderr) => {
        // Exit code 1 means "went another way", which the outcome itself says; anything else is a failure.
        if (error && error.code !== 1) reject(new Error(`replay failed: ${stderr || error.message}`));
        else resolve(JSON.parse(stdout) as ReplayOutcome);
      },
    );
  });
}
