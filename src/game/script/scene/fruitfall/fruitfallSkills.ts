// The controller's tools and reward layers: refresh, hammer, shake, super fruit and the aiming guide;
// revive; the congratulation layer that hands out tools; the hammer unlock; the game-over coins.
// "With a video" starts a rewarded video and carries on at once whatever it does (the play-and-grant
// form); only the coins wait for the video, since they double for it.
import {
  type AnimationClip,
  Button,
  Label,
  log,
  type Node,
  RigidBody,
  random,
  Sprite,
  type TouchEvent,
  TouchType,
  tween,
  tweenSystem,
  visibleTop,
} from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { AnimationManager } from "../../common/AnimationManager";
import { AudioFileManager } from "../../common/manager/AudioFileManager";
import { AudioManager } from "../../common/manager/AudioManager";
import { CoinManager } from "../common/CoinManager";
import { effectManager } from "./effectManager";
import { fruit, makeWait } from "./fruit";
import type { fruitfall } from "./fruitfall";
import { CONGRATULATION_TITLES } from "./fruitfallLayers";
import { globalValue } from "./globalValue";
import { setHideCover } from "./layerCover";
import { toolX } from "./ToolRowAnchor";

export const TOOL_NAMES = ["hammer", "refresh", "shake"] as const;
export type CongralutionButton = "noVideo" | "moreVideo" | "noGetOne" | "getOneVideo";
const SHAKE_FORCE = 10000000;
/**
 * The box's jolt on a shake: the same upward speed for every fruit, in pixels per second, and a
 * sideways share from the throw's own draw. The thrown force alone is the same for every fruit, so
 * the heavy ones, which a player most wants moved, barely stirred.
 */
const JOLT_UP = 620;
const JOLT_SIDE = 24;
/** How far the box's picture kicks down and back (pixels) over about a fifth of a second. */
const JOLT_KICK = [-18, 12, -6, 0];
const boxHome = new WeakMap<Node, number>();
/** The hammer's hint sits where the score is, this far under the safe top edge. */
const HINT_FROM_TOP = 172;
const FRUIT_IMAGES = 11;

function withVideo(): void {
  try {
    NativeBridge.showRewardAD();
  } catch (e) {
    log.error("激励视频出错", e);
  }
}

/** A child anywhere below `root` by name. */
export function findDeep(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
  for (const c of root.children) {
    if (c.name === name) return c;
    const hit = findDeep(c, name);
    if (hit) return hit;
  }
  return null;
}

// ---- layers ----

const showings = new WeakMap<Node, number>();

export function showLayer(layer: Node | null | undefined): void {
  if (!layer?.isValid) return;
  showings.set(layer, (showings.get(layer) ?? 0) + 1);
  setHideCover(layer, false);
  layer.active = true;
  AnimationManager.showLayerAnimation(layer);
}

/** Plays the hide clip and deactivates the layer when it ends, unless it was shown again meanwhile. */
export function hideLayer(ctl: fruitfall, layer: Node | null | undefined): void {
  if (!layer?.isValid || !layer.active) return;
  const showing = (showings.get(layer) ?? 0) + 1;
  showings.set(layer, showing);
  setHideCover(layer, true);
  const clip = AnimationManager.AnimationClips.big_to_small;
  AnimationManager.showLayerAnimation(layer, clip);
  const seconds = typeof clip === "string" ? 0 : (clip as AnimationClip).duration;
  ctl.scheduleOnce(() => {
    if (layer.isValid && showings.get(layer) === showing) layer.active = false;
  }, seconds);
}

// ---- per frame ----

export function refreshToolDisplay(ctl: fruitfall): void {
  showCount(ctl.refreshLabel, globalValue.refreshNum);
  showCount(ctl.hammerLabel, globalValue.hammerNum);
  showCount(ctl.shakeLabel, globalValue.shakeNum);
}

/** The count each label shows, so the per-frame refresh makes no new text unless a count changed. */
const shown = new WeakMap<Label, number>();

function showCount(label: Label | null, count: number): void {
  if (!label) return;
  if (shown.get(label) !== count) {
    shown.set(label, count);
    label.string = String(count);
  }
  const on = count > 0;
  if (label.node.active !== on) label.node.active = on;
  const badge = label.node.parent?.getChildByName("img_video");
  if (badge && badge.active === on) badge.active = !on;
}

// ---- scene start ----

