// The host's touch callbacks → engine touches in design coordinates, with the browser's conversion
// (the design area's place on the screen comes from the letterbox instead of a bounding box). Host
// touch identifiers can be large or reused; each finger gets a small touch id while it is down.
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
    if (!Number.isFinite(t.clientX) || !Number.isFinite(t.clientY)) return;
    const p = clientToDesign(
      t.clientX,
      t.clientY,
      this.area(),
      this.view.windowWidth,
      this.view.windowHeight,
      this.point,
    );
    if (phase === "start") {
      if (this.touchIds.has(t.identifier)) return;
      const id = this.freeId();
      this.touchIds.set(t.identifier, id);
      this.sink.touchStart(id, p.x, p.y);
      return;
    }
    const id = this.touchIds.get(t.identifier);
    if (id === undefined) return;
    if (phase === "move") {
      this.sink.touchMove(id, p.x, p.y);
      return;
    }
    this.touchIds.delete(t.identifier);
    if (phase === "end") this.sink.touchEnd(id, p.x, p.y);
    else this.sink.touchCancel(id, p.x, p.y);
  }
}
