// The engine's resource fetcher over the host's file system: JSON read as text, pictures preloaded as
// textures, sounds read once so a missing file shows up at start-up. Paths are the package's own
// (relative to game.js), as the host's file system takes them.
import type { ResourceFetcher } from "../../engine/resources/Resources";
import type { TextureStore } from "../TextureStore";
import type { MiniGameHost } from "./MiniGameHost";
import { readHostFile } from "./readHostFile";

/**
 * The package's asset list. Not manifest.json, the web build's name for it: OPPO's packer takes that
 * file for the platform's manifest and rewrites it.
 */
export const ASSET_LIST = "filelist.json";

export class MiniGameFetcher implements ResourceFetcher {
  constructor(
    private readonly host: MiniGameHost,
    private readonly textures: TextureStore,
  ) {}

  url(file: string): string {
    return file;
  }

  text(file: string): Promise<string> {
    return readHostFile(this.host, file, "utf8");
  }

  async touch(file: string, kind: "image" | "audio"): Promise<void> {
    if (kind === "image") await this.textures.load(file);
    else await readHostFile(this.host, file, "binary");
  }

  /** The asset list written at build time (relative paths with extensions). */
  async manifest(): Promise<string[]> {
    const list: unknown = JSON.parse(await this.text(ASSET_LIST));
    if (!Array.isArray(list) || !list.every((f) => typeof f === "string"))
      throw new Error(`${ASSET_LIST} is not a list of file names`);
    return list;
  }
}
