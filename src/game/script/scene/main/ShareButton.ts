// The main screen's share button: the host's share (or the page's share sheet) with the game's card.
// The main screen leaves it out where nothing can share.
import { Component } from "../../../../engine";
import { share } from "../../../framework/APIScripts/share";

export class ShareButton extends Component {
  static readonly className = "ShareButton";
  onClick(): void {
    share.open();
  }
}
