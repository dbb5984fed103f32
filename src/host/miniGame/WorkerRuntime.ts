// The calls a mini-game runtime offers a game besides ads and dialogs, made from what a dedicated worker
// has: the page's canvas (transferred) as the screen and new OffscreenCanvases for the rest, pictures
// decoded with createImageBitmap, the package's files read over HTTP, touches and show/hide relayed by
// the page, a performance counter in microseconds as WeChat's phones give it, and inner audio that
// plays nothing but records every call. Strict, canvases and pictures are shaped as the hosts document
// them: no DOM events on either, no drawing context on a picture, and on request WebGL 1 only.

import type { ExtraApi } from "../miniGameApi";
import type { TouchPhase, WireTouch } from "./protocol";

/** The worker's own capabilities, taken before the game's globals are hidden. */
export interface WorkerPowers {
  screen: OffscreenCanvas;
  packageUrl: string;
  fetch: typeof fetch;
  XMLHttpRequest: typeof XMLHttpRequest;
  createImageBitmap: typeof createImageBitmap;
  OffscreenCanvas: typeof OffscreenCanvas;
  setTimeout: typeof setTimeout;
  /** The worker's own clock (milliseconds). */
  now: () => number;
}

/** How close to a real host the objects the runtime hands out are. */
export interface Strictness {
  /** Canvases and pictures without DOM events; pictures without a drawing context. */
  hostShapes: boolean;
  /** Canvases answer no WebGL 2 context, as iOS hosts in normal mode and older Android hosts do. */
  webgl1: boolean;
}

export const LENIENT: Strictness = { hostShapes: false, webgl1: false };

/** Files the runtime fails to read, each for its first so many reads (a flaky file system on request). */
export type UnreadableFiles = Record<string, number>;

/** What an OffscreenCanvas has and a host's canvas or picture does not: its EventTarget side. */
const DOM_EVENT_MEMBERS = [
  "addEventListener",
  "removeEventListener",
  "dispatchEvent",
  "oncontextlost",
  "oncontextrestored",
];

/** Hides a member on one object only (its class and every other object keep theirs). */
function hide(target: object, names: readonly string[]): void {
  for (const name of names) Object.defineProperty(target, name, { value: undefined, configurable: true });
}

/** How long a recorded (silent) sound that does not loop "plays" before it reports its end. */
const SILENT_CLIP_MS = 400;

type Cb = (...args: any[]) => void;

export interface WorkerRuntime {
  api: ExtraApi;
  touch(phase: TouchPhase, touches: WireTouch[], changedTouches: WireTouch[]): void;
  visibility(hidden: boolean): void;
}

