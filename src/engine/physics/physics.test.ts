import { beforeEach, describe, expect, it, vi } from "vitest";
import { nodeBox2dEngine } from "../../../tools/physics/nodeEngine";
import { Component, type ContactInfo } from "../core/Component";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { tween } from "../tween/Tween";
import { BoxCollider, ChainCollider, CircleCollider, type Collider, PolygonCollider } from "./Collider";
import { type PhysicsContact, PTM, physics, planckWorld } from "./PhysicsSystem";
import { RigidBody } from "./RigidBody";

// Ground: a 400 × 40 box centred at the origin, top face at y = 20.
const GROUND_TOP = 20;

function scene(build: (root: Node) => void): Node {
  director.registerScene("physics-test", build);
  director.runSceneImmediate("physics-test");
  return director.getScene()!;
}

function ground(parent: Node, withBody = false, tag = 1): Node {
  const n = new Node("ground");
  if (withBody) n.addComponent(RigidBody).type = "static";
  const box = n.addComponent(BoxCollider);
  box.width = 400;
  box.height = 40;
  box.tag = tag;
  parent.addChild(n);
  return n;
}

function ball(
  parent: Node,
  x: number,
  y: number,
  tag = 2,
): { node: Node; rb: RigidBody; col: CircleCollider } {
  const node = new Node("ball");
  node.setPosition(x, y);
  const rb = node.addComponent(RigidBody);
  const col = node.addComponent(CircleCollider);
  col.radius = 16;
  col.tag = tag;
  parent.addChild(node);
  return { node, rb, col };
}

function speed(rb: RigidBody): number {
  const v = rb.linearVelocity;
  return Math.hypot(v.x, v.y);
}

/** Writes every contact callback it receives into a shared log. */
class Recorder extends Component {
  static log: string[] = [];
  override onBeginContact(_c: ContactInfo, self: unknown, other: unknown): void {
    Recorder.note("begin", this, self, other);
  }
  override onEndContact(_c: ContactInfo, self: unknown, other: unknown): void {
    Recorder.note("end", this, self, other);
  }
  override onPreSolve(_c: ContactInfo, self: unknown, other: unknown): void {
    Recorder.note("pre", this, self, other);
  }
  override onPostSolve(_c: ContactInfo, self: unknown, other: unknown): void {
    Recorder.note("post", this, self, other);
  }
  static note(kind: string, comp: Component, self: unknown, other: unknown): void {
    const s = self as Collider;
    const o = other as Collider;
    if (s.node !== comp.node) throw new Error("self collider is not on the receiving node");
    Recorder.log.push(`${kind} ${comp.node.name} ${s.tag}->${o.tag}`);
  }
  static count(entry: string): number {
    return Recorder.log.filter((e) => e === entry).length;
  }
}

beforeEach(() => {
  director.reset();
  physics.install(director);
  physics.enabled = true;
  physics.gravity = { x: 0, y: -320 };
  Recorder.log = [];
});

// The same behaviour on both engines: Box2D in our module, and planck where there is no WebAssembly.
const ENGINES = [
  { name: "box2d", factory: nodeBox2dEngine() },
  { name: "planck", factory: planckWorld },
];

