// What the monkey reads of the running game, in one page round trip: the scene, the buttons a player
// could press now (with their page positions), a signature of what is on screen, the coin balance,
// and every stored record of the game that no longer reads as a record of its kind.
import type { Page } from "playwright-core";

export interface Probe {
  scene: string;
  buttons: { path: string; x: number; y: number }[];
  /** Changes when anything a player sees changes (nodes shown or hidden, texts), not when things move. */
  signature: string;
  coin: unknown;
  badRecords: string[];
  paused: boolean;
}

/** Runs in the page; kept free of closures over the tool's scope. */
function read(): Probe | null {
  const g = globalThis as any;
  const qa = g.__qa;
  if (!qa) return null;
  const canvas = document.querySelector("canvas");
  const box = canvas?.getBoundingClientRect();
  const buttons: Probe["buttons"] = [];
  const sig: string[] = [];
  // Buttons under the camera move with it: the screen shows the world around the camera's place.
  const cam = qa.node("Canvas/camera");
  const offX = cam ? 375 - cam.worldX : 0;
  const offY = cam ? 667 - cam.worldY : 0;
  // The view shows more than the design's 750 × 1334 on tall or wide windows, centred on it.
  const vp = g.__view?.viewport?.();
  const visW: number = vp?.visibleWidth ?? 750;
  const visH: number = vp?.visibleHeight ?? 1334;
  const walk = (path: string, depth: number): void => {
    const n = qa.node(path);
    if (!n?.active || depth > 14) return;
    sig.push(n.name, n.text ?? "");
    const b = qa.component(path, "Button");
    if (b && b.interactable !== false && box) {
      const scale = box.width / visW;
      const x = box.x + (n.worldX + offX - 375 + visW / 2) * scale;
      const y = box.y + (visH / 2 + 667 - (n.worldY + offY)) * scale;
      if (x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height)
        buttons.push({ path, x, y });
    }
    // The swarm and the course are many nodes that never hold a button.
    if (n.name === "ballNodes" || n.name === "obstacleNodes" || n.name === "particleNodes") return;
    for (const c of n.children) walk(`${path}/${c}`, depth + 1);
  };
  walk("Canvas", 0);
  const badRecords: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (!key || !(key.startsWith("Korvalin_") || key.startsWith("Quintara_"))) continue;
    const text = localStorage.getItem(key) ?? "";
    try {
      const rec = JSON.parse(text);
      const kinds: Record<string, (v: unknown) => boolean> = {
        None: (v) => v === null,
        String: (v) => typeof v === "string",
        Number: (v) => typeof v === "number" && Number.isFinite(v),
        Boolean: (v) => typeof v === "boolean",
        Array: (v) => Array.isArray(v),
        Object: (v) => typeof v === "object" && v !== null && !Array.isArray(v),
        Date: (v) => typeof v === "string" && !Number.isNaN(new Date(v).getTime()),
        Set: (v) => Array.isArray(v),
        Map: (v) => Array.isArray(v) && v.every((p) => Array.isArray(p) && p.length === 2),
      };
      const ok = rec && typeof rec === "object" && kinds[rec.type]?.(rec.value);
      if (!ok) badRecords.push(`${key}=${text.slice(0, 60)}`);
    } catch {
      badRecords.push(`${key}=${text.slice(0, 60)}`);
    }
  }
  return {
    scene: qa.scene(),
    buttons,
    signature: sig.join("|"),
    coin: qa.statics("CoinManager")?.coin,
    badRecords,
    paused: qa.host?.paused?.() === true,
  };
}

export async function probe(page: Page): Promise<Probe | null> {
  try {
    return await page.evaluate(read);
  } catch (e) {
    if (process.env.MONKEY_DEBUG) console.error(e);
    // The page is between documents (a reload): nothing to read yet.
    return null;
  }
}
