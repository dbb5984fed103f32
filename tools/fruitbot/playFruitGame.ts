// One whole fruit-merge game played headless through the real touch path: a returning player opens
// the scene, taps play, and for every waiting fruit drags to the best spot it can find (over an equal
// fruit that lies open at the surface, else over the lowest gap) and lets go. It closes reward layers
// without taking a video, never uses a tool, and gives up at the first game over.
import { director, MemoryBackend } from "../../src/engine";
import { ProjectConfig } from "../../src/game/ProjectConfig";
import { fruit } from "../../src/game/script/scene/fruitfall/fruit";
import { fruitfall } from "../../src/game/script/scene/fruitfall/fruitfall";
import { globalValue } from "../../src/game/script/scene/fruitfall/globalValue";
import { bootGame } from "../../src/game/testing/harness";
import type { Qa } from "../../src/game/testing/Qa";
import { buildId } from "../replay/buildId";

export interface FruitGameResult {
  seed: number;
  drops: number;
  merges: number;
  score: number;
  maxLevel: number;
  seconds: number;
  /** The game's replay, when recorded (the caller keeps it for a game that failed). */
  replay?: import("../../src/engine").ReplayData | null;
}

export interface FruitGameOptions {
  seed: number;
  /** Records the game, for a replay of it. */
  record?: boolean;
  /** Safety stops: a game that neither ends nor stalls is cut here. */
  maxDrops?: number;
  maxSeconds?: number;
}

const CANVAS_X = 375;
const AIM_Y = 760;

interface Disc {
  x: number;
  y: number;
  r: number;
  level: number;
}

function discs(ctl: fruitfall): Disc[] {
  const out: Disc[] = [];
  for (const n of ctl.nodes.fruitsNode.children ?? []) {
    const f = n.getComponent(fruit);
    if (!f || !n.activeInHierarchy) continue;
    out.push({ x: n.x, y: n.y, r: (n.width / 2) * n.scaleX, level: f.level });
  }
  return out;
}

/** Height (fruit-layer y) at which a falling disc of radius r centred at x first rests on the heap. */
function landing(all: Disc[], x: number, r: number, floor: number): number {
  let y = floor + r;
  for (const d of all) {
    const dx = Math.abs(d.x - x);
    const reach = d.r + r;
    if (dx >= reach) continue;
    const top = d.y + Math.sqrt(reach * reach - dx * dx);
    if (top > y) y = top;
  }
  return y;
}

/** Where to drop a fruit of `level` and radius r, inside ±limit. */
export function chooseX(all: Disc[], level: number, r: number, limit: number, floor: number): number {
  let best: number | null = null;
  let bestY = Number.POSITIVE_INFINITY;
  for (const d of all) {
    if (d.level !== level || Math.abs(d.x) > limit + d.r) continue;
    const x = Math.max(-limit, Math.min(limit, d.x));
    // Open at the surface: the falling fruit would come to rest on this one, not on a neighbour.
    const rest = landing(all, x, r, floor);
    const onIt = Math.abs(rest - (d.y + d.r + r)) < r * 0.6;
    if (onIt && d.y < bestY) {
      bestY = d.y;
      best = x;
    }
  }
  if (best !== null) return best;
  let lowX = 0;
  let lowY = Number.POSITIVE_INFINITY;
  for (let x = -limit; x <= limit; x += 8) {
    const y = landing(all, x, r, floor);
    // Prefer the edges a little, so the big fruits end up at the sides and the middle stays open.
    const score = y - Math.abs(x) * 0.05;
    if (score < lowY) {
      lowY = score;
      lowX = x;
    }
  }
  return lowX;
}

async function closeLayers(qa: Qa, ctl: fruitfall): Promise<boolean> {
  const congrats = ctl.nodes.layerCongralutionCompose;
  if (congrats?.activeInHierarchy) {
    const free = qa.node("Canvas/uiNodes/layerCongralutionCompose/panel/btn_noVideo");
    const path = free?.active ? "btn_noVideo" : "btn_noGetOne";
    await qa.tap(`Canvas/uiNodes/layerCongralutionCompose/panel/${path}`);
    await qa.advance(0.35);
    return true;
  }
  if (ctl.nodes.layerUnlockSkill.activeInHierarchy) {
    await qa.tap("Canvas/uiNodes/layerUnlockSkill/panel/btn_noUnlock");
    await qa.advance(0.35);
    return true;
  }
  return false;
}

export async function playFruitGame(options: FruitGameOptions): Promise<FruitGameResult> {
  const maxDrops = options.maxDrops ?? 600;
  const maxSeconds = options.maxSeconds ?? 1800;
  const storage = new MemoryBackend();
  // A returning player: the best score is on record, so the start layer shows. Start-up opens the
  // fruit game itself, so everything after the start is touches and a replay holds the whole game.
  storage.setItem(
    `${ProjectConfig.englishName}_FruitfallScoreMax`,
    JSON.stringify({ type: "Number", value: 0 }),
  );
  const { qa, audio } = await bootGame({
    seed: options.seed,
    storage,
    firstScene: "fruitfall",
    ...(options.record ? { record: buildId() } : {}),
  });
  await qa.advance(0.2);
  const start = director.time;
  await qa.tap("Canvas/uiNodes/layerStart/panel/btn_playGame");
  const ctl = fruitfall.getInstance();
  if (!ctl) throw new Error("no fruitfall controller");
  const mergesBefore = audio.events.filter((e) => e.clip?.startsWith("合成")).length;
  let drops = 0;
  while (drops < maxDrops && director.time - start < maxSeconds) {
    if (ctl.nodes.layerRevive.activeInHierarchy) break;
    if (await closeLayers(qa, ctl)) continue;
    const current = ctl.fruit;
    if (!current?.isValid || !ctl.isWaiting(current) || ctl.isSpawn) {
      await qa.advance(0.05);
      continue;
    }
    const f = current.getComponent(fruit);
    const r = (current.width / 2) * current.scaleX;
    const x = chooseX(discs(ctl), f?.level ?? 1, r, ctl.boxHalfWidth - r, ctl.floorY);
    await qa.drag([
      [CANVAS_X + x, AIM_Y],
      [CANVAS_X + x, AIM_Y],
    ]);
    drops++;
    await qa.advance(0.55);
  }
  if (ctl.nodes.layerRevive.activeInHierarchy) await qa.tap("Canvas/uiNodes/layerRevive/panel/btn_giveUp");
  const merges = audio.events.filter((e) => e.clip?.startsWith("合成")).length - mergesBefore;
  return {
    seed: options.seed,
    drops,
    merges,
    score: ctl.score,
    maxLevel: globalValue.MaxLevel,
    seconds: Math.round((director.time - start) * 10) / 10,
    ...(options.record ? { replay: qa.replay() } : {}),
  };
}
