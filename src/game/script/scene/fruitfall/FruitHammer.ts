// The hammer, a toggle: armed from the count or for a video, it takes the aiming touches off the
// scene's root and lets the next touch on a dropped fruit strike it (no points); pressed again it
// gives the hammer back. It starts locked under a padlock, opened for a video in the unlock layer
// or by any score while the largest fruit has been made.
import {
  Button,
  type Component,
  log,
  type Node,
  type TouchEvent,
  TouchType,
  tween,
  visibleTop,
} from "../../../../engine";
import { effectManager } from "./effectManager";
import type { FruitDropper } from "./FruitDropper";
import { type FruitfallNodes, onTap } from "./FruitfallNodes";
import { fruit } from "./fruit";
import { globalValue } from "./globalValue";
import { hideLayer, setActive, showLayer } from "./layerShowing";
import { withVideo } from "./withVideo";

/** The hammer's hint sits where the score is, this far under the safe top edge. */
const HINT_FROM_TOP = 172;

export class FruitHammer {
  /** Armed: the next touch on a fruit strikes it. */
  isHammer = false;
  private readonly strike = (e: TouchEvent) => {
    e.stopPropagation();
    this.skillHammer(e);
  };

  constructor(
    private readonly host: Component,
    private readonly n: FruitfallNodes,
    private readonly dropper: FruitDropper,
    /** The hammer picture that swings down on a struck fruit. */
    private readonly hammerCursor: () => Node,
  ) {
    onTap(n.hammer.button, () => this.btnHammer());
    onTap(n.hammerUnlock, () => this.btnUnlockHammer());
    onTap(n.btnUnlockVideo, () => this.btnUnlock());
    onTap(n.btnNoUnlock, () => this.btnNoUnlock());
  }

  private setStrikeTargets(on: boolean): void {
    for (const f of this.n.fruitsNode.children) {
      if (on) f.on(TouchType.START, this.strike);
      else f.off(TouchType.START, this.strike);
    }
  }

  /**
   * The hint goes up over the score, where no fruit can be: above the hammer it lay across the heap
   * on the floor, over the very fruits it asks the player to tap.
   */
  private placeHammerHint(): void {
    const hint = this.n.hammerHint;
    const group = this.n.hammer.group;
    const row = group.parent;
    if (!row) return;
    hint.x = -group.x;
    hint.y = visibleTop(HINT_FROM_TOP) - row.y - group.y;
  }

  btnHammer(): void {
    if (!this.isHammer) {
      if (globalValue.hammerNum < 1) withVideo();
      else globalValue.hammerNum -= 1;
    }
    this.isHammer = !this.isHammer;
    if (this.isHammer) {
      this.placeHammerHint();
      this.n.hammerHint.active = true;
      this.dropper.removeTouchHandlers();
      this.setStrikeTargets(true);
    } else {
      globalValue.hammerNum += 1;
      this.dropper.addTouchHandlers();
      this.n.hammerHint.active = false;
      this.setStrikeTargets(false);
    }
  }

  skillHammer(e: TouchEvent): void {
    if (!this.isHammer) return;
    this.isHammer = false;
    // One frame later, so the touch that strikes cannot also aim.
    this.host.scheduleOnce(() => {
      this.dropper.addTouchHandlers();
      setActive(this.n.hammerHint, false);
    }, 0);
    this.setStrikeTargets(false);
    const target = e.currentTarget ?? e.target;
    if (!target?.isValid) return;
    this.hammerBlow(target);
    target.destroy();
  }

  /** The hammer picture swings down on the struck fruit, with a white burst. */
  private hammerBlow(target: Node): void {
    const layer = this.n.effectNode;
    if (!layer.isValid) return;
    const at = { x: target.x, y: target.y };
    try {
      const f = target.getComponent(fruit);
      effectManager.showBurst(9, at, (f ? fruit.fruitScaleArray[f.level] : 1) ?? 1);
    } catch (err) {
      log.error("锤子特效出错", err);
    }
    const hammer = this.hammerCursor();
    hammer.setPosition(at.x + 40, at.y + 60);
    hammer.angle = -40;
    layer.addChild(hammer);
    tween(hammer)
      .to(0.12, { angle: 25 }, { easing: "quadIn" })
      .to(0.2, { opacity: 0 })
      .call(() => hammer.destroy())
      .start();
  }

  unlockHammer(): void {
    this.showHammerUnlocked();
    hideLayer(this.host, this.n.layerUnlockSkill);
  }

  /** The hammer button reacts and its padlock goes; held hammers keep it so in every later game. */
  showHammerUnlocked(): void {
    const button = this.n.hammer.button.getComponent(Button);
    if (button) button.interactable = true;
    setActive(this.n.hammerUnlock, false);
  }

  btnUnlockHammer(): void {
    showLayer(this.n.layerUnlockSkill);
  }
  btnUnlock(): void {
    withVideo();
    this.unlockHammer();
  }
  btnNoUnlock(): void {
    hideLayer(this.host, this.n.layerUnlockSkill);
  }
}
