// The engine's resource fetcher over HTTP. Reads the manifest (every file of the asset root, and which
// atlas or data pack made at build time holds it); JSON comes as text, from its data pack when it has
// one (one request per folder of templates); pictures are downloaded at start-up (their atlas, once)
// and drawn later; sounds are downloaded and kept for the audio backend, so each is fetched once.
import type { ResourceFetcher } from "../engine/resources/Resources";
import type { AtlasFrame, TextureStore } from "./TextureStore";

interface PackedManifest {
  files: string[];
  atlases?: Record<string, [string, number, number, number, number]>;
  data?: Record<string, string>;
}

const isStrings = (v: unknown): v is string[] => Array.isArray(v) && v.every((f) => typeof f === "string");

export class BrowserFetcher implements ResourceFetcher {
  private readonly clips = new Map<string, ArrayBuffer>();
  private dataPacks: Record<string, string> = {};
  private readonly packTexts = new Map<string, Promise<Record<string, unknown>>>();

  constructor(
    private readonly textures: TextureStore,
    /** URL of the asset root, ending in "/" ("./" when the assets sit beside the page). */
    private readonly base = "./",
  ) {}

  url(file: string): string {
    return this.base + encodeURI(file);
  }

  private async fetchText(file: string): Promise<string> {
    const res = await fetch(this.url(file));
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${file}`);
    return res.text();
  }

  private pack(name: string): Promise<Record<string, unknown>> {
    let p = this.packTexts.get(name);
    if (!p) {
      p = this.fetchText(name).then((t) => JSON.parse(t) as Record<string, unknown>);
      // Forgotten on failure, so a retry fetches the pack again.
      p.catch(() => this.packTexts.delete(name));
      this.packTexts.set(name, p);
    }
    return p;
  }

  async text(file: string): Promise<string> {
    const pack = this.dataPacks[file];
    if (pack) {
      const member = (await this.pack(pack))[file];
      if (typeof member === "string") return member;
      // A pack without the file (an older build's pack): read the file itself.
    }
    return this.fetchText(file);
  }

  async touch(file: string, kind: "image" | "audio"): Promise<void> {
    if (kind === "image") {
      await this.textures.prefetch(this.url(file));
      return;
    }
    const url = this.url(file);
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${file}`);
    // The bytes are kept for the audio backend, so a clip is downloaded once (the HTTP cache cannot be
    // relied on for that: the server may forbid caching).
    this.clips.set(url, await res.arrayBuffer());
  }

  /** A clip's bytes as read at start-up (handed over once), or a download. */
  async clipBytes(url: string): Promise<ArrayBuffer> {
    const kept = this.clips.get(url);
    if (kept) {
      this.clips.delete(url);
      return kept;
    }
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    return res.arrayBuffer();
  }

  /** The asset list written at build time (relative paths with extensions); takes in its packs. */
  async manifest(): Promise<string[]> {
    const read: unknown = JSON.parse(await this.fetchText("manifest.json"));
    if (isStrings(read)) return read;
    const m = read as PackedManifest | null;
    if (!m || !isStrings(m.files)) throw new Error("manifest.json is not a list of file names");
    this.dataPacks = m.data && typeof m.data === "object" ? m.data : {};
    const frames = new Map<string, AtlasFrame>();
    for (const [file, ref] of Object.entries(m.atlases ?? {})) {
      if (!Array.isArray(ref) || ref.length !== 5) continue;
      const [atlas, x, y, w, h] = ref;
      frames.set(this.url(file), { atlas: this.url(atlas), x, y, w, h });
    }
    this.textures.useAtlases(frames);
    return m.files;
  }
}
