// Every kind of entry the table holds: each obstacle template of the set, a hole and a white ball.
// Dragging one onto the course places it where it is let go.
import { pieceKind } from "../../tools/levels/describe";
import { paintTemplate, templateBox } from "./PiecePainter";
import type { TemplateSet } from "./Templates";
import { paletteOrder } from "./Templates";

export type DropHandler = (clientX: number, clientY: number, kind: "o" | "w" | "h", name: string) => void;

export class Palette {
  readonly element: HTMLElement;

  constructor(
    parent: HTMLElement,
    private readonly target: HTMLElement,
    private readonly onDrop: DropHandler,
  ) {
    this.element = document.createElement("div");
    this.element.id = "studio-palette";
    parent.appendChild(this.element);
  }

  show(set: TemplateSet): void {
    this.element.replaceChildren();
    // The exit gate's front and trigger come with the gate; on their own they only break the level.
    const names = paletteOrder(
      [...set.byName.keys()].filter((n) => !["hole", "whiteBall", "12.1", "12.2"].includes(n)),
    );
    const items: [string, "o" | "w" | "h", string][] = [
      ["whiteBall", "w", pieceKind("whiteBall")],
      ["hole", "h", pieceKind("hole")],
      ...names.map((n): [string, "o", string] => [n, "o", `"${n}" ${pieceKind(n)}`]),
    ];
    for (const [name, kind, label] of items) {
      const data = set.byName.get(name);
      if (!data) continue;
      const item = document.createElement("div");
      item.className = "studio-piece";
      item.dataset.piece = name;
      item.dataset.kind = kind;
      item.title = label;
      const c = document.createElement("canvas");
      c.width = 64;
      c.height = 48;
      const b = templateBox(data);
      const z = Math.min(56 / (b.x1 - b.x0), 40 / (b.y1 - b.y0));
      const ctx = c.getContext("2d")!;
      ctx.setTransform(z, 0, 0, -z, 32 - ((b.x0 + b.x1) / 2) * z, 24 + ((b.y0 + b.y1) / 2) * z);
      paintTemplate(ctx, data);
      const tag = document.createElement("span");
      tag.textContent = label;
      item.append(c, tag);
      this.wire(item, kind, name);
      this.element.appendChild(item);
    }
  }

  private wire(item: HTMLElement, kind: "o" | "w" | "h", name: string): void {
    let ghost: HTMLElement | null = null;
    item.addEventListener("pointerdown", (e) => {
      item.setPointerCapture(e.pointerId);
      ghost = item.cloneNode(true) as HTMLElement;
      ghost.classList.add("studio-ghost");
      (ghost.querySelector("canvas") as HTMLCanvasElement)
        .getContext("2d")
        ?.drawImage(item.querySelector("canvas")!, 0, 0);
      document.body.appendChild(ghost);
      place(e);
    });
    const place = (e: PointerEvent) => {
      if (!ghost) return;
      ghost.style.left = `${e.clientX - 32}px`;
      ghost.style.top = `${e.clientY - 24}px`;
    };
    item.addEventListener("pointermove", place);
    const end = (e: PointerEvent, drop: boolean) => {
      ghost?.remove();
      ghost = null;
      if (!drop) return;
      const r = this.target.getBoundingClientRect();
      if (e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom)
        this.onDrop(e.clientX, e.clientY, kind, name);
    };
    item.addEventListener("pointerup", (e) => end(e, true));
    item.addEventListener("pointercancel", (e) => end(e, false));
  }
}
