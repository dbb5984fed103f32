// A preview ball of the skin shop (and, as MainBall, of the main screen): a swarm ball without the
// swarm. It takes the trial or current skin, bursts out in a random direction and only feels its
// standing gravity: no pull between balls and no speed cap, so a heap forms on the ground.
import { random, type Vec2 } from "../../../../../engine";
import { Ball } from "../../thing/Ball";

const GRAVITY: Readonly<Vec2> = { x: 0, y: -500 };
const ORIGIN: Readonly<Vec2> = { x: 0, y: 0 };

export class SkinShopBall extends Ball {
  override init(position: Vec2 = ORIGIN): void {
    this.node.setPosition(position.x, position.y);
    this.node.scale = 0;
    const ux = random.next() - 0.5;
    const uy = random.next() - 0.5;
    const len = Math.hypot(ux, uy) || 1;
    const speed = 500 * random.next();
    this.rigidBody.linearVelocity = { x: (ux / len) * speed, y: (uy / len) * speed };
    this.refreshSkin();
  }

  override update(): void {
    // Through the centre, so the push adds no spin, and without waking a ball that has come to rest:
    // a heap that never sleeps costs the physics step every frame on a screen where nothing happens.
    // A push that may not wake does nothing to a sleeping body, so it is not even converted.
    const body = this.rigidBody;
    if (body.awake) body.applyForceToCenter(GRAVITY, false);
  }

  override lateUpdate(): void {}
}
