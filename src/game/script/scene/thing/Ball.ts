// One swarm ball: its standing forces (gravity, the player's drag), its speed cap, its skin
// picture, its pop-in, and its two ways to die (shattered by a hazard, inhaled by the exit).
// The pull between balls is summed for the whole swarm by BallManager, see SwarmAttraction.
import {
  type CircleCollider,
  Component,
  director,
  log,
  type RigidBody,
  random,
  Sprite,
  tween,
  type Vec2,
} from "../../../../engine";
import { AudioFileManager } from "../../common/manager/AudioFileManager";
import { SkinManager } from "../../common/manager/SkinManager";
import { isGhostMap } from "../../common/RawKeys";
import { playSpaced } from "../../common/SoundMoments";
import type { BallManager } from "../game/BallManager";
import { SkinTrialManager } from "../main/skinTrial/SkinTrialManager";

/** Range of the drag force and of the pull around a ball: half a screen width of the course. */
export const STEER_RANGE = 468.75;

export interface ContinuedForce {
  type: string;
  mag: Vec2;
  point: Vec2;
}

const ORIGIN: Readonly<Vec2> = { x: 0, y: 0 };
const STEER_RANGE2 = STEER_RANGE * STEER_RANGE;
/** Squared-length margins well outside rounding, inside which a comparison takes the exact length. */
const NEAR_BELOW = 1 - 1e-9;
const NEAR_ABOVE = 1 + 1e-9;

interface ParticleService {
  show(effect: unknown, position: Vec2): void;
  ballBomb?: unknown;
}

export class Ball extends Component {
  static readonly className = "Ball";
  maxSpeed = 750;
  volume = 4 + random.next() * 2;
  rigidBody!: RigidBody;
  collider!: CircleCollider;
  continuedForces: ContinuedForce[] = [{ type: "gravity", mag: { x: 0, y: -500 }, point: { x: 0, y: 0 } }];
  isInitOver = false;
  /** The swarm this ball belongs to; set once at creation so the frame step needs no lookups. */
  ballManager: BallManager | null = null;
  /** Whether the swarm counted this ball as connected in its last late step. */
  connected = false;
  private readonly sum: Vec2 = { x: 0, y: 0 };
  private readonly vel: Vec2 = { x: 0, y: 0 };
  /** Completion of a running inhale; the exit waits on it, so a ball that dies mid-flight must still answer. */
  private inhaleDone: (() => void) | null = null;

  /** Places the ball, shrinks it to nothing and gives it its random burst; the picture comes with it. */
  init(position: Vec2 = ORIGIN): void {
    this.node.setPosition(position.x, position.y);
    this.node.scale = 0;
    const ux = random.next() - 0.5;
    const uy = random.next() - 0.2;
    const speed = 500 * random.next();
    const len = Math.hypot(ux, uy) || 1;
    this.rigidBody.linearVelocity = { x: (ux / len) * speed, y: (uy / len) * speed };
    this.refreshSkin();
  }

  /** Grows the ball to its size in 0.02 s; `onShown` runs when it has appeared. */
  show(onShown?: () => void): void {
    const size = this.volume / 7;
    tween(this.node)
      .to(0.02, { scaleX: size, scaleY: size })
      .call(() => {
        this.isInitOver = true;
        onShown?.();
      })
      .start();
  }

  refreshSkin(skinID?: number): void {
    let id = skinID;
    if (id === undefined && SkinTrialManager.skinID !== null) id = SkinTrialManager.skinID;
    if (isGhostMap()) id = SkinManager.GHOST_SKIN;
    const frames = SkinManager.getCurrentSkinSpriteFrames(id);
    const sprite = this.node.getComponent(Sprite);
    if (!sprite) return;
    if (frames.length === 0) {
      log.warn(SkinManager.TAG, "皮肤没有图片", id ?? SkinManager.currentSkinID);
      sprite.spriteFrame = null;
      return;
    }
    sprite.spriteFrame = frames[Math.floor(random.next() * frames.length)] ?? null;
  }

  addContinuedForce(type: string, mag: Vec2, point: Vec2 = { x: 0, y: 0 }): void {
    this.continuedForces.push({ type, mag, point });
  }

  /** Replaces the standing forces of a type by one force at the origin, reusing the entry (no garbage per drag event). */
  setContinuedForce(type: string, x: number, y: number): void {
    const list = this.continuedForces;
    let entry: ContinuedForce | null = null;
    for (let i = 0; i < list.length; ) {
      const f = list[i]!;
      if (f.type === type) {
        if (entry) {
          list.splice(i, 1);
          continue;
        }
        entry = f;
      }
      i++;
    }
    if (!entry) {
      this.addContinuedForce(type, { x, y });
      return;
    }
    entry.mag.x = x;
    entry.mag.y = y;
    entry.point.x = 0;
    entry.point.y = 0;
  }

