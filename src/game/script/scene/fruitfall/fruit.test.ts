// Fruits and merging in Node with real physics: equal fruits merge midway with their points, the
// largest never merges, the waiting fruit never merges, the 0.25 s guard, the super fruit, and the
// first game's level celebrations.
import { afterEach, describe, expect, it, vi } from "vitest";
import { RigidBody } from "../../../../engine";
import { FRUIT_RADIUS, fruit } from "./fruit";
import { levels, onFloor, openFruitfall, placeFruit } from "./fruitfallFixture";
import { LINE_Y, SPAWN_Y } from "./fruitfallSection";
import { globalValue } from "./globalValue";

afterEach(() => vi.restoreAllMocks());

const radius = (level: number) => FRUIT_RADIUS * (fruit.fruitScaleArray[level] ?? 1);

describe("merging", () => {
  it.each([
    { level: 1, next: 2, points: 8 },
    { level: 4, next: 5, points: 20 },
    { level: 10, next: 11, points: 44 },
  ])(
    "two touching level-$level fruits become one level-$next midway and add $points",
    async ({ level, next, points }) => {
      const { qa, ctl } = await openFruitfall({ best: 0 });
      const r = radius(level);
      const y = onFloor(ctl, level);
      placeFruit(ctl, level, -r * 0.98 + 30, y);
      placeFruit(ctl, level, r * 0.98 + 30, y);
      await qa.advance(0.1);
      expect(levels(ctl)).toEqual([next]);
      const made = ctl.nodes.fruitsNode.children.find((n) => n.activeInHierarchy)!;
      expect(made.x).toBeCloseTo(30, -1);
      expect(ctl.score).toBe(points);
      expect(globalValue.MaxLevel).toBeGreaterThanOrEqual(level + 1);
      // The pop settles on the new level's size.
      await qa.advance(0.3);
      expect(made.scaleX).toBeCloseTo(fruit.fruitScaleArray[level + 1]!, 5);
    },
  );

  it("two level-11 fruits rest against each other without merging", async () => {
    const { qa, ctl } = await openFruitfall({ best: 0 });
    placeFruit(ctl, 11, -10, onFloor(ctl, 11));
    placeFruit(ctl, 11, 10, onFloor(ctl, 11) + radius(11) * 2);
    await qa.advance(2);
    expect(levels(ctl)).toEqual([11, 11]);
    expect(ctl.score).toBe(0);
  });

  it("a heap of mixed fruits comes to rest within a second and a half of landing", async () => {
    const { qa, ctl } = await openFruitfall({ best: 0 });
    const row = [3, 6, 2, 5, 4];
    const placed = row.map((lv, i) => placeFruit(ctl, lv, -280 + i * 140, onFloor(ctl, lv) + 2));
    placed.push(placeFruit(ctl, 1, -210, onFloor(ctl, 6) + 60), placeFruit(ctl, 3, 70, onFloor(ctl, 6) + 60));
    await qa.advance(0.4);
    const speed = () =>
      Math.max(
        ...placed
          .filter((n) => n.isValid)
          .map((n) =>
            Math.hypot(
              n.getComponent(RigidBody)!.linearVelocity.x,
              n.getComponent(RigidBody)!.linearVelocity.y,
            ),
          ),
      );
    expect(speed()).toBeGreaterThan(20);
    // The last fruit to settle slides on its neighbours a while; a heap that jitters never gets here.
    await qa.advance(1.4);
    expect(speed()).toBeLessThan(5);
  });

  it("the waiting fruit never merges, even when an equal fruit falls onto it", async () => {
    const { qa, ctl } = await openFruitfall({ best: 0 });
    await qa.tap("Canvas/uiNodes/layerStart/panel/btn_playGame");
    await qa.advance(0.6);
    const waiting = ctl.fruit!;
    expect(waiting.getComponent(fruit)!.level).toBe(1);
    placeFruit(ctl, 1, 0, 80);
    await qa.advance(0.3);
    expect(waiting.isValid).toBe(true);
    expect(ctl.score).toBe(0);
  });

  it("a fruit just made waits 0.25 s before it merges with an equal neighbour", async () => {
    const { qa, ctl } = await openFruitfall({ best: 0 });
    const wall = -ctl.boxHalfWidth;
    const y1 = onFloor(ctl, 1);
    // Two level-1 fruits merge against the left wall; a level 2 lands on the new one at once and
    // stays wedged against it and the wall.
    placeFruit(ctl, 1, wall + radius(1), y1);
    placeFruit(ctl, 1, wall + radius(1) * 3 - 1, y1);
    placeFruit(ctl, 2, wall + radius(2), onFloor(ctl, 2) + radius(2) * 2 + 4);
    await qa.advance(0.15);
    expect(levels(ctl)).toEqual([2, 2]);
    await qa.advance(0.05);
    expect(levels(ctl)).toEqual([2, 2]);
    await qa.advance(0.5);
    expect(levels(ctl)).toEqual([3]);
    expect(ctl.score).toBe(8 + 12);
  });
});

