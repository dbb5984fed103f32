// The shop's home button: straight back to the main scene through the engine, without the fade and
// without the scene-change event, so the main screen shows no idle balls and no sign-in this time.
import { Component, director } from "../../../../engine";
import { SceneManager } from "../../common/manager/SceneManager";

export class shopToHome extends Component {
  static readonly className = "shopToHome";
  private leaving = false;

  returnToHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    director.loadScene(SceneManager.MAIN);
  }
}