export function createWorkerRuntime(
  p: WorkerPowers,
  strict: Strictness = LENIENT,
  unreadable: UnreadableFiles = {},
): WorkerRuntime {
  const failsNow = (path: string) => {
    const left = unreadable[path] ?? 0;
    if (left > 0) unreadable[path] = left - 1;
    return left > 0;
  };
  const touchCbs: Record<TouchPhase, Cb[]> = { start: [], move: [], end: [], cancel: [] };
  const showCbs: Cb[] = [];
  const hideCbs: Cb[] = [];
  let screenTaken = false;
  const url = (path: string) => p.packageUrl + encodeURI(path.replace(/^\.?\//, ""));

  const fail = (path: string, why: string) => ({ errMsg: `readFile:fail ${why} ${path}` });

  // Taken before any object is shaped: a picture draws its decoded bitmap through it.
  const draw = p.OffscreenCanvas.prototype.getContext as (this: OffscreenCanvas, type: string) => unknown;
  const context2d = (c: OffscreenCanvas) => draw.call(c, "2d") as OffscreenCanvasRenderingContext2D;

  /** A canvas as the host makes it: width, height, getContext, toDataURL and toTempFilePath. */
  const hostCanvas = (canvas: OffscreenCanvas): OffscreenCanvas => {
    if (strict.hostShapes) {
      hide(canvas, DOM_EVENT_MEMBERS);
      const own = canvas as OffscreenCanvas & Record<string, unknown>;
      own.toDataURL = () => "data:,";
      own.toTempFilePath = (o: { fail?: Cb; complete?: Cb }) => {
        const err = { errMsg: "toTempFilePath:fail not offered by the stand-in" };
        o?.fail?.(err);
        o?.complete?.(err);
      };
    }
    if (strict.webgl1) {
      const getContext = p.OffscreenCanvas.prototype.getContext;
      Object.defineProperty(canvas, "getContext", {
        configurable: true,
        value: (type: string, attrs?: unknown) =>
          type === "webgl2" ? null : (getContext as (...a: unknown[]) => unknown).call(canvas, type, attrs),
      });
    }
    return canvas;
  };

  const api: ExtraApi = (record) => {
    const createImage = () => {
      const img = new p.OffscreenCanvas(1, 1) as OffscreenCanvas & Record<string, any>;
      // A host picture has src, width, height, onload and onerror: nothing to listen on or draw into.
      if (strict.hostShapes) hide(img, [...DOM_EVENT_MEMBERS, "getContext", "convertToBlob"]);
      let src = "";
      img.complete = false;
      img.onload = null;
      img.onerror = null;
      const load = async (want: string) => {
        try {
          const res = await p.fetch(url(want));
          if (!res.ok) throw new Error(`HTTP ${res.status} for ${want}`);
          const bitmap = await p.createImageBitmap(await res.blob());
          if (want !== src) return bitmap.close();
          img.width = bitmap.width;
          img.height = bitmap.height;
          context2d(img).drawImage(bitmap, 0, 0);
          bitmap.close();
          img.complete = true;
          img.onload?.();
        } catch (e) {
          if (want === src) img.onerror?.(e);
        }
      };
      Object.defineProperty(img, "src", {
        get: () => src,
        set: (v: unknown) => {
          src = String(v);
          img.complete = false;
          void load(src);
        },
      });
      return img;
    };

    const fileSystem = {
      readFile(o: { filePath: string; encoding?: string; success?: Cb; fail?: Cb; complete?: Cb }) {
        record("FileSystemManager.readFile", [o.filePath, o.encoding ?? null]);
        const read = failsNow(o.filePath)
          ? Promise.reject(new Error("made unreadable by the page"))
          : p.fetch(url(o.filePath));
        read
          .then(
            async (res) => {
              if (!res.ok) throw fail(o.filePath, "no such file or directory");
              const data = o.encoding ? await res.text() : await res.arrayBuffer();
              o.success?.({ data });
              o.complete?.({ data });
            },
            () => Promise.reject(fail(o.filePath, "cannot read")),
          )
          .catch((err: unknown) => {
            const e = (err as { errMsg?: string })?.errMsg ? err : fail(o.filePath, "cannot read");
            o.fail?.(e);
            o.complete?.(e);
          });
      },
      readFileSync(filePath: string, encoding?: string) {
        record("FileSystemManager.readFileSync", [filePath, encoding ?? null]);
        const xhr = new p.XMLHttpRequest();
        xhr.open("GET", url(filePath), false);
        if (!encoding) xhr.responseType = "arraybuffer";
        xhr.send();
        if (xhr.status !== 200) throw new Error(fail(filePath, "no such file or directory").errMsg);
        return encoding ? xhr.responseText : (xhr.response as ArrayBuffer);
      },
    };

    let audioSeq = 0;
    const createInnerAudioContext = () => {
      const id = ++audioSeq;
      const ended: Cb[] = [];
      let timer: ReturnType<typeof setTimeout> | null = null;
      const ctx = {
        src: "",
        loop: false,
        volume: 1,
        paused: true,
        play() {
          record("InnerAudioContext.play", [id, ctx.src, ctx.loop]);
          ctx.paused = false;
          if (timer) clearTimeout(timer);
          timer = ctx.loop
            ? null
            : p.setTimeout(() => {
                timer = null;
                ctx.paused = true;
                for (const cb of ended) cb();
              }, SILENT_CLIP_MS);
        },
        pause() {
          record("InnerAudioContext.pause", [id]);
          ctx.paused = true;
          if (timer) clearTimeout(timer);
          timer = null;
        },
        stop() {
          record("InnerAudioContext.stop", [id]);
          ctx.pause();
        },
        destroy() {
          record("InnerAudioContext.destroy", [id]);
          if (timer) clearTimeout(timer);
          ended.length = 0;
        },
        onEnded: (cb: Cb) => void ended.push(cb),
        onError: (_cb: Cb) => {},
      };
      return ctx;
    };

    return {
      createCanvas: () => {
        if (screenTaken) return hostCanvas(new p.OffscreenCanvas(300, 150));
        screenTaken = true;
        return hostCanvas(p.screen);
      },
      // Microseconds, as on WeChat's phones (its desktop tools count milliseconds).
      getPerformance: () => ({ now: () => p.now() * 1000 }),
      createImage,
      getFileSystemManager: () => fileSystem,
      onTouchStart: (cb: Cb) => void touchCbs.start.push(cb),
      onTouchMove: (cb: Cb) => void touchCbs.move.push(cb),
      onTouchEnd: (cb: Cb) => void touchCbs.end.push(cb),
      onTouchCancel: (cb: Cb) => void touchCbs.cancel.push(cb),
      onShow: (cb: Cb) => void showCbs.push(cb),
      onHide: (cb: Cb) => void hideCbs.push(cb),
      createInnerAudioContext,
    };
  };

  return {
    api,
    touch(phase, touches, changedTouches) {
      const e = { touches, changedTouches, timeStamp: Date.now() };
      for (const cb of touchCbs[phase]) cb(e);
    },
    visibility(hidden) {
      for (const cb of hidden ? hideCbs : showCbs) cb({});
    },
  };
}
