import { describe, expect, it, vi } from "vitest";
import { flush } from "../testUtil";
import { createWorkerRuntime, LENIENT, type Strictness, type WorkerPowers } from "./WorkerRuntime";

/** The runtime's calls these tests make. */
type RuntimeCall =
  | "createCanvas"
  | "createImage"
  | "createInnerAudioContext"
  | "getFileSystemManager"
  | "getPerformance"
  | "onHide"
  | "onShow"
  | "onTouchStart";

/** An OffscreenCanvas's surface as far as the runtime uses it: an EventTarget that makes contexts. */
class FakeCanvas {
  constructor(
    public width: number,
    public height: number,
  ) {}
  addEventListener() {}
  removeEventListener() {}
  dispatchEvent() {}
  getContext(type: string) {
    return { type, drawImage: () => {} };
  }
}

function setup(
  files: Record<string, string> = {},
  strict: Strictness = LENIENT,
  unreadable: Record<string, number> = {},
) {
  const screen = new FakeCanvas(390, 780);
  const timers: (() => void)[] = [];
  const powers = {
    screen,
    packageUrl: "http://127.0.0.1/pkg/wechat/",
    fetch: async (url: string) => {
      const path = url.replace("http://127.0.0.1/pkg/wechat/", "");
      const body = files[decodeURI(path)];
      return {
        ok: body !== undefined,
        status: body !== undefined ? 200 : 404,
        text: async () => body,
        arrayBuffer: async () => new TextEncoder().encode(body).buffer,
      };
    },
    XMLHttpRequest: class {},
    createImageBitmap: async () => ({}),
    OffscreenCanvas: FakeCanvas,
    setTimeout: (fn: () => void) => timers.push(fn),
    now: () => 1234.5,
  } as unknown as WorkerPowers;
  const rt = createWorkerRuntime(powers, strict, unreadable);
  const record = vi.fn();
  const api = rt.api(record) as Record<RuntimeCall, (...a: any[]) => any>;
  return { rt, api, record, screen, timers };
}

describe("DOM-less runtime calls", () => {
  it("hands out the transferred canvas as the screen once, then off-screen canvases", () => {
    const { api, screen } = setup();
    expect(api.createCanvas()).toBe(screen);
    const next = api.createCanvas();
    expect(next).not.toBe(screen);
    expect([next.width, next.height]).toEqual([300, 150]);
  });

  it("relays the page's touches and visibility to every registered callback", () => {
    const { rt, api } = setup();
    const starts: unknown[] = [];
    const shown: string[] = [];
    api.onTouchStart((e: unknown) => starts.push(e));
    api.onTouchStart((e: unknown) => starts.push(e));
    api.onHide(() => shown.push("hide"));
    api.onShow(() => shown.push("show"));
    const t = { identifier: 3, clientX: 10, clientY: 20 };
    rt.touch("start", [t], [t]);
    rt.touch("end", [], [t]);
    rt.visibility(true);
    rt.visibility(false);
    expect(starts).toEqual([
      expect.objectContaining({ touches: [t], changedTouches: [t] }),
      expect.objectContaining({ touches: [t], changedTouches: [t] }),
    ]);
    expect(shown).toEqual(["hide", "show"]);
  });

  it("reads the package's files as text or bytes, and fails a missing one with the host's message", async () => {
    const { api } = setup({ "level.json": "[1]", "sub1/sound/点击.mp3": "ID3" });
    const fs = api.getFileSystemManager();
    const got: unknown[] = [];
    fs.readFile({ filePath: "level.json", encoding: "utf8", success: (r: any) => got.push(r.data) });
    fs.readFile({ filePath: "sub1/sound/点击.mp3", success: (r: any) => got.push(r.data.byteLength) });
    fs.readFile({ filePath: "nope.json", encoding: "utf8", fail: (e: any) => got.push(e.errMsg) });
    await flush();
    expect(got).toEqual(["[1]", 3, "readFile:fail no such file or directory nope.json"]);
  });

  it("plays audio silently but records it, and ends a sound that does not loop", () => {
    const { api, record, timers } = setup();
    const ctx = api.createInnerAudioContext();
    const ended = vi.fn();
    ctx.onEnded(ended);
    ctx.src = "sub1/sound/点击.mp3";
    ctx.play();
    expect(record).toHaveBeenCalledWith("InnerAudioContext.play", [1, "sub1/sound/点击.mp3", false]);
    for (const t of timers.splice(0)) t();
    expect(ended).toHaveBeenCalledTimes(1);
    ctx.loop = true;
    ctx.play();
    expect(timers).toEqual([]);
  });

  it.each<[string, Strictness, boolean, string | null]>([
    ["lenient", LENIENT, true, "webgl2"],
    ["strict", { hostShapes: true, webgl1: false }, false, "webgl2"],
    ["strict, WebGL 1 only", { hostShapes: true, webgl1: true }, false, null],
  ])("hands out %s canvases and pictures", (_what, strict, domEvents, webgl2) => {
    const { api } = setup({}, strict);
    const screen = api.createCanvas();
    const other = api.createCanvas();
    const picture = api.createImage();
    for (const c of [screen, other]) {
      expect(typeof c.addEventListener === "function").toBe(domEvents);
      expect(c.getContext("webgl2")?.type ?? null).toBe(webgl2);
      expect(c.getContext("webgl")?.type).toBe("webgl");
    }
    expect(typeof picture.addEventListener === "function").toBe(domEvents);
    expect(typeof picture.getContext === "function").toBe(domEvents);
    // The class keeps its members: only the objects handed to the game are shaped.
    expect(typeof FakeCanvas.prototype.addEventListener).toBe("function");
  });

  it("counts its performance in microseconds, as WeChat's phones do", () => {
    expect(setup().api.getPerformance().now()).toBe(1234500);
  });

  it("fails a file made unreadable for its first reads, then reads it", async () => {
    const { api } = setup({ "manifest.json": "[]" }, LENIENT, { "manifest.json": 2 });
    const fs = api.getFileSystemManager();
    const got: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      fs.readFile({
        filePath: "manifest.json",
        encoding: "utf8",
        success: (r: any) => got.push(r.data),
        fail: (e: any) => got.push(e.errMsg),
      });
      await flush();
    }
    expect(got).toEqual([
      "readFile:fail cannot read manifest.json",
      "readFile:fail cannot read manifest.json",
      "[]",
    ]);
  });
});
