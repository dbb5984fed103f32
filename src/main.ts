/// <reference types="vite/client" />
// The page entry: runs as the native shell whose bridge the web view injected, else reads the URL
// (?host=NAME installs a host stand-in, ?seed=N, ?qa, ?gallery=N opens the asset gallery instead of
// the game, ?scene=NAME opens that scene once start-up is done, ?record keeps a replay of the session
// (so does ?qa; ?record=0 opts out), ?replay=<url> or ?replay alone plays one back) and starts the
// page (src/boot: view, pointer input, storage, audio, page lifecycle, frame loop, the program). The
// host stand-ins, the QA kit and the replay player are tester's tools: they load only when the URL
// asks for them, so a player's page never downloads them. On the dev server only, ?studio opens the
// level studio instead and ?studioPlay plays the studio's level; a build leaves both out.

import physicsUrl from "../native/physics/physics.wasm?url";
import { showBootError } from "./boot/bootError";
import { bootPage } from "./boot/PageBoot";
import { log } from "./engine";

const params = new URLSearchParams(location.search);

/** The studio's Play in this page (dev server only): the edited table, a memory save, no tutorial. */
async function studioPlay() {
  if (!import.meta.env.DEV || !params.has("studioPlay")) return null;
  return (await import("./studio/playHook")).studioPlay();
}

if (import.meta.env.DEV && params.has("studio"))
  import("./studio/StudioPage")
    .then((m) => m.startStudio())
    .catch((e) => {
      log.error("the studio failed to start", e);
      showBootError(`studio: ${String((e as Error)?.message ?? e)}`);
    });
else
  bootPage({ physicsUrl, studioPlay }).catch((e) => {
    log.error("start-up failed", e);
    showBootError("启动失败，请刷新页面重试");
  });
