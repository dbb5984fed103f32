// The calls a mini-game runtime offers a game besides ads and dialogs, made from what a dedicated worker
// has: the page's canvas (transferred) as the screen and new OffscreenCanvases for the rest, pictures
// decoded with createImageBitmap, the package's files read over HTTP, touches and show/hide relayed by
// the page, and inner audio that plays nothing but records every call.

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
}

/** How long a recorded (silent) sound that does not loop "plays" before it reports its end. */
const SILENT_CLIP_MS = 400;

type Cb = (...args: any[]) => void;

export interface WorkerRuntime {
  api: ExtraApi;
  touch(phase: TouchPhase, touches: WireTouch[], changedTouches: WireTouch[]): void;
  visibility(hidden: boolean): void;
}

export function createWorkerRuntime(p: WorkerPowers): WorkerRuntime {
  const touchCbs: Record<TouchPhase, Cb[]> = { start: [], move: [], end: [], cancel: [] };
  const showCbs: Cb[] = [];
  const hideCbs: Cb[] = [];
  let screenTaken = false;
  const url = (path: string) => p.packageUrl + encodeURI(path.replace(/^\.?\//, ""));

  const fail = (path: string, why: string) => ({ errMsg: `readFile:fail ${why} ${path}` });

  const api: ExtraApi = (record) => {
    const createImage = () => {
      const img = new p.OffscreenCanvas(1, 1) as OffscreenCanvas & Record<string, any>;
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
          img.getContext("2d")!.drawImage(bitmap, 0, 0);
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
        p.fetch(url(o.filePath))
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
        if (screenTaken) return new p.OffscreenCanvas(300, 150);
        screenTaken = true;
        return p.screen;
      },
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
