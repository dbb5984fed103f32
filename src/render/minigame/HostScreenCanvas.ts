// The screen canvas as Pixi's renderer sees it. A host canvas has only width, height, getContext,
// toDataURL and toTempFilePath: no DOM events, no style. Pixi's context system listens for context
// loss on its view, so the renderer gets this wrapper, which forwards the canvas's own members and
// takes the listeners itself; the host's object stays as the host made it.
import type { ICanvas } from "pixi.js";
import type { HostCanvas } from "./MiniGameHost";

type Listener = (...args: unknown[]) => void;

export class HostScreenCanvas {
  /** Listeners Pixi registered; the hosts report no context loss to a canvas, so none is ever called. */
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly host: HostCanvas) {}

  get width(): number {
    return this.host.width;
  }
  set width(v: number) {
    this.host.width = v;
  }
  get height(): number {
    return this.host.height;
  }
  set height(v: number) {
    this.host.height = v;
  }

  getContext(type: string, attributes?: unknown): unknown {
    return this.host.getContext(type as "2d" | "webgl" | "webgl2", attributes as object | undefined);
  }

  toDataURL(...args: unknown[]): string {
    return (this.host.toDataURL as (...a: unknown[]) => string).apply(this.host, args);
  }

  addEventListener(type: string, listener: Listener): void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  /** What the renderer takes as its view. */
  asCanvas(): ICanvas {
    return this as unknown as ICanvas;
  }
}
