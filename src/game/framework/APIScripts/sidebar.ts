// ByteDance's sidebar revisit, which it asks of every mini-game: whether the host has a sidebar, a
// trip there, and whether the game was opened from it (at launch, or when it comes back to the front).
// Every call is guarded: on any other host, or a ByteDance host without the calls, there is simply no
// sidebar.
import { currentPlatform, platformEnum } from "../config";
import { type HostLaunchOptions, type MiniGameApi, miniGameApi } from "./hostApi";

export const SIDEBAR_SCENE = "sidebar";

function tt(): MiniGameApi | null {
  return currentPlatform === platformEnum.toutiao ? miniGameApi("tt") : null;
}

/** The two fields ByteDance sets on a start from the sidebar of Douyin's home page. */
export function isSidebarLaunch(res: HostLaunchOptions | null | undefined): boolean {
  return res?.launch_from === "homepage" && res?.location === "sidebar_card";
}

/** Calls one of the host's scene calls and answers what its callbacks say; never rejects. */
function sceneCall<T>(name: "checkScene" | "navigateToScene", ok: (res: T) => boolean): Promise<boolean> {
  const api = tt();
  const call = api?.[name] as ((opts: object) => unknown) | undefined;
  if (!api || typeof call !== "function") return Promise.resolve(false);
  return new Promise((resolve) => {
    try {
      call.call(api, {
        scene: SIDEBAR_SCENE,
        success: (res: T) => resolve(ok(res)),
        fail: () => resolve(false),
      });
    } catch {
      resolve(false);
    }
  });
}

export const sidebar = {
  /** Whether this host has a sidebar the player can come back from. */
  check(): Promise<boolean> {
    return sceneCall<{ isExist?: boolean } | undefined>("checkScene", (res) => res?.isExist === true);
  },

  /** Takes the player to the sidebar; true when the host went. */
  navigate(): Promise<boolean> {
    return sceneCall("navigateToScene", () => true);
  },

  /** Whether this run was started from the sidebar. */
  launchedFromIt(): boolean {
    const api = tt();
    try {
      return isSidebarLaunch(api?.getLaunchOptionsSync?.());
    } catch {
      return false;
    }
  },

  /** Runs `cb` each time the game comes back to the front from the sidebar. */
  onReturn(cb: () => void): void {
    const api = tt();
    if (typeof api?.onShow !== "function") return;
    try {
      api.onShow((res) => {
        if (isSidebarLaunch(res)) cb();
      });
    } catch {
      // A host that refuses the listener just never reports a return.
    }
  },
};
