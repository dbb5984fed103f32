// Test support for the offers after a level: the game scene opened on a given level, which dialogs
// are on screen, and closing the top one the way a player declines it (its close or skip control).
import { director, type Node } from "../../../../../engine";
import type { Qa } from "../../../../testing/Qa";
import { LevelManager } from "../../../common/manager/LevelManager";
import { type FixtureOptions, type GameFixture, openGame } from "../gameFixture";

export const DIALOGS = "Canvas/camera/baseView/uiNodes/dialogs";
/** A little over a dialog's 0.25 s animation. */
export const ANIM = 0.3;

/** The game scene on `level` (the one after the stored level), without a course. */
export async function openLevel(level: number, options: FixtureOptions = {}): Promise<GameFixture> {
  const f = await openGame({ noCourse: true, ...options });
  LevelManager.level = level - 1;
  director.runSceneImmediate("game");
  return f;
}

export function shownDialogs(): string[] {
  const container = director.find(DIALOGS);
  return container ? container.children.filter((c) => c.active).map((c) => c.name) : [];
}

function findControl(n: Node): Node | null {
  for (const c of n.children) {
    if (!c.activeInHierarchy) continue;
    if (/close|skip/i.test(c.name) && c.getComponent("Button")) return c;
    const hit = findControl(c);
    if (hit) return hit;
  }
  return null;
}

/** Path of the first close or skip control on screen in dialog `name`. */
export function declinePath(name: string): string {
  const dialog = director.find(`${DIALOGS}/${name}`);
  const control = dialog ? findControl(dialog) : null;
  if (!control) throw new Error(`no close or skip control on screen in ${name}`);
  const parts: string[] = [];
  for (let n: Node | null = control; n && n !== dialog; n = n.parent) parts.unshift(n.name);
  return `${DIALOGS}/${name}/${parts.join("/")}`;
}

/** Declines every offer until none is on screen; returns the dialogs met, in order. */
export async function declineAll(f: { qa: Qa }, stopAt = "settleDialog"): Promise<string[]> {
  const met: string[] = [];
  for (let guard = 0; guard < 8; guard++) {
    // The one before goes away (0.25 s) and the next one comes up (0.25 s).
    await f.qa.advance(2 * ANIM);
    const top = shownDialogs().filter((d) => d !== stopAt);
    if (top.length === 0) break;
    met.push(top[0]!);
    await f.qa.tap(declinePath(top[0]!));
  }
  return met;
}
