import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DOMParser } from "@xmldom/xmldom";
import { afterAll, describe, expect, it } from "vitest";
import { assetManifest } from "../../vite.config";
import { ASSETS } from "../assets/build";
import { buildPacks, MAX_ATLAS_PICTURE } from "./packs";
import { MAX_WIDTH, PADDING, packAtlas, svgSize } from "./svgAtlas";

function parse(svg: string): Element {
  return new DOMParser({
    errorHandler: {
      warning: () => {},
      error: (m: string) => {
        throw new Error(m);
      },
      fatalError: (m: string) => {
        throw new Error(m);
      },
    },
  }).parseFromString(svg, "image/svg+xml").documentElement as unknown as Element;
}

/** Two pictures that both use the id "g" for different gradients. */
const picture = (w: number, h: number, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
  `<defs><linearGradient id="g"><stop offset="0" stop-color="${color}"/></linearGradient></defs>` +
  `<rect width="${w}" height="${h}" fill="url(#g)"/></svg>`;

describe("SVG atlas", () => {
  const pictures = [
    { file: "a/red.svg", svg: picture(64, 64, "#f00") },
    { file: "a/blue.svg", svg: picture(120, 40, "#00f") },
    ...Array.from({ length: 30 }, (_, i) => ({ file: `a/${i}.svg`, svg: picture(100, 90, "#0f0") })),
  ];
  const atlas = packAtlas(pictures);

  it("keeps each picture's own gradients apart and parses as one SVG", () => {
    const root = parse(atlas.svg);
    const ids = Array.from(root.getElementsByTagName("linearGradient")).map((g) => g.getAttribute("id"));
    expect(new Set(ids).size).toBe(pictures.length);
    const nested = Array.from(root.getElementsByTagName("svg"));
    expect(nested).toHaveLength(pictures.length);
    // Every picture's fill points at the gradient inside its own nested picture.
    for (const n of nested) {
      const ref = /url\(#([^)]+)\)/.exec(n.getElementsByTagName("rect")[0]!.getAttribute("fill")!)![1];
      expect(n.getElementsByTagName("linearGradient")[0]!.getAttribute("id")).toBe(ref);
    }
    const red = nested.find((n) => n.toString().includes("#f00"))!;
    const f = atlas.frames["a/red.svg"]!;
    expect([red.getAttribute("x"), red.getAttribute("y"), red.getAttribute("width")]).toEqual(
      [f.x, f.y, f.w].map(String),
    );
  });

  it("places frames inside the atlas, padded and never overlapping, in shelves no wider than the limit", () => {
    const frames = Object.values(atlas.frames);
    expect(atlas.width).toBeLessThanOrEqual(MAX_WIDTH);
    expect(atlas.height).toBeGreaterThan(90); // 32 pictures do not fit one shelf
    for (const a of frames) {
      expect(a.x).toBeGreaterThanOrEqual(PADDING);
      expect(a.y).toBeGreaterThanOrEqual(PADDING);
      expect(a.x + a.w + PADDING).toBeLessThanOrEqual(atlas.width);
      expect(a.y + a.h + PADDING).toBeLessThanOrEqual(atlas.height);
      for (const b of frames) {
        if (a === b) continue;
        const apart =
          a.x + a.w + PADDING <= b.x ||
          b.x + b.w + PADDING <= a.x ||
          a.y + a.h + PADDING <= b.y ||
          b.y + b.h + PADDING <= a.y;
        expect(apart).toBe(true);
      }
    }
  });

  it.each([
    ['<svg xmlns="x" width="10" height="20" viewBox="0 0 5 5"></svg>', { w: 10, h: 20 }],
    ['<svg xmlns="x" viewBox="0 0 30 40"></svg>', { w: 30, h: 40 }],
    ['<svg xmlns="x" width="0" height="0"></svg>', null],
    ["<png/>", null],
  ])("reads the size of %s", (svg, size) => {
    expect(svgSize(svg)).toEqual(size);
  });
});

describe("asset packs of the asset root", () => {
  const files = assetManifest();
  const { index, outputs } = buildPacks(ASSETS, files);

  it("puts every small picture of a folder in that folder's atlas and leaves large ones single", () => {
    const svgs = files.filter((x) => x.endsWith(".svg"));
    const isSmall = (f: string) => {
      const size = svgSize(readFileSync(join(ASSETS, f), "utf8"))!;
      return size.w <= MAX_ATLAS_PICTURE && size.h <= MAX_ATLAS_PICTURE;
    };
    const folder = (f: string) => f.slice(0, f.lastIndexOf("/"));
    for (const f of svgs) {
      // A folder's only small picture is a file of its own already: an atlas of one saves nothing.
      const alone = svgs.filter((g) => folder(g) === folder(f) && isSmall(g)).length < 2;
      expect(index.atlases[f] !== undefined, f).toBe(isSmall(f) && !alone);
    }
    expect(index.atlases["ui/bg_game.svg"]).toBeUndefined();
    const [atlas, x, y, w, h] = index.atlases["sub1/skin/0_1.svg"]!;
    expect(outputs[atlas]).toContain(`<svg x="${x}" y="${y}" width="${w}" height="${h}"`);
  });

  it("packs each folder's JSON files as their texts, and leaves the level table single", () => {
    const name = index.data["sub1/map/1.json"]!;
    const pack = JSON.parse(outputs[name]!);
    expect(pack["sub1/map/1.json"]).toBe(readFileSync(join(ASSETS, "sub1/map/1.json"), "utf8"));
    expect(Object.keys(pack).every((k) => k.startsWith("sub1/map/"))).toBe(true);
    expect(index.data["level.json"]).toBeUndefined();
  });

  const dir = mkdtempSync(join(tmpdir(), "korvalin-packs-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("takes in a folder of pictures added later without being told", () => {
    mkdirSync(join(dir, "newScene"), { recursive: true });
    writeFileSync(join(dir, "newScene/a.svg"), picture(50, 50, "#123456"));
    writeFileSync(join(dir, "newScene/b.svg"), picture(60, 30, "#654321"));
    writeFileSync(join(dir, "lone.svg"), picture(10, 10, "#000"));
    const packs = buildPacks(dir, ["lone.svg", "newScene/a.svg", "newScene/b.svg"]);
    expect(Object.keys(packs.index.atlases).sort()).toEqual(["newScene/a.svg", "newScene/b.svg"]);
    expect(Object.keys(packs.outputs)).toEqual(["packs/newScene.svg"]);
  });
});
