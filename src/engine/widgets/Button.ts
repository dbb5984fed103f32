// Clickable node: a click is a touch that starts and ends on the node while interactable, and that
// began after the button became tappable (enabled, interactable, and not covered by a new blocker).
// Click handlers run in registration order; "click" is also emitted on the node.
import { Component } from "../core/Component";
import { type TouchEvent, TouchType, touchesSoFar } from "../input/Input";
import { type Tween, tween } from "../tween/Tween";

export type ClickHandler = (button: Button) => void;

/**
 * The smallest touch area of a control, in design units: 44 CSS px on a 375 px wide phone, where the
 * 750-unit design is drawn at half a pixel per unit.
 */
export const MIN_TOUCH_SIZE = 88;

export class Button extends Component {
  private _interactable = true;
  /** Touches up to this number began before the button could be tapped. */
  private readyAt = 0;
  /** "scale" zooms the node while pressed; "none" does nothing visible. */
  transition: "scale" | "none" = "scale";
  zoomScale = 1.1;
  duration = 0.1;
  readonly clickEvents: ClickHandler[] = [];
  private pressed = false;
  private baseScaleX = 1;
  private baseScaleY = 1;
  private zoom: Tween | null = null;

  override onLoad(): void {
    // A control drawn smaller than a fingertip still takes the touch that lands just beside it.
    this.node.touchMin = Math.max(this.node.touchMin, MIN_TOUCH_SIZE);
  }

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(on: boolean) {
    if (on && !this._interactable) this.readyAt = touchesSoFar();
    this._interactable = on;
  }

  override onEnable(): void {
    this.readyAt = touchesSoFar();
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
    this.release();
  }

  /** Adds a click handler (runs after the ones already there). */
  onClick(fn: ClickHandler): void {
    this.clickEvents.push(fn);
  }

  private onStart(e: TouchEvent): void {
    e.stopPropagation();
    if (!this.interactable) return;
    this.pressed = true;
    if (this.transition === "scale") {
      this.baseScaleX = this.node.scaleX;
      this.baseScaleY = this.node.scaleY;
      this.zoom?.stop();
      this.zoom = tween(this.node)
        .to(this.duration, {
          scaleX: this.baseScaleX * this.zoomScale,
          scaleY: this.baseScaleY * this.zoomScale,
        })
        .start();
    }
  }
  private onMove(e: TouchEvent): void {
    e.stopPropagation();
  }
  private onEnd(e: TouchEvent): void {
    e.stopPropagation();
    if (!this.pressed) return;
    this.release();
    if (!this.interactable) return;
    // The finger must still be on the button when it lifts, and have come down on a tappable one.
    if (!this.node.hitTest(e.world) || !e.canTap(this.readyAt)) return;
    this.click();
  }
  private onCancel(e: TouchEvent): void {
    e.stopPropagation();
    this.release();
  }
  private release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    if (this.transition === "scale") {
      this.zoom?.stop();
      this.zoom = null;
      this.node.scaleX = this.baseScaleX;
      this.node.scaleY = this.baseScaleY;
    }
  }

  /** Runs the click handlers as a tap would. */
  click(): void {
    for (const h of this.clickEvents.slice()) h(this);
    this.node.emit("click", this);
  }
}
