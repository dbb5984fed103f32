// Inside the native app shells' web views the shell injects its bridge global before the page loads;
// the page then runs as that host (its adapters, videos paused and granted by the shell's report),
// never as the browser preview, and no desktop stand-in may replace the real bridge.

export type ShellOs = "android" | "ios";

export interface FoundShell {
  os: ShellOs;
}

/** The bridge global the shells inject, the same name the game's adapters call. */
export const SHELL_GLOBAL = "NativeShell";

/**
 * The real shell's bridge when one is there. A shell may say which it is (`os`); one that does not
 * is told by the web view's user agent, as only the iOS shell runs in an iPhone or iPad web view.
 */
export function findNativeShell(globals: Record<string, unknown>, userAgent: string): FoundShell | null {
  const shell = globals[SHELL_GLOBAL] as { callStaticMethod?: unknown; os?: unknown } | undefined;
  if (!shell || typeof shell !== "object" || typeof shell.callStaticMethod !== "function") return null;
  if (shell.os === "android" || shell.os === "ios") return { os: shell.os };
  return { os: /iPhone|iPad|iPod/i.test(userAgent) ? "ios" : "android" };
}
