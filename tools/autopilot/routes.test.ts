import { describe, expect, it } from "vitest";
import { formatRoutes, parseRoutes } from "./routes";

describe("the routes file", () => {
  it("keeps well-formed waypoints and drops what would mislead the pilot", () => {
    const text = JSON.stringify({
      "2": [{ x: 10, y: -20 }, { x: "far", y: 0 }, null, { x: 30, y: Number.NaN }],
      "0": [{ x: 1, y: 1 }],
      abc: [{ x: 1, y: 1 }],
      "7": "not a list",
      "9": [],
    });
    expect(parseRoutes(text)).toEqual({ "2": [{ x: 10, y: -20 }] });
  });

  it.each([
    ["text that is not JSON", "{"],
    ["a list", "[]"],
    ["no file", null],
  ])("reads %s as no routes", (_label, text) => {
    expect(parseRoutes(text)).toEqual({});
  });

  it("writes levels in number order and reads back what it wrote", () => {
    const routes = {
      "10": [{ x: 5, y: 6 }],
      "2": [
        { x: 1, y: 2 },
        { x: 3, y: 4 },
      ],
    };
    const text = formatRoutes(routes);
    expect(text.indexOf('"2"')).toBeLessThan(text.indexOf('"10"'));
    expect(parseRoutes(text)).toEqual(routes);
    expect(formatRoutes(parseRoutes(text))).toBe(text);
  });
});
