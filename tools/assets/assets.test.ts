import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { DOMParser } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import {
  ARRIVAL_STEPS,
  arrivalClip,
  MERGE_LEVELS,
  mergeClip,
  names,
} from "../../src/game/script/common/manager/AudioFileManager";
import { ASSETS, pictureFiles } from "./build.js";

const files = pictureFiles();
const svgs = Object.entries(files).filter(([rel]) => rel.endsWith(".svg"));

function parseSvg(text: string): Element {
  const doc = new DOMParser({
    errorHandler: {
      warning: () => {},
      error: (msg: string) => {
        throw new Error(msg);
      },
      fatalError: (msg: string) => {
        throw new Error(msg);
      },
    },
  }).parseFromString(text, "image/svg+xml");
  return doc.documentElement as unknown as Element;
}

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("generated assets", () => {
  it.each([
    ["sub1/skin", range(0, 15).flatMap((k) => [1, 2, 3].map((v) => `${k}_${v}.svg`)), "0 0 64 64"],
    ["sub1/shopSkin", range(0, 15).map((k) => `${k}.svg`), "0 0 160 160"],
    ["sub1/signIn", range(1, 7).map((k) => `${k}.svg`), undefined],
    ["32icon", range(1, 11).map((k) => `${k}.svg`), "0 0 96 96"],
    ["fruit", range(1, 11).map((k) => `${k}.svg`), "0 0 100 100"],
    [
      "ui",
      [
        "panel.svg",
        "btn_pill_video.svg",
        "coin_bar.svg",
        "logo.svg",
        "wheel.svg",
        "bg_ghost.svg",
        "particle_star.svg",
      ],
      undefined,
    ],
  ])("%s holds the expected pictures", (dir, names, viewBox) => {
    for (const name of names) {
      const svg = files[`${dir}/${name}`];
      expect(svg, name).toBeDefined();
      if (viewBox) expect(parseSvg(svg!).getAttribute("viewBox")).toBe(viewBox);
    }
  });

  it("makes well-formed, small, self-contained SVG with a viewBox", () => {
    for (const [rel, svg] of svgs) {
      const root = parseSvg(svg);
      expect(root.nodeName, rel).toBe("svg");
      expect(root.getAttribute("viewBox"), rel).toMatch(/^0 0 \d+ \d+$/);
      expect(svg, rel).not.toMatch(/<image|base64|href="http/);
      expect(svg.length, rel).toBeLessThan(40_000);
    }
  });

  it("builds the same bytes every time", () => {
    expect(pictureFiles()).toEqual(files);
  });

  it("has the built files on disk, matching the scripts and within the sound budget", () => {
    for (const [rel, content] of Object.entries(files))
      expect(readFileSync(join(ASSETS, rel), "utf8"), rel).toBe(content);
    const sound = join(ASSETS, "sub1/sound");
    // Every clip the game asks for by name is there.
    const asked = [
      ...Object.values(names),
      ...Array.from({ length: ARRIVAL_STEPS }, (_, i) => arrivalClip(i + 1)),
      ...Array.from({ length: MERGE_LEVELS }, (_, i) => mergeClip(i + 1)),
    ];
    for (const name of asked) expect(existsSync(join(sound, `${name}.mp3`)), name).toBe(true);
    const total = readdirSync(sound).reduce((s, f) => s + statSync(join(sound, f)).size, 0);
    expect(total).toBeLessThan(1_000_000);
  });

  it("draws no wheel caption upside down at rest, and each runs along its sector's radius", () => {
    const svg = files["ui/wheel.svg"]!;
    const turns = [
      ...svg.matchAll(/<g transform="rotate\(([-\d.]+) 300 300\)"><g transform="rotate\(([-\d.]+) /g),
    ];
    expect(turns).toHaveLength(8);
    for (const [, sector, caption] of turns) {
      const total = ((((Number(sector) + Number(caption)) % 360) + 540) % 360) - 180;
      // Along the radius: a quarter turn from the sector's own direction.
      expect(Math.abs(Number(caption)), `sector at ${sector}°`).toBe(90);
      expect(Math.abs(total), `sector at ${sector}°`).toBeLessThanOrEqual(90);
    }
  });
});
