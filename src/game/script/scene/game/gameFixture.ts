// Test and tool support: opens the game scene on a small course of its own (a ramp, a floor and
// a funnel to an exit), without the level table, so the swarm can be exercised on its own.
// The exit stand-in does what the real exit does: freeze, inhale the connected balls, end.
import {
  ChainCollider,
  Component,
  director,
  MemoryBackend,
  Node,
  PolygonCollider,
  physics,
  RecordingAudio,
  RigidBody,
  type StorageBackend,
} from "../../../../engine";
import { startProgram } from "../../../Program";
import { prepareDirectScene } from "../../../testing/directScene";
import { createQa, flushMicrotasks, type Qa } from "../../../testing/Qa";
import { EasyComponent } from "../../common/EasyComponent";
import { EasyEventManager } from "../../common/manager/EasyEventManager";
import { SkinManager } from "../../common/manager/SkinManager";
import { Ball } from "../thing/Ball";
import { Camera } from "../thing/Camera";
import { BallManager } from "./BallManager";
import { GameManager } from "./GameManager";
import { TouchManager } from "./TouchManager";

/** The stand-in exit, on a sensor at the end of the fixture course. */
export class FixtureExit extends Component {
  override onBeginContact(_c: unknown, _self: unknown, other: { node: Node }): void {
    const manager = BallManager.getInstance();
    const gm = GameManager.getInstance();
    const ball = other.node.getComponent(Ball);
    if (!manager || !gm || !ball || gm.isAboutToEnd || !manager.connectedBalls.includes(ball)) return;
    gm.isAboutToEnd = true;
    const camera = Camera.getInstance();
    if (camera) camera.relatedComponent = this;
    TouchManager.getInstance()?.eventUnBind();
    const arrived = manager.connectedBalls.slice();
    director.post(() => {
      for (const b of manager.balls) b.rigidBody.type = "static";
    });
    const target = { x: this.node.x - 118, y: this.node.y + 155 };
    Promise.all(arrived.map((b) => b.inhaled(target))).then(() => gm.gameEnd(arrived.length));
  }
}

/** Ramp from the start down to the right, a floor, a wall behind the exit. Course units. */
export const FIXTURE_GROUND = [
  { x: -700, y: 900 },
  { x: -700, y: -100 },
  { x: 900, y: -700 },
  { x: 2600, y: -800 },
  { x: 2600, y: 400 },
];
export const FIXTURE_EXIT = { x: 2400, y: -700 };

export function buildFixtureCourse(world: Node): void {
  const ground = new Node("fixtureGround");
  ground.addComponent(RigidBody).type = "static";
  ground.getComponent(RigidBody)!.enabledContactListener = false;
  ground.addComponent(ChainCollider).points = FIXTURE_GROUND.map((p) => ({ ...p }));
  world.addChild(ground, 0);
  const exit = new Node("fixtureExit");
  exit.setPosition(FIXTURE_EXIT.x, FIXTURE_EXIT.y);
  const body = exit.addComponent(RigidBody);
  body.type = "static";
  const sensor = exit.addComponent(PolygonCollider);
  sensor.sensor = true;
  sensor.points = [
    { x: -80, y: -120 },
    { x: 80, y: -120 },
    { x: 80, y: 200 },
    { x: -80, y: 200 },
  ];
  exit.addComponent(FixtureExit);
  world.addChild(exit, 0);
}

export interface GameFixture {
  qa: Qa;
  storage: StorageBackend;
  /** Raises the scene-change event, as the scene manager does once the scene has faded in. */
  fadeIn(): void;
  manager(): BallManager;
  gm(): GameManager;
  touch(): TouchManager;
}

export interface FixtureOptions {
  storage?: StorageBackend;
  seed?: number;
  /** Raw keys written before the scene opens ("mapConfig", "gameNameGet", ...). */
  raw?: Record<string, string>;
  /** Leave the fixture course out (the caller builds its own). */
  noCourse?: boolean;
}

/** Opens the game scene straight away (no loading scene) on the fixture course. */
export async function openGame(options: FixtureOptions = {}): Promise<GameFixture> {
  const storage = options.storage ?? new MemoryBackend();
  prepareDirectScene(options.seed ?? 1);
  physics.enabled = true;
  for (const [k, v] of Object.entries(options.raw ?? {})) storage.setItem(k, v);
  startProgram({ storage, audio: new RecordingAudio(), scene: "game" });
  await SkinManager.init();
  const world = director.find("Canvas/world");
  if (world && !options.noCourse) buildFixtureCourse(world);
  const qa = createQa();
  await flushMicrotasks();
  return {
    qa,
    storage,
    fadeIn: () => EasyEventManager.emit(EasyComponent.eventType),
    manager: () => BallManager.getInstance()!,
    gm: () => GameManager.getInstance()!,
    touch: () => TouchManager.getInstance()!,
  };
}
