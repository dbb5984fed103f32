// The coin balance (held by the class, stored under "Coin", so it outlives scenes), its label in the
// coin bar, credits that fly 15 coins into the bar, and debits that are refused with a message box
// when the balance is too low. A credit is stored the moment it is asked for, so closing the app
// mid-flight loses nothing; the flight only holds the label back until the last coin lands.
import {
  BlockInputEvents,
  Component,
  director,
  type Label,
  log,
  Node,
  random,
  Sprite,
  statics,
  sys,
  type Tween,
  trig,
  tween,
  type Vec2,
} from "../../../../engine";
import { EasyStorage } from "../../common/EasyStorage";
import { MathUtil } from "../../common/MathUtil";
import { WeChatManager } from "../../common/manager/WeChatManager";

export const COIN_MANAGER_PATH = "Canvas/coinManager";
const COIN_KEY = "Coin";

/** A whole, non-negative number of coins that adds up exactly (a safe integer), or null. */
function wholeCoins(v: unknown): number | null {
  return typeof v === "number" && Number.isSafeInteger(v) && v >= 0 ? v : null;
}

function defaultCoinNode(): Node {
  const coin = new Node("coinAnim");
  coin.setContentSize(52, 52);
  coin.addComponent(Sprite).spriteFrame = "ui/coin";
  return coin;
}

interface Flight {
  coins: number;
  layer: Node;
  tweens: Tween[];
  landed: number;
  done: boolean;
  resolve: () => void;
}

export class CoinManager extends Component {
  static readonly TAG = "CoinManager";
  static readonly COIN_ANIM_NODE_NUMBER = 15;
  /** @internal Backing field of the balance. */
  static _coin = 0;

  /** The image of one flying coin. */
  coinAnimNodePrefab: () => Node = defaultCoinNode;
  /** The coin bar; it has a child "coinImg" (the coin icon). */
  coinBarNode: Node | null = null;
  coinLabel: Label | null = null;
  /** Shown and hidden with the bar when it sits outside the bar (the main screen's add button). */
  coinAddButtonNode: Node | null = null;

  private coinImg: Node | null = null;
  private camera: Node | null = null;
  private pulse: Tween | null = null;
  private readonly flights: Flight[] = [];
  /** Coins already in the balance whose flight into this bar has not landed yet. */
  private inFlight = 0;

  // ---- the balance ----

  static get coin(): number {
    return CoinManager._coin;
  }
  static set coin(v: number) {
    let next = Number(v);
    // Past the safe integers a balance no longer adds up exactly: as bad as no number at all.
    if (!Number.isFinite(next) || Math.abs(next) > Number.MAX_SAFE_INTEGER) {
      log.error(CoinManager.TAG, "金币数无效，忽略：", v);
      return;
    }
    if (!Number.isInteger(next) || next < 0) {
      const fixed = Math.max(0, Math.round(next));
      log.warn(CoinManager.TAG, `金币数必须是不小于 0 的整数：${next} → ${fixed}`);
      next = fixed;
    }
    CoinManager._coin = next;
    CoinManager.storeCoin();
    CoinManager.getInstance()?.refresh();
  }
  /** The same balance under the name the economy's table uses. */
  static get amount(): number {
    return CoinManager.coin;
  }
  static set amount(v: number) {
    CoinManager.coin = v;
  }

  static storeCoin(): void {
    EasyStorage.setItem(COIN_KEY, CoinManager._coin);
  }

  static readCoinAmount(): void {
    const stored = EasyStorage.getItem(COIN_KEY, 0);
    const coins = wholeCoins(stored);
    if (coins === null) log.error(CoinManager.TAG, "存储的金币数无效，按 0 处理：", stored);
    CoinManager._coin = coins ?? 0;
  }

  static convertBallToCoin(balls: number): number {
    return balls;
  }

  static getInstance(): CoinManager | null {
    return director.find(COIN_MANAGER_PATH)?.getComponent(CoinManager) ?? null;
  }

  // ---- the scene instance ----

  override onLoad(): void {
    this.init();
  }

  init(): void {
    CoinManager.readCoinAmount();
    this.coinImg = this.coinBarNode?.getChildByName("coinImg") ?? null;
    this.camera = director.find("Canvas/camera");
    this.refresh();
  }

  refresh(value: number = CoinManager._coin - this.inFlight): void {
    if (this.coinLabel) this.coinLabel.string = MathUtil.unitConvert(value);
  }

  getCoinImgPosition(): Vec2 {
    return this.coinBarNode ? this.coinBarNode.getPosition() : { x: 0, y: 0 };
  }

  showCoinBar(): this {
    this.setBarActive(true);
    return this;
  }
  hideCoinBar(): this {
    this.setBarActive(false);
    return this;
  }
  private setBarActive(on: boolean): void {
    if (this.coinBarNode) this.coinBarNode.active = on;
    const add = this.coinAddButtonNode;
    if (add && add.parent !== this.coinBarNode) add.active = on;
  }

  /**
   * Credits the coins at once (stored) and flies them from `start` to `target` (both in the view's
   * space: (0, 0) is the centre of the screen; the target defaults to the coin icon); the label and
   * the toast follow when the last one lands, and the returned promise completes then.
   */
  increase(coins: number, start: Vec2 = { x: 0, y: 0 }, target?: Vec2): Promise<void> {
    return this.creditThenFly(coins)(start, target);
  }

