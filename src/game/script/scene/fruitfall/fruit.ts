// One fruit of the merge game: its level (1..11) with the picture and size of that level, and the
// merge of two equal touching fruits into one of the next level midway between them. Both fruits of
// a pair hear the same post-solve; the first destroys both, and a destroyed fruit is inactive at
// once, so the second call finds them gone and the pair yields one fruit and one score.
import {
  CircleCollider,
  type Collider,
  Component,
  type ContactInfo,
  log,
  Node,
  RigidBody,
  random,
  Sprite,
  tween,
} from "../../../../engine";
import { mergeClip } from "../../common/manager/AudioFileManager";
import { AudioManager } from "../../common/manager/AudioManager";
import { effectManager } from "./effectManager";
import { FruitfallGame } from "./FruitfallGame";
import { globalValue } from "./globalValue";

/** Radius of a level-1 fruit in scene units: the level-11 fruit (× 7.5) spans half the box. */
export const FRUIT_RADIUS = 24;
export const MAX_FRUIT_LEVEL = 11;
export const FRUIT_TAG = 1;
/** The clip a merge plays (the merge sound's own name is not in the clip table). */

/**
 * Body settings of the fruit template (the box runs at 64 pixels per metre, so a level-1 fruit is
 * 0.75 m across and the largest 5.6 m: sizes the solver handles without the resting jitter it shows at
 * 32, where gravity × 10 outruns its slop). Dense, so the shake's fixed push throws a small fruit up
 * to about 1200 px/s and barely moves the big ones; little bounce and real friction, so a heap stacks
 * and rolls instead of jiggling; angular damping as rolling resistance, so a wedged heap stops
 * creeping and goes to sleep instead of crawling along the floor.
 */
export const FRUIT_BODY = {
  density: 3500,
  friction: 0.5,
  restitution: 0.08,
  linearDamping: 0.5,
  angularDamping: 6,
} as const;

export class fruit extends Component {
  static readonly className = "fruit";
  /** Node scale per level; entry 0 is not a level. */
  static readonly fruitScaleArray = [0, 1, 1.25, 1.75, 2, 2.5, 3, 3.25, 4.25, 5.25, 7, 7.5] as const;
  /** The controller's canvas, recorded when the first fruit starts. */
  static canvasNode: Node | null = null;

  fruitSprite: Sprite | null = null;
  level = 1;
  isCanCollider = true;
  isFirstColliderLine = true;

  override start(): void {
    if (!fruit.canvasNode?.isValid) fruit.canvasNode = FruitfallGame.get()?.node ?? null;
  }

  get body(): RigidBody | null {
    return this.node.getComponent(RigidBody);
  }

  init(level?: number): void {
    const body = this.body;
    if (body) {
      body.enabledContactListener = true;
      body.angularVelocity = random.next() > 0.5 ? 10 : -10;
      body.gravityScale = globalValue.Gravity;
    }
    const collider = this.node.getComponent(CircleCollider);
    if (collider) collider.enabled = true;
    const lv = level ?? 1 + Math.floor(random.next() * Math.min(Math.max(1, globalValue.MaxLevel), 5));
    this.level = lv;
    const frames = FruitfallGame.get()?.fruitSpriteFrameArray ?? DEFAULT_FRUIT_FRAMES;
    if (this.fruitSprite) this.fruitSprite.spriteFrame = frames[lv - 1] ?? null;
    this.node.scale = fruit.fruitScaleArray[lv] ?? 1;
    if (lv > globalValue.MaxLevel) globalValue.MaxLevel = lv;
    this.celebrate(lv);
  }

  /** The first game's level celebrations, in their order only: 5, then 7, then 8. */
  private celebrate(level: number): void {
    try {
      const k = globalValue.congralutionTimes;
      if (k < 3 && level === globalValue.congralutionLevelArr[k]) {
        FruitfallGame.get()?.showCongralution();
        globalValue.congralutionTimes = k + 1;
      }
    } catch (e) {
      log.error("水果升级庆祝出错", e);
    }
  }