/** The super-fruit group slides in from the right (it waits hidden until then). */
export function superFruitEntrance(ctl: fruitfall): void {
  const group = ctl.btnSuperFruitNode?.parent;
  if (!group?.isValid || group.active) return;
  const home = toolX(3, 4);
  // The three tools shown so far make room: the row stays centred with the fourth one in it.
  const others = [ctl.btnRefreshNode, ctl.btnHammerNode, ctl.btnShakeNode];
  others.forEach((b, i) => {
    const g = b?.parent;
    if (g?.isValid)
      tween(g)
        .to(0.3, { x: toolX(i, 4) }, { easing: "quadOut" })
        .start();
  });
  group.x = home + 220;
  group.opacity = 0;
  group.active = true;
  tween(group).to(0.45, { x: home, opacity: 255 }, { easing: "backOut" }).start();
}

function swing(n: Node | null): void {
  if (!n?.isValid) return;
  const one = () => tween(n).to(0.25, { angle: 20 }).to(0.5, { angle: -20 }).to(0.25, { angle: 0 });
  tween(n).sequence(one(), one(), one()).start();
}

export function startReminderSwings(ctl: fruitfall): void {
  const plan: [Node | null, number][] = [
    [ctl.btnRefreshNode, 5],
    [ctl.btnHammerNode, 10],
    [ctl.btnShakeNode, 15],
  ];
  for (const [n, delay] of plan) {
    const fn = () => swing(n);
    ctl.schedule(fn, 15, Number.POSITIVE_INFINITY, delay);
  }
}

// ---- refresh ----

export function btnRefresh(ctl: fruitfall): void {
  if (globalValue.refreshNum < 1) withVideo();
  else globalValue.refreshNum -= 1;
  skillRefresh(ctl);
}

function dropWaiting(ctl: fruitfall): void {
  const current = ctl.fruit;
  if (current?.isValid && ctl.isWaiting(current)) current.destroy();
}

export function skillRefresh(ctl: fruitfall): void {
  const level = 1 + Math.floor(random.next() * 5);
  ctl.spawnTime = 0;
  ctl.isSpawn = false;
  ctl.setActive(ctl.maskNode, false);
  dropWaiting(ctl);
  const layer = ctl.effectNode;
  if (!layer?.isValid) return;
  const n = ctl.fruitPrefab();
  layer.addChild(n);
  n.getComponent(fruit)?.init(level);
  makeWait(n);
  ctl.fruit = n;
}

// ---- hammer ----

const strikes = new WeakMap<fruitfall, (e: TouchEvent) => void>();

function strikeHandler(ctl: fruitfall): (e: TouchEvent) => void {
  let fn = strikes.get(ctl);
  if (!fn) {
    fn = (e: TouchEvent) => {
      e.stopPropagation();
      ctl.skillHammer(e);
    };
    strikes.set(ctl, fn);
  }
  return fn;
}

function setStrikeTargets(ctl: fruitfall, on: boolean): void {
  const fn = strikeHandler(ctl);
  for (const n of ctl.fruitsNode?.children ?? []) {
    if (on) n.on(TouchType.START, fn);
    else n.off(TouchType.START, fn);
  }
}

function hammerHint(ctl: fruitfall): Node | null {
  return ctl.btnHammerNode?.parent?.getChildByName("txt_") ?? null;
}

/**
 * The hint goes up over the score, where no fruit can be: above the hammer it lay across the heap
 * on the floor, over the very fruits it asks the player to tap.
 */
function placeHammerHint(hint: Node | null): void {
  const group = hint?.parent;
  const row = group?.parent;
  if (!hint || !group || !row) return;
  hint.x = -group.x;
  hint.y = visibleTop(HINT_FROM_TOP) - row.y - group.y;
}

export function btnHammer(ctl: fruitfall): void {
  if (!ctl.isHammer) {
    if (globalValue.hammerNum < 1) withVideo();
    else globalValue.hammerNum -= 1;
  }
  ctl.isHammer = !ctl.isHammer;
  if (ctl.isHammer) {
    placeHammerHint(hammerHint(ctl));
    ctl.setActive(hammerHint(ctl), true);
    ctl.removeTouchHandlers();
    setStrikeTargets(ctl, true);
  } else {
    globalValue.hammerNum += 1;
    ctl.addTouchHandlers();
    ctl.setActive(hammerHint(ctl), false);
    setStrikeTargets(ctl, false);
  }
}