  /**
   * Credits the coins at once (stored) and holds the label back; the returned call flies them in as
   * `increase` does. For a grant stored together with other records before its flight can start.
   */
  creditThenFly(coins: number): (start?: Vec2, target?: Vec2) => Promise<void> {
    log.info("获取金币数", coins);
    const n = Number.isFinite(coins) ? Math.round(coins) : 0;
    if (n !== coins) log.warn(CoinManager.TAG, `金币数必须是整数：${coins} → ${n}`);
    if (n <= 0) return () => Promise.resolve();
    this.inFlight += n;
    CoinManager.credit(n);
    let flown = false;
    return (start = { x: 0, y: 0 }, target) => {
      if (flown) return Promise.resolve();
      flown = true;
      const camera = this.camera?.isValid ? this.camera : null;
      if (!camera || !this.isValid) {
        if (!camera) log.warn(CoinManager.TAG, "没有 Canvas/camera，直接加金币");
        this.inFlight -= n;
        this.refresh();
        return Promise.resolve();
      }
      const to = target ?? this.barTarget(camera);
      return new Promise<void>((resolve) => this.fly(camera, n, start, to, resolve));
    };
  }

  /** The coin icon's place in the view's space. */
  private barTarget(camera: Node): Vec2 {
    const icon = this.coinImg ?? this.coinBarNode;
    if (!icon) return { x: 0, y: 0 };
    return camera.convertToNodeSpaceAR(icon.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  private fly(camera: Node, coins: number, start: Vec2, target: Vec2, resolve: () => void): void {
    const layer = new Node("coinFlightLayer");
    layer.setContentSize(
      Math.max(sys.windowWidth, sys.designWidth) * 2,
      Math.max(sys.windowHeight, sys.designHeight) * 2,
    );
    layer.addComponent(BlockInputEvents);
    // Under the scene mask, so a scene change still covers the flight; over every dialog.
    const mask = camera.getChildByName("sceneMask");
    camera.addChild(layer, mask ? mask.getSiblingIndex() : undefined);

    const flight: Flight = { coins, layer, tweens: [], landed: 0, done: false, resolve };
    this.flights.push(flight);
    const count = CoinManager.COIN_ANIM_NODE_NUMBER;
    for (let i = 0; i < count; i++) {
      const coin = this.makeCoin();
      coin.setPosition(start.x, start.y);
      coin.scale = 0.6;
      layer.addChild(coin);
      const theta = (24 * i * Math.PI) / 180;
      const c = random.next() + 0.5;
      const u = random.next() / 2.5 + 0.6;
      const burst = 0.4 * u;
      const home = 0.55 * u;
      const t = tween(coin)
        .parallel(
          tween(coin).by(
            burst,
            { x: 140 * c * trig.sin(theta), y: 140 * c * trig.cos(theta) },
            { easing: "cubicOut" },
          ),
          tween(coin).to(burst, { scale: 1 }, { easing: "backOut" }),
        )
        .parallel(
          tween(coin).to(home, { x: target.x, y: target.y }, { easing: "cubicIn" }),
          tween(coin).to(home, { scale: 0.8 }, { easing: "quadIn" }),
        )
        .call(() => this.land(flight, coin))
        .start();
      flight.tweens.push(t);
    }
  }

  private makeCoin(): Node {
    try {
      return this.coinAnimNodePrefab();
    } catch (e) {
      log.error(CoinManager.TAG, "金币图片创建失败，使用默认金币", e);
      return defaultCoinNode();
    }
  }

  private land(flight: Flight, coin: Node): void {
    coin.destroy();
    this.pulseIcon();
    flight.landed++;
    if (flight.landed >= CoinManager.COIN_ANIM_NODE_NUMBER) this.finish(flight, true);
  }

  private pulseIcon(): void {
    const icon = this.coinImg;
    if (!icon?.activeInHierarchy) return;
    this.pulse?.stop();
    this.pulse = tween(icon).to(0.02, { scale: 1.2 }).to(0.02, { scale: 1 }).start();
  }

  private finish(flight: Flight, toast: boolean): void {
    if (flight.done) return;
    flight.done = true;
    const i = this.flights.indexOf(flight);
    if (i >= 0) this.flights.splice(i, 1);
    for (const t of flight.tweens) t.stop();
    if (flight.layer.isValid) flight.layer.destroy();
    this.inFlight -= flight.coins;
    this.refresh();
    if (toast) WeChatManager.showToast({ title: `已获得${flight.coins}金币` });
    flight.resolve();
  }

  private static credit(coins: number): void {
    CoinManager.coin = CoinManager._coin + coins;
  }

  override onDestroy(): void {
    // The scene went away mid-flight: the coins are in the balance already; only the show stops.
    for (const f of this.flights.slice()) this.finish(f, false);
    this.pulse?.stop();
  }

  /** Debits when the balance suffices; otherwise refuses with the "金币不足" message box. */
  reduce(coins: number): boolean {
    const n = wholeCoins(coins);
    if (n === null) {
      log.error(CoinManager.TAG, "扣除的金币数无效：", coins);
      return false;
    }
    if (CoinManager._coin - n >= 0) {
      CoinManager.coin = CoinManager._coin - n;
      return true;
    }
    WeChatManager.showModal({
      title: "提示",
      content: "金币不足",
      confirmCallback: null,
      cancelCallback: null,
    });
    return false;
  }
}

statics.register("CoinManager", CoinManager, () => CoinManager.readCoinAmount());
