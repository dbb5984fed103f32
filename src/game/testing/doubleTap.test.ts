// Every dialog and layer of the package, each shown and hidden with a double tap on every one of its
// buttons while it animates: during the show a button takes at most one of them, during the hide
// none, so a layer closing under a second tap neither grants twice nor acts twice.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, director, type Node } from "../../engine";
import { EasyDialog } from "../component/easyDialog/EasyDialog";
import { DialogManager } from "../script/scene/common/DialogManager";
import { openFruitfall } from "../script/scene/fruitfall/fruitfallFixture";
import { hideLayer, showLayer } from "../script/scene/fruitfall/fruitfallSkills";
import { DIALOGS as GAME_DIALOGS, openLevel } from "../script/scene/game/endReward/offerTestKit";
import { openMain } from "../script/scene/main/mainFixture";
import type { Qa } from "./Qa";

const MAIN_DIALOGS = "Canvas/uiNodes/dialogs";
// The new player's guide has no buttons: a touch anywhere dismisses it.
const FRUIT_LAYERS = [
  "layerStart",
  "layerRevive",
  "layerGameOver",
  "layerComposeMax",
  "layerCongralutionCompose",
  "layerUnlockSkill",
];
/** Well inside the 0.25 s of a show or a hide. */
const MID_ANIMATION = 0.1;

afterEach(() => vi.restoreAllMocks());

function pathOf(n: Node): string {
  const names: string[] = [];
  for (let p: Node | null = n; p?.parent; p = p.parent) names.unshift(p.name);
  return names.join("/");
}

function buttonsIn(n: Node, out: Node[] = []): Node[] {
  if (!n.activeInHierarchy) return out;
  if (n.getComponent(Button)) out.push(n);
  for (const c of n.children) buttonsIn(c, out);
  return out;
}

/** Taps every button on screen in `root` twice in a row; returns how many buttons there were. */
async function doubleTapAll(qa: Qa, root: Node): Promise<number> {
  const paths = [...new Set(buttonsIn(root).map(pathOf))];
  for (const p of paths) {
    if (director.find(p)?.activeInHierarchy) await qa.tap(p);
    if (director.find(p)?.activeInHierarchy) await qa.tap(p);
  }
  return paths.length;
}

interface Row {
  name: string;
  open(): Promise<{ qa: Qa; root: Node; show(): void; hide(): void }>;
}

function dialogRows(scene: "main" | "game", container: string, names: string[]): Row[] {
  return names.map((name) => ({
    name: `${scene} ${name}`,
    async open() {
      const f = scene === "main" ? await openMain() : await openLevel(3);
      if (scene === "main") {
        // The greeting dialogs of a new day are out of the way first.
        for (const n of director.find(container)!.children) n.active = false;
      }
      const root = director.find(`${container}/${name}`)!;
      const dialog = (): EasyDialog => DialogManager.getInstance()!.getDialog(name);
      // The challenge dialog is a plain panel that appears and goes at once.
      if (!root.getComponent(EasyDialog))
        return { qa: f.qa, root, show: () => (root.active = true), hide: () => (root.active = false) };
      return { qa: f.qa, root, show: () => dialog().show(), hide: () => dialog().dismiss() };
    },
  }));
}

const fruitRows: Row[] = FRUIT_LAYERS.map((name) => ({
  name: `fruitfall ${name}`,
  async open() {
    const { qa, ctl } = await openFruitfall({ best: 0 });
    const layer = (): Node => (ctl as unknown as Record<string, Node>)[name]!;
    return { qa, root: layer(), show: () => showLayer(layer()), hide: () => hideLayer(ctl, layer()) };
  },
}));

const ROWS: Row[] = [
  ...dialogRows("main", MAIN_DIALOGS, [
    "signInDialog",
    "lotteryDialog",
    "skinTrialDialog",
    "twoSkinTrialDialog",
    "mapTestDialog",
  ]),
  ...dialogRows("game", GAME_DIALOGS, [
    "settleDialog",
    "skipDialog",
    "lotteryDialog",
    "surpriseChestDialog",
    "timeLimitSkinDialog",
    "ultraLimitedSkinDialog",
    "skinTrialDialog",
    "crazyClickDialog",
    "twoSkinTrialDialog",
  ]),
  ...fruitRows,
];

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
