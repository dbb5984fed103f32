// The main screen's idle balls: 80 preview balls from (−50, 150), 0.018 s apart, once the scene has
// faded in through the scene manager. A direct load (the shop's home button, the fruit game's back
// button) raises no scene-change event, so the screen then stays without them.
import { director, type Node, type Vec2 } from "../../../../engine";
import { createHeapBallNode, SkinShopBallManager } from "../skinShop/preview/SkinShopBallManager";
import { MainBall } from "./MainBall";

export const MAIN_BALL_START: Readonly<Vec2> = { x: -50, y: 150 };
export const MAIN_BALL_MANAGER_PATH = "Canvas/mainBallManager";

/** The "mainBall" template. */
export function createMainBallNode(): Node {
  return createHeapBallNode("mainBall", MainBall);
}

export class MainBallManager extends SkinShopBallManager {
  constructor() {
    super();
    this.ballPrefab = createMainBallNode;
    this.startPosition = { x: MAIN_BALL_START.x, y: MAIN_BALL_START.y };
  }

  static override getInstance(): MainBallManager | null {
    return director.find(MAIN_BALL_MANAGER_PATH)?.getComponent(MainBallManager) ?? null;
  }
}
