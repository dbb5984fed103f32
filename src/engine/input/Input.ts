// Touch input. Touches arrive in design-space screen coordinates (y up, origin bottom-left) and
// are queued onto the director so they run at the start of a frame. A touch start goes to the
// topmost hit node that listens (it claims the touch); later moves and the end follow that node,
// wherever the finger goes. Events bubble up the ancestors until stopped. A coordinate that is not a
// finite number (a broken pointer driver, a synthetic event) never gets in: it would reach the
// physics as a force and poison every body it touches.
//
// A control takes a tap only from a touch that began after it became tappable: a finger resting on
// a button while a blocking layer came up (a dialog, a coin flight, a spinning wheel) or before the
// button itself was enabled lifts without a click. Touches are numbered as they start; a blocking
// layer that appears covers every touch started so far, and a button remembers the number at which
// it became ready.
import type { Director } from "../core/Director";
import type { Node, Vec2 } from "../core/Node";
import { Hooks } from "../util/Hooks";
import { log } from "../util/Log";

export const TouchType = {
  START: "touchstart",
  MOVE: "touchmove",
  END: "touchend",
  CANCEL: "touchcancel",
} as const;
export type TouchTypeName = (typeof TouchType)[keyof typeof TouchType];

/** Touches started in this process so far; the number of the latest one. */
let touchesStarted = 0;
/** Touches up to this number began before the latest blocking layer appeared. */
let coveredUpTo = 0;

/** The number the next touch will exceed: a control made ready now takes only touches after it. */
export function touchesSoFar(): number {
  return touchesStarted;
}

/** A blocking layer appeared: no touch already down may complete a tap any more. */
export function coverTouches(): void {
  coveredUpTo = touchesStarted;
}

export class Touch {
  readonly start: Vec2;
  /** Order of this touch among all touches started. */
  readonly seq = ++touchesStarted;
  readonly prev: Vec2;
  readonly cur: Vec2;
  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.start = { x, y };
    this.prev = { x, y };
    this.cur = { x, y };
  }
  getLocation(): Vec2 {
    return { x: this.cur.x, y: this.cur.y };
  }
  getLocationX(): number {
    return this.cur.x;
  }
  getLocationY(): number {
    return this.cur.y;
  }
  getStartLocation(): Vec2 {
    return { x: this.start.x, y: this.start.y };
  }
  getPreviousLocation(): Vec2 {
    return { x: this.prev.x, y: this.prev.y };
  }
  getDelta(): Vec2 {
    return { x: this.cur.x - this.prev.x, y: this.cur.y - this.prev.y };
  }
}

export class TouchEvent {
  propagationStopped = false;
  currentTarget: Node | null = null;
  /** Where the finger is, in scene world space. */
  readonly world: Vec2 = { x: 0, y: 0 };
  constructor(
    readonly type: TouchTypeName,
    readonly touch: Touch,
    readonly target: Node,
  ) {}
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  getID(): number {
    return this.touch.id;
  }
  /** Whether this touch may still complete a tap on a control made ready at `readyAt`. */
  canTap(readyAt: number): boolean {
    return this.touch.seq > coveredUpTo && this.touch.seq > readyAt;
  }
}

/** The four touch phases as small numbers, the form a replay stores them in. */
export const TouchKind = { START: 0, MOVE: 1, END: 2, CANCEL: 3 } as const;
export type TouchKind = (typeof TouchKind)[keyof typeof TouchKind];
export type TouchPass = (kind: TouchKind, id: number, x: number, y: number) => void;
export type TouchEntry = (kind: TouchKind, id: number, x: number, y: number, pass: TouchPass) => void;

const TOUCH_TYPES = [TouchType.START, TouchType.MOVE, TouchType.END, TouchType.CANCEL];

function listens(n: Node): boolean {
  for (const t of TOUCH_TYPES) if (n.hasListener(t)) return true;
  return false;
}

/** Converts screen (design) coordinates to scene world coordinates; set by the running scene's camera. */
export type ScreenToWorld = (screen: Vec2, out: Vec2) => Vec2;

export class InputSystem {
  private touches = new Map<number, { touch: Touch; owner: Node | null }>();
  screenToWorld: ScreenToWorld = (s, out) => {
    out.x = s.x;
    out.y = s.y;
    return out;
  };
  enabled = true;
  private scratch: Vec2 = { x: 0, y: 0 };

  constructor(private director: Director) {}

  /** Non-finite coordinates dropped so far (logged once). */
  dropped = 0;

  private finite(x: number, y: number): boolean {
    if (Number.isFinite(x) && Number.isFinite(y)) return true;
    if (this.dropped++ === 0) log.warn("[input] 触摸坐标无效，已丢弃", x, y);
    return false;
  }

  /**
   * Where every touch enters, before any other input rule: a replay records it here, or drops the
   * player's own while it plays. Each entry hands the touch on (perhaps changed) with `pass`, to the
   * next entry and after the last to `receive`; one that does not call `pass` drops it.
   */
  readonly entry = new Hooks<TouchEntry>();
  /** `pass` for each entry of `passList`, made once per change of the list, not once per touch. */
  private passers: TouchPass[] = [];
  private passList: readonly TouchEntry[] = [];

