// Pointer events → engine touches in screen coordinates (design units). Each pointer gets a small touch id while it is
// down; the mouse acts as one finger (left button only). Pointer capture keeps a drag that leaves the
// canvas, and a lost capture ends as a cancel so no touch is left hanging in the engine.
import type { Vec2 } from "../engine";
import { clientToDesign } from "./Letterbox";

export interface TouchSink {
  touchStart(id: number, x: number, y: number): void;
  touchMove(id: number, x: number, y: number): void;
  touchEnd(id: number, x: number, y: number): void;
  touchCancel(id: number, x: number, y: number): void;
}

export interface PointerSurface {
  addEventListener(type: string, fn: (e: any) => void, opts?: AddEventListenerOptions): void;
  removeEventListener(type: string, fn: (e: any) => void): void;
  getBoundingClientRect(): { left: number; top: number; width: number };
  setPointerCapture?(id: number): void;
  releasePointerCapture?(id: number): void;
}

interface PointerLike {
  type: string;
  pointerId: number;
  pointerType?: string;
  button?: number;
  clientX: number;
  clientY: number;
  preventDefault?(): void;
}

const EVENTS = [
  "pointerdown",
  "pointermove",
  "pointerup",
  "pointercancel",
  "lostpointercapture",
  "contextmenu",
];

export class PointerInput {
  private readonly touchIds = new Map<number, number>();
  private readonly point: Vec2 = { x: 0, y: 0 };

  constructor(
    private readonly surface: PointerSurface,
    private readonly sink: TouchSink,
    /** The visible size in design units, read at every event (it changes with the window). */
    private readonly view: { readonly windowWidth: number; readonly windowHeight: number },
  ) {
    for (const t of EVENTS) surface.addEventListener(t, this.onEvent, { passive: false });
  }

  get activePointers(): number {
    return this.touchIds.size;
  }

  private toDesign(e: PointerLike): Vec2 {
    return clientToDesign(
      e.clientX,
      e.clientY,
      this.surface.getBoundingClientRect(),
      this.view.windowWidth,
      this.view.windowHeight,
      this.point,
    );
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

  private readonly onEvent = (e: PointerLike): void => {
    if (e.type === "contextmenu") {
      e.preventDefault?.();
      return;
    }
    if (e.type === "pointerdown") {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      if (this.touchIds.has(e.pointerId)) return;
      e.preventDefault?.();
      const id = this.freeId();
      this.touchIds.set(e.pointerId, id);
      try {
        this.surface.setPointerCapture?.(e.pointerId);
      } catch {
        // Capture can fail for a pointer that is already gone; the touch still works on the canvas.
      }
      const p = this.toDesign(e);
      this.sink.touchStart(id, p.x, p.y);
      return;
    }
    const id = this.touchIds.get(e.pointerId);
    if (id === undefined) return;
    const p = this.toDesign(e);
    if (e.type === "pointermove") {
      this.sink.touchMove(id, p.x, p.y);
      return;
    }
    this.touchIds.delete(e.pointerId);
    if (e.type === "pointerup") this.sink.touchEnd(id, p.x, p.y);
    else this.sink.touchCancel(id, p.x, p.y);
  };

  dispose(): void {
    for (const t of EVENTS) this.surface.removeEventListener(t, this.onEvent);
    this.touchIds.clear();
  }
}
