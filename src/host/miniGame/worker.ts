// The DOM-less mini-game runtime: the entry of a dedicated worker. The harness page sends the canvas,
// the host name and the stored entries; the worker installs the host's global object (ads, toasts,
// modals, storage and system information from the in-page stand-in, plus the screen, pictures, files,
// touches, show/hide and audio of WorkerRuntime) and the host's WebAssembly object (unless the page
// asks for none), hides what a mini-game runtime would not have, and runs the package's game.js. The
// QA interface answers the page through a message channel. Strict (the default), it is as bare as the
// hosts document: served without 'unsafe-eval' (the server's policy), no Intl, performance, plain
// WebAssembly or WebGL classes, canvases and pictures without DOM events.

import { installHost } from "../installHost";
import type { HostHandle, HostStorage } from "../types";
import { createHostWebAssembly } from "./HostWebAssembly";
import {
  type FromWorker,
  type HostSnapshot,
  packageEntry,
  type QaReply,
  type QaRequest,
  type ToWorker,
} from "./protocol";
import { createWorkerRuntime, type WorkerRuntime } from "./WorkerRuntime";

const scope = self as unknown as Record<string, any> & {
  postMessage(m: FromWorker): void;
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null;
};

/**
 * What a mini-game runtime does not offer, hidden from the game (the runtime keeps its own handles):
 * a package that reaches for any of them fails in this harness as it would on a phone.
 */
const HIDDEN = [
  "fetch",
  "XMLHttpRequest",
  "createImageBitmap",
  "OffscreenCanvas",
  "Image",
  "indexedDB",
  "caches",
  "WebSocket",
  "EventSource",
  "Worker",
  "navigator",
  "location",
  "fonts",
  "FontFace",
  "importScripts",
];

/**
 * Also missing on some or all of the real runtimes; hidden unless the page asks for a lenient host.
 * WebAssembly among them: the hosts compile modules only through their own object, from a package path.
 */
const STRICT_HIDDEN = [
  "Intl",
  "performance",
  "WebGLRenderingContext",
  "WebGL2RenderingContext",
  "WebAssembly",
];

/**
 * Takes a global away so that reading it is a ReferenceError, as on a runtime that never had it (an
 * own property set to undefined would still pass `typeof x?.y`); one that cannot be deleted reads
 * undefined instead.
 */
function takeAway(name: string): void {
  if (!(name in scope)) return;
  try {
    if (delete scope[name] && !(name in scope)) return;
  } catch {
    // not deletable; shadowed below
  }
  // Writable, as a missing global is: a package may put its own in its place.
  Object.defineProperty(scope, name, { value: undefined, configurable: true, writable: true });
}

/** Whether this worker runs under a policy that refuses eval and Function(), as the hosts do. */
function evalRefused(): boolean {
  try {
    new Function("return 1")();
    return false;
  } catch {
    return true;
  }
}

function post(m: FromWorker): void {
  scope.postMessage(m);
}

/** The stand-in's storage: the page's entries held here, every change sent back for the page to keep. */
function pageBackedStorage(entries: [string, string][]): HostStorage {
  const map = new Map(entries);
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      map.set(k, String(v));
      post({ t: "storage", op: "set", key: k, value: String(v) });
    },
    removeItem: (k) => {
      map.delete(k);
      post({ t: "storage", op: "remove", key: k });
    },
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
  };
}

function snapshot(h: HostHandle): HostSnapshot {
  return {
    banner: h.banner(),
    toasts: h.toasts(),
    modals: h.modals(),
    pendingVideo: h.pendingVideo(),
    fill: h.fill(),
    analytics: h.analytics(),
    recordings: h.recordings(),
    undelivered: h.undelivered(),
    interstitialShown: h.interstitialShown(),
    interstitialOpen: h.interstitialOpen(),
    moreGamesOpen: h.moreGamesOpen(),
    inSidebar: h.inSidebar(),
    capsule: h.capsule(),
    shares: h.shares(),
    shareOpen: h.shareOpen(),
    systemInfo: h.systemInfo(),
  };
}

