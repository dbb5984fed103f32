// The main screen's share button: it is there, and pressing it does nothing.
import { Component } from "../../../../engine";

export class ShareButton extends Component {
  static readonly className = "ShareButton";
  onClick(): void {}
}
