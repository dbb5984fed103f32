// Scene-graph node: transform, opacity, colour, size/anchor, activity and components.
// Coordinates are y-up with angles counter-clockwise in degrees; the renderer flips y.
// Destruction is deferred to the end of the frame (the node goes inactive at once).

import { cos, sin } from "../util/Trig";
import type { Component, ComponentClass } from "./Component";
import { EventTarget } from "./EventTarget";
import { lifecycle } from "./Lifecycle";

export interface Vec2 {
  x: number;
  y: number;
}

let nextId = 1;

export class Node extends EventTarget {
  readonly id = nextId++;
  name: string;
  parent: Node | null = null;
  readonly children: Node[] = [];
  readonly components: Component[] = [];

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  /** Bumped on every transform change; physics and the view use it to resync cheaply. */
  transformVersion = 0;
  opacity = 255;
  color = 0xffffff;
  width = 0;
  height = 0;
  anchorX = 0.5;
  anchorY = 0.5;
  /**
   * The smallest side of the area that takes touches, in the node's own units: a small control
   * keeps its look but is hit over at least this much, centred on its box.
   */
  touchMin = 0;

  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroyRequested = false;
  /** @internal */ _freed = false;
  /** Set on scene roots; a root is active in the hierarchy when it is the running scene. */
  /** @internal */ _isSceneRoot = false;

