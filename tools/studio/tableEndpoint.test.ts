import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { LevelConfig } from "../../src/game/script/common/levelTable/LevelTable";
import { formatTable } from "../../src/game/script/common/levelTable/tableFormat";
import { formatRoutes } from "../autopilot/routes";
import { judgeSave, tableRequests } from "./tableEndpoint";

const shipped = readFileSync(join(import.meta.dirname, "..", "..", "assets", "level.json"), "utf8");
const table: LevelConfig[] = JSON.parse(shipped);
const withLevel1 = (change: (l: LevelConfig) => void) => {
  const t = structuredClone(table);
  change(t[0]!);
  return formatTable(t);
};

describe("the studio's save endpoint", () => {
  it("accepts the shipped table as it is and hands back the same bytes", () => {
    expect(judgeSave({ file: "assets/level.json", text: shipped })).toEqual({
      ok: true,
      text: shipped,
      target: "table",
    });
  });

  it.each<[string, string, boolean]>([
    ["routes in their written form", formatRoutes({ "3": [{ x: 100, y: -200 }] }), true],
    ["no routes at all", "{}\n", true],
    ["routes with a point that is not a number", '{\n  "3": [{"x":"a","y":1}]\n}\n', false],
    ["a level key that is not a number", '{\n  "x": [{"x":1,"y":1}]\n}\n', false],
    ["text that is not JSON", "{", false],
  ])("for the routes file, takes %s: %s", (_label, text, ok) => {
    expect(judgeSave({ file: "assets/level.routes.json", text }).ok).toBe(ok);
  });

  it.each([
    ["a file one folder up", "../assets/level.json"],
    ["the file through a dot folder", "assets/./level.json"],
    ["the file through a parent hop", "assets/sub1/../level.json"],
    ["an absolute path", "/work/assets/level.json"],
    ["backslashes", "assets\\level.json"],
    ["an escaped slash", "assets%2Flevel.json"],
    ["a trailing NUL", "assets/level.json\u0000"],
    ["another asset", "assets/sub1/map/1.json"],
    ["the source", "src/main.ts"],
    ["a list of names", ["assets/level.json"]],
  ])("refuses %s", (_label, file) => {
    expect(judgeSave({ file, text: shipped })).toMatchObject({ ok: false, status: 403 });
  });

  it.each<[string, string, RegExp]>([
    ["text that is not JSON", "[{", /not JSON/],
    ["an object instead of a list", "{}\n", /not a list/],
    [
      "an entry with a member too many",
      shipped.replace('"level": "1",', '"level": "1",\n  "extra": 1,'),
      /members/,
    ],
    ["a level numbered out of place", shipped.replace('"level": "2"', '"level": "7"'), /numbered/],
    ["an obstacle without an angle", shipped.replace(/,\n\s*"angle": 0/, ""), /name, position, angle/],
    ["a level with no exit", withLevel1((l) => l.obstacles.splice(-3)), /level 1: .*exit/],
    [
      "a ceiling closing the path",
      withLevel1((l) => l.obstacles.splice(4, 0, { name: "9", position: { x: 3200, y: -3300 }, angle: 0 })),
      /level 1: only -?\d+ of room/,
    ],
    ["the right table written in another layout", JSON.stringify(table), /written form/],
    [
      "a table of 50 levels, which the game would never finish",
      formatTable([...table, ...table].slice(0, 50)),
      /50 levels/,
    ],
  ])("refuses %s", (_label, text, reason) => {
    const verdict = judgeSave({ file: "assets/level.json", text });
    expect(verdict.ok).toBe(false);
    if (!verdict.ok) expect(verdict.reason).toMatch(reason);
  });

  it("lets a warning through: a level with a white ball more still saves", () => {
    const text = withLevel1((l) => l.whiteBalls.push({ position: { x: 2980, y: -3240 } }));
    expect(judgeSave({ file: "assets/level.json", text })).toMatchObject({ ok: true, text });
  });
});

describe("the endpoint on a server", () => {
  /** A server with only the endpoint (behind a CORS layer that echoes any origin, as the dev server's). */
  async function serve(file: string) {
    const handle = tableRequests(file);
    const server = createServer((req, res) => {
      if (req.headers.origin) res.setHeader("Access-Control-Allow-Origin", req.headers.origin);
      handle(req, res, () => res.writeHead(404).end());
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/__studio/table`;
    return { base, close: () => new Promise<void>((r) => server.close(() => r())) };
  }

  it("answers reads of the studio's own origin only, and survives a write that fails", async () => {
    const dir = mkdtempSync(join(tmpdir(), "studio-table-"));
    const file = join(dir, "level.json");
    writeFileSync(file, shipped);
    const { base, close } = await serve(file);
    try {
      const own = `http://${new URL(base).host}`;
      const other = await fetch(base, { headers: { Origin: "http://localhost:5999" } });
      expect(other.status).toBe(403);
      expect(other.headers.get("access-control-allow-origin")).toBeNull();
      expect(await (await fetch(base, { headers: { Origin: own } })).text()).toBe(shipped);

      // A folder where the temporary file goes fails the write as a full disk or a read-only folder would.
      mkdirSync(`${file}.studio-tmp`);
      const text = withLevel1((l) => l.whiteBalls.push({ position: { x: 2980, y: -3240 } }));
      const post = await fetch(base, {
        method: "POST",
        headers: { Origin: own },
        body: JSON.stringify({ file: "assets/level.json", text }),
      });
      expect(post.status).toBe(500);
      expect((await post.json()).reason).toMatch(/not written/);
      expect(readFileSync(file, "utf8")).toBe(shipped);
      expect((await fetch(base)).status).toBe(200);
    } finally {
      await close();
    }
  });
});
