// The harness page of the DOM-less mini-game runtime: a phone-sized canvas handed to a worker with
// transferControlToOffscreen, the page's pointer events relayed as touches, its visibility as
// show/hide, a notch on request, the runtime's storage kept in the page's localStorage under the
// stand-in's prefix (so a save survives a reload), the host panel over the worker's host, and `__qa`
// reaching the game's QA interface through a message channel (every call answers with a promise).
// The runtime is as strict as the hosts unless the URL says `lenient`; `webgl=1` makes it WebGL 1
// only, `noProxy` takes Proxy away and `noWasm` the host's WebAssembly object (and the plain one); `unreadable=filelist.json:5` fails that file's first five reads; `manualClock` (with `qa`) holds the
// game's clock from its first frame, so a test steps every frame itself.
// `storeLimit=BYTES` gives the store that much room in all (a full store when it is small).
// `__harness` tells what the worker runs under.

import { mountHostPanel } from "../HostPanel";
import type { HostName, HostOs } from "../types";
import type { FromWorker, QaReply, TouchPhase, ToWorker, WireTouch } from "./protocol";
import { createRemoteHostHandle } from "./RemoteHostHandle";

const HOSTS: HostName[] = ["wechat", "toutiao", "qq", "oppo"];

function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function qaProxy(port: MessagePort): unknown {
  let seq = 0;
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  port.onmessage = (e: MessageEvent<QaReply>) => {
    const r = e.data;
    const w = waiting.get(r.id);
    if (!w) return;
    waiting.delete(r.id);
    if (r.ok) w.resolve(r.value);
    else w.reject(new Error(r.error));
  };
  const call = (path: string, args: unknown[]) =>
    new Promise((resolve, reject) => {
      const id = ++seq;
      waiting.set(id, { resolve, reject });
      port.postMessage({ id, path, args });
    });
  // "then" stays undefined so awaiting the proxy itself does not turn it into a call.
  const space = (prefix: string): unknown =>
    new Proxy(
      {},
      {
        get: (_t, name) =>
          typeof name !== "string" || name === "then"
            ? undefined
            : ["storage", "host", "view"].includes(name) && prefix === ""
              ? space(`${name}.`)
              : (...args: unknown[]) => call(prefix + name, args),
      },
    );
  return space("");
}

/** `unreadable=path:times` (repeatable) as the worker takes it. */
function unreadableFiles(params: URLSearchParams): Record<string, number> {
  const out: Record<string, number> = {};
  for (const entry of params.getAll("unreadable")) {
    const i = entry.lastIndexOf(":");
    const times = i > 0 ? Number(entry.slice(i + 1)) : Number.NaN;
    out[i > 0 ? entry.slice(0, i) : entry] = Number.isFinite(times) && times > 0 ? times : 1;
  }
  return out;
}

/** `storeLimit=BYTES`: a store that holds no more than that (a full one with a small number). */
function storeLimitOf(params: URLSearchParams): number | null {
  const limit = Number(params.get("storeLimit") ?? Number.NaN);
  return Number.isFinite(limit) && limit >= 0 ? limit : null;
}

/** `seed=N`, as the web page takes it: a number, or nothing. */
function seedOf(params: URLSearchParams): number | null {
  const seed = params.get("seed");
  return seed !== null && seed !== "" && Number.isFinite(Number(seed)) ? Number(seed) : null;
}