describe("the super fruit", () => {
  it("landing on a level-4 fruit turns it into a level 5 in place with a green burst and 5 points", async () => {
    const { qa, ctl } = await openFruitfall({ best: 0 });
    const target = placeFruit(ctl, 4, 40, onFloor(ctl, 4));
    await qa.advance(0.2);
    ctl.tools.superFruit();
    const sup = ctl.fruit!;
    expect(sup.name).toBe("prefab_super_fruit");
    sup.x = 40;
    ctl.dropper.release(sup);
    await qa.advance(1);
    expect(levels(ctl)).toEqual([5]);
    const made = ctl.nodes.fruitsNode.children.find((n) => n.activeInHierarchy)!;
    expect(made.x).toBeCloseTo(target.x, -1);
    expect(ctl.score).toBe(5);
    expect(sup.isValid).toBe(false);
    expect(ctl.nodes.effectNode.children.some((n) => n.name === "burstEffectsGreen")).toBe(true);
  });

  it("landing on the floor or a level-11 fruit does nothing, and the danger line ignores it", async () => {
    const { qa, ctl } = await openFruitfall({ best: 0 });
    placeFruit(ctl, 11, 170, onFloor(ctl, 11));
    await qa.advance(0.3);
    for (const x of [-300, 170]) {
      ctl.tools.superFruit();
      const sup = ctl.fruit!;
      sup.x = x;
      ctl.dropper.release(sup);
      await qa.advance(1.5);
      // Back above the line and through it again: a fruit would end the game here.
      sup.setPosition(x, LINE_Y - SPAWN_Y + 60);
      await qa.advance(1.5);
      expect(sup.isValid).toBe(true);
    }
    expect(levels(ctl)).toEqual([0, 0, 11]);
    expect(ctl.score).toBe(0);
    expect(ctl.nodes.layerRevive.active).toBe(false);
  });
});

describe("the first game's level celebrations", () => {
  it("open on the first level-5 fruit, then 7, then 8; a second level 5 opens nothing", async () => {
    const { qa, ctl } = await openFruitfall();
    const spy = vi.spyOn(ctl.tools, "showCongralution");
    const merge = async (level: number, x: number) => {
      placeFruit(ctl, level, x - radius(level), onFloor(ctl, level));
      placeFruit(ctl, level, x + radius(level) - 1, onFloor(ctl, level));
      await qa.advance(0.1);
    };
    await merge(4, -200);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(globalValue.congralutionTimes).toBe(1);
    expect(ctl.nodes.layerCongralutionCompose.active).toBe(true);
    expect(ctl.nodes.layerCongralutionCompose.getChildByPath("panel/btn_noVideo")!.active).toBe(true);
    expect(ctl.nodes.layerCongralutionCompose.getChildByPath("panel/btn_noGetOne")!.active).toBe(false);
    await merge(4, 200);
    expect(spy).toHaveBeenCalledTimes(1);
    // A level-8 fruit before any level 7 celebrates nothing: they fire in order only.
    placeFruit(ctl, 8, 0, 0);
    expect(spy).toHaveBeenCalledTimes(1);
    placeFruit(ctl, 7, 0, 200);
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
