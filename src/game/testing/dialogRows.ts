// Test support: every dialog and layer of the package as a row that opens it afresh, for tests that
// walk all of them (double taps, video captions).
import { Button, director, type Node } from "../../engine";
import { EasyDialog } from "../component/easyDialog/EasyDialog";
import { DialogManager } from "../script/scene/common/DialogManager";
import { openFruitfall } from "../script/scene/fruitfall/fruitfallFixture";
import { hideLayer, showLayer } from "../script/scene/fruitfall/layerShowing";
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
export function pathOf(n: Node): string {
  const names: string[] = [];
  for (let p: Node | null = n; p?.parent; p = p.parent) names.unshift(p.name);
  return names.join("/");
}

export function buttonsIn(n: Node, out: Node[] = []): Node[] {
  if (!n.activeInHierarchy) return out;
  if (n.getComponent(Button)) out.push(n);
  for (const c of n.children) buttonsIn(c, out);
  return out;
}

export interface Row {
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
    const layer = (): Node => (ctl.nodes as unknown as Record<string, Node>)[name]!;
    return { qa, root: layer(), show: () => showLayer(layer()), hide: () => hideLayer(ctl, layer()) };
  },
}));

/**
 * The fruit game's controls outside its layers, in play with every tool on show: the tool row (the
 * hammer unlocked, the super fruit come in) and the top bar with the aiming guide.
 */
export const FRUIT_CONTROL_ROWS: Row[] = ["layout_skill", "topBar"].map((name) => ({
  name: `fruitfall ${name}`,
  async open() {
    const { qa, ctl } = await openFruitfall({ best: 0 });
    const root = director.find(`Canvas/uiNodes/${name}`)!;
    const show = () => {
      ctl.btnStartGame();
      ctl.hammer.showHammerUnlocked();
      ctl.tools.superFruitEntrance();
    };
    return { qa, root, show, hide: () => undefined };
  },
}));

export const ROWS: Row[] = [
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
