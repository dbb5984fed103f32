// Test support for fixtures that open one scene straight away instead of booting through the loading
// scene: the same browser-preview stage bootGame gives, less the host's extras (os, safe area).
import { log, random, sys } from "../../engine";
import { lifecycle } from "../../engine/core/Lifecycle";
import { setupNodeResources } from "./nodeResources";

export function prepareDirectScene(seed: number): void {
  setupNodeResources();
  Object.assign(sys, {
    isBrowser: true,
    isNative: false,
    runtime: "browser",
    windowWidth: 750,
    windowHeight: 1334,
    host: globalThis,
  });
  log.quiet = true;
  lifecycle.rethrow = true;
  random.seed(seed);
}
