// The fruit-merge game's controller, on the canvas: the scene's load and start, the frame loop, and
// the operations the fruits, the line and the tests reach it by. What happens in play belongs to
// owners, each holding its own state and binding its own buttons: the dropper (the waiting fruit,
// aiming, dropping), the score (label, experience bar, celebrations), the tools with the layer that
// hands them out, the hammer with its unlock, and the end (game over, revive, coins, the ways out).

import { Component, type Node, Sprite } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { AnimationManager } from "../../common/AnimationManager";
import { EasyStorage } from "../../common/EasyStorage";
import { AudioFileManager } from "../../common/manager/AudioFileManager";
import { AudioManager } from "../../common/manager/AudioManager";
import { WeChatADManager } from "../../common/manager/WeChatADManager";
import { FruitDropper } from "./FruitDropper";
import { FruitEnd } from "./FruitEnd";
import { FruitfallGame } from "./FruitfallGame";
import { type FruitfallNodes, onTap } from "./FruitfallNodes";
import { FruitHammer } from "./FruitHammer";
import { FruitScore, SCORE_MAX_KEY } from "./FruitScore";
import { FruitTools, type ToolMakers } from "./FruitTools";
import { createFruitNode, DEFAULT_FRUIT_FRAMES, FRUIT_RADIUS } from "./fruit";
import { globalValue } from "./globalValue";

export { SPAWN_WAIT } from "./FruitDropper";
export { SCORE_MAX_KEY } from "./FruitScore";

export interface FruitfallScene {
  nodes: FruitfallNodes;
  makers: ToolMakers;
  /** Half the inner width of the box. */
  boxHalfWidth: number;
  /** Top of the floor in the fruit layer's space. */
  floorY: number;
}

export class fruitfall extends Component {
  static readonly className = "fruitfall";
  static instance: fruitfall | null = null;

  fruitPrefab: () => Node = createFruitNode;
  fruitSpriteFrameArray: string[] = [...DEFAULT_FRUIT_FRAMES];
  /** Top of the floor in the fruit layer's space. */
  floorY = -855;
  // Set by `wire`, which the scene's section calls before the scene starts.
  nodes!: FruitfallNodes;
  dropper!: FruitDropper;
  scoring!: FruitScore;
  tools!: FruitTools;
  hammer!: FruitHammer;
  end!: FruitEnd;

  static getInstance(): fruitfall | null {
    const i = fruitfall.instance;
    return i?.isValid ? i : null;
  }

  constructor() {
    super();
    fruitfall.instance = this;
    FruitfallGame.set(this);
  }

  /** Hands the scene's nodes to the owners, which bind their buttons. */
  wire(scene: FruitfallScene): void {
    const n = scene.nodes;
    this.nodes = n;
    this.floorY = scene.floorY;
    this.dropper = new FruitDropper(this, n, () => this.fruitPrefab(), scene.boxHalfWidth);
    this.hammer = new FruitHammer(this, n, this.dropper, scene.makers.hammerCursor);
    this.tools = new FruitTools(this, n, this.dropper, this.hammer, scene.makers, () => this.fruitPrefab());
    this.scoring = new FruitScore(n, this.tools, this.hammer, this.fruitSpriteFrameArray);
    this.end = new FruitEnd(this, n, this.scoring, this.dropper);
    onTap(n.btnPlayGame, () => this.btnStartGame());
    onTap(n.btnCloseComposeMax, () => this.showComposeMax(null, "0"));
  }

  // The run-time fields by their own names, for the fruits, the bots and the QA snapshot.
  get fruit(): Node | null {
    return this.dropper.fruit;
  }
  get isSpawn(): boolean {
    return this.dropper.isSpawn;
  }
  get spawnTime(): number {
    return this.dropper.spawnTime;
  }
  get startFruitsIndex(): number {
    return this.dropper.startFruitsIndex;
  }
  get score(): number {
    return this.scoring.score;
  }
  set score(v: number) {
    this.scoring.score = v;
  }
  get maxScore(): number {
    return this.scoring.maxScore;
  }
  get isHammer(): boolean {
    return this.hammer.isHammer;
  }
  get congralutionTool(): number {
    return this.tools.congralutionTool;
  }
  get effectNode(): Node {
    return this.nodes.effectNode;
  }
  get boxHalfWidth(): number {
    return this.dropper.boxHalfWidth;
  }

  override onLoad(): void {
    fruitfall.instance = this;
    FruitfallGame.set(this);
    AnimationManager.init().catch(() => {});
    this.scoring.loadBest();
    const firstEver = this.scoring.maxScore === -1;
    this.nodes.layerNewUserGuide.active = firstEver;
    if (firstEver) EasyStorage.setItem(SCORE_MAX_KEY, this.scoring.score);
    globalValue.isFirstOpen = firstEver;
    globalValue.congralutionTimes = firstEver ? 0 : 3;
  }

  override start(): void {
    const n = this.nodes;
    WeChatADManager.hideBanner();
    if (globalValue.isLayerStart) n.gameBoxNode.active = true;
    else {
      NativeBridge.showBannerAd(false);
      n.gameBoxNode.active = false;
      this.scheduleOnce(() => this.tools.superFruitEntrance(), 15);
    }
    globalValue.congralutionScoreTimes = 0;
    this.scoring.showExperience(true);
    this.dropper.startFruitsIndex = 0;
    if (this.scoring.maxScore === -1) {
      n.layerStart.active = false;
      this.btnStartGame();
    } else n.layerStart.active = globalValue.isLayerStart;
    n.logoMaxScore.active = false;
    n.maskTopNode.active = false;
    const guide = n.fallLineNode.getComponent(Sprite);
    if (guide) guide.enabled = false;
    this.tools.startReminderSwings();
    // Hammers got in an earlier game of this run are usable from the start.
    if (globalValue.hammerNum > 0) this.hammer.showHammerUnlocked();
    this.dropper.addTouchHandlers();
  }

  override onDestroy(): void {
    if (fruitfall.instance === this) fruitfall.instance = null;
  }

  btnStartGame(): void {
    AudioManager.play(AudioFileManager.names.BUTTON);
    this.nodes.layerStart.active = false;
    NativeBridge.showBannerAd(false);
    this.nodes.gameBoxNode.active = false;
    this.scheduleOnce(() => this.tools.superFruitEntrance(), 15);
  }

  override update(dt: number): void {
    this.tools.refreshDisplay();
    this.dropper.update(dt);
    this.scoring.countUp(dt);
  }

  showComposeMax(event: unknown, data?: string): void {
    const layer = this.nodes.layerComposeMax;
    if (data !== undefined) {
      if (data === "0") layer.active = false;
    } else layer.active = !!event;
  }

  // The operations the fruits, the danger line and the tools' own layers reach the controller by.
  addScore(points: number): void {
    this.scoring.addScore(points);
  }
  showCongralution(): void {
    this.tools.showCongralution();
  }
  GameOver(): void {
    this.end.GameOver();
  }
  spawnFruit(): void {
    this.dropper.spawnFruit();
  }
  removeFruitRandom(count?: number): number {
    return this.end.removeFruitRandom(count);
  }
  isWaiting(n: Node): boolean {
    return this.dropper.isWaiting(n);
  }
}

export { FRUIT_RADIUS };
