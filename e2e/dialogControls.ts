// Reading a scene's dialogs through the QA interface: which are on screen, and where the control that
// turns one down (its close or skip button, wherever its layout puts it) is. The offer tests decline
// offers by it, and the screenshot tests walk the offer chain with it; and what a control says.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";

const ASSETS = join(import.meta.dirname, "..", "assets");

/** Names of the dialogs under `root` that are on screen, in their order under it. */
export function shownDialogs(page: Page, root: string): Promise<string[]> {
  return page.evaluate((r) => {
    const q = (globalThis as any).__qa;
    return q.node(r).children.filter((c: string) => q.node(`${r}/${c}`)?.active);
  }, root);
}

/**
 * Path of the first close or skip control on screen inside `dialog` (depth first, in child order), or
 * null when none is (the dialog has gone, or it is left by another button).
 */
export function declineControl(page: Page, dialog: string): Promise<string | null> {
  return page.evaluate((start) => {
    const q = (globalThis as any).__qa;
    const walk = (p: string): string | null => {
      const n = q.node(p);
      if (!n?.active) return null;
      for (const c of n.children) {
        const child = `${p}/${c}`;
        if (/close|skip/i.test(c) && q.node(child)?.active) return child;
        const hit = walk(child);
        if (hit) return hit;
      }
      return null;
    };
    return walk(start);
  }, dialog);
}

/**
 * What a player reads on the control at `path` and whether it shows the video mark: its labels and
 * the words drawn in its pictures (read from the generated art), all the way down.
 */
export async function controlFace(page: Page, path: string): Promise<{ words: string; marked: boolean }> {
  const parts = await page.evaluate((start) => {
    const q = (globalThis as any).__qa;
    const out: { text?: string; sprite?: string | null }[] = [];
    const walk = (p: string) => {
      const n = q.node(p);
      if (!n?.active) return;
      out.push({ text: n.text, sprite: n.sprite });
      for (const c of n.children) walk(`${p}/${c}`);
    };
    walk(start);
    return out;
  }, path);
  let words = "";
  let marked = false;
  for (const { text, sprite } of parts) {
    if (text) words += text;
    if (!sprite) continue;
    const file = join(ASSETS, `${sprite}.svg`);
    const svg = existsSync(file) ? readFileSync(file, "utf8") : "";
    for (const m of svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)) words += m[1];
    // The video badge's red, which no other mark of the set uses.
    if (svg.includes("#ff4f7b")) marked = true;
  }
  return { words, marked };
}
