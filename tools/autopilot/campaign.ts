// The campaign: from a fresh profile, N levels in a row through the real screens, as a player goes:
// play the level, wait for the win screen, tap next, decline every offer, and from the main screen
// tap start. After each level it checks that the stored "Level" rose by one, that the balance rose
// by exactly the coins the win screen credited, and that no dialog is left open.
import {
  director,
  Button as EngineButton,
  Label,
  log,
  MemoryBackend,
  type Node,
  SilentAudio,
  Toggle,
} from "../../src/engine";
import { lifecycle } from "../../src/engine/core/Lifecycle";
import { EasyDialog } from "../../src/game/component/easyDialog/EasyDialog";
import { EasyStorage } from "../../src/game/script/common/EasyStorage";
import { TABLE_WRAP } from "../../src/game/script/common/levelTable/LevelTable";
import { LevelManager } from "../../src/game/script/common/manager/LevelManager";
import { CoinManager } from "../../src/game/script/scene/common/CoinManager";
import { DialogManager } from "../../src/game/script/scene/common/DialogManager";
import { BallManager } from "../../src/game/script/scene/game/BallManager";
import { GameManager } from "../../src/game/script/scene/game/GameManager";
import { SettleManager } from "../../src/game/script/scene/game/settle/SettleManager";
import { bootGame } from "../../src/game/testing/harness";
import type { Qa } from "../../src/game/testing/Qa";
import { routeOf } from "./flyLevel";
import { fly } from "./Pilot";
import { joinRoute } from "./routes";
import { readRoutes } from "./shippedRoutes";

export interface CampaignLevel {
  level: number;
  arrived: number;
  /** Coins the win screen credited. */
  coins: number;
  /** Balance once the next level has started. */
  balance: number;
  /** Game seconds of play. */
  seconds: number;
  won: boolean;
  /** Attempts it took (a lost attempt is retried from the fail screen). */
  attempts: number;
  /** Live nodes of the scene tree and the JS heap (MB) once the next level has started. */
  nodes: number;
  /** Nodes made and not yet destroyed, in or out of the tree: a leak shows here first. */
  liveNodes: number;
  heapMB: number;
  /** The offers declined on the way to the next level ("dialog/control"). */
  declined: string[];
  /** What went wrong on the way, if anything. */
  problems: string[];
}

const SETTLE = "settleDialog";
const ATTEMPTS = 3;
const FRAME = 1 / 60;

/**
 * The control that declines an offer: in a dialog that is open (active) under the scene's dialogs
 * container, the first active, interactable button (not a check box, not the whole-area button)
 * whose node name or caption reads like a refusal: "no…" / 暂不 first, then "skip…" / 跳过, then
 * "close". Names are matched on word starts in camelCase ("noButton", "skipButton", "dialogClose").
 */
const DECLINE: RegExp[] = [/(^|[a-z])(no)([A-Z_]|$)|^no|暂不|放弃/, /skip|Skip|跳过/, /close|Close|关闭/];

function openDialogs(): Node[] {
  const container = DialogManager.getInstance()?.dialogsNode;
  if (!container) return [];
  return container.children.filter((d) => d.activeInHierarchy && d.opacity > 0);
}

function usable(n: Node): boolean {
  const b = n.getComponent(EngineButton);
  return (
    !!b &&
    b.interactable &&
    n.activeInHierarchy &&
    n.opacity > 0 &&
    !n.getComponent(Toggle) &&
    n.name !== "wholeButton"
  );
}

function caption(n: Node): string {
  return `${n.name} ${n.getComponent(Label)?.string ?? ""}`;
}

export function findDeclineControl(dialog: Node): Node | null {
  const all: Node[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy) return;
    if (usable(n)) all.push(n);
    for (const c of n.children) walk(c);
  };
  walk(dialog);
  for (const pattern of DECLINE) {
    const hit = all.find((n) => pattern.test(caption(n)));
    if (hit) return hit;
  }
  return null;
}

function pathOf(n: Node): string {
  const names: string[] = [];
  for (let p: Node | null = n; p?.parent; p = p.parent) names.unshift(p.name);
  return names.join("/");
}

function countNodes(n: Node): number {
  let c = 1;
  for (const k of n.children) c += countNodes(k);
  return c;
}

function heapMB(): number {
  // The log's QA buffer keeps the last lines on purpose; empty it so the figure is the game's own.
  log.clear();
  (globalThis as { gc?: () => void }).gc?.();
  return Math.round((process.memoryUsage().heapUsed / 1048576) * 10) / 10;
}

async function until(
  qa: Qa,
  done: () => boolean,
  seconds: number,
  onFrame?: () => Promise<void>,
): Promise<boolean> {
  for (let t = 0; t < seconds; t += FRAME) {
    if (done()) return true;
    await qa.advance(FRAME);
    await onFrame?.();
  }
  return done();
}

/** Declines whatever offer is open other than the level-end screen; true when it tapped something. */
async function declineOffers(qa: Qa, declined: string[]): Promise<boolean> {
  for (const d of openDialogs()) {
    // A dialog still animating takes no taps (its upper blocker is up): wait for it to settle.
    if (d.name === SETTLE || d.getChildByName("dialogMaskUp")?.active) continue;
    const control = findDeclineControl(d);
    if (!control) continue;
    declined.push(`${d.name}/${control.name}`);
    await qa.tap(pathOf(control));
    return true;
  }
  return false;
}

function inLevel(level: number): boolean {
  return (
    director.sceneName === "game" &&
    LevelManager.currentLevel === level &&
    BallManager.getInstance()?.isInitOver === true &&
    openDialogs().length === 0
  );
}

