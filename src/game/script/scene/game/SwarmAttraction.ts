// The pull between balls, summed for the whole swarm once per frame. Every ball that has appeared
// pulls each connected ball within STEER_RANGE towards itself with 1.5·√d. The engine's PairPull
// sums it over a grid of STEER_RANGE cells (inside the physics module on Box2D) and gives each ball
// one force at the world origin: all pulls act there, so their sum is the same push. Arrays are
// reused; nothing is allocated per frame.
import { PairPull, PULLED, PULLS } from "../../../../engine";
import { type Ball, STEER_RANGE } from "../thing/Ball";

const STRENGTH = 1.5;

export class SwarmAttraction {
  private readonly pull = new PairPull(STEER_RANGE, STRENGTH);

  /** Pairs within range in the last pass (for the benchmark). */
  get pairs(): number {
    return this.pull.pairs;
  }

  apply(balls: readonly Ball[]): void {
    const pull = this.pull;
    // Room for every ball: the members are a subset, so one pass fills them.
    pull.reserve(balls.length);
    const { bodies, x, y, role } = pull;
    let n = 0;
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i]!;
      if (!((b.isInitOver || b.connected) && b.node.isValid)) continue;
      bodies[n] = b.rigidBody;
      x[n] = b.node.x;
      y[n] = b.node.y;
      role[n] = (b.isInitOver ? PULLS : 0) | (b.connected ? PULLED : 0);
      n++;
    }
    bodies.length = n;
    pull.n = n;
    pull.apply();
  }
}
