// The shop's scrolling strip: a drag moves the panels, a flick keeps them gliding and slowing down,
// and they come to rest with one panel centred, which the player is then looking at (ticked, and
// the one the buy button buys; nothing is asked for). A touch that hardly moved is a tap on the panel
// face under the finger. The strip takes every touch itself, so a drag that starts on a panel still
// scrolls.
import { Component, type Node, type TouchEvent, TouchType, type Vec2 } from "../../../../engine";
import { LockedSkinButton } from "./LockedSkinButton";
import { SkinPanel } from "./SkinPanel";
import { SkinShopManager } from "./SkinShopManager";
import { UnlockedSkinButton } from "./UnlockedSkinButton";

/** A touch that moved less than this (design units) is a tap. */
export const TAP_SLOP = 14;
/** Glide deceleration: the speed left after one second. */
const FRICTION = 0.02;
/** Below this speed (units per second) the glide ends and the strip snaps. */
const SNAP_SPEED = 220;
/** Time constant of the snap's ease, in seconds. */
const SNAP_TIME = 0.09;

export class SkinStrip extends Component {
  static readonly className = "SkinStrip";

  /** The panels' parent; panel i sits at x = i × `step` in it. */
  content: Node | null = null;
  step = 330;

  private dragging = false;
  private moved = 0;
  private velocity = 0;
  private lastMoveTime = 0;
  private time = 0;
  private gliding = false;
  private snapTarget: number | null = null;
  /** A swipe is under way: when it comes to rest, the centred panel is looked at. */
  private swiped = false;

  override start(): void {
    // The panels exist by now (the manager builds them on load): open on the selected skin.
    const manager = SkinShopManager.getInstance();
    if (manager) this.scrollTo(manager.checkedID);
  }

  override onEnable(): void {
    this.node.on(TouchType.START, this.onStart, this);
    this.node.on(TouchType.MOVE, this.onMove, this);
    this.node.on(TouchType.END, this.onEnd, this);
    this.node.on(TouchType.CANCEL, this.onCancel, this);
  }

  override onDisable(): void {
    this.node.off(TouchType.START, this.onStart, this);
    this.node.off(TouchType.MOVE, this.onMove, this);
    this.node.off(TouchType.END, this.onEnd, this);
    this.node.off(TouchType.CANCEL, this.onCancel, this);
  }

  private get count(): number {
    return this.content?.children.length ?? 0;
  }

  private clamp(x: number): number {
    const min = -Math.max(0, this.count - 1) * this.step;
    return Math.max(min, Math.min(0, x));
  }

  /** The panel nearest the centre. */
  get centredIndex(): number {
    const c = this.content;
    if (!c) return 0;
    return Math.max(0, Math.min(this.count - 1, Math.round(-c.x / this.step)));
  }

  /** Centres panel `i` at once (the shop opens on the current skin). */
  scrollTo(i: number): void {
    if (!this.content) return;
    this.content.x = this.clamp(-i * this.step);
    this.gliding = false;
    this.snapTarget = null;
  }

  private onStart(e: TouchEvent): void {
    e.stopPropagation();
    this.dragging = true;
    this.swiped = false;
    this.moved = 0;
    this.velocity = 0;
    this.gliding = false;
    this.snapTarget = null;
    this.lastMoveTime = this.time;
  }

  private onMove(e: TouchEvent): void {
    e.stopPropagation();
    const c = this.content;
    if (!this.dragging || !c) return;
    const d = e.getDelta();
    this.moved += Math.abs(d.x) + Math.abs(d.y);
    const next = c.x + d.x;
    // Past either end the strip follows the finger only halfway.
    const clamped = this.clamp(next);
    c.x = next === clamped ? next : c.x + d.x / 2;
    const dt = Math.max(1 / 120, this.time - this.lastMoveTime);
    // Smoothed, so one late event does not turn into a flick.
    this.velocity = 0.6 * (d.x / dt) + 0.4 * this.velocity;
    this.lastMoveTime = this.time;
  }

  private onEnd(e: TouchEvent): void {
    e.stopPropagation();
    if (!this.dragging) return;
    this.dragging = false;
    if (this.moved < TAP_SLOP) {
      this.velocity = 0;
      this.startSnap();
      this.tapAt(e.world);
      return;
    }
    this.swiped = true;
    // A finger that stopped before lifting leaves no flick.
    if (this.time - this.lastMoveTime > 0.1) this.velocity = 0;
    this.gliding = Math.abs(this.velocity) > SNAP_SPEED;
    if (!this.gliding) this.startSnap();
  }

  private onCancel(): void {
    this.dragging = false;
    this.startSnap();
  }

  private startSnap(): void {
    const c = this.content;
    if (!c) return;
    this.gliding = false;
    this.snapTarget = this.clamp(Math.round(c.x / this.step) * this.step);
  }

  private tapAt(world: Vec2): void {
    const c = this.content;
    if (!c) return;
    const panels = c.children;
    for (let i = 0; i < panels.length; i++) {
      for (const face of panels[i]!.children) {
        if (!face.activeInHierarchy || !face.hitTest(world)) continue;
        // A tapped panel at the edge glides to the centre.
        this.snapTarget = this.clamp(-i * this.step);
        const owned = face.getComponent(UnlockedSkinButton);
        if (owned) {
          owned.onClick();
          return;
        }
        const locked = face.getComponent(LockedSkinButton);
        if (locked) {
          locked.onClick();
          return;
        }
      }
    }
  }

  override update(dt: number): void {
    this.time += dt;
    const c = this.content;
    if (!c || this.dragging) return;
    if (this.gliding) {
      c.x += this.velocity * dt;
      this.velocity *= FRICTION ** dt;
      const clamped = this.clamp(c.x);
      if (clamped !== c.x) {
        c.x = clamped;
        this.velocity = 0;
      }
      if (Math.abs(this.velocity) < SNAP_SPEED) this.startSnap();
      return;
    }
    const target = this.snapTarget;
    if (target === null) return;
    const k = 1 - Math.exp(-dt / SNAP_TIME);
    c.x += (target - c.x) * k;
    if (Math.abs(target - c.x) < 0.5) {
      c.x = target;
      this.snapTarget = null;
      if (this.swiped) {
        this.swiped = false;
        const panel = c.children[this.centredIndex]?.getComponent(SkinPanel);
        if (panel && SkinShopManager.getInstance()?.checkedID !== panel.skinID) panel.lookAt();
      }
    }
  }
}
