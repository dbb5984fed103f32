// The super fruit: aimed and dropped like a fruit, it raises the first mergeable fruit it lands on
// by one level, with the coloured burst of the new level. Walls, the floor, level-11 fruits and
// fruits just made do nothing; the danger line and the fruits' own merges ignore it (tag 0).
import {
  CircleCollider,
  type Collider,
  Component,
  type ContactInfo,
  Node,
  RigidBody,
  Sprite,
} from "../../../../engine";
import { FRUIT_RADIUS, FRUIT_TAG, fruit, MAX_FRUIT_LEVEL, playCompose, spawnGrownFruit } from "./fruit";
import { fruitfall } from "./fruitfall";

export const SUPER_FRUIT_RADIUS = FRUIT_RADIUS * 1.6;

export class superFruit extends Component {
  static readonly className = "superFruit";

  override onBeginContact(_contact: ContactInfo, _self: unknown, otherCollider: unknown): void {
    const other = otherCollider as Collider;
    if (other.tag !== FRUIT_TAG || !this.node.activeInHierarchy) return;
    const target = other.node.getComponent(fruit);
    if (!target || target.level >= MAX_FRUIT_LEVEL || !target.isCanCollider) return;
    if (!other.node.activeInHierarchy) return;
    target.isCanCollider = false;
    const parent = other.node.parent;
    if (!parent) return;
    const next = target.level + 1;
    spawnGrownFruit(parent, next, {
      x: other.node.x,
      y: other.node.y,
      angle: other.node.angle,
      popMiddle: 0.1,
      guard: 0.3,
      burstError: "超级水果特效出错",
    });
    playCompose(next);
    fruitfall.getInstance()?.addScore(next);
    this.node.destroy();
    other.node.destroy();
  }
}

/** The template "prefab_super_fruit": it waits where it is made (no gravity, collider off) until dropped. */
export function createSuperFruitNode(): Node {
  const n = new Node("prefab_super_fruit");
  const d = SUPER_FRUIT_RADIUS * 2;
  n.setContentSize(d, d);
  const body = n.addComponent(RigidBody);
  body.bullet = true;
  body.gravityScale = 0;
  body.angularDamping = 0.8;
  const c = n.addComponent(CircleCollider);
  c.radius = SUPER_FRUIT_RADIUS;
  c.density = 3500;
  c.friction = 0.5;
  c.restitution = 0.05;
  c.enabled = false;
  const pic = new Node("sprite");
  pic.setContentSize(d, d);
  pic.addComponent(Sprite).spriteFrame = "fruitfall/super_fruit";
  n.addChild(pic);
  n.addComponent(superFruit);
  return n;
}
