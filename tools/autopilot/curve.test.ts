import { describe, expect, it } from "vitest";
import { curveRow, difficulty, type SeedRun, verdict } from "./curve";

const run = (arrived: number, lost: number, won = arrived >= 30): SeedRun => ({
  seed: 1,
  arrived,
  lost,
  seconds: 20,
  won,
});

describe("the curve's figures", () => {
  it.each([
    ["every ball there is comes home", 70, 70, 0],
    ["scraping the 30 a win needs", 30, 30, 100],
    ["always 52 home", 52, 52, 45],
    ["usually 62 home but one seed down to 34, which ranks above always 52", 62, 34, 55],
  ])("difficulty when %s", (_label, med, min, figure) => {
    expect(difficulty(med, min)).toBe(figure);
  });

  it.each<[string, SeedRun[], string]>([
    ["one seed under 30", [run(60, 5), run(29, 30)], "too hard"],
    ["a seed the bot lost by time-out with 40 balls", [run(60, 5), run(40, 0, false)], "too hard"],
    ["all 50 or more home with no loss", [run(50, 0), run(70, 0)], "too easy"],
    ["all home but one loss somewhere", [run(70, 0), run(69, 1)], "fair"],
    ["no loss but a seed short of 50 (pick-ups missed, balls left behind)", [run(48, 0), run(60, 0)], "fair"],
  ])("verdict with %s", (_label, runs, expected) => {
    expect(verdict(runs)).toBe(expected);
  });

  it("takes the median over the seeds that reached the exit for the time", () => {
    const runs = [run(60, 2), run(50, 10), { ...run(10, 40), seconds: 240 }];
    runs[0]!.seconds = 18;
    runs[1]!.seconds = 22;
    expect(curveRow(7, runs)).toMatchObject({
      level: 7,
      minArrived: 10,
      medianArrived: 50,
      maxArrived: 60,
      medianLost: 10,
      medianSeconds: 20,
      verdict: "too hard",
    });
  });
});
