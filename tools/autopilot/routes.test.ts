import { describe, expect, it } from "vitest";
import { formatRoutes, joinRoute, parseRoutes } from "./routes";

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

describe("the skilled pilot's route", () => {
  const pieces = [
    { x: 0, y: 0 },
    { x: 1000, y: -500 },
    { x: 2000, y: -900 },
    { x: 3000, y: -1200 },
  ];

  it("leads with the designer's points, then follows the pieces beyond them to the exit", () => {
    const designed = [
      { x: 900, y: -400 },
      { x: 700, y: -300 },
      { x: 1900, y: -950 },
    ];
    expect(joinRoute(pieces, designed)).toEqual({
      route: [...designed, { x: 3000, y: -1200 }],
      waypoints: 3,
    });
    expect(joinRoute(pieces, [{ x: 1200, y: -600 }]).route.slice(1)).toEqual(pieces.slice(2));
  });

  it("closes with the exit even when the designer's points reach past it", () => {
    expect(joinRoute(pieces, [{ x: 3500, y: -1300 }]).route).toEqual([
      { x: 3500, y: -1300 },
      { x: 3000, y: -1200 },
    ]);
  });

  it("is the pieces alone where the level has no route", () => {
    expect(joinRoute(pieces, [])).toEqual({ route: pieces, waypoints: 0 });
  });
});
