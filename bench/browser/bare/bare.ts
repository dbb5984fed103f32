// The bare page the browser benchmark compares the game with: plain PixiJS drawing a scene recorded
// from the game (pictures, nine-slices, texts, vector drawings, dots, masks) frame after frame, with no
// engine, no physics and no view sync. Pictures come from the same files at the same density; dots are
// pooled sprites of one circle; every vector drawing is built once. `__bare.play(recording)` starts;
// a recording put in `__bareRecording` before the page's script runs starts at once (start-up timing).
import {
  Application,
  Assets,
  BrowserAdapter,
  Container,
  DOMAdapter,
  Graphics,
  Matrix,
  NineSliceSprite,
  Rectangle,
  Sprite,
  Text,
  Texture,
} from "pixi.js";
import { FrameTrace } from "../../../src/render/FrameTrace";

type Def =
  | { kind: "sprite"; texture: TexDef; anchor: [number, number] }
  | { kind: "slice"; texture: TexDef; insets: [number, number, number, number]; size: [number, number] }
  | { kind: "text"; text: string; resolution: number; anchor: [number, number]; style: any }
  | { kind: "graphics"; geometry: { action: string; style: any; path: any[][] }[] };
interface TexDef {
  url: string | null;
  resolution: number;
  size: [number, number];
  frame: [number, number, number, number];
}
export interface Recording {
  width: number;
  height: number;
  resolution: number;
  background: number;
  canvas: { left: string; top: string };
  defs: Def[];
  frames: number[][];
}

const trace = new FrameTrace();

// Pictures and texts are drawn on the CPU, as the game draws its own: a 2D canvas drawn by the GPU
// process costs that process shader builds which hold a first frame back by a third of a second on
// software GL, a cost no page has to pay and that would make the start's comparison a soft one.
DOMAdapter.set({
  ...BrowserAdapter,
  createCanvas(width?: number, height?: number) {
    const canvas = BrowserAdapter.createCanvas(width, height) as HTMLCanvasElement;
    const own = canvas.getContext.bind(canvas) as (type: string, o?: object) => unknown;
    (canvas as { getContext: unknown }).getContext = (type: string, o?: object) =>
      own(type, type === "2d" ? { ...o, willReadFrequently: true } : o);
    return canvas;
  },
});
const matrix = new Matrix();

function dotTexture(): Texture {
  const c = document.createElement("canvas");
  c.width = c.height = 128;
  const g = c.getContext("2d")!;
  g.fillStyle = "#fff";
  g.beginPath();
  g.arc(64, 64, 63, 0, Math.PI * 2);
  g.fill();
  return Texture.from(c);
}

function buildGraphics(def: Extract<Def, { kind: "graphics" }>): Graphics {
  const g = new Graphics();
  for (const inst of def.geometry) {
    for (const [action, ...data] of inst.path) (g as any)[action]?.(...data);
    const s = inst.style;
    if (inst.action === "stroke")
      g.stroke({ color: s.color, alpha: s.alpha, width: s.width, join: s.join, cap: s.cap });
    else g.fill({ color: s.color, alpha: s.alpha });
  }
  return g;
}