  private enter(kind: TouchKind, id: number, x: number, y: number): void {
    const list = this.entry.list;
    if (list.length === 0) {
      this.receive(kind, id, x, y);
      return;
    }
    if (list !== this.passList) this.makePassers(list);
    list[0]!(kind, id, x, y, this.passers[0]!);
  }

  private makePassers(list: readonly TouchEntry[]): void {
    this.passList = list;
    const passers: TouchPass[] = [];
    for (let i = 0; i < list.length; i++) {
      const next = list[i + 1];
      passers.push(
        next
          ? (kind, id, x, y) => next(kind, id, x, y, passers[i + 1]!)
          : (kind, id, x, y) => this.receive(kind, id, x, y),
      );
    }
    this.passers = passers;
  }

  touchStart(id: number, x: number, y: number): void {
    this.enter(TouchKind.START, id, x, y);
  }
  touchMove(id: number, x: number, y: number): void {
    this.enter(TouchKind.MOVE, id, x, y);
  }
  touchEnd(id: number, x: number, y: number): void {
    this.enter(TouchKind.END, id, x, y);
  }
  touchCancel(id: number, x: number, y: number): void {
    this.enter(TouchKind.CANCEL, id, x, y);
  }

  /**
   * Queues a touch for the next frame. A start or move at a point that is not finite is dropped (no
   * touch begins, the touch stays where it was); an end or cancel always ends the touch, where it last
   * was when its point is not finite.
   */
  receive(kind: TouchKind, id: number, x: number, y: number): void {
    const ok = this.finite(x, y);
    switch (kind) {
      case TouchKind.START:
        if (ok) this.director.post(() => this.dispatchStart(id, x, y));
        return;
      case TouchKind.MOVE:
        if (ok) this.director.post(() => this.dispatchMove(id, x, y, TouchType.MOVE));
        return;
      case TouchKind.END:
        this.director.post(() => this.dispatchMove(id, ok ? x : null, ok ? y : null, TouchType.END));
        return;
      case TouchKind.CANCEL:
        this.director.post(() => this.dispatchMove(id, ok ? x : null, ok ? y : null, TouchType.CANCEL));
        return;
    }
  }

  /** The topmost active node under a screen point that listens for touches. */
  hitNode(x: number, y: number): Node | null {
    const scene = this.director.getScene();
    if (!scene) return null;
    const world = this.screenToWorld({ x, y }, this.scratch);
    return this.hitIn(scene, world);
  }

  private hitIn(n: Node, world: Vec2): Node | null {
    if (!n.activeInHierarchy) return null;
    for (let i = n.children.length - 1; i >= 0; i--) {
      const hit = this.hitIn(n.children[i]!, world);
      if (hit) return hit;
    }
    if (listens(n) && n.hitTest(world)) return n;
    return null;
  }

  private dispatchStart(id: number, x: number, y: number): void {
    if (!this.enabled) return;
    const touch = new Touch(id, x, y);
    const owner = this.hitNode(x, y);
    this.touches.set(id, { touch, owner });
    if (owner) this.bubble(new TouchEvent(TouchType.START, touch, owner));
  }

  private dispatchMove(id: number, x: number | null, y: number | null, type: TouchTypeName): void {
    const rec = this.touches.get(id);
    if (!rec) return;
    const t = rec.touch;
    t.prev.x = t.cur.x;
    t.prev.y = t.cur.y;
    t.cur.x = x ?? t.cur.x;
    t.cur.y = y ?? t.cur.y;
    if (type !== TouchType.MOVE) this.touches.delete(id);
    const owner = rec.owner;
    if (!owner) return;
    if (!owner.isValid || !owner.activeInHierarchy) {
      // The claimed node went away mid-touch: it gets a cancel so it can drop its state.
      if (type !== TouchType.MOVE && owner.isValid) this.bubble(new TouchEvent(TouchType.CANCEL, t, owner));
      return;
    }
    this.bubble(new TouchEvent(type, t, owner));
  }

  private bubble(ev: TouchEvent): void {
    this.screenToWorld(ev.touch.cur, ev.world);
    for (let n: Node | null = ev.target; n; n = n.parent) {
      if (!n.activeInHierarchy && n !== ev.target) break;
      if (n.hasListener(ev.type)) {
        ev.currentTarget = n;
        n.emit(ev.type, ev);
        if (ev.propagationStopped) return;
      }
    }
  }

  /**
   * Hands `node` the touches in flight that no node claimed at their start and that are now over it,
   * and sends it each one as a move at once: a finger that went down early and holds still sends no
   * more moves, so without this the node would never hear it. Each touch keeps its own start, since
   * a drag is measured from where the finger went down, not from where the node began to listen.
   */
  adoptUnclaimed(node: Node): number {
    const adopted: Touch[] = [];
    for (const rec of this.touches.values()) {
      if (rec.owner) continue;
      const t = rec.touch;
      if (!node.hitTest(this.screenToWorld(t.cur, this.scratch))) continue;
      rec.owner = node;
      adopted.push(t);
    }
    for (const t of adopted) {
      if (node.isValid && node.activeInHierarchy) this.bubble(new TouchEvent(TouchType.MOVE, t, node));
    }
    return adopted.length;
  }

  /** Drops every touch in flight (scene change). */
  reset(): void {
    this.touches.clear();
  }

  get activeTouches(): number {
    return this.touches.size;
  }
}
