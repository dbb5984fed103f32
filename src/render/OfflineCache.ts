// Registers the build's service worker (the offline cache) a few seconds after the first scene is up,
// so caching the whole package never competes with the start-up's downloads or the first fade-in. Without service workers (old
// browsers, file pages, blocked by a test) the game simply runs online; that is logged, not an error.
import { log } from "../engine";

const SETTLE_MS = 4000;

export function registerOfflineCache(script: string, firstSceneUp: () => boolean): void {
  if (!script || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  if (location.protocol !== "https:" && location.protocol !== "http:") return;
  const timer = setInterval(() => {
    if (!firstSceneUp()) return;
    clearInterval(timer);
    setTimeout(() => {
      navigator.serviceWorker.register(script).then(
        () => log.info("[offline] service worker registered"),
        (e: unknown) => log.warn("[offline] no offline cache", e),
      );
    }, SETTLE_MS);
  }, 500);
}