  constructor(name = "New Node") {
    super();
    this.name = name;
    lifecycle.liveNodes++;
  }

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this.transformVersion++;
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this.transformVersion++;
    }
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) {
      this._scaleX = v;
      this.transformVersion++;
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) {
      this._scaleY = v;
      this.transformVersion++;
    }
  }
  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v !== this._angle) {
      this._angle = v;
      this.transformVersion++;
    }
  }

  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? this._y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
  }
  getPosition(): Vec2 {
    return { x: this._x, y: this._y };
  }
  setContentSize(w: number, h: number): void {
    this.width = w;
    this.height = h;
  }

  get isValid(): boolean {
    return !this._freed && !this._destroyRequested;
  }

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (v === this._active) return;
    this._active = v;
    const parent = this.parent;
    if (!parent?._activeInHierarchy) return;
    if (v) lifecycle.activateTree(this);
    else lifecycle.deactivateTree(this);
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---- tree ----

  addChild(child: Node, index?: number): Node {
    if (child.parent) child.removeFromParent();
    child.parent = this;
    if (index === undefined || index >= this.children.length) this.children.push(child);
    else this.children.splice(Math.max(0, index), 0, child);
    if (this._activeInHierarchy && child._active) lifecycle.activateTree(child);
    return child;
  }

  removeFromParent(): void {
    const p = this.parent;
    if (!p) return;
    const wasActive = this._activeInHierarchy;
    const i = p.children.indexOf(this);
    if (i >= 0) p.children.splice(i, 1);
    this.parent = null;
    if (wasActive) lifecycle.deactivateTree(this);
  }

  removeAllChildren(): void {
    for (const c of this.children.slice()) c.removeFromParent();
  }

  getChildByName(name: string): Node | null {
    for (const c of this.children) if (c.name === name) return c;
    return null;
  }

  /** Path of child names separated by "/", relative to this node. */
  getChildByPath(path: string): Node | null {
    let cur: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      cur = cur.getChildByName(part);
      if (!cur) return null;
    }
    return cur;
  }

  getSiblingIndex(): number {
    return this.parent ? this.parent.children.indexOf(this) : 0;
  }
  setSiblingIndex(index: number): void {
    const p = this.parent;
    if (!p) return;
    const list = p.children;
    const i = list.indexOf(this);
    list.splice(i, 1);
    list.splice(Math.max(0, Math.min(index, list.length)), 0, this);
  }

  /** The scene root this node hangs under, or null when detached. */
  get root(): Node | null {
    let cur: Node = this;
    while (cur.parent) cur = cur.parent;
    return cur._isSceneRoot ? cur : null;
  }

  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this.children) c.walk(fn);
  }

  // ---- components ----

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const comp = new cls();
    comp.node = this;
    this.components.push(comp);
    if (this._activeInHierarchy) lifecycle.activateComponent(comp);
    return comp;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    for (const c of this.components) {
      if (
        typeof cls === "string"
          ? c.constructor.name === cls || (c.constructor as any).className === cls
          : c instanceof cls
      )
        if (!c._destroyRequested) return c as T;
    }
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    return this.components.filter((c) => c instanceof cls && !c._destroyRequested) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null {
    for (const c of this.children) {
      const hit = c.getComponent(cls) ?? c.getComponentInChildren(cls);
      if (hit) return hit;
    }
    return null;
  }

  // ---- transforms ----

  /** Local → parent space. */
  localToParent(px: number, py: number, out: Vec2): Vec2 {
    const rad = (this._angle * Math.PI) / 180;
    const c = cos(rad);
    const s = sin(rad);
    const sx = px * this._scaleX;
    const sy = py * this._scaleY;
    out.x = this._x + sx * c - sy * s;
    out.y = this._y + sx * s + sy * c;
    return out;
  }

  /** A point in this node's space (relative to its position, ignoring anchor) to scene world space. */
  convertToWorldSpaceAR(p: Vec2, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    out.x = p.x;
    out.y = p.y;
    let cur: Node | null = this;
    while (cur) {
      cur.localToParent(out.x, out.y, out);
      cur = cur.parent;
    }
    return out;
  }

  /** A scene world point into this node's space. */
  convertToNodeSpaceAR(p: Vec2, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    const chain: Node[] = [];
    for (let cur: Node | null = this; cur; cur = cur.parent) chain.push(cur);
    let x = p.x;
    let y = p.y;
    for (let i = chain.length - 1; i >= 0; i--) {
      const n = chain[i]!;
      const dx = x - n._x;
      const dy = y - n._y;
      const rad = (-n._angle * Math.PI) / 180;
      const c = cos(rad);
      const s = sin(rad);
      x = (dx * c - dy * s) / (n._scaleX || 1e-9);
      y = (dx * s + dy * c) / (n._scaleY || 1e-9);
    }
    out.x = x;
    out.y = y;
    return out;
  }

  get worldPosition(): Vec2 {
    return this.parent
      ? this.parent.convertToWorldSpaceAR({ x: this._x, y: this._y })
      : { x: this._x, y: this._y };
  }

  /** Product of the scale chain (sign kept); used for colliders under scaled parents. */
  get worldScaleX(): number {
    let s = 1;
    for (let cur: Node | null = this; cur; cur = cur.parent) s *= cur._scaleX;
    return s;
  }
  get worldScaleY(): number {
    let s = 1;
    for (let cur: Node | null = this; cur; cur = cur.parent) s *= cur._scaleY;
    return s;
  }
  get worldAngle(): number {
    let a = 0;
    for (let cur: Node | null = this; cur; cur = cur.parent) a += cur._angle;
    return a;
  }

  /** Whether a world point falls inside this node's width × height box. */
  hitTest(world: Vec2): boolean {
    if (this.width <= 0 || this.height <= 0) return false;
    const p = this.convertToNodeSpaceAR(world);
    const padX = Math.max(0, this.touchMin - this.width) / 2;
    const padY = Math.max(0, this.touchMin - this.height) / 2;
    const left = -this.anchorX * this.width - padX;
    const bottom = -this.anchorY * this.height - padY;
    const w = this.width + 2 * padX;
    const h = this.height + 2 * padY;
    return p.x >= left && p.x <= left + w && p.y >= bottom && p.y <= bottom + h;
  }

  // ---- destruction ----

  destroy(): boolean {
    if (this._destroyRequested || this._freed) return false;
    this.active = false;
    this._destroyRequested = true;
    lifecycle.requestDestroy(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this.children.slice()) c.destroy();
  }
}