export function skillHammer(ctl: fruitfall, e: TouchEvent): void {
  if (!ctl.isHammer) return;
  ctl.isHammer = false;
  // One frame later, so the touch that strikes cannot also aim.
  ctl.scheduleOnce(() => {
    ctl.addTouchHandlers();
    ctl.setActive(hammerHint(ctl), false);
  }, 0);
  setStrikeTargets(ctl, false);
  const target = e.currentTarget ?? e.target;
  if (!target?.isValid) return;
  hammerBlow(ctl, target);
  target.destroy();
}

/** The hammer picture swings down on the struck fruit, with a white burst. */
function hammerBlow(ctl: fruitfall, target: Node): void {
  const layer = ctl.effectNode;
  if (!layer?.isValid) return;
  const at = { x: target.x, y: target.y };
  try {
    const f = target.getComponent(fruit);
    effectManager.showBurst(9, at, (f ? fruit.fruitScaleArray[f.level] : 1) ?? 1);
  } catch (err) {
    log.error("锤子特效出错", err);
  }
  const hammer = ctl.hammerCursor?.();
  if (!hammer) return;
  hammer.setPosition(at.x + 40, at.y + 60);
  hammer.angle = -40;
  layer.addChild(hammer);
  tween(hammer)
    .to(0.12, { angle: 25 }, { easing: "quadIn" })
    .to(0.2, { opacity: 0 })
    .call(() => hammer.destroy())
    .start();
}

export function unlockHammer(ctl: fruitfall): void {
  showHammerUnlocked(ctl);
  hideLayer(ctl, ctl.layerUnlockSkill);
}

/** The hammer button reacts and its padlock goes; held hammers keep it so in every later game. */
export function showHammerUnlocked(ctl: fruitfall): void {
  const button = ctl.btnHammerNode?.getComponent(Button);
  if (button) button.interactable = true;
  ctl.setActive(ctl.btnHammerNode?.parent?.getChildByName("btn_unlock"), false);
}

export function btnUnlockHammer(ctl: fruitfall): void {
  showLayer(ctl.layerUnlockSkill);
}
export function btnUnlock(ctl: fruitfall): void {
  withVideo();
  unlockHammer(ctl);
}
export function btnNoUnlock(ctl: fruitfall): void {
  hideLayer(ctl, ctl.layerUnlockSkill);
}

// ---- shake ----

export function btnShake(ctl: fruitfall): void {
  if (globalValue.shakeNum < 1) withVideo();
  else globalValue.shakeNum -= 1;
  skillShake(ctl);
}

export function skillShake(ctl: fruitfall): void {
  const point = { x: 0, y: 0 };
  const force = { x: 0, y: 0 };
  for (const n of ctl.fruitsNode?.children ?? []) {
    if (!n.active || !n.isValid) continue;
    const body = n.getComponent(RigidBody);
    if (!body) continue;
    const a = Math.floor(random.next() * (FRUIT_IMAGES + 1));
    const b = Math.floor(random.next() * (FRUIT_IMAGES + 1));
    const s = random.next() > 0.5 ? 1 : -1;
    force.x = SHAKE_FORCE * a;
    force.y = SHAKE_FORCE * b * s;
    body.applyForce(force, point, true);
    const v = body.linearVelocity;
    v.x += (a - FRUIT_IMAGES / 2) * JOLT_SIDE;
    v.y += JOLT_UP;
    body.linearVelocity = v;
  }
  joltBox(ctl.node.getChildByName("box")?.getChildByName("boxBack") ?? null);
  const lineBody = ctl.colliderLineNode?.getComponent(RigidBody);
  if (lineBody) lineBody.enabledContactListener = false;
  const button = ctl.btnShakeNode?.getComponent(Button);
  if (button) button.interactable = false;
  ctl.scheduleOnce(() => {
    if (lineBody?.isValid) lineBody.enabledContactListener = true;
  }, 2.5);
  ctl.scheduleOnce(() => {
    if (button?.isValid) button.interactable = true;
  }, 3);
}

/** The box's picture kicks and settles back where it was, however often the shake is used. */
function joltBox(box: Node | null): void {
  if (!box?.isValid) return;
  const home = boxHome.get(box) ?? box.y;
  boxHome.set(box, home);
  tweenSystem.stopAllByTarget(box);
  let t = tween(box);
  for (const dy of JOLT_KICK) t = t.to(0.05, { y: home + dy }, { easing: "sineOut" });
  t.start();
}

// ---- super fruit and the aiming guide ----

export function btnSuperFruit(ctl: fruitfall): void {
  withVideo();
  superFruit(ctl);
}

