// The coin bar of a scene: the balance's label, coins that fly 15 at a time into the bar, and the
// message box that refuses a debit. The balance itself is the wallet's: a grant is paid and stored
// the moment it is asked for (once per claim), so closing the app mid-flight loses nothing; the
// flight only holds the label back until the last coin lands.
import {
  BlockInputEvents,
  Component,
  director,
  type Label,
  log,
  Node,
  random,
  rawStorage,
  Sprite,
  statics,
  sys,
  type Tween,
  trig,
  tween,
  type Vec2,
} from "../../../../engine";
import { MathUtil } from "../../common/MathUtil";
import { AudioFileManager } from "../../common/manager/AudioFileManager";
import { WeChatManager } from "../../common/manager/WeChatManager";
import { playSpaced } from "../../common/SoundMoments";
import { Wallet } from "../../economy/Wallet";

export const COIN_MANAGER_PATH = "Canvas/coinManager";

/** A grant made now whose coins fly into the bar later (once; nothing flies when it was refused). */
export interface CoinGrant {
  readonly granted: boolean;
  fly(start?: Vec2, target?: Vec2): Promise<void>;
}

/** A grant refused (or not yet made): nothing paid, nothing to fly. */
export const NO_GRANT: CoinGrant = { granted: false, fly: () => Promise.resolve() };

function defaultCoinNode(): Node {
  const coin = new Node("coinAnim");
  coin.setContentSize(52, 52);
  coin.addComponent(Sprite).spriteFrame = "ui/coin";
  return coin;
}

/** Coins the wallet paid for `claim` that the label has not counted yet. */
interface Hold {
  claim: string;
  coins: number;
  flight: Flight | null;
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
  private readonly holds = new Set<Hold>();
  private offUndone: (() => void) | null = null;

  // ---- the balance (the wallet's) ----

  static get coin(): number {
    return Wallet.balance;
  }
  /** Sets the balance outright: a fixture for tests and the QA panel, never a grant. */
  static set coin(v: number) {
    Wallet.setBalance(v);
    CoinManager.getInstance()?.refresh();
  }
  /** The same balance under the name the economy's table uses. */
  static get amount(): number {
    return CoinManager.coin;
  }
  static set amount(v: number) {
    CoinManager.coin = v;
  }

  /** The wallet stores every change as it makes it; kept for the callers that name it. */
  static storeCoin(): void {}

  /** The balance is read from storage whenever it is asked for; kept for the callers that name it. */
  static readCoinAmount(): void {}

  static convertBallToCoin(balls: number): number {
    return balls;
  }

  /**
   * Pays `coins` for `claim` through the wallet now; the current scene's bar, if there is one,
   * holds its label back until the returned flight lands. The one way the game credits coins.
   */
  static grant(claim: string, coins: number): CoinGrant {
    log.info("获取金币数", coins);
    const before = Wallet.balance;
    if (!Wallet.grant(claim, coins)) return NO_GRANT;
    const bar = CoinManager.getInstance();
    if (!bar) return { granted: true, fly: () => Promise.resolve() };
    return bar.hold(claim, Wallet.balance - before);
  }

  /** Grants and flies at once; resolves (true when paid) once the last coin has landed. */
  static async pay(claim: string, coins: number, start?: Vec2, target?: Vec2): Promise<boolean> {
    const grant = CoinManager.grant(claim, coins);
    await grant.fly(start, target);
    return grant.granted;
  }

  /**
   * Debits `coins` and stores what they bought with them (`bought`) in one save group; a balance
   * too low for it is refused with the "金币不足" message box and changes nothing.
   */
  static spend(coins: number, bought?: () => void): boolean {
    if (Wallet.spend(coins, bought)) {
      CoinManager.getInstance()?.refresh();
      return true;
    }
    if (Number.isSafeInteger(coins) && coins >= 0) {
      WeChatManager.showModal({
        title: "提示",
        content: "金币不足",
        confirmCallback: null,
        cancelCallback: null,
      });
    }
    return false;
  }

  static getInstance(): CoinManager | null {
    return director.find(COIN_MANAGER_PATH)?.getComponent(CoinManager) ?? null;
  }

