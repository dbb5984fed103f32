// The host's touch callbacks → engine touches in design coordinates, with the browser's conversion
// (the design area's place on the screen comes from the letterbox instead of a bounding box). Host
// touch identifiers can be large or reused; each finger gets a small touch id while it is down. A touch
// end or cancel always ends its touch, at the last good point when the host reports a broken one: a
// finger that never ends would keep the swarm's pull and swallow the next touch with that id.
import type { Vec2 } from "../../engine";
import { clientToDesign } from "../Letterbox";
import type { TouchSink } from "../PointerInput";
import type { HostTouch, HostTouchEvent, MiniGameHost } from "./MiniGameHost";

export interface ScreenArea {
  left: number;
  top: number;
  width: number;
}

type Phase = "start" | "move" | "end" | "cancel";

export class HostTouchInput {
  private readonly touchIds = new Map<number, number>();
  /** The last finite design point of each finger that is down, keyed by the host's identifier. */
  private readonly lastPoints = new Map<number, Vec2>();
  private readonly point: Vec2 = { x: 0, y: 0 };

  constructor(
    host: Pick<MiniGameHost, "onTouchStart" | "onTouchMove" | "onTouchEnd" | "onTouchCancel">,
    private readonly sink: TouchSink,
    /** Where the design area sits on the screen, in the host's window units. */
    private readonly area: () => ScreenArea,
    /** The visible size in design units, read at every touch (as the browser's pointer input does). */
    private readonly view: { readonly windowWidth: number; readonly windowHeight: number },
  ) {
    host.onTouchStart((e) => this.each(e, "start"));
    host.onTouchMove((e) => this.each(e, "move"));
    host.onTouchEnd((e) => this.each(e, "end"));
    host.onTouchCancel((e) => this.each(e, "cancel"));
  }

  get activeTouches(): number {
    return this.touchIds.size;
  }

  private each(e: HostTouchEvent, phase: Phase): void {
    const list = e?.changedTouches;
    if (!list) return;
    for (let i = 0; i < list.length; i++) this.one(list[i]!, phase);
  }

  private freeId(): number {
    let id = 0;
    for (;;) {
      let used = false;
      for (const v of this.touchIds.values()) if (v === id) used = true;
      if (!used) return id;
      id++;
    }
  }

  private one(t: HostTouch, phase: Phase): void {
    // A host that reports garbage coordinates must not feed NaN into the physics.
    const finite = Number.isFinite(t.clientX) && Number.isFinite(t.clientY);
    if (phase === "start") {
      if (!finite || this.touchIds.has(t.identifier)) return;
      const p = this.toDesign(t);
      const id = this.freeId();
      this.touchIds.set(t.identifier, id);
      this.lastPoints.set(t.identifier, { x: p.x, y: p.y });
      this.sink.touchStart(id, p.x, p.y);
      return;
    }
    const id = this.touchIds.get(t.identifier);
    if (id === undefined) return;
    const last = this.lastPoints.get(t.identifier)!;
    if (finite) {
      const p = this.toDesign(t);
      last.x = p.x;
      last.y = p.y;
    } else if (phase === "move") {
      return;
    }
    if (phase === "move") {
      this.sink.touchMove(id, last.x, last.y);
      return;
    }
    this.touchIds.delete(t.identifier);
    this.lastPoints.delete(t.identifier);
    if (phase === "end") this.sink.touchEnd(id, last.x, last.y);
    else this.sink.touchCancel(id, last.x, last.y);
  }

  private toDesign(t: HostTouch): Vec2 {
    return clientToDesign(
      t.clientX,
      t.clientY,
      this.area(),
      this.view.windowWidth,
      this.view.windowHeight,
      this.point,
    );
  }
}