/** Resolves a QA path against the game's QA object, its view figures and the host handle. */
function qaTarget(path: string, handle: HostHandle): { self: any; fn: unknown } {
  const parts = path.split(".");
  const name = parts.pop()!;
  let base: any;
  if (parts[0] === "view") base = scope.__view;
  else if (parts[0] === "host") {
    const gameHost = scope.__qa?.host;
    base = gameHost && typeof gameHost[name] === "function" ? gameHost : handle;
  } else {
    base = scope.__qa;
    for (const p of parts) base = base?.[p];
  }
  return { self: base, fn: base?.[name] };
}

function serveQa(port: MessagePort, handle: HostHandle): void {
  port.onmessage = async (e: MessageEvent<QaRequest>) => {
    const { id, path, args } = e.data;
    let reply: QaReply;
    try {
      const { self: target, fn } = qaTarget(path, handle);
      if (!scope.__qa) throw new Error("the game has not started its QA interface yet");
      const value = typeof fn === "function" ? await fn.apply(target, args) : fn;
      reply = { id, ok: true, value: value === undefined ? null : JSON.parse(JSON.stringify(value)) };
    } catch (err) {
      reply = { id, ok: false, error: err instanceof Error ? err.message : String(err) };
    }
    port.postMessage(reply);
  };
}

let runtime: WorkerRuntime | null = null;
let handle: HostHandle | null = null;

scope.onmessage = (e) => {
  const m = e.data;
  if (m.t === "touch") runtime?.touch(m.phase, m.touches, m.changedTouches);
  else if (m.t === "visibility") runtime?.visibility(m.hidden);
  else if (m.t === "hostAction" && handle) (handle[m.name] as (...a: unknown[]) => void)(...m.args);
  else if (m.t === "init") start(m);
};

function start(m: Extract<ToWorker, { t: "init" }>): void {
  const powers = {
    screen: m.canvas,
    packageUrl: m.packageUrl,
    fetch: scope.fetch.bind(scope),
    XMLHttpRequest: scope.XMLHttpRequest,
    createImageBitmap: scope.createImageBitmap.bind(scope),
    OffscreenCanvas: scope.OffscreenCanvas,
    setTimeout: scope.setTimeout.bind(scope),
    now: scope.performance.now.bind(scope.performance),
  };
  const load = scope.importScripts.bind(scope) as (url: string) => void;
  const wasm = m.noWasm
    ? null
    : createHostWebAssembly(m.host, {
        wasm: scope.WebAssembly,
        read: async (path, brotli) => {
          // The server undoes the brotli on request: a worker's DecompressionStream has no brotli.
          const res = await powers.fetch(new URL(path, m.packageUrl).href + (brotli ? "?decode=br" : ""));
          return res.ok ? res.arrayBuffer() : null;
        },
      });
  runtime = createWorkerRuntime(powers, { hostShapes: m.strict, webgl1: m.webgl1 }, m.unreadable);
  handle = installHost(m.host, {
    target: scope,
    systemInfo: m.systemInfo,
    storage: pageBackedStorage(m.storage),
    ...(m.storageTotal !== null
      ? { storageLimits: { item: Math.min(m.storageTotal, 1 << 20), total: m.storageTotal } }
      : {}),
    extraApi: runtime.api,
  });
  const h = handle;
  let queued = false;
  h.onChange(() => {
    if (queued) return;
    queued = true;
    powers.setTimeout(() => {
      queued = false;
      post({ t: "host", snapshot: snapshot(h) });
    }, 30);
  });
  post({ t: "host", snapshot: snapshot(h) });
  if (m.qa) serveQa(m.qa, h);

  const refused = evalRefused();
  for (const name of HIDDEN) Object.defineProperty(scope, name, { value: undefined, configurable: true });
  if (m.strict) for (const name of STRICT_HIDDEN) takeAway(name);
  if (m.noProxy) takeAway("Proxy");
  if (m.noWasm) takeAway("WebAssembly");
  if (wasm)
    Object.defineProperty(scope, wasm.name, { value: wasm.value, configurable: true, writable: true });
  scope.__wantQa = m.qa !== null;
  scope.__manualClock = m.manualClock;
  if (m.seed !== null) scope.__seed = m.seed;
  try {
    load(m.packageUrl + packageEntry(m.host));
    post({ t: "ready", runtime: h.runtime, evalRefused: refused });
  } catch (err) {
    post({ t: "fatal", message: err instanceof Error ? err.message : String(err) });
  }
}
