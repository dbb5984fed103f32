// Every dialog and layer of the package, each shown and hidden with a double tap on every one of its
// buttons while it animates: during the show a button takes at most one of them, during the hide
// none, so a layer closing under a second tap neither grants twice nor acts twice.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, director, type Node } from "../../engine";
import { buttonsIn, pathOf, ROWS } from "./dialogRows";
import type { Qa } from "./Qa";

/** Well inside the 0.25 s of a show or a hide. */
const MID_ANIMATION = 0.1;

afterEach(() => vi.restoreAllMocks());

/** Taps every button on screen in `root` twice in a row; returns how many buttons there were. */
async function doubleTapAll(qa: Qa, root: Node): Promise<number> {
  const paths = [...new Set(buttonsIn(root).map(pathOf))];
  for (const p of paths) {
    if (director.find(p)?.activeInHierarchy) await qa.tap(p);
    if (director.find(p)?.activeInHierarchy) await qa.tap(p);
  }
  return paths.length;
}

describe("taps while a dialog or layer animates", () => {
  it.each(ROWS)(
    "$name: a double tap during the show clicks once, during the hide not at all",
    async (row) => {
      const { qa, root, show, hide } = await row.open();
      const clicked: Node[] = [];
      const click = Button.prototype.click;
      vi.spyOn(Button.prototype, "click").mockImplementation(function (this: Button) {
        clicked.push(this.node);
        click.call(this);
      });
      show();
      await qa.advance(MID_ANIMATION);
      const duringShow = await doubleTapAll(qa, root);
      expect(clicked.length, "during the show, one click per button at most").toBe(new Set(clicked).size);
      // The show's own taps have done what they do (a layer may be hiding under them now).
      show();
      await qa.advance(0.5);
      const shown = buttonsIn(root).length;
      clicked.length = 0;
      hide();
      await qa.advance(MID_ANIMATION);
      const duringHide = await doubleTapAll(qa, root);
      expect(clicked.map(pathOf), "during the hide").toEqual([]);
      // The row proves something only when there was a button to tap.
      expect(Math.max(duringShow, shown, duringHide)).toBeGreaterThan(0);
    },
  );
});
