// The selection in numbers: what is selected, in a designer's words, and for one entry its position
// and angle as fields to type into. A typed value is one undo step; the exit gate's front and
// trigger follow the gate as they do when it is dragged.
import { pieceKind } from "../../tools/levels/describe";
import type { StudioDoc } from "./StudioDoc";

export class SelectionPanel {
  readonly element: HTMLElement;
  private readonly what: HTMLElement;
  private readonly fields: HTMLElement;
  private readonly x: HTMLInputElement;
  private readonly y: HTMLInputElement;
  private readonly angle: HTMLInputElement;

  constructor(
    private readonly doc: StudioDoc,
    parent: HTMLElement,
  ) {
    this.element = document.createElement("section");
    this.element.id = "studio-selection";
    this.element.innerHTML =
      `<h3>Selection</h3><div id="studio-selection-what"></div>` +
      `<div id="studio-selection-fields">` +
      `<label>x <input id="studio-x" type="number" step="any"></label>` +
      `<label>y <input id="studio-y" type="number" step="any"></label>` +
      `<label>angle <input id="studio-angle" type="number" step="any"></label></div>` +
      `<div class="hint">arrow keys move the selection by a grid step, with Shift by ten</div>`;
    parent.appendChild(this.element);
    this.what = this.element.querySelector("#studio-selection-what")!;
    this.fields = this.element.querySelector("#studio-selection-fields")!;
    this.x = this.element.querySelector("#studio-x")!;
    this.y = this.element.querySelector("#studio-y")!;
    this.angle = this.element.querySelector("#studio-angle")!;
    const commitPosition = () => {
      const r = this.single();
      if (r) this.doc.setPosition(r, Number(this.x.value), Number(this.y.value));
      this.show();
    };
    this.x.addEventListener("change", commitPosition);
    this.y.addEventListener("change", commitPosition);
    this.angle.addEventListener("change", () => {
      const r = this.single();
      if (r?.kind === "o") this.doc.typeAngle(r, Number(this.angle.value));
      this.show();
    });
    for (const input of [this.x, this.y, this.angle])
      input.addEventListener("keydown", (e) => {
        // Enter commits (the change event) and hands the keys back to the course.
        if (e.key === "Enter") input.blur();
      });
    doc.onChange(() => this.show());
    this.show();
  }

  private single() {
    return this.doc.selection.length === 1 ? this.doc.selection[0]! : null;
  }

  show(): void {
    const sel = this.doc.selection;
    const r = this.single();
    this.fields.hidden = r === null;
    if (!r) {
      this.what.textContent = sel.length === 0 ? "nothing selected" : `${sel.length} entries selected`;
      return;
    }
    const l = this.doc.level;
    const name = r.kind === "o" ? l.obstacles[r.i]?.name : r.kind === "w" ? "whiteBall" : "hole";
    this.what.textContent = name ? `${pieceKind(name)}${r.kind === "o" ? ` ("${name}")` : ""}` : "";
    const p = this.doc.point(r);
    // A field being typed into keeps what the designer typed.
    const set = (input: HTMLInputElement, v: number | undefined) => {
      if (document.activeElement !== input) input.value = v === undefined ? "" : String(v);
    };
    set(this.x, p?.x);
    set(this.y, p?.y);
    this.angle.disabled = r.kind !== "o";
    set(this.angle, r.kind === "o" ? l.obstacles[r.i]?.angle : undefined);
  }
}
