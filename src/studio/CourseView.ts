// The course canvas: draws the open level from its piece templates, pans and zooms, and turns
// mouse, pen and touch input into studio edits (place, move, rotate by the handle, box select).
// A drag edits live and commits one undo step when it ends.

import type { LevelProblem } from "../../tools/levels/check";
import { PIECES } from "../../tools/levels/course";
import { paintCourse } from "./coursePaint";
import { type EntryRef, refKey, type StudioDoc } from "./StudioDoc";
import type { TemplateSet } from "./Templates";

export interface Camera {
  x: number;
  y: number;
  zoom: number;
}

const HANDLE_PX = 70;
const MIN_ZOOM = 0.02;
const MAX_ZOOM = 4;
/** A chained piece dropped this close to the course's end joins it exactly (course units, or screen pixels when zoomed out). */
const JOIN_SNAP = 60;
const JOIN_SNAP_PX = 24;

type Drag =
  | { kind: "pan"; sx: number; sy: number; cam: Camera }
  | {
      kind: "move";
      sx: number;
      sy: number;
      refs: EntryRef[];
      from: Map<string, { x: number; y: number }>;
      before: ReturnType<StudioDoc["begin"]>;
    }
  | { kind: "rotate"; ref: EntryRef; before: ReturnType<StudioDoc["begin"]> }
  | { kind: "box"; sx: number; sy: number; x: number; y: number; add: boolean }
  | { kind: "waypoint"; i: number; before: ReturnType<StudioDoc["begin"]> };

/** A waypoint within this many screen pixels of the pointer is the one pressed. */
const WAYPOINT_PX = 12;

export class CourseView {
  readonly canvas: HTMLCanvasElement;
  camera: Camera = { x: 3500, y: -1800, zoom: 0.12 };
  set: TemplateSet;
  grid = true;
  /** Clicks edit the bot's route instead of the pieces. */
  routeMode = false;
  gridSize = 20;
  problems: LevelProblem[] = [];
  /** Where the bot lost balls, course units; drawn as a heat map until the level changes. */
  losses: { x: number; y: number }[] = [];
  private drag: Drag | null = null;
  private readonly touches = new Map<number, { x: number; y: number }>();
  private pinch: { d: number; zoom: number } | null = null;
  private dirty = true;
  private spaceHeld = false;

