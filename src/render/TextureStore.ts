// Pictures as Pixi textures, loaded once per URL. SVGs are rasterised at a resolution above the
// screen's so they stay sharp when drawn larger than their nominal size. A failed picture is logged
// once as an error naming it and then drawn as nothing, never retried every frame; QA reads the
// pictures still loading and the ones that failed.
import { Assets, type Texture } from "pixi.js";
import { log } from "../engine";

export class TextureStore {
  private readonly loaded = new Map<string, Texture>();
  private readonly pending = new Map<string, Promise<Texture>>();
  private readonly failed = new Set<string>();
  /** Every URL whose last load failed, whoever asked for it (a later success removes it). */
  private readonly failures = new Set<string>();

  constructor(private readonly resolution: number) {}

  /** Loads (or returns the load in flight); rejects when the picture cannot be read. */
  load(url: string): Promise<Texture> {
    const hit = this.loaded.get(url);
    if (hit) return Promise.resolve(hit);
    const inFlight = this.pending.get(url);
    if (inFlight) return inFlight;
    const p = Assets.load<Texture>({ src: url, data: { resolution: this.resolution } }).then(
      (tex) => {
        this.pending.delete(url);
        this.loaded.set(url, tex);
        this.failed.delete(url);
        this.failures.delete(url);
        return tex;
      },
      (e: unknown) => {
        this.pending.delete(url);
        this.failures.add(url);
        // Drop Pixi's cached failure so a retry (the loading screen's) really fetches again.
        try {
          Assets.unload(url).catch(() => {});
        } catch {
          // Nothing cached for this URL: nothing to drop.
        }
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