export function superFruit(ctl: fruitfall): void {
  ctl.spawnTime = 0;
  ctl.isSpawn = false;
  ctl.setActive(ctl.maskNode, false);
  dropWaiting(ctl);
  const layer = ctl.effectNode;
  const make = ctl.superFruitPrefab;
  if (!layer?.isValid || !make) return;
  const n = make();
  layer.addChild(n);
  ctl.fruit = n;
}

export function btnShowFallLine(ctl: fruitfall): void {
  withVideo();
  const sprite = ctl.fallLineNode?.getComponent(Sprite);
  if (sprite) sprite.enabled = true;
}

// ---- revive ----

export function btnRevive(ctl: fruitfall): void {
  AudioManager.play(AudioFileManager.names.BUTTON);
  NativeBridge.showBannerAd(false);
  withVideo();
  ctl.setActive(ctl.gameBoxNode, false);
  ctl.setActive(ctl.colliderLineNode, true);
  ctl.setActive(ctl.scorelabel?.node, true);
  hideLayer(ctl, ctl.layerRevive);
  ctl.removeFruitRandom(5);
}

// ---- congratulation layer ----

export function showCongralution(ctl: fruitfall): void {
  const layer = ctl.layerCongralutionCompose;
  if (!layer) return;
  const later = globalValue.congralutionTimes >= 3;
  ctl.setActive(findDeep(layer, "btn_noGetOne"), later);
  ctl.setActive(findDeep(layer, "btn_GetOneVideo"), later);
  ctl.setActive(findDeep(layer, "btn_noVideo"), !later);
  ctl.setActive(findDeep(layer, "btn_moreVideo"), !later);
  // The later offers take a video for the tool, so their title must not say it was got.
  const heading = findDeep(layer, "title")?.getComponent(Label);
  if (heading) heading.string = later ? CONGRATULATION_TITLES.video : CONGRATULATION_TITLES.free;
  const kind = Math.floor(random.next() * 3);
  for (let i = 0; i < TOOL_NAMES.length; i++) {
    ctl.setActive(findDeep(layer, `txt_${TOOL_NAMES[i]}`), i === kind);
    ctl.setActive(findDeep(layer, `img_${TOOL_NAMES[i]}`), i === kind);
  }
  showLayer(layer);
  ctl.congralutionTool = kind;
}

function grant(ctl: fruitfall, kind: number, count: number): void {
  // A hammer the layer says was got is usable at once: no padlock, no video for its unlock.
  if (kind === 0) showHammerUnlocked(ctl);
  if (kind === 0) globalValue.hammerNum += count;
  else if (kind === 1) globalValue.refreshNum += count;
  else globalValue.shakeNum += count;
}

export function congralutionButton(ctl: fruitfall, which: CongralutionButton): void {
  const layer = ctl.layerCongralutionCompose;
  if (!layer?.active) return;
  const kind = ctl.congralutionTool;
  if (which === "noVideo") grant(ctl, kind, 1);
  else if (which === "moreVideo") {
    withVideo();
    grant(ctl, kind, 3);
  } else if (which === "getOneVideo") {
    withVideo();
    grant(ctl, kind, 1);
  }
  hideLayer(ctl, layer);
}

// ---- game-over coins ----

/** The coins shown at game over, once, with the coin flight; "more" doubles them for a video. */
export function btnGetCoin(ctl: fruitfall, more: boolean): void {
  if (ctl.coinsTaken) return;
  const coins = ctl.endCoins;
  const pay = (n: number) => {
    if (ctl.coinsTaken) return;
    ctl.coinsTaken = true;
    for (const name of ["btn_getCoin", "btn_getCoinMore"]) {
      const b = findDeep(ctl.layerGameOver, name);
      const button = b?.getComponent(Button);
      if (button) button.interactable = false;
      if (b) b.opacity = 150;
    }
    if (n <= 0) return;
    CoinManager.pay(ctl.endClaim, n).catch((e) => log.error("fruitfall", "金币增加失败", e));
  };
  if (!more) pay(coins);
  else NativeBridge.showRewardAD(() => pay(coins * 2));
}

/**
 * The coins the game-over panel shows as earned are the player's however they leave it (play
 * again, back, home), not only through "领取": paid plainly now, stored before the scene goes. The
 * doubled pay stays the video's extra, and a game-over not yet shown has shown no coins.
 */
export function settleEndCoins(ctl: fruitfall): void {
  if (ctl.coinsTaken || !ctl.layerGameOver?.activeInHierarchy) return;
  ctl.coinsTaken = true;
  if (ctl.endCoins > 0) CoinManager.grant(ctl.endClaim, ctl.endCoins);
}
