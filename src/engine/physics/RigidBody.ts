// A physics body following its node. Units are pixels, px/s and degrees; forces are "pixel
// newtons" (kg·px/s²) so that F = m·a holds with accelerations in px/s²: solver force = f / PTM,
// solver impulse = i / PTM. Mass stays in solver kilograms (density × area in m²).
import { Component } from "../core/Component";
import type { Vec2 } from "../core/Node";
import type { BodyDesc, PhysicsWorld } from "./backend/PhysicsWorld";
import { BodyHandle, PTM, physics } from "./PhysicsSystem";

export type RigidBodyType = "static" | "kinematic" | "dynamic";

const DEG = 180 / Math.PI;
const RAD = Math.PI / 180;

export class RigidBody extends Component {
  static readonly className = "RigidBody";
  /** @internal */ readonly _isRigidBody = true;

  /** Report contacts of this body to the components of both nodes involved. */
  enabledContactListener = true;

  private _type: RigidBodyType = "dynamic";
  private _vx = 0;
  private _vy = 0;
  private _av = 0;
  private _gravityScale = 1;
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _fixedRotation = false;
  private _bullet = false;
  private _allowSleep = true;
  private _awake = true;
  private _h: BodyHandle | null = null;
  private readonly _scratch = { x: 0, y: 0 };

  /** @internal */
  get _handle(): BodyHandle {
    if (!this._h) this._h = new BodyHandle(this.node, this);
    return this._h;
  }

  /** The body's number in the physics world while it is in it, else -1. */
  private get ref(): number {
    return this._h ? this._h.ref : -1;
  }

  /** @internal The body's number in the physics world, or -1 (for batch calls of the engine). */
  get _ref(): number {
    return this.ref;
  }

  /** Whether the body is in the physics world now. */
  get inWorld(): boolean {
    return this.ref >= 0;
  }

  /** The type the physics world holds now (it follows `type` after the step when asked inside one). */
  get worldType(): RigidBodyType | null {
    const r = this.ref;
    return r >= 0 ? physics.world.getType(r) : null;
  }

  override onEnable(): void {
    physics._request(this.node, true);
  }
  override onDisable(): void {
    physics._request(this.node, true);
  }
  override onDestroy(): void {
    // Colliders left on the node fall back to an implicit static body.
    physics._request(this.node, true);
  }

  /** The asked-for type; inside a contact callback the world's body changes only after the step. */
  get type(): RigidBodyType {
    return this._type;
  }
  set type(t: RigidBodyType) {
    if (t === this._type) return;
    this._type = t;
    if (this.ref >= 0) physics._request(this.node, false);
  }

  get linearVelocity(): Vec2 {
    return this.getLinearVelocity({ x: 0, y: 0 });
  }
  set linearVelocity(v: Vec2) {
    // Not a speed: ignored, as a force or impulse that is not finite is.
    if (!Number.isFinite(v.x + v.y)) return;
    this._vx = v.x;
    this._vy = v.y;
    const r = this.ref;
    if (r >= 0) physics.world.setVelocity(r, v.x / PTM, v.y / PTM);
  }
  getLinearVelocity(out: Vec2): Vec2 {
    const r = this.ref;
    if (r >= 0) {
      physics.world.velocity(r, out);
      out.x *= PTM;
      out.y *= PTM;
    } else {
      out.x = this._vx;
      out.y = this._vy;
    }
    return out;
  }

