/*
 * Checks the fetcher and the Pixi adapter over one fake host, whose file system is a record of
 * path to text. Both go through the same asynchronous readFile, so a path absent from the record
 * shows how each reports failure: the fetcher rejects, while the adapter's fetch resolves with a
 * response that is not ok.
 */
import { describe, expect, it } from "vitest";
import type { TextureStore } from "../TextureStore";
import { createMiniGameAdapter } from "./MiniGameAdapter";
import { MiniGameFetcher } from "./MiniGameFetcher";
import type { MiniGameHost } from "./MiniGameHost";

/** A host whose file system serves `files` (text) and fails the rest as the hosts do, later. */
function hostWith(files: Record<string, string>): MiniGameHost {
  const fs = {
    readFile(o: {
      filePath: string;
      encoding?: string;
      success?: (r: any) => void;
      fail?: (e: any) => void;
    }) {
      // The callbacks run only after readFile has returned, so code that counted on an immediate
      // answer would fail here.
      setTimeout(() => {
        // Compared with undefined, so a file with an empty body still counts as present.
        const body = files[o.filePath];
        if (body === undefined) o.fail?.({ errMsg: `readFile:fail no such file or directory ${o.filePath}` });
        else o.success?.({ data: o.encoding ? body : new TextEncoder().encode(body).buffer });
      }, 0);
    },
    readFileSync: () => "",
  };
  return { getFileSystemManager: () => fs } as unknown as MiniGameHost;
}

const noTextures = { load: async () => ({}) } as unknown as TextureStore;

describe("mini-game files", () => {
  it.each<[string, Record<string, string>, string | string[]]>([
    ["an asset list", { "filelist.json": '["level.json","ui/bg.jpg"]' }, ["level.json", "ui/bg.jpg"]],
    ["a missing asset list", {}, "readFile:fail no such file or directory filelist.json"],
    ["an asset list that is not a list of names", { "filelist.json": '{"a":1}' }, "not a list of file names"],
    [
      "only a host manifest (OPPO's)",
      { "manifest.json": '["level.json"]' },
      "no such file or directory filelist.json",
    ],
  ])("reads %s or says why not", async (_what, files, expected) => {
    const got = new MiniGameFetcher(hostWith(files), noTextures).manifest();
    // An array is the list expected back; a string is a part of the error message expected
    // instead.
    if (Array.isArray(expected)) await expect(got).resolves.toEqual(expected);
    else await expect(got).rejects.toThrow(expected);
  });

  it("reports a missing sound at start-up instead of at first play", async () => {
    const f = new MiniGameFetcher(hostWith({}), noTextures);
    // The error has to carry the path, so that the log tells which sound is absent.
    await expect(f.touch("sub1/sound/点击.mp3", "audio")).rejects.toThrow("sub1/sound/点击.mp3");
  });

  it("gives Pixi's loaders a response over the host's files, as text, JSON or bytes", async () => {
    const adapter = createMiniGameAdapter(hostWith({ "a.json": '{"frames":{}}' }));
    const res = await adapter.fetch("a.json");
    await expect(res.json()).resolves.toEqual({ frames: {} });
    // The body {"frames":{}} is 13 ASCII characters, hence 13 bytes. JSON comes from a second read
    // as text, so taking it first does not use up the bytes.
    expect((await res.arrayBuffer()).byteLength).toBe(13);
    const missing = await adapter.fetch("b.json");
    // The failed read is kept inside the response: fetch itself resolves, and the stored error
    // comes out only when the body is asked for.
    expect([missing.ok, missing.status]).toEqual([false, 404]);
    await expect(missing.text()).rejects.toThrow("no such file");
    expect(() => adapter.parseXML("<svg/>")).toThrow("no XML parser");
  });
});
