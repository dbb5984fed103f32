// Pictures as Pixi textures. A picture's file (a single picture or an atlas made at build time) is
// downloaded when the loading scene asks for it, but rasterised only when something first draws one of
// its pictures, and at the density the screen needs (device pixels per design unit, with a margin for
// pictures drawn a little larger), not above it; Pixi uploads it when it is first drawn. A failed
// picture is logged once as an error naming it and then drawn as nothing, never retried every frame;
// QA reads the pictures still loading and the ones that failed. Sheets are drawn one per task and
// handed to `upload` (the renderer) in the task after, so neither drawing nor uploading a few of them
// lands in one long task or inside a frame.
import { DOMAdapter, ImageSource, Rectangle, Texture } from "pixi.js";
import { log } from "../engine";
import { nextTask } from "./nextTask";

/** Where a picture sits in an atlas, in the picture's own units. */
export interface AtlasFrame {
  atlas: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Sheet {
  source: ImageSource;
  width: number;
  height: number;
}

const isVector = (file: string) => /\.svg$/i.test(file);

export class TextureStore {
  private readonly loaded = new Map<string, Texture>();
  private readonly pending = new Map<string, Promise<Texture>>();
  private readonly failed = new Set<string>();
  /** Every URL whose last load failed, whoever asked for it (a later success removes it). */
  private readonly failures = new Set<string>();
  private readonly frames = new Map<string, AtlasFrame>();
  private readonly downloads = new Map<string, Promise<Blob | null>>();
  private readonly sheets = new Map<string, Promise<Sheet>>();
  /** Device pixels rasterised so far (benchmarks read it). */
  rasterisedPixels = 0;
  /** Sends a drawn sheet to the GPU (the renderer, once there); without one Pixi uploads at first draw. */
  upload: ((source: ImageSource) => void) | null = null;
  /** The sheet drawn last: the next waits for it, then for a task of its own. */
  private drawing: Promise<unknown> = Promise.resolve();

  /** `density`: device pixels per picture unit that SVG pictures are rasterised at. */
  constructor(private density: number) {}

  /** Picture URL → its place in an atlas (from the manifest). */
  useAtlases(frames: Map<string, AtlasFrame>): void {
    this.frames.clear();
    for (const [url, f] of frames) this.frames.set(url, f);
  }

  /** Density for pictures rasterised from now on (a resize to a larger screen). */
  setDensity(density: number): void {
    this.density = density;
  }

  private fileOf(url: string): string {
    return this.frames.get(url)?.atlas ?? url;
  }

  private download(file: string): Promise<Blob | null> {
    let p = this.downloads.get(file);
    if (!p) {
      // Through Pixi's DOM adapter: a mini-game host has no fetch, and reads its package's files.
      p = DOMAdapter.get()
        .fetch(file)
        .then((res) => {
          if (!res.ok) throw new Error(`HTTP ${res.status} for ${file}`);
          // A bitmap is decoded by an image reading the file itself (see rasteriseBitmap).
          return isVector(file) ? res.blob() : null;
        });
      // A failed download is forgotten, so the loading screen's retry really fetches again.
      p.catch(() => this.downloads.delete(file));
      this.downloads.set(file, p);
    }
    return p;
  }

  /** Downloads the file holding the picture (so a missing file shows at start-up) without drawing it. */
  async prefetch(url: string): Promise<void> {
    try {
      await this.download(this.fileOf(url));
      this.failures.delete(url);
    } catch (e) {
      this.failures.add(url);
      throw e instanceof Error ? e : new Error(`picture failed to load: ${url}`);
    }
  }

  private sheet(file: string): Promise<Sheet> {
    let p = this.sheets.get(file);
    if (!p) {
      p = this.rasterise(file).then((sheet) => this.uploaded(sheet));
      p.catch(() => this.sheets.delete(file));
      this.sheets.set(file, p);
    }
    return p;
  }

  /** In a task after the drawing, so a frame that draws the picture finds it on the GPU already. */
  private async uploaded(sheet: Sheet): Promise<Sheet> {
    const upload = this.upload;
    if (!upload) return sheet;
    await nextTask();
    try {
      upload(sheet.source);
    } catch (e) {
      // Pixi uploads it at first draw instead.
      log.warn(`[view] early upload failed: ${sheet.source.label}`, e);
    }
    return sheet;
  }

