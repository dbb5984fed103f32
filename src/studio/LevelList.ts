// The table's levels in play order, each with a thumbnail of its course; a click opens one, a
// drag moves it to another place (the numbers follow the places).
import type { LevelConfig } from "../game/script/common/levelTable/LevelTable";
import { paintTemplate } from "./PiecePainter";
import type { StudioDoc } from "./StudioDoc";
import type { TemplateSet } from "./Templates";

const THUMB_W = 150;
const THUMB_H = 58;

export function paintThumbnail(canvas: HTMLCanvasElement, level: LevelConfig, set: TemplateSet): void {
  const dpr = window.devicePixelRatio || 1;
  canvas.width = THUMB_W * dpr;
  canvas.height = THUMB_H * dpr;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = "#cdeaf4";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  const pts = level.obstacles.map((o) => o.position);
  if (pts.length === 0) return;
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const x0 = Math.min(...xs) - 700;
  const x1 = Math.max(...xs) + 700;
  const y0 = Math.min(...ys) - 900;
  const y1 = Math.max(...ys) + 700;
  const z = Math.min(canvas.width / (x1 - x0), canvas.height / (y1 - y0));
  ctx.setTransform(
    z,
    0,
    0,
    -z,
    canvas.width / 2 - ((x0 + x1) / 2) * z,
    canvas.height / 2 + ((y0 + y1) / 2) * z,
  );
  for (const o of level.obstacles) {
    const t = set.byName.get(o.name);
    if (t) paintTemplate(ctx, { ...t, children: [], x: o.position.x, y: o.position.y, angle: o.angle });
  }
}

export class LevelList {
  readonly element: HTMLElement;
  private drawn = new Map<number, string>();
  private drag: { from: number; y: number; moved: boolean } | null = null;

  constructor(
    private readonly doc: StudioDoc,
    private set: () => TemplateSet,
    parent: HTMLElement,
  ) {
    this.element = document.createElement("ol");
    this.element.id = "studio-levels";
    parent.appendChild(this.element);
    doc.onChange(() => this.render());
    this.render();
  }

  /** Redraws the rows whose level changed since the last drawing. */
  render(): void {
    const doc = this.doc;
    const list = this.element;
    while (list.children.length > doc.table.length) list.lastElementChild!.remove();
    doc.table.forEach((level, i) => {
      let row = list.children[i] as HTMLElement | undefined;
      if (!row) {
        row = document.createElement("li");
        row.className = "studio-level";
        row.innerHTML = `<span class="num"></span><canvas></canvas>`;
        this.wire(row);
        list.appendChild(row);
      }
      row.dataset.index = String(i);
      const current = i === doc.current;
      if (current && !row.classList.contains("current")) row.scrollIntoView({ block: "nearest" });
      row.classList.toggle("current", current);
      row.querySelector(".num")!.textContent = level.level;
      const stamp = JSON.stringify(level.obstacles);
      if (this.drawn.get(i) !== stamp) {
        this.drawn.set(i, stamp);
        paintThumbnail(row.querySelector("canvas")!, level, this.set());
      }
    });
  }

  /** Forgets the drawn thumbnails (the piece set changed). */
  repaint(): void {
    this.drawn.clear();
    this.render();
  }

  private indexAt(clientY: number): number {
    const rows = [...this.element.children] as HTMLElement[];
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i]!.getBoundingClientRect();
      if (clientY < r.top + r.height / 2) return i;
    }
    return rows.length - 1;
  }

  private wire(row: HTMLElement): void {
    row.addEventListener("pointerdown", (e) => {
      row.setPointerCapture(e.pointerId);
      this.drag = { from: Number(row.dataset.index), y: e.clientY, moved: false };
    });
    row.addEventListener("pointermove", (e) => {
      const d = this.drag;
      if (!d) return;
      if (Math.abs(e.clientY - d.y) > 6) d.moved = true;
      if (!d.moved) return;
      const to = this.indexAt(e.clientY);
      for (const el of this.element.children)
        el.classList.toggle("drop-target", Number((el as HTMLElement).dataset.index) === to);
    });
    row.addEventListener("pointerup", (e) => {
      const d = this.drag;
      this.drag = null;
      for (const el of this.element.children) el.classList.remove("drop-target");
      if (!d) return;
      if (d.moved) {
        this.drawn.clear();
        this.doc.reorder(d.from, this.indexAt(e.clientY));
      } else this.doc.open(d.from);
    });
  }
}
