import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, test } from "vitest";
import { lazySegmenter } from "./lazySegmenter";

const ID = createRequire(import.meta.url)
  .resolve("pixi.js")
  .replace(/lib[\\/]index\.(m?js)$/, "lib/scene/text/canvas/CanvasTextMetrics.mjs");
const SOURCE = readFileSync(ID, "utf8");

/** The module's splitter, made from its own text against a counting stand-in for `Intl`. */
function splitterOf(code: string) {
  const start = code.indexOf("_CanvasTextMetrics.graphemeSegmenter = (() => {");
  const end = code.indexOf("})();", start) + "})();".length;
  const made = { count: 0 };
  class Segmenter {
    constructor() {
      made.count++;
    }
    segment(s: string) {
      return [...s].map((segment) => ({ segment }));
    }
  }
  const holder: { graphemeSegmenter?: (s: string) => string[] } = {};
  new Function("Intl", "_CanvasTextMetrics", code.slice(start, end))({ Segmenter }, holder);
  return { split: holder.graphemeSegmenter!, made };
}

describe("lazySegmenter", () => {
  test("the splitter is made on its first call, once, and splits as before", () => {
    const before = splitterOf(SOURCE);
    expect(before.made.count).toBe(1);
    const after = splitterOf(lazySegmenter(ID, SOURCE)!);
    expect(after.made.count).toBe(0);
    expect(after.split("加载中")).toEqual(["加", "载", "中"]);
    after.split("好");
    expect(after.made.count).toBe(1);
  });

  test("other modules pass; a moved Segmenter fails the build", () => {
    expect(lazySegmenter("/x/node_modules/pixi.js/lib/index.mjs", SOURCE)).toBeNull();
    expect(() => lazySegmenter(ID, SOURCE.replace("new Intl.Segmenter()", "makeSegmenter()"))).toThrow(
      /Intl.Segmenter changed/,
    );
  });
});
