// A swarm steered off the course: on level 1, a drag up and to the left carries the balls over the
// start piece's left wall; they must shatter once past the course's bounds, and the level is lost.
import { describe, expect, it } from "vitest";
import { director } from "../../../../engine";
import { bootGame } from "../../../testing/harness";
import { BallManager } from "./BallManager";
import { courseBounds, isOutside, OUT_OF_BOUNDS_MARGIN } from "./CourseBounds";
import { GameManager } from "./GameManager";

describe("course bounds", () => {
  it("on level 1 a swarm dragged up and to the left off the start is lost, not left falling", async () => {
    const { qa } = await bootGame();
    expect(qa.scene()).toBe("game");
    for (let i = 0; i < 300 && !BallManager.getInstance()?.isInitOver; i++) await qa.advance(1 / 60);
    const world = director.find("Canvas/world")!;
    const bounds = courseBounds(world, director.find("Canvas/world/ballNodes"))!;
    expect(bounds.minY).toBeLessThan(0);
    // Hold the drag up-left until the level ends (or give up after 30 s of game time).
    const gm = GameManager.getInstance()!;
    let t = 0;
    while (!gm.isGameEnd && t < 30) {
      await qa.drag(
        [
          [375, 500],
          [255, 720],
        ],
        1,
      );
      t += 1;
    }
    expect(gm.isGameEnd).toBe(true);
    expect(gm.endBallNumber).toBe(0);
    await qa.advance(0.5);
    expect(qa.node("Canvas/camera/baseView/uiNodes/dialogs/settleDialog")?.active).toBe(true);
  });

  it("counts a point as outside only past the margin below the ground or beyond either end", () => {
    const b = { minX: -100, maxX: 900, minY: -300 };
    const m = OUT_OF_BOUNDS_MARGIN;
    expect(
      [
        [-100 - m + 1, 0],
        [-100 - m - 1, 0],
        [900 + m + 1, 0],
        [0, -300 - m + 1],
        [0, -300 - m - 1],
        [0, 5000],
      ].map(([x, y]) => isOutside(b, x!, y!)),
    ).toEqual([false, true, true, false, true, false]);
  });
});