  // ---- the scene instance ----

  override onLoad(): void {
    this.offUndone = rawStorage.onGroupUndone.add(this.dropUndone);
    this.init();
  }

  /**
   * A save group that threw took its grants back with it; their coins would otherwise be held off
   * the label for good (nothing flies for them), leaving it below the balance until the scene goes.
   */
  private readonly dropUndone = (): void => {
    for (const hold of this.holds) {
      if (Wallet.paid(hold.claim)) continue;
      this.holds.delete(hold);
      this.inFlight = Math.max(0, this.inFlight - hold.coins);
      const flight = hold.flight;
      if (flight) {
        // Its coins are not in the balance any more: the show stops without counting them.
        flight.coins = 0;
        this.finish(flight, false);
      }
    }
    this.refresh();
  };

  init(): void {
    this.coinImg = this.coinBarNode?.getChildByName("coinImg") ?? null;
    this.camera = director.find("Canvas/camera");
    this.refresh();
  }

  refresh(value: number = Wallet.balance - this.inFlight): void {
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
   * Credits the coins (a claim of their own: every call is a new moment, as the add button's taps
   * are) and flies them from `start` to `target` (both in the view's space: (0, 0) is the centre of
   * the screen; the target defaults to the coin icon); the label and the toast follow when the last
   * one lands, and the returned promise completes then.
   */
  increase(coins: number, start: Vec2 = { x: 0, y: 0 }, target?: Vec2): Promise<void> {
    return CoinManager.grant(Wallet.moment("coins"), coins).fly(start, target);
  }

  /** Holds `coins` the wallet has just paid for `claim` off the label until their flight lands. */
  private hold(claim: string, coins: number): CoinGrant {
    this.inFlight += coins;
    const hold: Hold = { claim, coins, flight: null };
    this.holds.add(hold);
    let flown = false;
    return {
      granted: true,
      fly: (start = { x: 0, y: 0 }, target) => {
        if (flown || !this.holds.has(hold)) return Promise.resolve();
        flown = true;
        const camera = this.camera?.isValid ? this.camera : null;
        if (!camera || !this.isValid) {
          if (!camera) log.warn(CoinManager.TAG, "没有 Canvas/camera，直接加金币");
          this.holds.delete(hold);
          this.release(coins);
          return Promise.resolve();
        }
        const to = target ?? this.barTarget(camera);
        return new Promise<void>((resolve) => {
          hold.flight = this.fly(camera, coins, start, to, () => {
            this.holds.delete(hold);
            resolve();
          });
        });
      },
    };
  }

  private release(coins: number): void {
    // Never below 0: a label that showed more than the balance would promise coins that are not there.
    this.inFlight = Math.max(0, this.inFlight - coins);
    this.refresh();
  }

  /** The coin icon's place in the view's space. */
  private barTarget(camera: Node): Vec2 {
    const icon = this.coinImg ?? this.coinBarNode;
    if (!icon) return { x: 0, y: 0 };
    return camera.convertToNodeSpaceAR(icon.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  private fly(camera: Node, coins: number, start: Vec2, target: Vec2, resolve: () => void): Flight {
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
    return flight;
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
    // The coins come home a few frames apart: a ring for each, never a pile-up of them.
    playSpaced("coin", AudioFileManager.names.COIN, 0.045);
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
    this.release(flight.coins);
    if (toast && flight.coins > 0) WeChatManager.showToast({ title: `已获得${flight.coins}金币` });
    flight.resolve();
  }

  override onDestroy(): void {
    this.offUndone?.();
    // The scene went away mid-flight: the coins are in the balance already; only the show stops.
    for (const f of this.flights.slice()) this.finish(f, false);
    this.pulse?.stop();
  }

  /** Debits when the balance suffices; otherwise refuses with the "金币不足" message box. */
  reduce(coins: number): boolean {
    return CoinManager.spend(coins);
  }
}

// Registered so the QA interface finds the balance by name; the wallet holds nothing to reset.
statics.register("CoinManager", CoinManager);