  removeContinuedForces(type: string): void {
    const list = this.continuedForces;
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.type === type) list.splice(i, 1);
  }

  addForce(force: Vec2, point: Vec2 = ORIGIN): void {
    this.rigidBody.applyForce(force, point, true);
  }

  setLinearVelocity(v: Vec2): void {
    this.rigidBody.linearVelocity = v;
  }

  override update(): void {
    const manager = this.ballManager;
    if (!manager) return;
    const main = manager.mainBall;
    if (main?.node.isValid) this.applyStandingForces(main);
  }

  // Capped after the physics step rather than before it: the next step starts from the same
  // capped speed, and between frames (what the view, the camera and the exit read) no ball is
  // ever faster than the cap.
  override lateUpdate(): void {
    if (this.ballManager?.isInitOver) this.capSpeed();
  }

  /** Every standing force acts at the world origin, so one application of their sum is the same push. */
  private applyStandingForces(main: Ball): void {
    const dx = main.node.x - this.node.x;
    const dy = main.node.y - this.node.y;
    const d2 = dx * dx + dy * dy;
    // Clear cases by the squared distance; the exact length only near the edge of the range.
    const steerable =
      d2 < STEER_RANGE2 * NEAR_BELOW
        ? true
        : d2 > STEER_RANGE2 * NEAR_ABOVE
          ? false
          : Math.hypot(dx, dy) < STEER_RANGE;
    const sum = this.sum;
    sum.x = 0;
    sum.y = 0;
    const list = this.continuedForces;
    for (let i = 0; i < list.length; i++) {
      const f = list[i]!;
      if (f.type === "touchMove" && !steerable) continue;
      if (f.point.x !== 0 || f.point.y !== 0) {
        this.rigidBody.applyForce(f.mag, f.point, true);
        continue;
      }
      sum.x += f.mag.x;
      sum.y += f.mag.y;
    }
    if (sum.x !== 0 || sum.y !== 0) this.rigidBody.applyForce(sum, ORIGIN, true);
  }

  private capSpeed(): void {
    const v = this.rigidBody.getLinearVelocity(this.vel);
    // Most balls are well under the cap; the exact length (hypot) is taken only near or over it,
    // so the cap acts on exactly the speeds it always did.
    const max = this.maxSpeed;
    if (v.x * v.x + v.y * v.y < max * max * NEAR_BELOW) return;
    const speed = Math.hypot(v.x, v.y);
    if (speed > max) {
      const k = max / speed;
      v.x *= k;
      v.y *= k;
      this.rigidBody.linearVelocity = v;
    }
  }

  /** The ball dies where it is, with its burst. A ball hit twice in one step dies once. */
  shatter(): void {
    const manager = this.ballManager;
    const wasAlive = manager ? manager.removeBall(this) : this.node.isValid;
    if (!this.node.isValid) return;
    const at = { x: this.node.x, y: this.node.y };
    this.node.destroy();
    if (wasAlive) {
      playBallBomb(at);
      // A spike row can take a dozen balls in one frame: one crack per few frames reads as a run.
      playSpaced("burst", AudioFileManager.names.BURST, 0.05);
    }
  }

  /** Flies into `target` (0.13 s, quadratic ease-in) and vanishes; completes after the removal. */
  inhaled(target: Vec2): Promise<void> {
    return new Promise<void>((resolve) => {
      if (!this.node.isValid) {
        this.ballManager?.removeBall(this);
        resolve();
        return;
      }
      this.inhaleDone = resolve;
      tween(this.node)
        .to(0.13, { x: target.x, y: target.y }, { easing: "quadIn" })
        .call(() => {
          this.ballManager?.removeBall(this);
          this.node.destroy();
          this.finishInhale();
        })
        .start();
    });
  }

  override onDestroy(): void {
    this.ballManager?.removeBall(this);
    this.finishInhale();
  }

  private finishInhale(): void {
    const done = this.inhaleDone;
    this.inhaleDone = null;
    done?.();
  }
}

function playBallBomb(at: Vec2): void {
  const manager = director.find("Canvas/particleManager")?.getComponent("ParticleManager") as
    | (Component & ParticleService)
    | null;
  if (manager && typeof manager.show === "function") manager.show(manager.ballBomb, at);
}
