// Reading a scene's dialogs through the QA interface: which are on screen, and where the control that
// turns one down (its close or skip button, wherever its layout puts it) is. The offer tests decline
// offers by it, and the screenshot tests walk the offer chain with it.
import type { Page } from "playwright-core";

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
