/*
 * Exercises BrowserFetcher against a stubbed global fetch that serves texts from memory and logs
 * the path of each request. The tests judge the fetcher by the results it returns and by that log,
 * which shows when downloads are shared, repeated or reused. A test stubs fetch before it calls
 * the fetcher, and the pack tests read the manifest before asking for texts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserFetcher } from "./BrowserFetcher";
import type { AtlasFrame, TextureStore } from "./TextureStore";

/** A server of texts; `down` files answer 503 until they are taken off the list. */
function serve(files: Record<string, string>, down = new Set<string>()) {
  const asked: string[] = [];
  vi.stubGlobal("fetch", async (url: string) => {
    const f = url.replace(/^\.\//, "");
    // Logged before the status is chosen, so failed requests count too.
    asked.push(f);
    if (down.has(f) || !(f in files)) return new Response("no", { status: down.has(f) ? 503 : 404 });
    return new Response(files[f]);
  });
  return asked;
}

function fetcherWithAtlases() {
  const atlases: Map<string, AtlasFrame>[] = [];
  const textures = { useAtlases: (m: Map<string, AtlasFrame>) => atlases.push(m) } as unknown as TextureStore;
  return { fetcher: new BrowserFetcher(textures), atlases };
}

/**
 * Both map files point to one pack, while level.json is listed without a pack entry and so is
 * requested under its own name.
 */
const PACKED = JSON.stringify({
  files: ["sub1/map/1.json", "sub1/map/2.json", "level.json", "ui/a.svg"],
  atlases: { "ui/a.svg": ["packs/ui.svg", 4, 8, 16, 32] },
  data: { "sub1/map/1.json": "packs/sub1-map.json", "sub1/map/2.json": "packs/sub1-map.json" },
});

afterEach(() => vi.unstubAllGlobals());

describe("BrowserFetcher with packs", () => {
  it("reads both manifest forms and hands the atlas places to the pictures", async () => {
    serve({ "manifest.json": '["a.json"]' });
    expect(await fetcherWithAtlases().fetcher.manifest()).toEqual(["a.json"]);
    serve({ "manifest.json": PACKED });
    const { fetcher, atlases } = fetcherWithAtlases();
    expect(await fetcher.manifest()).toHaveLength(4);
    // The four numbers become x, y, w and h, and both paths gain the "./" prefix.
    expect([...atlases[0]!]).toEqual([["./ui/a.svg", { atlas: "./packs/ui.svg", x: 4, y: 8, w: 16, h: 32 }]]);
    serve({ "manifest.json": '{"files": [1]}' });
    await expect(fetcherWithAtlases().fetcher.manifest()).rejects.toThrow(/not a list/);
  });

  it("reads a folder's templates with one request, and the level table on its own", async () => {
    const asked = serve({
      "manifest.json": PACKED,
      "packs/sub1-map.json": JSON.stringify({ "sub1/map/1.json": '{"n":1}', "sub1/map/2.json": '{"n":2}' }),
      "level.json": "[]",
    });
    const { fetcher } = fetcherWithAtlases();
    await fetcher.manifest();
    // The three reads start together, so the second template must share a pack request that is
    // still under way.
    expect(
      await Promise.all(["sub1/map/1.json", "sub1/map/2.json", "level.json"].map((f) => fetcher.text(f))),
    ).toEqual(['{"n":1}', '{"n":2}', "[]"]);
    expect(asked).toEqual(["manifest.json", "packs/sub1-map.json", "level.json"]);
  });

  it("fetches a pack again after it failed, so the loading screen's retry can succeed", async () => {
    const down = new Set(["packs/sub1-map.json"]);
    const asked = serve(
      { "manifest.json": PACKED, "packs/sub1-map.json": JSON.stringify({ "sub1/map/1.json": "{}" }) },
      down,
    );
    const { fetcher } = fetcherWithAtlases();
    await fetcher.manifest();
    await expect(fetcher.text("sub1/map/1.json")).rejects.toThrow(/503/);
    // The stub holds this same Set, so emptying it turns the next answer from 503 to 200 without
    // stubbing again.
    down.clear();
    expect(await fetcher.text("sub1/map/1.json")).toBe("{}");
    // One failed request plus one successful one.
    expect(asked.filter((f) => f.startsWith("packs/"))).toHaveLength(2);
  });

  it("hands a clip's start-up download to the audio backend once, then downloads again", async () => {
    const asked = serve({ "sub1/sound/a.mp3": "abc" });
    const { fetcher } = fetcherWithAtlases();
    await fetcher.touch("sub1/sound/a.mp3", "audio");
    // Touched without "./" but asked for with it: both spellings must reach the same stored
    // download.
    expect((await fetcher.clipBytes("./sub1/sound/a.mp3")).byteLength).toBe(3);
    expect(asked).toHaveLength(1);
    await fetcher.clipBytes("./sub1/sound/a.mp3");
    expect(asked).toHaveLength(2);
  });
});
