// The chain of reward offers after a level. Provisional: no offers yet, so the chain completes at
// once (as it does on levels 1 and 2).
import { Component, director } from "../../../../../engine";

export class EndRewardManager extends Component {
  static readonly className = "EndRewardManager";
  static readonly PATH = "Canvas/endRewardManager";

  static getInstance(): EndRewardManager | null {
    return director.find(EndRewardManager.PATH)?.getComponent(EndRewardManager) ?? null;
  }

  show(_isWin: boolean): Promise<void> {
    return Promise.resolve();
  }
}
