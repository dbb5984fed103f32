// The sound switch: the face `on` while sound is allowed, `off` while muted. The flag is stored by the
// audio manager, so the switch keeps its position across starts.
import { Component, type Node } from "../../../../engine";
import { AudioFileManager } from "../../common/manager/AudioFileManager";
import { AudioManager } from "../../common/manager/AudioManager";

export class AudioButton extends Component {
  static readonly className = "AudioButton";

  private face(name: "on" | "off"): Node | null {
    return this.node.getChildByName(name);
  }

  override onLoad(): void {
    if (AudioManager.isAllowAudioPlay) this.enableOnButton();
    else this.enableOffButton();
  }

  enableOnButton(): void {
    const on = this.face("on");
    const off = this.face("off");
    if (on) on.active = true;
    if (off) off.active = false;
  }

  enableOffButton(): void {
    const on = this.face("on");
    const off = this.face("off");
    if (on) on.active = false;
    if (off) off.active = true;
  }

  onOnButtonClick(): void {
    this.enableOffButton();
    AudioManager.mute();
  }

  onOffButtonClick(): void {
    this.enableOnButton();
    AudioManager.unmute(AudioFileManager.names.BGM);
  }
}
