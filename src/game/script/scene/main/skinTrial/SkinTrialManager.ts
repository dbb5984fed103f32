// Holder of the one-level trial skin. The class keeps it (never stored), so it survives the change
// from the main scene into the game scene and is cleared by level control when the level ends.
import { Component, statics } from "../../../../../engine";

export class SkinTrialManager extends Component {
  /** The skin worn for the coming level, or null when none is being tried. */
  static skinID: number | null = null;
}

statics.register("SkinTrialManager", SkinTrialManager, () => {
  SkinTrialManager.skinID = null;
});
