export { BoxCollider, ChainCollider, CircleCollider, Collider, PolygonCollider } from "./Collider";
export { cleanPolygon, decomposeConvex, isConvex, signedArea } from "./Decompose";
export { PairPull, PULLED, PULLS } from "./PairPull";
export {
  type BodyHandle,
  PhysicsContact,
  PhysicsSystem,
  PTM,
  physics,
  type RayCastResult,
  type RayCastType,
} from "./PhysicsSystem";
export { RigidBody, type RigidBodyType } from "./RigidBody";
