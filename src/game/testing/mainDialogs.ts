// Test support: on a new day the main screen greets a returning player with the sign-in dialog (and,
// after it, the challenge dialog), and its start button may offer a skin trial first. Tests that go on
// from the main screen close them as a player would.
import { director } from "../../engine";
import type { Qa } from "./Qa";

const DIALOGS = "Canvas/uiNodes/dialogs";
const START = "Canvas/uiNodes/buttons/startGameButton";
const GREETINGS: [dialog: string, closers: string[]][] = [
  ["signInDialog", ["dialogNode/dialogClose"]],
  ["mapTestDialog", ["dialogNode/returnTo"]],
];
const TRIALS: [dialog: string, closers: string[]][] = [
  ["skinTrialDialog", ["dialogNode/dialogButtons/noButton", "dialogNode/dialogClose"]],
  ["twoSkinTrialDialog", ["dialogNode/dialogButtons/noButton", "dialogNode/dialogClose"]],
];

const shown = (path: string) => director.find(path)?.activeInHierarchy === true;

async function closeOpen(qa: Qa, dialogs: [string, string[]][], container = DIALOGS): Promise<void> {
  for (const [dialog, closers] of dialogs) {
    const root = `${container}/${dialog}`;
    if (!shown(root)) continue;
    const closer = closers.map((c) => `${root}/${c}`).find(shown);
    if (!closer) continue;
    await qa.tap(closer);
    await qa.advance(0.4);
  }
}

/** Closes the main screen's greeting dialogs that are open, waiting out their 0.25 s animations. */
export async function closeMainDialogs(qa: Qa): Promise<void> {
  if (qa.scene() !== "main") return;
  // The sign-in check runs on the scene-change event, so give the dialog its opening first.
  await qa.advance(0.4);
  await closeOpen(qa, GREETINGS);
}

/** Declines a skin-trial offer that is up in the scene's dialogs container. */
export function declineTrialOffer(qa: Qa, container = DIALOGS): Promise<void> {
  return closeOpen(qa, TRIALS, container);
}

/** Presses the main screen's start button and declines a skin-trial offer if one comes. */
export async function startFromMain(qa: Qa): Promise<void> {
  await qa.tap(START);
  await qa.advance(0.5);
  await closeOpen(qa, TRIALS);
}