function start(): void {
  const params = new URLSearchParams(location.search);
  const host = (params.get("host") ?? "wechat") as HostName;
  if (!HOSTS.includes(host)) throw new Error(`host must be one of ${HOSTS.join(", ")}`);
  const os: HostOs = params.get("hostOs") === "ios" ? "ios" : "android";
  const prefix = `${host}:`;

  document.body.style.cssText = "margin:0;background:#111;overflow:hidden;touch-action:none";
  const canvas = document.createElement("canvas");
  canvas.style.cssText = "position:fixed;inset:0;width:100vw;height:100vh;touch-action:none;display:block";
  document.body.append(canvas);
  const width = window.innerWidth;
  const height = window.innerHeight;
  const offscreen = canvas.transferControlToOffscreen();

  const strict = !params.has("lenient");
  const webgl1 = params.get("webgl") === "1";
  const noProxy = params.has("noProxy");
  const noWasm = params.has("noWasm");
  const manualClock = params.has("manualClock");
  const harness = { strict, webgl1, noProxy, noWasm, ready: false, evalRefused: false };
  (globalThis as Record<string, unknown>).__harness = harness;
  // The server sends the worker a policy without 'unsafe-eval' unless it is asked for the lenient one.
  const worker = new Worker(new URL(strict ? "runtime.js" : "runtime.js?lenient", location.href));
  const send = (m: ToWorker, transfer: Transferable[] = []) => worker.postMessage(m, transfer);
  const store = pageStorage();
  const handle = createRemoteHostHandle(host, os, (name, args) => send({ t: "hostAction", name, args }));

  worker.onmessage = (e: MessageEvent<FromWorker>) => {
    const m = e.data;
    if (m.t === "storage") {
      if (m.op === "set") store?.setItem(m.key, m.value);
      else store?.removeItem(m.key);
    } else if (m.t === "host") handle.update(m.snapshot);
    else if (m.t === "ready") {
      harness.ready = true;
      harness.evalRefused = m.evalRefused;
    } else if (m.t === "fatal") console.error(`[mini-game] ${m.message}`);
  };
  worker.onerror = (e) => console.error(`[mini-game worker] ${e.message}`);

  const entries: [string, string][] = [];
  if (store)
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i);
      if (k?.startsWith(prefix)) entries.push([k, store.getItem(k) ?? ""]);
    }

  const qa = params.has("qa") ? new MessageChannel() : null;
  if (qa) (globalThis as Record<string, unknown>).__qa = qaProxy(qa.port1);
  const dpr = window.devicePixelRatio || 1;
  // A notched phone on request (?safeTop=47&safeBottom=34): the host reports the safe area inside it.
  const inset = (name: string) => Math.max(0, Number(params.get(name)) || 0);
  const top = inset("safeTop");
  const bottom = height - inset("safeBottom");
  send(
    {
      t: "init",
      host,
      canvas: offscreen,
      // The shipped package has no QA interface; ?qa runs the copy built with it.
      packageUrl: new URL(params.get("pkg") ?? `pkg/${qa ? "qa/" : ""}${host}/`, location.href).href,
      systemInfo: {
        windowWidth: width,
        windowHeight: height,
        screenWidth: width,
        screenHeight: height,
        pixelRatio: dpr,
        platform: os,
        safeArea: { left: 0, right: width, top, bottom, width, height: bottom - top },
      },
      storage: entries,
      storageTotal: storeLimitOf(params),
      qa: qa?.port2 ?? null,
      strict,
      webgl1,
      noProxy,
      noWasm,
      manualClock,
      unreadable: unreadableFiles(params),
      seed: seedOf(params),
    },
    qa ? [offscreen, qa.port2] : [offscreen],
  );

  // Pointers → touches: every active pointer is in `touches`, the one that changed in `changedTouches`.
  const active = new Map<number, WireTouch>();
  const relay = (phase: TouchPhase, e: PointerEvent) => {
    const rect = canvas.getBoundingClientRect();
    const t = { identifier: e.pointerId, clientX: e.clientX - rect.left, clientY: e.clientY - rect.top };
    if (phase === "start" || phase === "move") active.set(e.pointerId, t);
    else active.delete(e.pointerId);
    send({ t: "touch", phase, touches: [...active.values()], changedTouches: [t] });
  };
  canvas.addEventListener("pointerdown", (e) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    canvas.setPointerCapture(e.pointerId);
    relay("start", e);
  });
  canvas.addEventListener("pointermove", (e) => {
    if (active.has(e.pointerId)) relay("move", e);
  });
  canvas.addEventListener("pointerup", (e) => {
    if (active.has(e.pointerId)) relay("end", e);
  });
  canvas.addEventListener("pointercancel", (e) => {
    if (active.has(e.pointerId)) relay("cancel", e);
  });
  canvas.addEventListener("contextmenu", (e) => e.preventDefault());
  document.addEventListener("visibilitychange", () =>
    send({ t: "visibility", hidden: document.visibilityState === "hidden" }),
  );

  mountHostPanel(handle);
}

start();
