// The fruit-merge game's controller, on the canvas: the start layer and the first-game guide, the
// waiting fruit (0.5 s after the last one left), aiming and dropping, the score with its experience
// bar and celebrations, the best score, game over, give up and the ways out. The tools, revive and
// reward layers are in fruitfallSkills; this class only forwards its handlers there.

import {
  CircleCollider,
  Component,
  director,
  type Label,
  log,
  type Node,
  RigidBody,
  Sprite,
  type TouchEvent,
  TouchType,
  type Vec2,
} from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { share } from "../../../framework/APIScripts/share";
import { AnimationManager } from "../../common/AnimationManager";
import { EasyStorage } from "../../common/EasyStorage";
import { AudioFileManager } from "../../common/manager/AudioFileManager";
import { AudioManager } from "../../common/manager/AudioManager";
import { SceneManager } from "../../common/manager/SceneManager";
import { WeChatADManager } from "../../common/manager/WeChatADManager";
import { Wallet } from "../../economy/Wallet";
import { FruitfallGame } from "./FruitfallGame";
import { createFruitNode, DEFAULT_FRUIT_FRAMES, FRUIT_RADIUS, fruit, makeWait } from "./fruit";
import { gameOver, giveUp, removeFruitRandom, SCORE_MAX_KEY } from "./fruitfallEnd";
import { countUp, showExperience } from "./fruitfallScore";
import * as skills from "./fruitfallSkills";
import { globalValue } from "./globalValue";

export { SCORE_MAX_KEY } from "./fruitfallEnd";
export const SPAWN_WAIT = 0.5;

export class fruitfall extends Component {
  static readonly className = "fruitfall";
  static instance: fruitfall | null = null;

  fruitPrefab: () => Node = createFruitNode;
  effectNode: Node | null = null;
  fruitsNode: Node | null = null;
  fruitSpriteFrameArray: string[] = [...DEFAULT_FRUIT_FRAMES];
  scorelabel: Label | null = null;
  colliderLineNode: Node | null = null;
  gameBoxNode: Node | null = null;
  levelProgress: Node | null = null;
  levelNumNode: Node | null = null;
  levelHeadNode: Node | null = null;
  layerStart: Node | null = null;
  layerRevive: Node | null = null;
  layerGameOver: Node | null = null;
  currScorelabel: Label | null = null;
  maxScorelabel: Label | null = null;
  fallLineNode: Node | null = null;
  maskNode: Node | null = null;
  maskTopNode: Node | null = null;
  logoMaxScore: Node | null = null;
  layerComposeMax: Node | null = null;
  layerCongralutionCompose: Node | null = null;
  layerNewUserGuide: Node | null = null;
  layerUnlockSkill: Node | null = null;
  btnHammerNode: Node | null = null;
  hammerLabel: Label | null = null;
  btnShakeNode: Node | null = null;
  shakeLabel: Label | null = null;
  btnRefreshNode: Node | null = null;
  refreshLabel: Label | null = null;
  btnSuperFruitNode: Node | null = null;
  superFruitPrefab: (() => Node) | null = null;
  /** The hammer picture that swings down on a struck fruit. */
  hammerCursor: (() => Node) | null = null;
  /** Full width of the experience bar's fill. */
  levelProgressWidth = 200;
  /** Half the inner width of the box: the waiting fruit is kept inside it. */
  boxHalfWidth = 355;
  /** Top of the floor in the fruit layer's space. */
  floorY = -855;
  /** The game-over layer's coin label ("金币+N"). */
  coinLabel: Label | null = null;

  fruit: Node | null = null;
  score = 0;
  maxScore = -1;
  isSpawn = true;
  spawnTime = 0;
  startFruitsIndex = 0;
  isHammer = false;
  congralutionTool = 0;
  /** What the score label shows while it counts up. */
  shownScore = 0;
  /** Set once a way out of the scene was taken, so a second tap loads nothing. */
  leaving = false;
  /** Set when the game-over coins were handed out. */
  coinsTaken = false;
  /** This game's end as the wallet's claim: its coins are paid once, plain or doubled. */
  readonly endClaim = Wallet.moment("fruit-end");
  /**
   * The coins the game-over label promised. Fixed when the game ends, because fruits go on merging
   * under the layers and the live score would credit more than the player was shown.
   */
  endCoins = 0;

  private touchStartX = 0;
  private readonly scratch: Vec2 = { x: 0, y: 0 };

  static getInstance(): fruitfall | null {
    const i = fruitfall.instance;
    return i?.isValid ? i : null;
  }

  constructor() {
    super();
    fruitfall.instance = this;
    FruitfallGame.set(this);
  }

  override onLoad(): void {
    fruitfall.instance = this;
    FruitfallGame.set(this);
    AnimationManager.init().catch(() => {});
    const stored = EasyStorage.getItem(SCORE_MAX_KEY, -1);
    this.maxScore = typeof stored === "number" && Number.isFinite(stored) && stored >= -1 ? stored : -1;
    if (this.maxScore !== stored) log.warn(`存储的最高分无效，按首次打开处理：${String(stored)}`);
    if (this.maxScore === -1) {
      if (this.layerNewUserGuide) this.layerNewUserGuide.active = true;
      EasyStorage.setItem(SCORE_MAX_KEY, this.score);
      globalValue.isFirstOpen = true;
      globalValue.congralutionTimes = 0;
    } else {
      if (this.layerNewUserGuide) this.layerNewUserGuide.active = false;
      globalValue.isFirstOpen = false;
      globalValue.congralutionTimes = 3;
    }
  }

