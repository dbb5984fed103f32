// The fruit game's tool row and the hammer's hint on real screen shapes: the tools shown are centred
// as a group (three until the super fruit comes, then four), the row stays under the box's wooden
// floor, and the armed hammer's hint stays up above the danger line, off the fruits it asks for.
import { describe, expect, it } from "vitest";
import { director, type Node, sys } from "../../../../engine";
import { fruitfall } from "./fruitfall";
import { openFruitfall } from "./fruitfallFixture";
import { FLOOR_Y, LINE_Y, WALL } from "./fruitfallSection";
import { globalValue } from "./globalValue";

const ROW = "Canvas/uiNodes/layout_skill";
const GROUPS = ["skill_refresh", "skill_hammer", "skill_shake", "skill_super_fruit"];

/** World-space top and bottom of a node (anchor in the middle), relative to the screen centre. */
function span(n: Node): { top: number; bottom: number; x: number } {
  const p = n.worldPosition;
  const cam = director.find("Canvas/camera")!.worldPosition;
  const h = n.height * Math.abs(n.scaleY);
  return { top: p.y - cam.y + h / 2, bottom: p.y - cam.y - h / 2, x: p.x - cam.x };
}

describe.each([
  ["405 × 720", 750.4, 1334, 0, 0],
  ["390 × 844 with a notch", 750, 1623, 90, 65],
  ["768 × 1024", 1000, 1334, 0, 0],
  ["1280 × 720", 1000, 1334, 0, 0],
])("on a %s screen", (_name, width, height, notch, homeBar) => {
  async function open() {
    const f = await openFruitfall({ best: 0 });
    Object.assign(sys, { windowWidth: width, windowHeight: height });
    sys.safeArea = { top: notch, bottom: homeBar, left: 0, right: 0 };
    // Built afresh for the screen's shape.
    director.loadScene("fruitfall");
    await f.qa.advance(0.2);
    return { qa: f.qa, ctl: fruitfall.getInstance()! };
  }
  const shownXs = () =>
    GROUPS.map((g) => director.find(`${ROW}/${g}`)!)
      .filter((n) => n.activeInHierarchy)
      .map((n) => Math.round(span(n).x));

  it("centres the tools shown, three and then four, all under the floor and on screen", async () => {
    const f = await open();
    expect(shownXs()).toEqual([-180, 0, 180]);
    f.ctl.btnStartGame();
    await f.qa.advance(16);
    expect(shownXs()).toEqual([-270, -90, 90, 270]);
    for (const g of GROUPS) {
      const tool = span(director.find(`${ROW}/${g}`)!);
      expect(tool.top, g).toBeLessThanOrEqual(FLOOR_Y - WALL);
      const caption = span(director.find(`${ROW}/${g}/name`)!);
      expect(Math.min(tool.bottom, caption.bottom), g).toBeGreaterThanOrEqual(-height / 2 + homeBar);
    }
  });

  it("puts the armed hammer's hint above the danger line", async () => {
    const f = await open();
    globalValue.hammerNum = 1;
    f.ctl.hammer.btnHammer();
    const hint = director.find(`${ROW}/skill_hammer/txt_`)!;
    expect(hint.activeInHierarchy).toBe(true);
    const at = span(hint);
    expect(at.bottom).toBeGreaterThan(LINE_Y);
    expect(at.top).toBeLessThanOrEqual(height / 2 - notch);
  });
});