/** From wherever the last level left the player into level `level`, declining offers and tapping start. */
async function reachLevel(qa: Qa, level: number, problems: string[]): Promise<boolean> {
  return until(
    qa,
    () => inLevel(level),
    60,
    async () => {
      if (openDialogs().length > 0) {
        await declineOffers(qa, problems);
        return;
      }
      if (director.sceneName === "main" && !director.find("Canvas/camera/sceneMask")?.active) {
        const start = director.find("Canvas/uiNodes/buttons/startGameButton");
        if (start?.activeInHierarchy) await qa.tap("Canvas/uiNodes/buttons/startGameButton");
      }
    },
  );
}

/**
 * The table level a run's nth level plays. After the table's last level the game has no next one (it
 * says so and keeps the win screen), so a run longer than the table starts it over, as a tester would
 * by clearing the stored progress: that is how a long run keeps going through the real screens.
 */
function tableLevel(n: number): number {
  const lap = Math.min(TABLE_WRAP, LevelManager.levelConfigs.length) || TABLE_WRAP;
  return ((n - 1) % lap) + 1;
}

function settleButton(name: string): Node | null {
  const dialog = DialogManager.getInstance()?.dialogsNode?.getChildByName(SETTLE);
  const row = dialog?.getChildByPath("dialogNode/dialogButtons/row") ?? null;
  return row?.getChildByName(name) ?? null;
}

export async function runCampaign(
  count: number,
  seed = 1,
  /** Called once each level's row is taken (measurements hook in here). */
  onLevel?: (row: CampaignLevel) => Promise<void> | void,
): Promise<CampaignLevel[]> {
  // Silent audio keeps no history of sounds, so the heap figures are the game's own.
  const { qa } = await bootGame({ storage: new MemoryBackend(), seed, audio: new SilentAudio() });
  const rows: CampaignLevel[] = [];
  const routes = readRoutes();
  if (!(await reachLevel(qa, 1, []))) throw new Error(`level 1 never started (${director.sceneName})`);
  for (let level = 1; level <= count; level++) {
    const problems: string[] = [];
    const declined: string[] = [];
    const storedBefore = EasyStorage.getItem("Level", 0) as number;
    let row: CampaignLevel | null = null;
    for (let attempt = 1; attempt <= ATTEMPTS && !row; attempt++) {
      const balanceBefore = CoinManager.coin;
      const played = await fly(joinRoute(routeOf(tableLevel(level)), routes[String(tableLevel(level))]));
      const gm = GameManager.getInstance();
      // The offers, then the win screen (or the skip offer / fail screen after a loss).
      const settled = await until(
        qa,
        () =>
          SettleManager.getInstance()?.node.isValid === true && openDialogs().some((d) => d.name === SETTLE),
        30,
        // Offers between the level end and its screen are declined; after a narrow loss the skip
        // offer is one of them (its refusal is giving up), so the retry shows the real result.
        () => declineOffers(qa, declined).then(() => undefined),
      );
      if (!settled || !gm) {
        problems.push(`no level-end screen after level ${level}`);
        break;
      }
      const won = SettleManager.getInstance()!.isWin;
      const button = settleButton(won ? "nextButton" : "againButton");
      if (!button || !(await until(qa, () => usable(button), 10))) {
        problems.push(`the ${won ? "next" : "retry"} button never became usable`);
        break;
      }
      // Read once the buttons open: the amount counts up while the screen shows.
      const amount = director
        .find(
          `${pathOf(DialogManager.getInstance()!.dialogsNode!)}/${SETTLE}/dialogNode/dialogContent/coins/amount`,
        )
        ?.getComponent(Label)?.string;
      const coins = Number(String(amount ?? "+0").replace("+", "")) || 0;
      const storedAtWin = EasyStorage.getItem("Level", 0) as number;
      const lapped = won && tableLevel(level + 1) === 1;
      if (lapped) LevelManager.level = 0;
      await qa.tap(pathOf(button));
      const target = won ? level + 1 : level;
      if (!(await reachLevel(qa, tableLevel(target), declined))) {
        problems.push(`level ${target} never started (scene ${director.sceneName})`);
        break;
      }
      const balance = CoinManager.coin;
      if (balance !== balanceBefore + coins)
        problems.push(`balance ${balanceBefore} + ${coins} credited, but ${balance} after the screen`);
      if (!won) continue;
      const storedAfter = lapped ? storedAtWin : (EasyStorage.getItem("Level", 0) as number);
      if (storedAfter !== storedBefore + 1)
        problems.push(`stored Level went ${storedBefore} → ${storedAfter}`);
      if (EasyDialog.enabledDialogs.length > 0 || openDialogs().length > 0)
        problems.push(`dialogs left open: ${openDialogs().map((d) => d.name)}`);
      const scene = director.getScene();
      row = {
        level,
        arrived: played.arrived,
        coins,
        balance,
        seconds: played.seconds,
        won: problems.length === 0,
        attempts: attempt,
        nodes: scene ? countNodes(scene) : 0,
        liveNodes: lifecycle.liveNodes,
        heapMB: heapMB(),
        declined,
        problems,
      };
    }
    row ??= {
      level,
      arrived: 0,
      coins: 0,
      balance: CoinManager.coin,
      seconds: 0,
      won: false,
      attempts: ATTEMPTS,
      nodes: 0,
      liveNodes: lifecycle.liveNodes,
      heapMB: heapMB(),
      declined,
      problems: problems.length ? problems : ["lost every attempt"],
    };
    rows.push(row);
    await onLevel?.(row);
    if (!row.won && row.problems.some((p) => p.includes("never"))) break;
  }
  return rows;
}
