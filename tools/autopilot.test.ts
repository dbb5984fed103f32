import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { playLevel } from "./autopilot/playLevel";

describe("autopilot", () => {
  it("wins level 1 in both template sets by dragging through the touch panel", async () => {
    for (const ghost of [false, true]) {
      const r = await playLevel(1, ghost);
      expect(r).toMatchObject({ level: 1, ghost, won: true });
      expect(r.arrived).toBeGreaterThanOrEqual(30);
      // The whole course in well under the pilot's time-out: the swarm flows, it is not pushed.
      expect(r.seconds).toBeLessThan(60);
    }
  });

  // Every level of both sets, in worker processes; CI sets AUTOPILOT_ALL=1.
  it.runIf(process.env.AUTOPILOT_ALL === "1")(
    "wins every level of both sets",
    () => {
      const run = spawnSync(
        process.execPath,
        ["--import", "tsx", join(import.meta.dirname, "autopilot.ts"), "--json"],
        {
          encoding: "utf8",
        },
      );
      const { levels } = JSON.parse(run.stdout.trim().split("\n").pop()!);
      const lost = levels.filter((l: { won: boolean }) => !l.won);
      expect(lost).toEqual([]);
      expect(levels.length).toBeGreaterThan(0);
      expect(run.status).toBe(0);
    },
    600_000,
  );
});