  override onPostSolve(_contact: ContactInfo, _self: unknown, otherCollider: unknown): void {
    const other = otherCollider as Collider;
    if (other.tag !== FRUIT_TAG) return;
    const that = other.node.getComponent(fruit);
    if (!that || that.level !== this.level || this.level >= MAX_FRUIT_LEVEL) return;
    const a = this.body;
    const b = that.body;
    if (!a || !b || a.gravityScale === 0 || b.gravityScale === 0) return;
    if (!this.isCanCollider || !that.isCanCollider) return;
    // The pair's other callback of this step: the first one already destroyed both.
    if (!this.node.activeInHierarchy || !other.node.activeInHierarchy) return;
    _contact.setEnabled(false);
    this.merge(that);
  }

  private merge(that: fruit): void {
    const parent = this.node.parent;
    if (!parent) return;
    const next = this.level + 1;
    // Not asked for by the merge rule, but a merge without a burst looks flat next to the super fruit's.
    spawnGrownFruit(parent, next, {
      x: (this.node.x + that.node.x) / 2,
      y: (this.node.y + that.node.y) / 2,
      angle: this.node.angle,
      popMiddle: 0.05,
      guard: 0.25,
      burstError: "合成特效出错",
    });
    playCompose(next);
    FruitfallGame.get()?.addScore(4 * next);
    this.node.destroy();
    that.node.destroy();
  }
}

/**
 * Puts a fruit of `level` where a merge or the super fruit made it: it pops in, ignores contacts for
 * `guard` seconds (so it cannot merge again at once) and shows its level's burst.
 */
export function spawnGrownFruit(
  parent: Node,
  level: number,
  at: { x: number; y: number; angle: number; popMiddle: number; guard: number; burstError: string },
): void {
  const copy = createFruitNode();
  copy.angle = at.angle;
  copy.setPosition(at.x, at.y);
  const made = copy.getComponent(fruit)!;
  made.isCanCollider = false;
  made.level = level;
  parent.addChild(copy);
  made.init(level);
  popIn(copy, level, at.popMiddle);
  made.scheduleOnce(() => {
    made.isCanCollider = true;
  }, at.guard);
  try {
    effectManager.showBurst(level, { x: copy.x, y: copy.y }, fruit.fruitScaleArray[level] ?? 1);
  } catch (e) {
    log.error(at.burstError, e);
  }
}

/** The pop of a freshly made fruit: up by 0.5, overshoot to 1.1 × its size, settle on its size. */
export function popIn(node: Node, level: number, middle: number): void {
  const size = fruit.fruitScaleArray[level] ?? 1;
  tween(node)
    .by(0.1, { scaleX: 0.5, scaleY: 0.5 })
    .to(middle, { scaleX: size * 1.1, scaleY: size * 1.1 })
    .to(0.05, { scaleX: size, scaleY: size })
    .start();
}

/** The merge sound of the fruit the merge makes: the bigger the fruit, the deeper the sound. */
export function playCompose(level: number): void {
  try {
    AudioManager.play(mergeClip(level));
  } catch (e) {
    log.error("合成音效出错", e);
  }
}

export const DEFAULT_FRUIT_FRAMES: readonly string[] = Array.from({ length: 11 }, (_, i) => `fruit/${i + 1}`);

/** The fruit template "prefab_fruit": a body with a tag-1 circle and a picture child. */
/** Makes a fruit wait at the top: no gravity, collider off. */
export function makeWait(n: Node): void {
  const body = n.getComponent(RigidBody);
  if (body) {
    body.gravityScale = 0;
    body.linearVelocity = { x: 0, y: 0 };
  }
  const collider = n.getComponent(CircleCollider);
  if (collider) collider.enabled = false;
}

export function createFruitNode(): Node {
  const n = new Node("prefab_fruit");
  const d = FRUIT_RADIUS * 2;
  n.setContentSize(d, d);
  const body = n.addComponent(RigidBody);
  body.linearDamping = FRUIT_BODY.linearDamping;
  body.angularDamping = FRUIT_BODY.angularDamping;
  const c = n.addComponent(CircleCollider);
  c.radius = FRUIT_RADIUS;
  c.tag = FRUIT_TAG;
  c.density = FRUIT_BODY.density;
  c.friction = FRUIT_BODY.friction;
  c.restitution = FRUIT_BODY.restitution;
  const pic = new Node("sprite");
  pic.setContentSize(d, d);
  n.addChild(pic);
  const f = n.addComponent(fruit);
  f.fruitSprite = pic.addComponent(Sprite);
  f.fruitSprite.spriteFrame = DEFAULT_FRUIT_FRAMES[0]!;
  return f.node;
}
