// A scene's own physics scale: chosen while its world is empty, it changes what a pixel is to the
// solver but not how things move in pixels, and the default comes back with the next scene.
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { CircleCollider } from "./Collider";
import { physics } from "./PhysicsSystem";
import { RigidBody } from "./RigidBody";

function fallingBall(root: Node): RigidBody {
  const n = new Node("ball");
  n.setPosition(0, 1000);
  const rb = n.addComponent(RigidBody);
  n.addComponent(CircleCollider).radius = 64;
  root.addChild(n);
  return rb;
}

beforeEach(() => {
  director.reset();
  physics.install(director);
  physics.enabled = true;
  physics.gravity = { x: 0, y: -320 };
});

describe("pixels per metre", () => {
  it.each([32, 64, 128])("at %i px per metre a body falls the same pixels per second", (ptm) => {
    let rb: RigidBody | null = null;
    director.registerScene("scaled", (root) => {
      physics.setPixelsPerMetre(ptm);
      rb = fallingBall(root);
    });
    director.runSceneImmediate("scaled");
    expect(physics.PTM).toBe(ptm);
    // A 64 px circle is 64 / ptm metres to the solver.
    // A circle's mass is density × π r² in square metres.
    expect(Math.sqrt(rb!.getMass() / Math.PI)).toBeCloseTo(64 / ptm, 5);
    director.advance(0.5);
    expect(rb!.linearVelocity.y).toBeCloseTo(-160, 0);
  });

  it("is refused once the world has bodies, and back to the default with the next scene", () => {
    director.registerScene("a", (root) => {
      physics.setPixelsPerMetre(64);
      fallingBall(root);
    });
    director.registerScene("b", (root) => fallingBall(root));
    director.runSceneImmediate("a");
    physics.setPixelsPerMetre(16);
    expect(physics.PTM).toBe(64);
    director.runSceneImmediate("b");
    expect(physics.PTM).toBe(32);
  });
});
