// A pulsing promotion icon of the main screen; it has no press action.
import { Component } from "../../../../engine";

export class iconTestButton extends Component {
  static readonly className = "iconTestButton";
}
