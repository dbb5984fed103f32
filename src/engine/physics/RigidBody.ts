// A planck body following its node. Units are pixels, px/s and degrees; forces are "pixel
// newtons" (kg·px/s²) so that F = m·a holds with accelerations in px/s²: planck force = f / PTM,
// planck impulse = i / PTM. Mass stays in planck kilograms (density × area in m²).
import type * as planck from "planck";
import { Component } from "../core/Component";
import type { Vec2 } from "../core/Node";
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
  private readonly _scratch2 = { x: 0, y: 0 };

  /** @internal */
  get _handle(): BodyHandle {
    if (!this._h) this._h = new BodyHandle(this.node, this);
    return this._h;
  }

  /** The planck body while it is in the world. */
  get planckBody(): planck.Body | null {
    return this._h?.b2 ?? null;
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

  /** The asked-for type; inside a contact callback the planck body changes only after the step. */
  get type(): RigidBodyType {
    return this._type;
  }
  set type(t: RigidBodyType) {
    if (t === this._type) return;
    this._type = t;
    if (this._h?.b2) physics._request(this.node, false);
  }

  get linearVelocity(): Vec2 {
    return this.getLinearVelocity({ x: 0, y: 0 });
  }
  set linearVelocity(v: Vec2) {
    this._vx = v.x;
    this._vy = v.y;
    const b = this.planckBody;
    if (b) {
      this._scratch.x = v.x / PTM;
      this._scratch.y = v.y / PTM;
      b.setLinearVelocity(this._scratch);
    }
  }
  getLinearVelocity(out: Vec2): Vec2 {
    const b = this.planckBody;
    if (b) {
      const v = b.getLinearVelocity();
      out.x = v.x * PTM;
      out.y = v.y * PTM;
    } else {
      out.x = this._vx;
      out.y = this._vy;
    }
    return out;
  }

  /** Degrees per second, counter-clockwise. */
  get angularVelocity(): number {
    const b = this.planckBody;
    return b ? b.getAngularVelocity() * DEG : this._av;
  }
  set angularVelocity(w: number) {
    this._av = w;
    this.planckBody?.setAngularVelocity(w * RAD);
  }

  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(v: number) {
    this._gravityScale = v;
    this.planckBody?.setGravityScale(v);
  }
  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    this._linearDamping = v;
    this.planckBody?.setLinearDamping(v);
  }
  get angularDamping(): number {
    return this._angularDamping;
  }
  set angularDamping(v: number) {
    this._angularDamping = v;
    this.planckBody?.setAngularDamping(v);
  }
  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(v: boolean) {
    this._fixedRotation = v;
    this.planckBody?.setFixedRotation(v);
  }
  get bullet(): boolean {
    return this._bullet;
  }
  set bullet(v: boolean) {
    this._bullet = v;
    this.planckBody?.setBullet(v);
  }
  get allowSleep(): boolean {
    return this._allowSleep;
  }
  set allowSleep(v: boolean) {
    this._allowSleep = v;
    this.planckBody?.setSleepingAllowed(v);
  }
  get awake(): boolean {
    const b = this.planckBody;
    return b ? b.isAwake() : this._awake;
  }
  set awake(v: boolean) {
    this._awake = v;
    this.planckBody?.setAwake(v);
  }

  // ---- forces (pixel newtons at scene world points in pixels) ----

  applyForce(force: Vec2, worldPoint: Vec2, wake = true): void {
    const b = this.planckBody;
    if (!b) return;
    b.applyForce(this.m(force, this._scratch), this.m(worldPoint, this._scratch2), wake);
  }
  applyForceToCenter(force: Vec2, wake = true): void {
    this.planckBody?.applyForceToCenter(this.m(force, this._scratch), wake);
  }
  applyLinearImpulse(impulse: Vec2, worldPoint: Vec2, wake = true): void {
    const b = this.planckBody;
    if (!b) return;
    b.applyLinearImpulse(this.m(impulse, this._scratch), this.m(worldPoint, this._scratch2), wake);
  }

  /** Centre of mass in scene world pixels. */
  getWorldCenter(out: Vec2 = { x: 0, y: 0 }): Vec2 {
    const b = this.planckBody;
    if (b) {
      const c = b.getWorldCenter();
      out.x = c.x * PTM;
      out.y = c.y * PTM;
    } else {
      this.node.convertToWorldSpaceAR({ x: 0, y: 0 }, out);
    }
    return out;
  }

  /** Mass in kilograms (0 for static and kinematic bodies or before the body exists). */
  getMass(): number {
    return this.planckBody?.getMass() ?? 0;
  }

  private m(v: Vec2, out: Vec2): Vec2 {
    out.x = v.x / PTM;
    out.y = v.y / PTM;
    return out;
  }

  /** @internal */
  _fillBodyDef(def: planck.BodyDef): void {
    def.linearVelocity = { x: this._vx / PTM, y: this._vy / PTM };
    def.angularVelocity = this._av * RAD;
    def.gravityScale = this._gravityScale;
    def.linearDamping = this._linearDamping;
    def.angularDamping = this._angularDamping;
    def.fixedRotation = this._fixedRotation;
    def.bullet = this._bullet;
    def.allowSleep = this._allowSleep;
    def.awake = this._awake;
  }

  /** @internal Keeps the motion so a body removed by deactivation resumes it when re-enabled. */
  _saveState(b: planck.Body): void {
    const v = b.getLinearVelocity();
    this._vx = v.x * PTM;
    this._vy = v.y * PTM;
    this._av = b.getAngularVelocity() * DEG;
    this._awake = true;
  }
}