async function play(rec: Recording): Promise<void> {
  const app = new Application();
  await app.init({
    preference: "webgl",
    width: rec.width,
    height: rec.height,
    resolution: rec.resolution,
    autoDensity: true,
    antialias: false,
    backgroundColor: rec.background,
    autoStart: false,
    sharedTicker: false,
  });
  app.ticker.stop();
  app.canvas.style.left = rec.canvas.left;
  app.canvas.style.top = rec.canvas.top;
  document.body.appendChild(app.canvas);
  (bare as Record<string, unknown>).app = app;

  const sources = new Map<string, Texture>();
  await Promise.all(
    rec.defs.map(async (d) => {
      if (d.kind !== "sprite" && d.kind !== "slice") return;
      const t = d.texture;
      if (!t.url) return;
      const key = `${t.url}@${t.resolution}`;
      if (!sources.has(key)) {
        sources.set(key, Texture.EMPTY);
        sources.set(key, await Assets.load<Texture>({ src: t.url, data: { resolution: t.resolution } }));
      }
    }),
  );
  const textureOf = (t: TexDef): Texture => {
    if (!t.url) return Texture.WHITE;
    const whole = sources.get(`${t.url}@${t.resolution}`) ?? Texture.WHITE;
    const [x, y, w, h] = t.frame;
    if (x === 0 && y === 0 && w === whole.frame.width && h === whole.frame.height) return whole;
    return new Texture({ source: whole.source, frame: new Rectangle(x, y, w, h) });
  };
  const make = (d: Def): Container => {
    switch (d.kind) {
      case "sprite": {
        const s = new Sprite(textureOf(d.texture));
        s.anchor.set(d.anchor[0], d.anchor[1]);
        return s;
      }
      case "slice": {
        const [l, t, r, b] = d.insets;
        const s = new NineSliceSprite({
          texture: textureOf(d.texture),
          leftWidth: l,
          topHeight: t,
          rightWidth: r,
          bottomHeight: b,
        });
        s.width = d.size[0];
        s.height = d.size[1];
        return s;
      }
      case "text": {
        const t = new Text({ text: d.text, style: d.style, resolution: d.resolution });
        t.anchor.set(d.anchor[0], d.anchor[1]);
        return t;
      }
      case "graphics":
        return buildGraphics(d);
    }
  };

  // Pools: one list of display objects per def (a def can be drawn many times a frame), and dots.
  const pools: Container[][] = rec.defs.map(() => []);
  const dot = dotTexture();
  const dots: Sprite[] = [];
  const groups: Container[] = [];
  const root = app.stage;
  const stack: Container[] = [];
  const used = new Int32Array(rec.defs.length);
  const place = (o: Container, f: number[], i: number) => {
    matrix.set(f[i]!, f[i + 1]!, f[i + 2]!, f[i + 3]!, f[i + 4]!, f[i + 5]!);
    o.setFromMatrix(matrix);
  };

  let frame = 0;
  let last = -1;
  const tick = (now: number) => {
    requestAnimationFrame(tick);
    const t0 = performance.now();
    const still = bare.still;
    const f = rec.frames[still >= 0 ? Math.min(still, rec.frames.length - 1) : frame++ % rec.frames.length]!;
    root.removeChildren();
    used.fill(0);
    stack.length = 0;
    let top: Container = root;
    let nDots = 0;
    let nGroups = 0;
    for (let i = 0; i < f.length; ) {
      const code = f[i]!;
      if (code === 0 || code === 2) {
        const def = f[i + 1]!;
        const pool = pools[def]!;
        const o = pool[used[def]!] ?? (pool[used[def]!] = make(rec.defs[def]!));
        used[def]!++;
        place(o, f, i + 2);
        if (code === 0) {
          o.alpha = f[i + 8]!;
          (o as Sprite).tint = f[i + 9]!;
          top.addChild(o);
          i += 10;
        } else {
          const g = groups[nGroups] ?? (groups[nGroups] = new Container());
          nGroups++;
          g.removeChildren();
          g.addChild(o);
          g.mask = o;
          top.addChild(g);
          stack.push(top);
          top = g;
          i += 8;
        }
      } else if (code === 1) {
        const s = dots[nDots] ?? (dots[nDots] = new Sprite(dot));
        nDots++;
        s.anchor.set(0.5);
        s.position.set(f[i + 1]!, f[i + 2]!);
        s.width = s.height = f[i + 3]! * 2;
        s.tint = f[i + 4]!;
        s.alpha = f[i + 5]!;
        top.addChild(s);
        i += 6;
      } else {
        top = stack.pop() ?? root;
        i += 1;
      }
    }
    const t1 = performance.now();
    app.renderer.render(app.stage);
    bare.drawn++;
    const t2 = performance.now();
    if (last >= 0 && trace.recording) trace.push(now - last, t1 - t0, 0, t2 - t1);
    last = now;
  };
  requestAnimationFrame(tick);
}

/**
 * `still` ≥ 0 draws that recorded frame over and over (to compare a screenshot with the game's);
 * `drawn` counts the frames drawn.
 */
const bare = { play, trace, still: -1, drawn: 0 };
(globalThis as Record<string, unknown>).__bare = bare;
const early = (globalThis as { __bareRecording?: Recording }).__bareRecording;
if (early) void play(early);
