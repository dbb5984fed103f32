/*
 * Builds a small made-up dist folder afresh for each test, then checks which files are listed for
 * the cache and how the worker's version follows from their contents. The worker is never run: its
 * generated source is only parsed and searched as text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { precacheList, SW_FILE, serviceWorkerSource, webManifest } from "./offlinePlugin";

let dist: string;
const put = (rel: string, content: string) => {
  // The ".." steps from the file to its folder; recursive also lets the folder exist already.
  mkdirSync(join(dist, rel, ".."), { recursive: true });
  writeFileSync(join(dist, rel), content);
};

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), "korvalin-sw-"));
  put("index.html", "<html></html>");
  put("assets/index-abc.js", "console.log(1)");
  // The atlas keys name the singles a pack holds, so ui/a.svg must drop out of the list while
  // ui/bg.svg stays.
  put("manifest.json", JSON.stringify({ files: [], atlases: { "ui/a.svg": ["packs/ui.svg", 0, 0, 1, 1] } }));
  put("packs/ui.svg", "<svg/>");
  put("ui/a.svg", "<svg/>");
  put("ui/bg.svg", "<svg/>");
  put("README.md", "#");
  put(SW_FILE, "old worker");
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Gives undefined when nothing matches, which is why the format is checked before versions are
 * compared.
 */
const versionOf = (src: string) => /const VERSION = "([0-9a-f]+)"/.exec(src)?.[1];

describe("offline cache of a build", () => {
  it("lists every file the page can ask for: not the worker, notes, or singles that an atlas holds", () => {
    expect(precacheList(dist)).toEqual([
      "./",
      "assets/index-abc.js",
      "manifest.json",
      "packs/ui.svg",
      "ui/bg.svg",
    ]);
  });

  it("names its cache after the build's contents, so another build never reads this one's files", () => {
    const first = serviceWorkerSource(dist);
    expect(versionOf(first)).toMatch(/^[0-9a-f]{16}$/);
    expect(versionOf(serviceWorkerSource(dist))).toBe(versionOf(first));
    // Same file name, new content: a version made from names alone would not change.
    put("assets/index-abc.js", "console.log(2)");
    expect(versionOf(serviceWorkerSource(dist))).not.toBe(versionOf(first));
    // The worker is plain script with its list filled in.
    expect(() => new Function(first)).not.toThrow();
    expect(first).toContain('"packs/ui.svg"');
  });

  it("describes the installed app", () => {
    expect(webManifest).toMatchObject({ name: "Velunda", display: "standalone", orientation: "portrait" });
    expect(webManifest.icons.map((i) => i.sizes)).toEqual(["192x192", "512x512"]);
  });
});