  constructor(
    private readonly doc: StudioDoc,
    set: TemplateSet,
    parent: HTMLElement,
  ) {
    this.set = set;
    this.canvas = document.createElement("canvas");
    this.canvas.id = "studio-course";
    this.canvas.tabIndex = 0;
    parent.appendChild(this.canvas);
    this.canvas.addEventListener("pointerdown", (e) => this.down(e));
    this.canvas.addEventListener("pointermove", (e) => this.move(e));
    this.canvas.addEventListener("pointerup", (e) => this.up(e));
    this.canvas.addEventListener("pointercancel", (e) => this.up(e));
    this.canvas.addEventListener("wheel", (e) => this.wheel(e), { passive: false });
    this.canvas.addEventListener("contextmenu", (e) => e.preventDefault());
    window.addEventListener("keydown", (e) => {
      if (e.code === "Space") this.spaceHeld = true;
    });
    window.addEventListener("keyup", (e) => {
      if (e.code === "Space") this.spaceHeld = false;
    });
    new ResizeObserver(() => this.invalidate()).observe(parent);
    doc.onChange(() => this.invalidate());
    const frame = () => {
      if (this.dirty) this.draw();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }

  invalidate(): void {
    this.dirty = true;
  }

  /** Course point under a client position. */
  toCourse(cx: number, cy: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    const c = this.camera;
    return { x: c.x + (cx - r.left - r.width / 2) / c.zoom, y: c.y - (cy - r.top - r.height / 2) / c.zoom };
  }

  /** Client position of a course point. */
  toClient(x: number, y: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    const c = this.camera;
    return { x: r.left + r.width / 2 + (x - c.x) * c.zoom, y: r.top + r.height / 2 - (y - c.y) * c.zoom };
  }

  /** The step a grid move or an arrow key takes. */
  gridStep(): number {
    return this.grid ? this.gridSize : 1;
  }

  snap(v: number): number {
    return this.grid ? Math.round(v / this.gridSize) * this.gridSize : Math.round(v * 1000) / 1000;
  }

  /** Frames the whole level. */
  frameLevel(): void {
    const l = this.doc.level;
    const pts = [...l.obstacles, ...l.whiteBalls, ...l.holes].map((e) => e.position);
    if (pts.length === 0) return;
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const [x0, x1, y0, y1] = [
      Math.min(...xs) - 800,
      Math.max(...xs) + 800,
      Math.min(...ys) - 900,
      Math.max(...ys) + 900,
    ];
    const r = this.canvas.getBoundingClientRect();
    this.camera = {
      x: (x0 + x1) / 2,
      y: (y0 + y1) / 2,
      zoom: Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.min(r.width / (x1 - x0), r.height / (y1 - y0)))),
    };
    this.invalidate();
  }

  /** Places a palette entry at a client position (a drop from the palette). */
  dropAt(cx: number, cy: number, kind: "o" | "w" | "h", name: string): void {
    const p = this.toCourse(cx, cy);
    let x = this.snap(p.x);
    let y = this.snap(p.y);
    if (kind === "o") [x, y] = this.joinCourse(name, x, y, -1);
    this.doc.place(kind, name, x, y);
  }

  /** A chained piece whose entry lands near the course's end (before `skip` in the list) meets it exactly. */
  private joinCourse(name: string, x: number, y: number, skip: number): [number, number] {
    const shape = PIECES[name];
    if (shape?.role !== "chained") return [x, y];
    const entry = shape.ground[0]!;
    let best: [number, number] | null = null;
    let bestD = Math.max(JOIN_SNAP, JOIN_SNAP_PX / this.camera.zoom);
    this.doc.level.obstacles.forEach((o, i) => {
      const s = PIECES[o.name];
      if (i === skip || s?.role !== "chained" || o.angle !== 0) return;
      const exit = s.ground[s.ground.length - 1]!;
      const ex = o.position.x + exit[0];
      const ey = o.position.y + exit[1];
      const d = Math.hypot(x + entry[0] - ex, y + entry[1] - ey);
      if (d < bestD) {
        bestD = d;
        best = [ex - entry[0], ey - entry[1]];
      }
    });
    return best ?? [x, y];
  }

  private box(name: string) {
    return this.set.boxes.get(name) ?? { x0: -40, y0: -40, x1: 40, y1: 40 };
  }

  /** The entry under a course point: white balls and holes first, then the smallest piece. */
  hit(x: number, y: number): EntryRef | null {
    const l = this.doc.level;
    const r = 26 / Math.max(this.camera.zoom, 0.3) + 20;
    for (let i = l.whiteBalls.length - 1; i >= 0; i--) {
      const p = l.whiteBalls[i]!.position;
      if (Math.hypot(p.x - x, p.y - y) < r) return { kind: "w", i };
    }
    for (let i = l.holes.length - 1; i >= 0; i--) {
      const p = l.holes[i]!.position;
      if (Math.hypot(p.x - x, p.y - y) < r + 20) return { kind: "h", i };
    }
    let best: EntryRef | null = null;
    let bestArea = Infinity;
    l.obstacles.forEach((o, i) => {
      const b = this.box(o.name);
      const a = (-o.angle * Math.PI) / 180;
      const dx = x - o.position.x;
      const dy = y - o.position.y;
      const lx = dx * Math.cos(a) - dy * Math.sin(a);
      const ly = dx * Math.sin(a) + dy * Math.cos(a);
      if (lx < b.x0 || lx > b.x1 || ly < b.y0 || ly > b.y1) return;
      const area = (b.x1 - b.x0) * (b.y1 - b.y0);
      if (area <= bestArea) {
        bestArea = area;
        best = { kind: "o", i };
      }
    });
    // The gate's front and trigger are only ever moved with the gate: a hit on them takes the gate.
    const hitName = best === null ? null : l.obstacles[(best as EntryRef).i]!.name;
    if (hitName === "12.1" || hitName === "12.2") {
      const frame = l.obstacles.findIndex((o) => o.name === "12");
      if (frame >= 0) return { kind: "o", i: frame };
    }
    return best;
  }

  private handlePoint(ref: EntryRef): { x: number; y: number } | null {
    const o = ref.kind === "o" ? this.doc.level.obstacles[ref.i] : undefined;
    if (!o) return null;
    const a = (o.angle * Math.PI) / 180;
    const len = HANDLE_PX / this.camera.zoom;
    return { x: o.position.x - Math.sin(a) * len, y: o.position.y + Math.cos(a) * len };
  }

  /** Client position of the rotate handle of the one selected obstacle (tests and keyboard users aim here). */
  handleClient(): { x: number; y: number } | null {
    const sel = this.doc.selection;
    if (sel.length !== 1) return null;
    const p = this.handlePoint(sel[0]!);
    return p ? this.toClient(p.x, p.y) : null;
  }

  private down(e: PointerEvent): void {
    this.canvas.focus();
    this.canvas.setPointerCapture(e.pointerId);
    if (e.pointerType === "touch") {
      this.touches.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (this.touches.size === 2) {
        const [a, b] = [...this.touches.values()];
        this.pinch = { d: Math.hypot(a!.x - b!.x, a!.y - b!.y), zoom: this.camera.zoom };
        this.cancelDrag();
        this.drag = { kind: "pan", sx: e.clientX, sy: e.clientY, cam: { ...this.camera } };
        return;
      }
    }
    if (e.button === 1 || e.button === 2 || this.spaceHeld) {
      this.drag = { kind: "pan", sx: e.clientX, sy: e.clientY, cam: { ...this.camera } };
      return;
    }
    const p = this.toCourse(e.clientX, e.clientY);
    const doc = this.doc;
    if (this.routeMode) {
      const i = doc.route.findIndex((w) => Math.hypot(w.x - p.x, w.y - p.y) * this.camera.zoom < WAYPOINT_PX);
      if (i >= 0 && e.shiftKey) doc.removeWaypoint(i);
      else if (i >= 0) this.drag = { kind: "waypoint", i, before: doc.begin() };
      else doc.addWaypoint(this.snap(p.x), this.snap(p.y));
      return;
    }
    const handle = doc.selection.length === 1 ? this.handlePoint(doc.selection[0]!) : null;
    if (handle && Math.hypot(handle.x - p.x, handle.y - p.y) * this.camera.zoom < 14) {
      this.drag = { kind: "rotate", ref: doc.selection[0]!, before: doc.begin() };
      return;
    }
    const hit = this.hit(p.x, p.y);
    if (!hit) {
      const add = e.shiftKey || e.ctrlKey || e.metaKey;
      if (!add) doc.selection = [];
      this.drag = { kind: "box", sx: p.x, sy: p.y, x: p.x, y: p.y, add };
      this.invalidate();
      return;
    }
    const key = refKey(hit);
    const selected = doc.selection.some((r) => refKey(r) === key);
    if (e.shiftKey)
      doc.selection = selected ? doc.selection.filter((r) => refKey(r) !== key) : [...doc.selection, hit];
    else if (!selected) doc.selection = [hit];
    const refs = doc.withGroups(doc.selection);
    const from = new Map(refs.map((r) => [refKey(r), { ...doc.point(r)! }]));
    this.drag = { kind: "move", sx: p.x, sy: p.y, refs, from, before: doc.begin() };
    doc.notify();
  }

  private move(e: PointerEvent): void {
    if (e.pointerType === "touch" && this.touches.has(e.pointerId)) {
      this.touches.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (this.pinch && this.touches.size === 2) {
        const [a, b] = [...this.touches.values()];
        const d = Math.hypot(a!.x - b!.x, a!.y - b!.y);
        this.zoomAt((a!.x + b!.x) / 2, (a!.y + b!.y) / 2, (this.pinch.zoom * d) / this.pinch.d);
        return;
      }
    }
    const drag = this.drag;
    if (!drag) return;
    const doc = this.doc;
    if (drag.kind === "pan") {
      this.camera.x = drag.cam.x - (e.clientX - drag.sx) / this.camera.zoom;
      this.camera.y = drag.cam.y + (e.clientY - drag.sy) / this.camera.zoom;
      this.invalidate();
      return;
    }
    const p = this.toCourse(e.clientX, e.clientY);
    if (drag.kind === "waypoint") {
      doc.moveWaypoint(drag.i, this.snap(p.x), this.snap(p.y));
      return;
    }
    if (drag.kind === "move") {
      let dx = this.snap(p.x - drag.sx);
      let dy = this.snap(p.y - drag.sy);
      // A single chained piece moved near the course's end joins it; so does the exit gate, whose
      // front and trigger ride along.
      const only =
        drag.refs.length === 1
          ? drag.refs[0]!
          : (drag.refs.find(
              (r) => r.kind === "o" && doc.level.obstacles[r.i]?.name === "12" && doc.selection.length === 1,
            ) ?? null);
      if (only?.kind === "o") {
        const o = doc.level.obstacles[only.i]!;
        const start = drag.from.get(refKey(only))!;
        const [jx, jy] = this.joinCourse(o.name, start.x + dx, start.y + dy, only.i);
        dx = jx - start.x;
        dy = jy - start.y;
      }
      doc.moveTo(drag.refs, drag.from, dx, dy);
    } else if (drag.kind === "rotate") {
      const o = doc.level.obstacles[drag.ref.i];
      if (!o) return;
      let deg = (Math.atan2(-(p.x - o.position.x), p.y - o.position.y) * 180) / Math.PI;
      if (this.grid) deg = Math.round(deg / 15) * 15;
      doc.setAngle(drag.ref, deg);
    } else {
      drag.x = p.x;
      drag.y = p.y;
      this.invalidate();
    }
  }

  private up(e: PointerEvent): void {
    this.touches.delete(e.pointerId);
    if (this.touches.size < 2) this.pinch = null;
    const drag = this.drag;
    this.drag = null;
    if (!drag) return;
    const doc = this.doc;
    if (drag.kind === "move" || drag.kind === "rotate" || drag.kind === "waypoint") doc.commit(drag.before);
    else if (drag.kind === "box") {
      const [x0, x1] = [Math.min(drag.sx, drag.x), Math.max(drag.sx, drag.x)];
      const [y0, y1] = [Math.min(drag.sy, drag.y), Math.max(drag.sy, drag.y)];
      const inside = (p: { x: number; y: number }) => p.x >= x0 && p.x <= x1 && p.y >= y0 && p.y <= y1;
      const l = doc.level;
      const picked: EntryRef[] = [
        ...l.obstacles.flatMap((o, i) => (inside(o.position) ? [{ kind: "o" as const, i }] : [])),
        ...l.whiteBalls.flatMap((b, i) => (inside(b.position) ? [{ kind: "w" as const, i }] : [])),
        ...l.holes.flatMap((h, i) => (inside(h.position) ? [{ kind: "h" as const, i }] : [])),
      ];
      const keys = new Set(doc.selection.map(refKey));
      doc.selection = drag.add ? [...doc.selection, ...picked.filter((r) => !keys.has(refKey(r)))] : picked;
      doc.notify();
    }
  }

  private cancelDrag(): void {
    const drag = this.drag;
    this.drag = null;
    if (drag?.kind === "move" || drag?.kind === "rotate" || drag?.kind === "waypoint")
      this.doc.commit(drag.before);
  }

  private wheel(e: WheelEvent): void {
    e.preventDefault();
    // A trackpad pinch arrives as a wheel with the control key held; it wants finer steps.
    const k = Math.exp(-e.deltaY * (e.ctrlKey ? 0.01 : 0.0015));
    this.zoomAt(e.clientX, e.clientY, this.camera.zoom * k);
  }

  /** Zooms keeping the course point under (cx, cy) where it is. */
  zoomAt(cx: number, cy: number, zoom: number): void {
    const before = this.toCourse(cx, cy);
    this.camera.zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
    const after = this.toCourse(cx, cy);
    this.camera.x += before.x - after.x;
    this.camera.y += before.y - after.y;
    this.invalidate();
  }

  private draw(): void {
    this.dirty = false;
    paintCourse(this.canvas, {
      camera: this.camera,
      doc: this.doc,
      set: this.set,
      grid: this.grid,
      gridSize: this.gridSize,
      problems: this.problems,
      losses: this.losses,
      route: this.doc.route,
      routeMode: this.routeMode,
      box: this.drag?.kind === "box" ? this.drag : null,
      handle: this.doc.selection.length === 1 ? this.handlePoint(this.doc.selection[0]!) : null,
    });
  }
}
