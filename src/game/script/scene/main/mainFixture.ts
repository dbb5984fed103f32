// Test support: boots the whole program for a returning player, so start-up opens the main scene
// through the masked change, with typed and raw values stored beforehand and a fixed "now".
import { clock, director, log, MemoryBackend, type Node } from "../../../../engine";
import { type Booted, bootGame } from "../../../testing/harness";
import type { Qa } from "../../../testing/Qa";

/** The typed storage record of a value, as the game writes it. */
export function record(value: unknown): string {
  if (value instanceof Date) return JSON.stringify({ type: "Date", value: value.toISOString() });
  if (Array.isArray(value)) return JSON.stringify({ type: "Array", value });
  const type = typeof value === "number" ? "Number" : typeof value === "boolean" ? "Boolean" : "String";
  return JSON.stringify({ type, value });
}

export interface MainOptions {
  /** Typed values by their key without the prefix ("SignInCount", "Coin", ...). */
  stored?: Record<string, unknown>;
  /** Raw keys ("shopSkinTimes", "moreTimeClickChallenge", ...). */
  raw?: Record<string, string>;
  /** Local "now" for the whole run (sign-in days). */
  now?: Date;
  files?: Record<string, string>;
}

export interface MainFixture extends Booted {
  qa: Qa;
  find(path: string): Node | null;
  toasts(): string[];
}

export const SIGN_IN = "Canvas/uiNodes/dialogs/signInDialog";
export const CHALLENGE = "Canvas/uiNodes/dialogs/mapTestDialog";
export const BUTTONS = "Canvas/uiNodes/buttons";

export async function openMain(options: MainOptions = {}): Promise<MainFixture> {
  const storage = new MemoryBackend();
  storage.setItem("Korvalin_FirstGame", record(false));
  for (const [k, v] of Object.entries(options.stored ?? {})) storage.setItem(`Korvalin_${k}`, record(v));
  for (const [k, v] of Object.entries(options.raw ?? {})) storage.setItem(k, v);
  clock.setNow(options.now ? options.now.getTime() : null);
  const booted = await bootGame({ storage, ...(options.files ? { files: options.files } : {}) });
  return {
    ...booted,
    find: (path) => director.find(path),
    toasts: () => log.lines().filter((l) => l.startsWith("toast:")),
  };
}
