import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ASSETS_DIR } from "../../../testing/nodeResources";
import type { LevelConfig } from "./LevelTable";
import { formatTable, tableFormProblem } from "./tableFormat";

const shipped = readFileSync(join(ASSETS_DIR, "level.json"), "utf8");

describe("the table's written form", () => {
  it("writes the shipped table back byte for byte, and its own output again unchanged", () => {
    const once = formatTable(JSON.parse(shipped));
    expect(once).toBe(shipped);
    expect(formatTable(JSON.parse(once))).toBe(once);
  });

  it("puts members in the loader's order, rounds to thousandths and renumbers by place", () => {
    const messy = [
      {
        obstacles: [{ angle: 180, position: { y: -0.0001, x: 1.23456 }, name: "10.1" }],
        whiteBalls: [{ position: { y: 2, x: 1 } }],
        level: "9",
        holes: [],
      },
    ] as unknown as LevelConfig[];
    expect(formatTable(messy)).toBe(
      `${JSON.stringify(
        [
          {
            level: "1",
            holes: [],
            whiteBalls: [{ position: { x: 1, y: 2 } }],
            obstacles: [{ name: "10.1", position: { x: 1.235, y: 0 }, angle: 180 }],
          },
        ],
        null,
        1,
      )}\n`,
    );
  });

  it.each<[string, unknown, RegExp | null]>([
    ["the shipped table", JSON.parse(shipped), null],
    [
      "a position with a text for a number",
      [{ level: "1", holes: [], whiteBalls: [{ position: { x: "1", y: 2 } }], obstacles: [] }],
      /whiteBalls/,
    ],
    [
      "an obstacle with no name",
      [
        {
          level: "1",
          holes: [],
          whiteBalls: [],
          obstacles: [{ name: "", position: { x: 0, y: 0 }, angle: 0 }],
        },
      ],
      /obstacle/,
    ],
    ["a null entry", [null], /not an object/],
  ])("knows %s", (_label, value, problem) => {
    const found = tableFormProblem(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
