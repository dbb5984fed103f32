// The engine's resource fetcher over HTTP: JSON as text, pictures preloaded as textures, sounds fetched
// so a failed download shows up at start-up rather than at first play. Also reads the manifest that
// lists every file of the asset root.
import type { ResourceFetcher } from "../engine/resources/Resources";
import type { TextureStore } from "./TextureStore";

export class BrowserFetcher implements ResourceFetcher {
  constructor(
    private readonly textures: TextureStore,
    /** URL of the asset root, ending in "/" ("./" when the assets sit beside the page). */
    private readonly base = "./",
  ) {}

  url(file: string): string {
    return this.base + encodeURI(file);
  }

  async text(file: string): Promise<string> {
    const res = await fetch(this.url(file));
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${file}`);
    return res.text();
  }

  async touch(file: string, kind: "image" | "audio"): Promise<void> {
    if (kind === "image") {
      await this.textures.load(this.url(file));
      return;
    }
    const res = await fetch(this.url(file));
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${file}`);
    // Reading the body puts the clip in the HTTP cache for the audio backend's own fetch.
    await res.arrayBuffer();
  }

  /** The asset list written at build time (relative paths with extensions). */
  async manifest(): Promise<string[]> {
    const list: unknown = JSON.parse(await this.text("manifest.json"));
    if (!Array.isArray(list) || !list.every((f) => typeof f === "string"))
      throw new Error("manifest.json is not a list of file names");
    return list;
  }
}
