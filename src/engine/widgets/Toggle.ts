// Check box: a tap flips isChecked and emits "toggle"; the checkmark child follows the state.
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { Button } from "./Button";

export class Toggle extends Component {
  private _checked = false;
  /** The node shown while checked. */
  checkMark: Node | null = null;
  readonly checkEvents: ((t: Toggle) => void)[] = [];

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this.setChecked(v, true);
  }

  /**
   * An unchanged value does nothing, so handlers hear only real flips, and the state and mark are
   * already new when they run.
   */
  setChecked(v: boolean, emit: boolean): void {
    if (v === this._checked) return;
    this._checked = v;
    if (this.checkMark) this.checkMark.active = v;
    if (emit) {
      // Loops over a copy, so a handler may add or remove handlers without disturbing this round.
      for (const h of this.checkEvents.slice()) h(this);
      this.node.emit("toggle", this);
    }
  }

  override onLoad(): void {
    const btn = this.node.getComponent(Button) ?? this.node.addComponent(Button);
    btn.transition = "none";
    btn.onClick(() => this.toggle());
    // setChecked leaves early on an unchanged value, so the starting state of the mark has to be
    // applied here.
    if (this.checkMark) this.checkMark.active = this._checked;
  }

  toggle(): void {
    this.isChecked = !this._checked;
  }
}
