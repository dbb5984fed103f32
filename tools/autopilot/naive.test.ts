import { describe, expect, it } from "vitest";
import { type NaiveRun, naiveLine, naiveSummary } from "./naive";

const run = (pilot: string, arrived: number, ghost = false, skySeconds = 0): NaiveRun => ({
  pilot,
  ghost,
  arrived,
  won: arrived >= 30,
  skySeconds,
});

describe("the naive pilots' figures", () => {
  it("takes the best normal-set pilot, counts wins per set and the skilled pilot's margin", () => {
    const line = naiveLine(60, [
      run("0°", 48, false, 3.5),
      run("45°", 12),
      run("0°", 70, true),
      run("still", 0),
    ]);
    expect(line).toMatchObject({
      arrived: { "0°": 48, "45°": 12, still: 0 },
      wonNormal: ["0°"],
      wonGhost: ["0°"],
      best: 48,
      bestPilot: "0°",
      margin: 12,
      skySeconds: 3.5,
    });
  });

  it("splits a pilot's wins into the teaching levels 2 to 5 and the levels from 6 on", () => {
    // Level 1 is won by every pilot and counts in neither figure; nobody wins levels 3 to 5.
    const lines = [1, 2, 3, 4, 5, 6, 7].map((level) =>
      naiveLine(50, [run("0°", level >= 3 && level <= 5 ? 10 : 40), run("still", level === 1 ? 40 : 0)]),
    );
    const right = naiveSummary(lines).holds.find((h) => h.pilot === "0°")!;
    expect(right).toMatchObject({ winsNormal: 4, winsEarly: 1, winsLate: 2 });
    expect(naiveSummary(lines).holds.find((h) => h.pilot === "still")).toMatchObject({
      winsNormal: 1,
      winsEarly: 0,
      winsLate: 0,
    });
    // 10 on the four levels a drag to the right wins, 40 on the three it does not.
    expect(naiveSummary(lines).meanMargin).toBe(22.9);
  });
});