  /** Degrees per second, counter-clockwise. */
  get angularVelocity(): number {
    const r = this.ref;
    return r >= 0 ? physics.world.angularVelocity(r) * DEG : this._av;
  }
  set angularVelocity(w: number) {
    if (!Number.isFinite(w)) return;
    this._av = w;
    const r = this.ref;
    if (r >= 0) physics.world.setAngularVelocity(r, w * RAD);
  }

  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(v: number) {
    this._gravityScale = v;
    const r = this.ref;
    if (r >= 0) physics.world.set(r, "gravityScale", v);
  }
  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    this._linearDamping = v;
    const r = this.ref;
    if (r >= 0) physics.world.set(r, "linearDamping", v);
  }
  get angularDamping(): number {
    return this._angularDamping;
  }
  set angularDamping(v: number) {
    this._angularDamping = v;
    const r = this.ref;
    if (r >= 0) physics.world.set(r, "angularDamping", v);
  }
  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(v: boolean) {
    this._fixedRotation = v;
    const r = this.ref;
    if (r >= 0) physics.world.set(r, "fixedRotation", v ? 1 : 0);
  }
  get bullet(): boolean {
    return this._bullet;
  }
  set bullet(v: boolean) {
    this._bullet = v;
    const r = this.ref;
    if (r >= 0) physics.world.set(r, "bullet", v ? 1 : 0);
  }
  get allowSleep(): boolean {
    return this._allowSleep;
  }
  set allowSleep(v: boolean) {
    this._allowSleep = v;
    const r = this.ref;
    if (r >= 0) physics.world.set(r, "allowSleep", v ? 1 : 0);
  }
  get awake(): boolean {
    const r = this.ref;
    return r >= 0 ? physics.world.isAwake(r) : this._awake;
  }
  set awake(v: boolean) {
    this._awake = v;
    const r = this.ref;
    if (r >= 0) physics.world.setAwake(r, v);
  }

  // ---- forces (pixel newtons at scene world points in pixels) ----

  applyForce(force: Vec2, worldPoint: Vec2, wake = true): void {
    const r = this.ref;
    if (r >= 0 && Number.isFinite(force.x + force.y + worldPoint.x + worldPoint.y))
      physics.world.applyForce(r, force.x / PTM, force.y / PTM, worldPoint.x / PTM, worldPoint.y / PTM, wake);
  }
  applyForceToCenter(force: Vec2, wake = true): void {
    const r = this.ref;
    if (r >= 0 && Number.isFinite(force.x + force.y))
      physics.world.applyForceToCenter(r, force.x / PTM, force.y / PTM, wake);
  }
  applyLinearImpulse(impulse: Vec2, worldPoint: Vec2, wake = true): void {
    const r = this.ref;
    if (r >= 0 && Number.isFinite(impulse.x + impulse.y + worldPoint.x + worldPoint.y))
      physics.world.applyImpulse(
        r,
        impulse.x / PTM,
        impulse.y / PTM,
        worldPoint.x / PTM,
        worldPoint.y / PTM,
        wake,
      );
  }

  /** Centre of mass in scene world pixels. */
  getWorldCenter(out: Vec2 = { x: 0, y: 0 }): Vec2 {
    const r = this.ref;
    if (r >= 0) {
      physics.world.worldCenter(r, out);
      out.x *= PTM;
      out.y *= PTM;
    } else {
      this.node.convertToWorldSpaceAR({ x: 0, y: 0 }, out);
    }
    return out;
  }

  /** Mass in kilograms (0 for static and kinematic bodies or before the body exists). */
  getMass(): number {
    const r = this.ref;
    return r >= 0 ? physics.world.mass(r) : 0;
  }

  /** @internal */
  _fillBodyDef(def: BodyDesc): void {
    def.vx = this._vx / PTM;
    def.vy = this._vy / PTM;
    def.av = this._av * RAD;
    def.gravityScale = this._gravityScale;
    def.linearDamping = this._linearDamping;
    def.angularDamping = this._angularDamping;
    def.fixedRotation = this._fixedRotation;
    def.bullet = this._bullet;
    def.allowSleep = this._allowSleep;
    def.awake = this._awake;
  }

  /** @internal Keeps the motion so a body removed by deactivation resumes it when re-enabled. */
  _saveState(world: PhysicsWorld, ref: number): void {
    const v = world.velocity(ref, this._scratch);
    this._vx = v.x * PTM;
    this._vy = v.y * PTM;
    this._av = world.angularVelocity(ref) * DEG;
    this._awake = true;
  }
}
