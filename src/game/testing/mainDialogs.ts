// Test support: on a new day the main screen greets a returning player with the sign-in dialog (and,
// after it, the challenge dialog). Tests that go on from the main screen close them as a player would.
import type { Qa } from "./Qa";

const CLOSERS: [dialog: string, close: string][] = [
  ["Canvas/uiNodes/dialogs/signInDialog", "Canvas/uiNodes/dialogs/signInDialog/dialogNode/dialogClose"],
  ["Canvas/uiNodes/dialogs/mapTestDialog", "Canvas/uiNodes/dialogs/mapTestDialog/dialogNode/returnTo"],
];

/** Closes the main screen's greeting dialogs that are open, waiting out their 0.25 s animations. */
export async function closeMainDialogs(qa: Qa): Promise<void> {
  if (qa.scene() !== "main") return;
  // The sign-in check runs on the scene-change event, so give the dialog its opening first.
  await qa.advance(0.4);
  for (const [dialog, close] of CLOSERS) {
    if (!qa.node(dialog)?.active) continue;
    await qa.tap(close);
    await qa.advance(0.4);
  }
}
