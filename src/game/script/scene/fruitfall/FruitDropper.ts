// The waiting fruit and its drop: a new fruit 0.5 s after the last one left, aimed by sliding a
// finger (kept inside the box walls) and dropped when the finger lifts. It owns the touch handlers
// on the scene's root, which the hammer takes away while it is armed.
import {
  CircleCollider,
  type Component,
  type Node,
  RigidBody,
  type TouchEvent,
  TouchType,
  type Vec2,
} from "../../../../engine";
import { AudioFileManager } from "../../common/manager/AudioFileManager";
import { AudioManager } from "../../common/manager/AudioManager";
import type { FruitfallNodes } from "./FruitfallNodes";
import { fruit, makeWait } from "./fruit";
import { globalValue } from "./globalValue";

export const SPAWN_WAIT = 0.5;

export class FruitDropper {
  /** The current fruit: the one waiting, or the one last dropped until the next is made. */
  fruit: Node | null = null;
  isSpawn = true;
  spawnTime = 0;
  startFruitsIndex = 0;
  private touchStartX = 0;
  private readonly scratch: Vec2 = { x: 0, y: 0 };

  constructor(
    private readonly host: Component,
    private readonly n: FruitfallNodes,
    private readonly fruitPrefab: () => Node,
    /** Half the inner width of the box: the waiting fruit is kept inside it. */
    readonly boxHalfWidth: number,
  ) {}

  addTouchHandlers(): void {
    const root = this.host.node;
    root.on(TouchType.START, this.onTouchStart, this);
    root.on(TouchType.MOVE, this.onTouchMove, this);
    root.on(TouchType.END, this.onTouchEnd, this);
    root.on(TouchType.CANCEL, this.onTouchEnd, this);
  }
  removeTouchHandlers(): void {
    const root = this.host.node;
    root.off(TouchType.START, this.onTouchStart, this);
    root.off(TouchType.MOVE, this.onTouchMove, this);
    root.off(TouchType.END, this.onTouchEnd, this);
    root.off(TouchType.CANCEL, this.onTouchEnd, this);
  }

  update(dt: number): void {
    const current = this.fruit;
    if (!current?.isValid) {
      this.isSpawn = true;
      this.n.maskNode.active = true;
      this.n.fallLineNode.active = false;
    }
    if (this.isSpawn) this.spawnTime += dt;
    if (this.spawnTime > SPAWN_WAIT) this.spawnFruit();
  }

  spawnFruit(): void {
    const last = this.fruit;
    if (last?.isValid) {
      const body = last.getComponent(RigidBody);
      if (body) body.gravityScale = globalValue.Gravity;
    }
    const layer = this.n.effectNode;
    this.spawnTime = 0;
    if (!layer.isValid) return;
    const f = this.fruitPrefab();
    f.setPosition(0, 0);
    layer.addChild(f);
    const c = f.getComponent(fruit);
    const arr = globalValue.startFruitsArr;
    if (this.startFruitsIndex < arr.length) c?.init(arr[this.startFruitsIndex++]);
    else c?.init();
    makeWait(f);
    this.fruit = f;
    this.isSpawn = false;
    this.n.maskNode.active = false;
    this.n.fallLineNode.width = f.width * f.scaleX;
  }

  /**
   * A tool's fruit in place of the waiting one (a fruit already falling keeps falling), at once and
   * without the spawn wait. `make` returns null when the scene has no such fruit to give.
   */
  replaceWaiting(make: () => Node | null): Node | null {
    this.spawnTime = 0;
    this.isSpawn = false;
    this.n.maskNode.active = false;
    const current = this.fruit;
    if (current?.isValid && this.isWaiting(current)) current.destroy();
    const layer = this.n.effectNode;
    if (!layer.isValid) return null;
    const f = make();
    if (!f) return null;
    layer.addChild(f);
    this.fruit = f;
    return f;
  }

  /** The waiting fruit hangs in the effect layer; a dropped one is in the fruit layer. */
  isWaiting(f: Node): boolean {
    return f.parent === this.n.effectNode;
  }

  /** Keeps the waiting fruit inside the box walls. */
  clampX(x: number, f: Node): number {
    const r = (f.width / 2) * Math.abs(f.scaleX);
    const limit = Math.max(0, this.boxHalfWidth - r);
    return Math.max(-limit, Math.min(limit, x));
  }

  onTouchStart(e: TouchEvent): void {
    this.n.layerNewUserGuide.active = false;
    const current = this.fruit;
    if (!current?.isValid || !this.isWaiting(current)) return;
    const p = this.n.fruitsNode.convertToNodeSpaceAR(e.world, this.scratch);
    current.x = this.clampX(p.x, current);
    this.touchStartX = current.x;
    this.placeGuide(current);
  }

  onTouchMove(e: TouchEvent): void {
    if (this.n.layerRevive.activeInHierarchy || this.isSpawn) return;
    const current = this.fruit;
    if (!current?.isValid || !this.isWaiting(current)) return;
    const start = e.getStartLocation();
    const now = e.getLocation();
    current.x = this.clampX(this.touchStartX + (now.x - start.x), current);
    this.placeGuide(current);
  }

  onTouchEnd(_e?: TouchEvent): void {
    if (this.n.layerRevive.activeInHierarchy) return;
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
    const layer = this.n.fruitsNode;
    if (layer.isValid) {
      const x = current.x;
      const y = current.y;
      layer.addChild(current);
      current.setPosition(x, y);
    }
    this.isSpawn = true;
    this.n.maskNode.active = true;
    this.n.fallLineNode.active = false;
    AudioManager.play(AudioFileManager.names.FRUIT_DROP);
  }

  private placeGuide(current: Node): void {
    const guide = this.n.fallLineNode;
    guide.active = true;
    guide.x = current.x;
  }
}