  /** Waits for the sheet drawn before this one and for a fresh task. */
  private async turn(): Promise<() => void> {
    const before = this.drawing;
    let done!: () => void;
    this.drawing = new Promise<void>((r) => {
      done = r;
    });
    await before;
    await nextTask();
    return done;
  }

  private async rasterise(file: string): Promise<Sheet> {
    if (!isVector(file)) return this.rasteriseBitmap(file);
    const blob = await this.download(file);
    if (!blob) throw new Error(`no picture data for ${file}`);
    const objectUrl = URL.createObjectURL(blob);
    let done: (() => void) | null = null;
    try {
      const img = new Image();
      img.src = objectUrl;
      await img.decode();
      done = await this.turn();
      const width = img.naturalWidth || img.width;
      const height = img.naturalHeight || img.height;
      const d = this.density;
      const canvas = document.createElement("canvas");
      canvas.width = Math.max(1, Math.ceil(width * d));
      canvas.height = Math.max(1, Math.ceil(height * d));
      // Drawn on the CPU: the picture is drawn once and uploaded, and a GPU-drawn canvas costs the GPU
      // process shader builds that hold the first frames back on software GL (see RendererStart).
      const ctx = canvas.getContext("2d", { willReadFrequently: true });
      if (!ctx) throw new Error(`no 2D canvas to draw ${file}`);
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = "high";
      ctx.drawImage(img, 0, 0, width * d, height * d);
      this.rasterisedPixels += canvas.width * canvas.height;
      const source = new ImageSource({
        resource: canvas,
        alphaMode: "premultiply-alpha-on-upload",
        resolution: d,
        label: file,
      });
      return { source, width, height };
    } finally {
      done?.();
      URL.revokeObjectURL(objectUrl);
    }
  }

  /**
   * A PNG or JPEG (the mini-game packages' pictures), drawn as it is: through the adapter's image, as a
   * mini-game host has no blob URLs, no document and no image decode(), only its own image objects.
   */
  private async rasteriseBitmap(file: string): Promise<Sheet> {
    await this.download(file);
    const img = DOMAdapter.get().createImage() as HTMLImageElement;
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error(`picture failed to decode: ${file}`));
      img.src = file;
    });
    const width = img.naturalWidth || img.width;
    const height = img.naturalHeight || img.height;
    this.rasterisedPixels += width * height;
    const source = new ImageSource({
      resource: img,
      alphaMode: "premultiply-alpha-on-upload",
      resolution: 1,
      label: file,
    });
    return { source, width, height };
  }

  /** Loads and rasterises (or returns the load in flight); rejects when the picture cannot be read. */
  load(url: string): Promise<Texture> {
    const hit = this.loaded.get(url);
    if (hit) return Promise.resolve(hit);
    const inFlight = this.pending.get(url);
    if (inFlight) return inFlight;
    const f = this.frames.get(url);
    const p = this.sheet(f?.atlas ?? url).then(
      (sheet) => {
        const frame = f ? new Rectangle(f.x, f.y, f.w, f.h) : new Rectangle(0, 0, sheet.width, sheet.height);
        const tex = new Texture({ source: sheet.source, frame, label: url });
        this.pending.delete(url);
        this.loaded.set(url, tex);
        this.failed.delete(url);
        this.failures.delete(url);
        return tex;
      },
      (e: unknown) => {
        this.pending.delete(url);
        this.failures.add(url);
        throw e instanceof Error ? e : new Error(`picture failed to load: ${url}`);
      },
    );
    this.pending.set(url, p);
    return p;
  }

  /** The texture when ready; otherwise starts loading it and returns null for now. */
  get(url: string): Texture | null {
    const hit = this.loaded.get(url);
    if (hit) return hit;
    if (!this.pending.has(url) && !this.failed.has(url)) {
      this.load(url).catch((e) => {
        this.failed.add(url);
        // An error, not a warning: a picture that never draws is a broken screen, and browser tests
        // fail on console errors.
        log.error(`图片加载失败 ${url}`, e);
      });
    }
    return null;
  }

  /** Loads in flight. */
  get pendingCount(): number {
    return this.pending.size;
  }

  get loadedUrls(): string[] {
    return [...this.loaded.keys()];
  }

  get failedUrls(): string[] {
    return [...this.failures];
  }
}
