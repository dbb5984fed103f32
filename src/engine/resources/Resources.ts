// Resource loading by path and by directory from a manifest of the assets folder (made at build
// time; read from disk in Node). Paths have no extension: "level", "sub1/skin/0_1". Errors go to
// the caller's callback, as the engine the game was designed for reports them.
import type { AudioClip } from "../audio/AudioEngine";
import { Hooks } from "../util/Hooks";
import { log } from "../util/Log";

/** Holds a load's answer until `deliver` is called (at once, or at the step a recording saw it). */
export type LoadGate = (key: string, deliver: () => void) => void;

export interface ImageAsset {
  kind: "image";
  key: string;
  name: string;
  url: string;
}
export interface JsonAsset {
  kind: "json";
  key: string;
  name: string;
  json: any;
}
export interface AudioAsset extends AudioClip {
  kind: "audio";
}
export type Asset = ImageAsset | JsonAsset | AudioAsset;

export interface ResourceFetcher {
  /** URL of a file of the assets folder (relative path with extension). */
  url(file: string): string;
  text(file: string): Promise<string>;
  /** Called for pictures and sounds; may preload (browser) or just check existence (Node). */
  touch(file: string, kind: "image" | "audio"): Promise<void>;
}

const IMAGE_EXT = /\.(svg|png|jpg|jpeg|webp)$/i;
const AUDIO_EXT = /\.(mp3|ogg|wav|m4a)$/i;
const JSON_EXT = /\.json$/i;

function stripExt(f: string): string {
  return f.replace(/\.[^./]+$/, "");
}
function baseName(key: string): string {
  const i = key.lastIndexOf("/");
  return i >= 0 ? key.slice(i + 1) : key;
}

export class Resources {
  private files: string[] = [];
  private byKey = new Map<string, string>();
  private cache = new Map<string, Asset>();
  private fetcher: ResourceFetcher | null = null;
  private loopPoints: Record<string, { loopStart: number; loopEnd: number }> = {};
  private settledFiles = 0;
  private settledGated = 0;
  private unanswered = 0;

  setup(files: string[], fetcher: ResourceFetcher): void {
    this.files = files.slice().sort();
    this.byKey.clear();
    this.cache.clear();
    for (const f of this.files) if (!this.byKey.has(stripExt(f))) this.byKey.set(stripExt(f), f);
    this.fetcher = fetcher;
  }

  has(key: string): boolean {
    return this.byKey.has(key);
  }

  /** The cached asset, if it was loaded. */
  get(key: string): Asset | null {
    return this.cache.get(key) ?? null;
  }

  url(key: string): string | null {
    const f = this.byKey.get(key);
    return f && this.fetcher ? this.fetcher.url(f) : null;
  }

  /** Keys of every file under a directory (recursively), sorted. */
  listDir(dir: string): string[] {
    const prefix = dir.endsWith("/") ? dir : `${dir}/`;
    const out: string[] = [];
    for (const f of this.files) if (f.startsWith(prefix) && !f.endsWith("loops.json")) out.push(stripExt(f));
    return [...new Set(out)];
  }

  /**
   * Where every completion of the game's loads passes (a replay stamps it, or holds it back until the
   * step it came at when recorded); with none it completes at once. Several gates pass it on in the
   * order they were added.
   */
  readonly gate = new Hooks<LoadGate>();

  /**
   * Loads that have answered, either way; a caller waiting on loads sees progress by it. Behind a gate
   * it counts the completions the gate let through, so a replay sees the progress its recording saw.
   */
  get settled(): number {
    return this.gate.size > 0 ? this.settledGated : this.settledFiles;
  }

  /**
   * Loads asked for (a file or a directory each) whose callers have not had their answer yet. A test
   * that holds the clock still lets it reach 0 first, so that what an answer starts (a strip that
   * scrolls once its icons are in) starts on the same frame however slow the files were.
   */
  get pending(): number {
    return this.unanswered;
  }

  /** Counts `work` until it answers; the count drops before the caller's own handlers run. */
  private tracked<T>(work: Promise<T>): Promise<T> {
    this.unanswered++;
    const answered = () => {
      this.unanswered--;
    };
    work.then(answered, answered);
    return work;
  }

  private gated<T>(key: string, work: Promise<T>): Promise<T> {
    const gates = this.gate.list;
    if (gates.length === 0) return work;
    const through = (i: number, deliver: () => void): void => {
      if (i === gates.length) deliver();
      else gates[i]!(key, () => through(i + 1, deliver));
    };
    return new Promise<T>((resolve, reject) => {
      work.then(
        (v) =>
          through(0, () => {
            this.settledGated++;
            resolve(v);
          }),
        (e) =>
          through(0, () => {
            this.settledGated++;
            reject(e);
          }),
      );
    });
  }

  loadAsync(key: string): Promise<Asset> {
    return this.tracked(this.gated(key, this.fetchAsset(key)));
  }

  private async fetchAsset(key: string): Promise<Asset> {
    const hit = this.cache.get(key);
    if (hit) return hit;
    try {
      return await this.fetchFile(key);
    } finally {
      this.settledFiles++;
    }
  }

  private async fetchFile(key: string): Promise<Asset> {
    const f = this.byKey.get(key);
    const fetcher = this.fetcher;
    if (!f || !fetcher) throw new Error(`resource not found: ${key}`);
    let asset: Asset;
    if (JSON_EXT.test(f)) {
      asset = { kind: "json", key, name: baseName(key), json: JSON.parse(await fetcher.text(f)) };
    } else if (IMAGE_EXT.test(f)) {
      await fetcher.touch(f, "image");
      asset = { kind: "image", key, name: baseName(key), url: fetcher.url(f) };
    } else if (AUDIO_EXT.test(f)) {
      await fetcher.touch(f, "audio");
      const name = baseName(key);
      const lp = this.loopPoints[name];
      asset = { kind: "audio", key, name, url: fetcher.url(f), ...(lp ?? {}) };
    } else {
      throw new Error(`unsupported resource kind: ${f}`);
    }
    this.cache.set(key, asset);
    return asset;
  }

  load(key: string, cb: (err: Error | null, asset: Asset | null) => void): void {
    this.loadAsync(key).then(
      (a) => cb(null, a),
      (e) => cb(e instanceof Error ? e : new Error(String(e)), null),
    );
  }

  loadDirAsync(dir: string): Promise<Asset[]> {
    return this.tracked(this.gated(`${dir}/`, this.fetchDir(dir)));
  }

  private async fetchDir(dir: string): Promise<Asset[]> {
    const keys = this.listDir(dir);
    if (keys.length === 0) throw new Error(`resource directory not found or empty: ${dir}`);
    const loopFile = `${dir}/loops.json`;
    if (this.files.includes(loopFile) && this.fetcher) {
      try {
        this.loopPoints = { ...this.loopPoints, ...JSON.parse(await this.fetcher.text(loopFile)) };
      } catch (e) {
        log.warn(`loop points unreadable in ${dir}`, e);
      }
    }
    return Promise.all(keys.map((k) => this.fetchAsset(k)));
  }

  loadDir(dir: string, cb: (err: Error | null, assets: Asset[]) => void): void {
    this.loadDirAsync(dir).then(
      (a) => cb(null, a),
      (e) => cb(e instanceof Error ? e : new Error(String(e)), []),
    );
  }

  /** Drops cached assets so a retry fetches again. */
  clearCache(): void {
    this.cache.clear();
  }
}

export const resources = new Resources();