describe.each(ENGINES)("on $name", ({ factory }) => {
  beforeEach(() => {
    expect(physics.useEngine(factory)).toBe(true);
  });

  describe("PhysicsSystem", () => {
    it("installs itself once", () => {
      physics.install(director);
      expect(director.systems.filter((s) => s === physics)).toHaveLength(1);
    });

    it.each([
      // Body under the root; parent-space write-back under a moved+scaled and a rotated parent.
      {
        name: "implicit static ground",
        withBody: false,
        parent: null,
        start: { x: 0, y: 200 },
        rest: { x: 0, y: 36 },
      },
      {
        name: "static RigidBody ground",
        withBody: true,
        parent: null,
        start: { x: 0, y: 200 },
        rest: { x: 0, y: 36 },
      },
      // Scaled ×2: radius 32 in the world, rests at world y 52 = 50 + 2·1.
      {
        name: "scaled parent",
        withBody: false,
        parent: { x: 100, y: 50, angle: 0, scale: 2 },
        start: { x: -50, y: 60 },
        rest: { x: -50, y: 1 },
      },
      // Rotated 90°: local (100, 0) is world (0, 200); world (0, 36) is local (-64, 0).
      {
        name: "rotated parent",
        withBody: false,
        parent: { x: 0, y: 100, angle: 90, scale: 1 },
        start: { x: 100, y: 0 },
        rest: { x: -64, y: 0 },
      },
    ])("a dropped ball comes to rest on the ground ($name)", ({ withBody, parent, start, rest }) => {
      let b!: ReturnType<typeof ball>;
      let holder!: Node;
      scene((root) => {
        ground(root, withBody);
        holder = root;
        if (parent) {
          holder = new Node("holder");
          holder.setPosition(parent.x, parent.y);
          holder.angle = parent.angle;
          holder.scale = parent.scale;
          root.addChild(holder);
        }
        b = ball(holder, start.x, start.y);
      });
      director.advance(3);
      expect(Math.abs(b.node.x - rest.x)).toBeLessThan(1);
      expect(Math.abs(b.node.y - rest.y)).toBeLessThan(1);
      const world = b.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      expect(Math.abs(world.y - (GROUND_TOP + 16 * (parent?.scale ?? 1)))).toBeLessThan(1);
      expect(speed(b.rb)).toBeLessThan(0.5);
      const y = b.node.y;
      director.advance(1);
      expect(b.node.y).toBeCloseTo(y, 3);
    });

    it.each([
      {
        name: "kinematic velocity",
        setup: (rb: RigidBody) => {
          rb.type = "kinematic";
          rb.linearVelocity = { x: 60, y: 0 };
        },
        vx: 60,
      },
      {
        name: "force at the centre (px N)",
        setup: (rb: RigidBody) => rb.node.addComponent(Pusher),
        vx: 64,
      },
      {
        name: "impulse at the centre (px N·s)",
        setup: (rb: RigidBody) => rb.applyLinearImpulse({ x: 100 * rb.getMass(), y: 0 }, rb.getWorldCenter()),
        vx: 100,
      },
    ])("pixel units: $name", ({ setup, vx }) => {
      let b!: ReturnType<typeof ball>;
      scene((root) => {
        b = ball(root, 0, 0);
        b.rb.gravityScale = 0;
      });
      setup(b.rb);
      director.advance(1);
      expect(b.rb.linearVelocity.x).toBeCloseTo(vx, 0);
      expect(b.rb.linearVelocity.y).toBeCloseTo(0, 5);
      expect(b.node.y).toBeCloseTo(0, 5);
      // Kinematic and impulse move at a constant speed, the force accelerates from 0.
      const expectedX = vx === 64 ? 32 : vx;
      expect(Math.abs(b.node.x - expectedX)).toBeLessThan(1.5);
    });

    it("teleports bodies whose nodes game code moved", () => {
      let b!: ReturnType<typeof ball>;
      let g!: Node;
      let holder!: Node;
      scene((root) => {
        g = ground(root);
        holder = new Node("holder");
        root.addChild(holder);
        b = ball(holder, 0, 100);
      });
      director.advance(2);
      // Moving the ball itself.
      b.node.setPosition(150, 300);
      director.advance(1 / 60);
      expect(b.rb.getWorldCenter().x).toBeCloseTo(150, 3);
      expect(b.node.y).toBeGreaterThan(299);
      // Moving a parent moves the body too.
      holder.x = -150;
      director.advance(1 / 60);
      expect(b.rb.getWorldCenter().x).toBeCloseTo(0, 3);
      // A static body follows its node: the ground drops away and the ball lands on it again.
      director.advance(3);
      g.y = -100;
      director.advance(3);
      expect(Math.abs(b.rb.getWorldCenter().y - (GROUND_TOP - 100 + 16))).toBeLessThan(1);
    });

    it("rebuilds the collider when a tween grows the ball", () => {
      let b!: ReturnType<typeof ball>;
      scene((root) => {
        ground(root);
        b = ball(root, 0, 100);
      });
      director.advance(2);
      tween(b.node).to(0.5, { scale: 2 }).start();
      director.advance(3);
      // A circle's mass is density × π r² in square metres.
      expect(Math.sqrt(b.rb.getMass() / Math.PI) * PTM).toBeCloseTo(32, 3);
      expect(Math.abs(b.node.y - (GROUND_TOP + 32))).toBeLessThan(1);
    });
  });

  class Pusher extends Component {
    override update(): void {
      const rb = this.getComponent(RigidBody)!;
      rb.applyForceToCenter({ x: 64 * rb.getMass(), y: 0 });
    }
  }

  describe("contact callbacks", () => {
    function dropOnGround(opts: { listener?: boolean; sensor?: boolean } = {}) {
      let b!: ReturnType<typeof ball>;
      let g!: Node;
      scene((root) => {
        g = ground(root);
        g.getComponent(BoxCollider)!.sensor = opts.sensor ?? false;
        g.addComponent(Recorder);
        b = ball(root, 0, 60);
        b.rb.enabledContactListener = opts.listener ?? true;
        b.node.addComponent(Recorder);
      });
      return { b, g };
    }

    it("delivers begin once to each side, self first, and end once when they separate", () => {
      const { b } = dropOnGround();
      director.advance(1.5);
      expect(Recorder.count("begin ball 2->1")).toBe(1);
      expect(Recorder.count("begin ground 1->2")).toBe(1);
      expect(Recorder.log.filter((e) => e.startsWith("end"))).toEqual([]);
      b.rb.gravityScale = 0;
      b.rb.linearVelocity = { x: 0, y: 0 };
      b.node.y = 300;
      director.advance(0.1);
      expect(Recorder.count("end ball 2->1")).toBe(1);
      expect(Recorder.count("end ground 1->2")).toBe(1);
      expect(Recorder.log.filter((e) => e.startsWith("begin"))).toHaveLength(2);
    });

    it("stays silent when neither body listens", () => {
      dropOnGround({ listener: false });
      director.advance(1.5);
      expect(Recorder.log).toEqual([]);
    });

    it("a listener added to a resting ball hears the contact from the next step, and not while disabled", () => {
      class Late extends Component {
        heard = 0;
        override onPostSolve(): void {
          this.heard++;
        }
      }
      class Landing extends Component {
        override onBeginContact(): void {}
      }
      let b!: ReturnType<typeof ball>;
      // The ground hears the landing, so both sides' hooks are looked at before the ball has a listener.
      scene((root) => {
        ground(root).addComponent(Landing);
        b = ball(root, 0, 60);
      });
      // A sleeping contact is not solved, so it would report nothing either way.
      b.rb.allowSleep = false;
      director.advance(1);
      const late = b.node.addComponent(Late);
      director.advance(0.1);
      expect(late.heard).toBeGreaterThan(0);
      late.enabled = false;
      const heard = late.heard;
      director.advance(0.1);
      expect(late.heard).toBe(heard);
      late.enabled = true;
      director.advance(0.1);
      expect(late.heard).toBeGreaterThan(heard);
    });

    it("sensors report begin and end but let the body through", () => {
      const { b } = dropOnGround({ sensor: true });
      director.advance(2);
      expect(b.node.y).toBeLessThan(-100);
      expect(Recorder.count("begin ball 2->1")).toBe(1);
      expect(Recorder.count("begin ground 1->2")).toBe(1);
      expect(Recorder.count("end ball 2->1")).toBe(1);
      expect(Recorder.log.some((e) => e.startsWith("pre") || e.startsWith("post"))).toBe(false);
    });

    it.each([
      { name: "disabled = true every step", steps: Number.POSITIVE_INFINITY, how: "flag", passes: true },
      { name: "setEnabled(false) every step", steps: Number.POSITIVE_INFINITY, how: "call", passes: true },
      { name: "disabled for one step only", steps: 1, how: "flag", passes: false },
    ])("pre-solve can disable the contact: $name", ({ steps, how, passes }) => {
      class Ghost extends Component {
        left = steps;
        override onPreSolve(c: ContactInfo): void {
          if (this.left-- <= 0) return;
          if (how === "flag") c.disabled = true;
          else c.setEnabled(false);
          expect(c.disabled).toBe(true);
        }
      }
      let b!: ReturnType<typeof ball>;
      scene((root) => {
        ground(root);
        b = ball(root, 0, 60);
        b.node.addComponent(Ghost);
      });
      director.advance(2);
      if (passes) expect(b.node.y).toBeLessThan(-100);
      else expect(Math.abs(b.node.y - (GROUND_TOP + 16))).toBeLessThan(1);
    });

    it("post-solve receives the resolved contact with normals from self to other", () => {
      const seen: { side: string; ny: number; impulse: number; touching: boolean }[] = [];
      class Impacts extends Component {
        override onPostSolve(c: ContactInfo): void {
          const pc = c as PhysicsContact;
          seen.push({
            side: this.node.name,
            ny: pc.normalY,
            impulse: pc.normalImpulse,
            touching: pc.pointCount > 0,
          });
        }
      }
      scene((root) => {
        ground(root).addComponent(Impacts);
        ball(root, 0, 60).node.addComponent(Impacts);
      });
      director.advance(1);
      const first = seen.filter((s) => s.side === "ball")[0]!;
      expect(first).toMatchObject({ touching: true });
      expect(first.ny).toBeCloseTo(-1, 5);
      expect(seen.find((s) => s.side === "ground")!.ny).toBeCloseTo(1, 5);
      // The first impact stops a ball falling at ~200 px/s; its impulse is about m·v.
      expect(first.impulse).toBeGreaterThan(0);
      expect(seen.every((s) => s.touching && s.impulse >= 0)).toBe(true);
    });

    it("a type change asked for inside a callback waits for the end of the step", () => {
      let typeInCallback = "";
      class Freeze extends Component {
        override onBeginContact(): void {
          const rb = this.getComponent(RigidBody)!;
          rb.type = "static";
          typeInCallback = rb.worldType!;
        }
      }
      let b!: ReturnType<typeof ball>;
      scene((root) => {
        ground(root);
        b = ball(root, 0, 60);
        b.node.addComponent(Freeze);
      });
      director.advance(1);
      expect(typeInCallback).toBe("dynamic");
      expect(b.rb.type).toBe("static");
      expect(b.rb.worldType).toBe("static");
      const y = b.node.y;
      director.advance(1);
      expect(b.node.y).toBe(y);
      expect(speed(b.rb)).toBe(0);
    });

    it("a body enabled inside a callback is created after the step", () => {
      let spawned: RigidBody | null = null;
      let bodyInCallback: unknown = "unset";
      class Spawner extends Component {
        override onBeginContact(): void {
          if (spawned) return;
          const n = new Node("spawned");
          n.setPosition(0, 300);
          spawned = n.addComponent(RigidBody);
          n.addComponent(CircleCollider).radius = 8;
          this.node.parent!.addChild(n);
          bodyInCallback = spawned.inWorld;
        }
      }
      scene((root) => {
        ground(root);
        ball(root, 0, 60).node.addComponent(Spawner);
      });
      director.advance(1);
      expect(bodyInCallback).toBe(false);
      const s = spawned as RigidBody | null;
      expect(s?.inWorld).toBe(true);
      // It was placed at its node and then fell normally.
      expect(s!.node.y).toBeLessThan(300);
      expect(physics.world.bodyCount()).toBe(3);
    });

    it.each([
      { name: "the body's own node", victim: "ball" },
      { name: "the other node", victim: "ground" },
    ])("destroying $name inside a callback is safe and removes the body after the frame", ({ victim }) => {
      let during: { valid: boolean; active: boolean } | null = null;
      class Destroyer extends Component {
        override onBeginContact(_c: ContactInfo, _s: unknown, other: unknown): void {
          const target = victim === "ball" ? this.node : (other as Collider).node;
          target.destroy();
          during = { valid: target.isValid, active: target.activeInHierarchy };
        }
      }
      let b!: ReturnType<typeof ball>;
      let g!: Node;
      scene((root) => {
        g = ground(root);
        b = ball(root, 0, 60);
        b.node.addComponent(Destroyer);
      });
      expect(() => director.advance(2)).not.toThrow();
      expect(during).toEqual({ valid: false, active: false });
      expect(physics.world.bodyCount()).toBe(1);
      expect(physics.bodies).toHaveLength(1);
      if (victim === "ball") {
        expect(b.rb.inWorld).toBe(false);
        expect(b.node.isValid).toBe(false);
      } else {
        expect(g.isValid).toBe(false);
        // Nothing holds the ball up any more.
        expect(b.node.y).toBeLessThan(-100);
      }
    });

    it("an error thrown in a callback surfaces after the step without wedging the world", () => {
      class Thrower extends Component {
        override onBeginContact(): void {
          throw new Error("boom");
        }
      }
      scene((root) => {
        ground(root);
        ball(root, 0, 30).node.addComponent(Thrower);
      });
      expect(() => director.advance(1)).toThrow("boom");
      expect(physics.world.isLocked()).toBe(false);
      expect(() => director.advance(0.5)).not.toThrow();
    });
  });

  describe("frame control", () => {
    it("director.pause() freezes physics until resume()", () => {
      let b!: ReturnType<typeof ball>;
      scene((root) => {
        b = ball(root, 0, 500);
      });
      director.advance(0.2);
      director.pause();
      const y = b.node.y;
      const by = b.rb.getWorldCenter().y;
      director.advance(1);
      expect(b.node.y).toBe(y);
      expect(b.rb.getWorldCenter().y).toBe(by);
      director.resume();
      director.advance(0.2);
      expect(b.node.y).toBeLessThan(y);
    });

    it("a world at rest is not stepped, and wakes for a teleport, a new body or a push", () => {
      let g!: Node;
      let root!: Node;
      const heap: ReturnType<typeof ball>[] = [];
      scene((r) => {
        root = r;
        g = ground(r, true);
        for (let i = 0; i < 3; i++) heap.push(ball(r, -40 + i * 40, 36));
      });
      director.advance(3);
      expect(heap.every((b) => !b.rb.awake)).toBe(true);
      const rest = heap.map((b) => [b.node.x, b.node.y, b.node.angle]);
      const step = vi.spyOn(physics.world, "step");
      director.advance(1);
      expect(step).not.toHaveBeenCalled();
      expect(heap.map((b) => [b.node.x, b.node.y, b.node.angle])).toEqual(rest);

      // Each wakes the heap in its own way; the last one leaves nothing under it.
      const cases: [string, () => void, number, () => boolean][] = [
        [
          "a push that may not wake",
          () => heap[0]!.rb.applyForceToCenter({ x: 0, y: 6000 }, false),
          0.1,
          () => heap[0]!.node.y === rest[0]![1],
        ],
        [
          "a pushed ball",
          () => heap[0]!.rb.applyForceToCenter({ x: 0, y: 6000 }),
          0.1,
          () => heap[0]!.node.y > rest[0]![1]! + 3,
        ],
        ["a ball dropped on the heap", () => ball(root, 0, 200), 1.2, () => heap[1]!.node.y !== rest[1]![1]],
        ["the ground moved away", () => (g.y = -100), 1.2, () => heap.every((b) => b.node.y < 0)],
      ];
      for (const [what, act, wait, holds] of cases) {
        director.advance(3);
        act();
        director.advance(wait);
        expect(holds(), what).toBe(true);
      }
      step.mockRestore();
    });

    it("scene unload clears every body", () => {
      scene((root) => {
        ground(root);
        ball(root, 0, 60);
      });
      const oldWorld = physics.world;
      scene(() => {});
      expect(physics.world).not.toBe(oldWorld);
      expect(physics.world.bodyCount()).toBe(0);
      expect(physics.bodies).toHaveLength(0);
    });

    it.each([
      { name: "collider added first", colliderFirst: true },
      { name: "body added first", colliderFirst: false },
    ])(
      "colliders on a live node join its RigidBody ($name) and fall back to a static body without it",
      ({ colliderFirst }) => {
        const root = scene(() => {});
        const n = new Node("late");
        root.addChild(n);
        let rb: RigidBody;
        if (colliderFirst) {
          n.addComponent(CircleCollider);
          rb = n.addComponent(RigidBody);
        } else {
          rb = n.addComponent(RigidBody);
          n.addComponent(CircleCollider);
        }
        expect(physics.world.bodyCount()).toBe(1);
        expect(rb.worldType).toBe("dynamic");
        expect(physics.world.shapeCount(rb._handle.ref)).toBe(1);
        rb.destroy();
        director.advance(1 / 60);
        expect(physics.world.bodyCount()).toBe(1);
        const only = physics.bodies[0]!;
        expect(physics.world.getType(only.ref)).toBe("static");
        expect(physics.testPoint({ x: 0, y: 0 })).toEqual([n.getComponent(CircleCollider)]);
      },
    );

    it("disabling a collider removes its fixtures; re-enabling restores them", () => {
      let b!: ReturnType<typeof ball>;
      scene((root) => {
        ground(root);
        b = ball(root, 0, 60);
      });
      director.advance(1);
      b.col.enabled = false;
      expect(physics.world.shapeCount(b.rb._handle.ref)).toBe(0);
      director.advance(1);
      expect(b.node.y).toBeLessThan(-100);
      b.col.enabled = true;
      expect(physics.world.shapeCount(b.rb._handle.ref)).toBe(1);
    });
  });

  describe("queries and terrain", () => {
    it("ray casts and point tests find colliders in pixels", () => {
      let b!: ReturnType<typeof ball>;
      let g!: Node;
      scene((root) => {
        g = ground(root);
        b = ball(root, 100, 100);
        b.rb.type = "static";
      });
      const closest = physics.rayCast({ x: 100, y: 300 }, { x: 100, y: -300 });
      expect(closest).toHaveLength(1);
      expect(closest[0]!.collider).toBe(b.col);
      expect(closest[0]!.point.y).toBeCloseTo(116, 3);
      const all = physics.rayCast({ x: 100, y: 300 }, { x: 100, y: -300 }, "all");
      expect(all.map((h) => h.collider.node)).toEqual([b.node, g]);
      expect(all[1]!.point.y).toBeCloseTo(GROUND_TOP, 3);
      expect(physics.testPoint({ x: 105, y: 95 })).toEqual([b.col]);
      expect(physics.testPoint({ x: -150, y: 0 })).toEqual([g.getComponent(BoxCollider)]);
      expect(physics.testPoint({ x: -150, y: 200 })).toEqual([]);
    });

    it("a concave many-point terrain polygon holds a ball in its valley", () => {
      // A cup: floor at y = 0 between x = ±40, walls rising in steps to x = ±200, 14 points.
      const cup = [
        { x: -200, y: -50 },
        { x: 200, y: -50 },
        { x: 200, y: 120 },
        { x: 160, y: 120 },
        { x: 140, y: 80 },
        { x: 100, y: 40 },
        { x: 60, y: 10 },
        { x: 40, y: 0 },
        { x: -40, y: 0 },
        { x: -60, y: 10 },
        { x: -100, y: 40 },
        { x: -140, y: 80 },
        { x: -160, y: 120 },
        { x: -200, y: 120 },
      ];
      let b!: ReturnType<typeof ball>;
      let terrain!: PolygonCollider;
      scene((root) => {
        const t = new Node("terrain");
        terrain = t.addComponent(PolygonCollider);
        terrain.points = cup;
        root.addChild(t);
        b = ball(root, 120, 200);
        // Damped so the roll back and forth settles within the test.
        b.rb.linearDamping = 1;
        b.rb.angularDamping = 2;
      });
      director.advance(6);
      expect(terrain.pieces.length).toBeGreaterThan(1);
      expect(Math.abs(b.node.y - 16)).toBeLessThan(1.5);
      expect(Math.abs(b.node.x)).toBeLessThan(40);
    });
  });

  describe("where the engines could differ", () => {
    // An open chain from x = -200 to 200 at y = 0, as course outlines are.
    function chain(root: Node): void {
      const n = new Node("chain");
      const c = n.addComponent(ChainCollider);
      c.points = [
        { x: -200, y: 0 },
        { x: -100, y: 0 },
        { x: 100, y: 0 },
        { x: 200, y: 0 },
      ];
      root.addChild(n);
    }

    it.each([
      { name: "from above, mid-chain", x: 0, y: 60, vy: 0, rest: (y: number) => Math.abs(y - 16) < 1.5 },
      {
        name: "from above, on an end segment",
        x: 180,
        y: 60,
        vy: 0,
        rest: (y: number) => Math.abs(y - 16) < 1.5,
      },
      { name: "from below, thrown up", x: -150, y: -60, vy: 400, rest: (y: number) => y < -15 },
    ])("an open chain is solid on both sides along its whole length ($name)", ({ x, y, vy, rest }) => {
      let b!: ReturnType<typeof ball>;
      scene((root) => {
        chain(root);
        b = ball(root, x, y);
        b.rb.linearVelocity = { x: 0, y: vy };
      });
      director.advance(vy > 0 ? 0.4 : 1.5);
      expect(rest(b.node.y)).toBe(true);
    });

    it.each([
      { bullet: true, passes: false },
      { bullet: false, passes: true },
    ])("a fast ball meets a thin moving wall only as a bullet (bullet $bullet)", ({ bullet, passes }) => {
      let b!: ReturnType<typeof ball>;
      scene((root) => {
        const wall = new Node("wall");
        wall.x = 300;
        const rb = wall.addComponent(RigidBody);
        rb.gravityScale = 0;
        const box = wall.addComponent(BoxCollider);
        box.width = 4;
        box.height = 400;
        box.density = 100;
        root.addChild(wall);
        b = ball(root, 0, 0);
        b.rb.gravityScale = 0;
        b.rb.bullet = bullet;
        b.rb.linearVelocity = { x: 6000, y: 0 };
      });
      director.advance(0.2);
      expect(b.node.x > 300).toBe(passes);
    });

    it.each([
      { name: "a teleport", poison: (b: ReturnType<typeof ball>) => b.node.setPosition(Number.NaN, 0) },
      {
        name: "a velocity",
        poison: (b: ReturnType<typeof ball>) => (b.rb.linearVelocity = { x: 0, y: Infinity }),
      },
      {
        name: "a force",
        poison: (b: ReturnType<typeof ball>) => b.rb.applyForce({ x: Number.NaN, y: 0 }, { x: 0, y: 0 }),
      },
    ])("$name that is not finite leaves the world simulating", ({ poison }) => {
      let a!: ReturnType<typeof ball>;
      let other!: ReturnType<typeof ball>;
      scene((root) => {
        ground(root);
        a = ball(root, -40, 60);
        other = ball(root, -40, 200);
      });
      director.advance(0.1);
      poison(a);
      director.advance(2);
      expect(Math.abs(other.rb.getWorldCenter().y - (GROUND_TOP + 48))).toBeLessThan(2);
      expect(Number.isFinite(a.rb.getWorldCenter().y)).toBe(true);
    });

    it("a force at a point off the centre turns the body, one at the centre does not", () => {
      let a!: RigidBody;
      let c!: RigidBody;
      scene((root) => {
        for (const [name, x] of [["off", 0] as const, ["centre", 200] as const]) {
          const n = new Node(name);
          n.x = x;
          const rb = n.addComponent(RigidBody);
          rb.gravityScale = 0;
          n.addComponent(BoxCollider).width = 64;
          root.addChild(n);
          if (name === "off") a = rb;
          else c = rb;
        }
      });
      director.advance(1 / 60);
      a.applyForce({ x: 0, y: 5000 }, { x: 32, y: 0 });
      c.applyForce({ x: 0, y: 5000 }, { x: 200, y: 0 });
      director.advance(1 / 60);
      expect(a.angularVelocity).toBeGreaterThan(1);
      expect(c.angularVelocity).toBeCloseTo(0, 6);
      expect(a.linearVelocity.y).toBeCloseTo(c.linearVelocity.y, 3);
    });
  });
});
