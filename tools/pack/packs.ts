// The asset packs made at build time from whatever is under the asset root: the SVG pictures of each
// folder as one atlas (pictures too large to share one stay single files), and the JSON files of each
// folder as one data file. Resource keys do not change: the page's manifest says which pack holds a
// file, and the browser's fetcher reads the pack instead. Node reads the single files as before.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type Atlas, MAX_WIDTH, packAtlas, svgSize } from "./svgAtlas.ts";

/** Pictures larger than this (either side, in their own units) stay single files (backgrounds, panels,
 * big buttons): they would leave wide gaps on the shelves, and are rasterised only where drawn. */
export const MAX_ATLAS_PICTURE = 256;
const MAX_ATLAS_HEIGHT = 2048;
export const PACK_DIR = "packs";

export interface PackIndex {
  /** Picture file → [atlas file, x, y, w, h] (frame in the picture's units). */
  atlases: Record<string, [string, number, number, number, number]>;
  /** JSON file → data pack file (an object of file → file text). */
  data: Record<string, string>;
}

export interface Packs {
  index: PackIndex;
  /** Pack files to write beside the assets (path under the output root → content). */
  outputs: Record<string, string>;
}

const folderOf = (f: string) => (f.includes("/") ? f.slice(0, f.lastIndexOf("/")) : "");
const slug = (folder: string) => folder.replace(/[^A-Za-z0-9]+/g, "-");

function groupByFolder(files: string[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const f of files) {
    const dir = folderOf(f);
    const list = groups.get(dir);
    if (list) list.push(f);
    else groups.set(dir, [f]);
  }
  return groups;
}

/** Packs a folder's pictures, splitting into several atlases when one would be too tall. */
function atlasesOf(pictures: { file: string; svg: string }[]): Atlas[] {
  const atlas = packAtlas(pictures);
  if (atlas.height <= MAX_ATLAS_HEIGHT || pictures.length < 2) return [atlas];
  const half = Math.ceil(pictures.length / 2);
  return [...atlasesOf(pictures.slice(0, half)), ...atlasesOf(pictures.slice(half))];
}

/** `files` are paths under `root` (the manifest's list). */
export function buildPacks(root: string, files: string[]): Packs {
  const index: PackIndex = { atlases: {}, data: {} };
  const outputs: Record<string, string> = {};
  const svgs = files.filter((f) => f.endsWith(".svg"));
  for (const [dir, group] of groupByFolder(svgs)) {
    const pictures = group
      .map((file) => ({ file, svg: readFileSync(join(root, file), "utf8") }))
      .filter((p) => {
        const size = svgSize(p.svg);
        return size !== null && size.w <= MAX_ATLAS_PICTURE && size.h <= MAX_ATLAS_PICTURE;
      });
    if (pictures.length < 2) continue;
    atlasesOf(pictures).forEach((atlas, i) => {
      if (atlas.width > MAX_WIDTH) throw new Error(`atlas of ${dir} too wide`);
      const name = `${PACK_DIR}/${slug(dir || "root")}${i > 0 ? `-${i}` : ""}.svg`;
      outputs[name] = atlas.svg;
      for (const [file, f] of Object.entries(atlas.frames)) index.atlases[file] = [name, f.x, f.y, f.w, f.h];
    });
  }
  const jsons = files.filter((f) => f.endsWith(".json"));
  for (const [dir, group] of groupByFolder(jsons)) {
    // A lone file (the level table) is its own pack already.
    if (group.length < 2 || dir === "") continue;
    const name = `${PACK_DIR}/${slug(dir)}.json`;
    const content: Record<string, string> = {};
    for (const f of group) {
      content[f] = readFileSync(join(root, f), "utf8");
      index.data[f] = name;
    }
    outputs[name] = JSON.stringify(content);
  }
  return { index, outputs };
}