  override start(): void {
    WeChatADManager.hideBanner();
    if (globalValue.isLayerStart) this.setActive(this.gameBoxNode, true);
    else {
      NativeBridge.showBannerAd(false);
      this.setActive(this.gameBoxNode, false);
      this.scheduleOnce(() => skills.superFruitEntrance(this), 15);
    }
    globalValue.congralutionScoreTimes = 0;
    this.showScore(true);
    this.startFruitsIndex = 0;
    if (this.maxScore === -1) {
      this.setActive(this.layerStart, false);
      this.btnStartGame();
    } else this.setActive(this.layerStart, globalValue.isLayerStart);
    this.setActive(this.logoMaxScore, false);
    this.setActive(this.maskTopNode, false);
    const guide = this.fallLineNode?.getComponent(Sprite);
    if (guide) guide.enabled = false;
    skills.startReminderSwings(this);
    // Hammers got in an earlier game of this run are usable from the start.
    if (globalValue.hammerNum > 0) skills.showHammerUnlocked(this);
    this.addTouchHandlers();
  }

  override onDestroy(): void {
    if (fruitfall.instance === this) fruitfall.instance = null;
  }

  addTouchHandlers(): void {
    const n = this.node;
    n.on(TouchType.START, this.onTouchStart, this);
    n.on(TouchType.MOVE, this.onTouchMove, this);
    n.on(TouchType.END, this.onTouchEnd, this);
    n.on(TouchType.CANCEL, this.onTouchEnd, this);
  }
  removeTouchHandlers(): void {
    const n = this.node;
    n.off(TouchType.START, this.onTouchStart, this);
    n.off(TouchType.MOVE, this.onTouchMove, this);
    n.off(TouchType.END, this.onTouchEnd, this);
    n.off(TouchType.CANCEL, this.onTouchEnd, this);
  }

  setActive(n: Node | null | undefined, on: boolean): void {
    if (n?.isValid) n.active = on;
  }

  btnStartGame(): void {
    AudioManager.play(AudioFileManager.names.BUTTON);
    this.setActive(this.layerStart, false);
    NativeBridge.showBannerAd(false);
    this.setActive(this.gameBoxNode, false);
    this.scheduleOnce(() => skills.superFruitEntrance(this), 15);
  }

  override update(dt: number): void {
    skills.refreshToolDisplay(this);
    const current = this.fruit;
    if (!current?.isValid) {
      this.isSpawn = true;
      this.setActive(this.maskNode, true);
      this.setActive(this.fallLineNode, false);
    }
    if (this.isSpawn) this.spawnTime += dt;
    if (this.spawnTime > SPAWN_WAIT) this.spawnFruit();
    countUp(this, dt);
  }

  spawnFruit(): void {
    const last = this.fruit;
    if (last?.isValid) {
      const body = last.getComponent(RigidBody);
      if (body) body.gravityScale = globalValue.Gravity;
    }
    const layer = this.effectNode;
    this.spawnTime = 0;
    if (!layer?.isValid) return;
    const n = this.fruitPrefab();
    n.setPosition(0, 0);
    layer.addChild(n);
    const f = n.getComponent(fruit);
    const arr = globalValue.startFruitsArr;
    if (this.startFruitsIndex < arr.length) f?.init(arr[this.startFruitsIndex++]);
    else f?.init();
    makeWait(n);
    this.fruit = n;
    this.isSpawn = false;
    this.setActive(this.maskNode, false);
    if (this.fallLineNode) this.fallLineNode.width = n.width * n.scaleX;
  }

  // ---- aiming and dropping ----

  private toFruitSpace(e: TouchEvent): Vec2 {
    const layer = this.fruitsNode ?? this.node;
    return layer.convertToNodeSpaceAR(e.world, this.scratch);
  }

  /** Keeps the waiting fruit inside the box walls. */
  clampX(x: number, n: Node): number {
    const r = (n.width / 2) * Math.abs(n.scaleX);
    const limit = Math.max(0, this.boxHalfWidth - r);
    return Math.max(-limit, Math.min(limit, x));
  }

  onTouchStart(e: TouchEvent): void {
    this.setActive(this.layerNewUserGuide, false);
    const current = this.fruit;
    if (!current?.isValid || !this.isWaiting(current)) return;
    const p = this.toFruitSpace(e);
    current.x = this.clampX(p.x, current);
    this.touchStartX = current.x;
    this.placeGuide(current);
  }

  onTouchMove(e: TouchEvent): void {
    if (this.layerRevive?.activeInHierarchy || this.isSpawn) return;
    const current = this.fruit;
    if (!current?.isValid || !this.isWaiting(current)) return;
    const start = e.getStartLocation();
    const now = e.getLocation();
    current.x = this.clampX(this.touchStartX + (now.x - start.x), current);
    this.placeGuide(current);
  }

