import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Button, director, Node, Toggle } from "../src/engine";
import { EasyStorage } from "../src/game/script/common/EasyStorage";
import { LevelManager } from "../src/game/script/common/manager/LevelManager";
import { bootGame } from "../src/game/testing/harness";
import { findDeclineControl, runCampaign } from "./autopilot/campaign";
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

  it("measures naive pilots: a still finger brings nobody home, a drag held right loses the ground on level 1", async () => {
    const still = await playLevel(1, false, { hold: "still", timeout: 60 });
    expect(still).toMatchObject({ pilot: "still", arrived: 0, won: false });
    const right = await playLevel(1, false, { hold: 0 });
    expect(right).toMatchObject({ pilot: "0°", won: true });
    // Launched off the crests, the swarm leaves the ground out of view for seconds at a time.
    expect(right.skySeconds).toBeGreaterThan(2);
    expect(right.skyShare).toBeGreaterThan(0.1);
  });

  it("flies the designer's route where a level has one, even one that leads it astray", async () => {
    const along = [
      { x: 700, y: -900 },
      { x: 1400, y: -2000 },
      { x: 2400, y: -3250 },
      { x: 5100, y: -3250 },
    ];
    expect(await playLevel(1, false, { waypoints: along })).toMatchObject({ won: true });
    // Back up the first drop: a pilot that followed the pieces would ignore it and win.
    const astray = [along[0]!, { x: 300, y: -300 }];
    expect(await playLevel(1, false, { waypoints: astray, timeout: 30 })).toMatchObject({ won: false });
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

  it("declines an offer with its refusal control, whatever the dialog", async () => {
    await bootGame();
    const dialog = (...names: string[]) => {
      // Only what the player can see counts, so the fixture goes into the running scene.
      const d = director.getScene()!.addChild(new Node("anyOfferDialog"));
      for (const name of names) {
        const n = d.addChild(new Node(name));
        n.addComponent(Button);
        if (name.endsWith("Toggle")) n.addComponent(Toggle);
      }
      return d;
    };
    const pick = (...names: string[]) => findDeclineControl(dialog(...names))?.name ?? null;
    expect(pick("videoButton", "notSeeVideoRewardToggle", "dialogClose")).toBe("dialogClose");
    expect(pick("dialogClose", "skipButton", "videoButton")).toBe("skipButton");
    expect(pick("skipButton", "noButton")).toBe("noButton");
    expect(pick("videoButton", "nextButton")).toBeNull();
  });

  it("plays a short campaign through the real level-end screens", async () => {
    const levels = await runCampaign(2);
    expect(levels.map((l) => [l.level, l.won, l.problems])).toEqual([
      [1, true, []],
      [2, true, []],
    ]);
    expect(levels[1]!.balance).toBe(levels[0]!.coins + levels[1]!.coins);
    expect(levels.every((l) => l.declined.length === 1)).toBe(true);
  });

  it("starts the table over after its last level, so a long run keeps going through the real screens", async () => {
    // Two levels in the table from the second level on: the third level of the run is table level 1.
    const levels = await runCampaign(3, 1, (row) => {
      if (row.level === 1) LevelManager.levelConfigs.length = 2;
    });
    expect(levels.map((l) => [l.level, l.won, l.problems])).toEqual([
      [1, true, []],
      [2, true, []],
      [3, true, []],
    ]);
    // After the third level the run is in table level 2 again, with table level 1 on record.
    expect([LevelManager.currentLevel, EasyStorage.getItem("Level", 0)]).toEqual([2, 1]);
    expect(levels[2]!.liveNodes).toBe(levels[2]!.nodes);
  });
});
