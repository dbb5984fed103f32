// The exit trigger: the first connected ball to touch it ends the level. Every connected ball
// counts, wherever it is; the swarm freezes and the counted balls fly in one after another.
import { Component, director, type Node } from "../../../../engine";
import { pieceComponents } from "../../../templates/pieceTemplate";
import { arrivalClip } from "../../common/manager/AudioFileManager";
import { playSpaced } from "../../common/SoundMoments";
import { BallManager } from "../game/BallManager";
import { GameManager } from "../game/GameManager";
import { TouchManager } from "../game/TouchManager";
import { Ball } from "./Ball";
import { Camera } from "./Camera";

/** Where the balls vanish, from the trigger's position. */
const INHALE_OFFSET = { x: -118, y: 155 };
const INHALE_STAGGER = 0.013;
/** Game time between two arrival notes: fifty balls in under a second make a quick run of them. */
const ARRIVAL_GAP = 0.07;

export class Exit extends Component {
  static readonly className = "Exit";

  override onBeginContact(_contact: unknown, _self: unknown, other: { node: Node }): void {
    if (other.node.name !== "ball") return;
    const manager = BallManager.getInstance();
    const gm = GameManager.getInstance();
    if (!manager || !gm || gm.isAboutToEnd) return;
    const ball = other.node.getComponent(Ball);
    if (!ball || !manager.connectedBalls.includes(ball)) return;

    gm.isAboutToEnd = true;
    const camera = Camera.getInstance();
    if (camera) camera.relatedComponent = this;
    TouchManager.getInstance()?.eventUnBind();

    const x = this.node.x;
    const y = this.node.y;
    const arrived = manager.connectedBalls
      .filter((b) => b.node.isValid)
      .map((b) => ({ b, d: (b.node.x - x) ** 2 + (b.node.y - y) ** 2 }))
      .sort((p, q) => p.d - q.d)
      .map((p) => p.b);
    const count = arrived.length;

    // Body types cannot change inside the physics step; the freeze waits for the next frame.
    director.post(() => {
      if (!this.isValid) return;
      for (const b of manager.balls) if (b.node.isValid) b.rigidBody.type = "static";
    });

    const target = { x: x + INHALE_OFFSET.x, y: y + INHALE_OFFSET.y };
    // Each arrival heard a step higher than the last one heard: the run climbs as the swarm pours in.
    let step = 1;
    const arrive = () => {
      if (playSpaced("arrival", arrivalClip(step), ARRIVAL_GAP)) step++;
    };
    const flights = arrived.map(
      (b, i) =>
        new Promise<void>((resolve) => {
          this.scheduleOnce(() => {
            b.inhaled(target).then(() => {
              arrive();
              resolve();
            });
          }, INHALE_STAGGER * i);
        }),
    );
    Promise.all(flights).then(() => {
      if (this.isValid) gm.gameEnd(count);
    });
  }
}

pieceComponents.register("Exit", Exit);