  onTouchEnd(_e?: TouchEvent): void {
    if (this.layerRevive?.activeInHierarchy) return;
    const current = this.fruit;
    if (!current?.isValid || !this.isWaiting(current)) return;
    this.release(current);
  }

  /** Drops the waiting fruit: gravity on, collider on, into the fruit layer where it is. */
  release(current: Node): void {
    const body = current.getComponent(RigidBody);
    if (body) body.gravityScale = globalValue.Gravity;
    const collider = current.getComponent(CircleCollider);
    if (collider) collider.enabled = true;
    const layer = this.fruitsNode;
    if (layer?.isValid) {
      const x = current.x;
      const y = current.y;
      layer.addChild(current);
      current.setPosition(x, y);
    }
    this.isSpawn = true;
    this.setActive(this.maskNode, true);
    this.setActive(this.fallLineNode, false);
    AudioManager.play(AudioFileManager.names.FRUIT_DROP);
  }

  isWaiting(n: Node): boolean {
    return n.parent === this.effectNode;
  }

  private placeGuide(current: Node): void {
    const guide = this.fallLineNode;
    if (!guide) return;
    guide.active = true;
    guide.x = current.x;
  }

  // ---- score ----

  addScore(points: number): void {
    if (!points) return;
    if (globalValue.MaxLevel === 11) skills.unlockHammer(this);
    const oldLevel = Math.floor(this.score / 500 + 1);
    this.score += points;
    const level = this.showScore(false);
    if (level > oldLevel) this.showCongralution();
    if (!globalValue.isFirstOpen && globalValue.congralutionTimes >= 3) {
      const k = globalValue.congralutionScoreTimes;
      if (this.score >= globalValue.scoreThreshold(k)) {
        this.showCongralution();
        globalValue.congralutionScoreTimes = k + 1;
      }
    }
  }

  private showScore(instant: boolean): number {
    return showExperience(this, instant);
  }

  showCongralution(): void {
    skills.showCongralution(this);
  }

  // ---- game over and the ways out ----

  GameOver(): void {
    gameOver(this);
  }

  btnGiveUp(): void {
    giveUp(this);
  }

  btnPlayAgain(): void {
    AudioManager.play(AudioFileManager.names.BUTTON);
    if (this.leave()) SceneManager.load(SceneManager.FRUITFALL);
    globalValue.isLayerStart = false;
  }

  btnGameOverBack(): void {
    AudioManager.play(AudioFileManager.names.BUTTON);
    globalValue.isLayerStart = true;
    if (this.leave()) SceneManager.load(SceneManager.FRUITFALL);
  }

  backToMain(): void {
    // A direct switch, as the shop's home button makes: no fade and no "sceneChange", so the main
    // screen comes back without its idle balls and without the sign-in check.
    if (this.leave()) director.loadScene(SceneManager.MAIN);
  }

  private leave(): boolean {
    if (this.leaving) return false;
    this.leaving = true;
    skills.settleEndCoins(this);
    return true;
  }

  removeFruitRandom(count?: number): number {
    return removeFruitRandom(this, count);
  }

  showComposeMax(event: unknown, data?: string): void {
    const layer = this.layerComposeMax;
    if (!layer) return;
    if (data !== undefined) {
      if (data === "0") layer.active = false;
    } else layer.active = !!event;
  }

  // ---- tools (fruitfallSkills) ----

  btnRefresh(): void {
    skills.btnRefresh(this);
  }
  btnHammer(): void {
    skills.btnHammer(this);
  }
  btnShake(): void {
    skills.btnShake(this);
  }
  btnSuperFruit(): void {
    skills.btnSuperFruit(this);
  }
  btnShowFallLine(): void {
    skills.btnShowFallLine(this);
  }
  btnRevive(): void {
    skills.btnRevive(this);
  }
  btnUnlockHammer(): void {
    skills.btnUnlockHammer(this);
  }
  btnUnlock(): void {
    skills.btnUnlock(this);
  }
  btnNoUnlock(): void {
    skills.btnNoUnlock(this);
  }
  btnNoVideo(): void {
    skills.congralutionButton(this, "noVideo");
  }
  btnMoreVideo(): void {
    skills.congralutionButton(this, "moreVideo");
  }
  btnNoGetOne(): void {
    skills.congralutionButton(this, "noGetOne");
  }
  btnGetOneVideo(): void {
    skills.congralutionButton(this, "getOneVideo");
  }
  btnGetCoin(): void {
    skills.btnGetCoin(this, false);
  }
  btnGetCoinMore(): void {
    skills.btnGetCoin(this, true);
  }
  btnShareLp(): void {
    share.open();
  }
  skillRefresh(): void {
    skills.skillRefresh(this);
  }
  skillShake(): void {
    skills.skillShake(this);
  }
  skillHammer(e: TouchEvent): void {
    skills.skillHammer(this, e);
  }
  superFruit(): void {
    skills.superFruit(this);
  }
}

export { FRUIT_RADIUS };
