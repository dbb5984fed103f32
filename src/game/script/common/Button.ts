// Gives a button its click sound: on load it appends a handler to the node's engine button, so the
// button's own handlers still run and "点击" plays after them whenever audio is on.
import { Component, Button as EngineButton } from "../../../engine";
import { AudioManager } from "./manager/AudioManager";

export class Button extends Component {
  override onLoad(): void {
    this.node.getComponent(EngineButton)?.onClick(() => AudioManager.playButtonClickAudio());
  }
}
