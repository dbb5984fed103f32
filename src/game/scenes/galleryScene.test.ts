// The gallery's pages against the real asset folder: every picture once, nothing off the page or on
// top of another cell, layout sizes matching the files, and the built scene holding one cell each.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { Label, Node, Sprite } from "../../engine";
import { ASSETS_DIR, setupNodeResources } from "../testing/nodeResources";
import {
  buildGallery,
  type GalleryCell,
  layoutGallery,
  nominalSize,
  PAGE_HEIGHT,
  PAGE_WIDTH,
} from "./galleryScene";

/**
 * Must name the same folders as SECTIONS in galleryScene.ts, because the first test compares the
 * two sets of pictures. Order is free, as both sides are sorted.
 */
const FOLDERS = [
  "sub1/skin",
  "sub1/shopSkin",
  "sub1/signIn",
  "fruit",
  "32icon",
  "ui",
  "ui/lottery",
  "ui/offers",
  "fruitfall",
  "ui/menu",
  "ui/challenge",
  "ui/shop",
  "ui/signin",
  "ui/settle",
  "ui/trial",
];

/**
 * Reads the disk directly rather than through the engine's resources, so the gallery's own listing
 * is checked against an independent one. The read is not recursive: "ui" yields "ui/coin" but
 * nothing from "ui/shop".
 */
function svgKeys(): string[] {
  return FOLDERS.flatMap((d) =>
    readdirSync(join(ASSETS_DIR, d))
      .filter((f) => f.endsWith(".svg"))
      .map((f) => `${d}/${f.slice(0, -4)}`),
  );
}

/**
 * Strict comparisons let boxes share an edge. A skin cell spans 16 to 108 and the next starts at
 * 118, so 118 < 108 fails and they are clear.
 */
function overlaps(a: GalleryCell, b: GalleryCell): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

beforeAll(() => setupNodeResources());

describe("gallery layout", () => {
  it("shows every picture of the art folders exactly once", () => {
    const shown = layoutGallery().flatMap((p) => p.cells.map((c) => c.key));
    // Comparing sorted lists, not sets, also catches a picture shown twice. The slice keeps
    // `shown` in page order for the skin check below.
    expect(shown.slice().sort()).toEqual(svgKeys().sort());
    // Skins are numbered: 2_1 must come before 10_1.
    const skins = shown.filter((k) => k.startsWith("sub1/skin/"));
    // In plain character order "10_1" would take fourth place, since "0" sorts before "_".
    expect(skins.slice(0, 4)).toEqual(["sub1/skin/0_1", "sub1/skin/0_2", "sub1/skin/0_3", "sub1/skin/1_1"]);
  });

  it("keeps every cell on its page, clear of the others, with its picture inside the cell", () => {
    for (const page of layoutGallery()) {
      page.cells.forEach((c, i) => {
        expect(c.left).toBeGreaterThanOrEqual(0);
        expect(c.top).toBeGreaterThanOrEqual(0);
        expect(c.left + c.width).toBeLessThanOrEqual(PAGE_WIDTH);
        expect(c.top + c.height).toBeLessThanOrEqual(PAGE_HEIGHT);
        const [w, h] = nominalSize(c.key);
        expect(w * c.scale).toBeLessThanOrEqual(c.width);
        expect(c.y - (h * c.scale) / 2).toBeGreaterThanOrEqual(c.top);
        // For a 64 px skin scaled by 1.25, the picture ends 86 px below the cell's top and the
        // caption's centre lies at 102.
        expect(c.y + (h * c.scale) / 2).toBeLessThan(c.captionY);
        for (const other of page.cells.slice(i + 1))
          expect(overlaps(c, other), `${c.key} / ${other.key}`).toBe(false);
      });
    }
  });

  it("lays pictures out at the size their files declare", () => {
    // A size that drifted from the file would make its picture spill over the neighbours.
    for (const key of svgKeys()) {
      const head = readFileSync(join(ASSETS_DIR, `${key}.svg`), "utf8").slice(0, 400);
      // The \s keeps "stroke-width" from matching. A size missing from the first 400 characters
      // gives NaN, which fails the comparison.
      const w = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(head)?.[1]);
      const h = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(head)?.[1]);
      expect(nominalSize(key), key).toEqual([w, h]);
    }
  });
});

describe("gallery scene", () => {
  // 0 and NaN both fall back to page 1, while 99 is clamped to the last page, however many there
  // are.
  it.each([
    { asked: 2, shown: 2 },
    { asked: 0, shown: 1 },
    { asked: Number.NaN, shown: 1 },
    { asked: 99, shown: "last" as const },
  ])("page $asked shows page $shown with one picture per cell", ({ asked, shown }) => {
    const pages = layoutGallery();
    const index = shown === "last" ? pages.length - 1 : shown - 1;
    const root = new Node("gallery");
    buildGallery(root, asked);
    const cells = root.getChildByPath("Canvas/gallery/cells")!.children;
    const keys = cells.map((c) => c.getChildByName("picture")!.getComponent(Sprite)!.spriteFrame);
    expect(keys).toEqual(pages[index]!.cells.map((c) => c.key));
    const header = root.getChildByPath("Canvas/gallery/header")!;
    expect(header.getComponent(Label)!.string).toContain(`第 ${index + 1} / ${pages.length} 页`);
  });
});
