// The level checker's findings for the open level, beside the course: errors first, each naming
// the entries it concerns; pointing at one selects them on the course.
import { checkLevel, type LevelProblem, tableProblem } from "../../tools/levels/check";
import type { CourseView } from "./CourseView";
import type { EntryRef, StudioDoc } from "./StudioDoc";

export class ChecksPanel {
  readonly element: HTMLElement;
  problems: LevelProblem[] = [];
  /** Errors anywhere in the table: they block saving. */
  tableErrors: string[] = [];
  private checkedFor = -1;

  constructor(
    private readonly doc: StudioDoc,
    private readonly view: CourseView,
    parent: HTMLElement,
    private readonly onErrors: (errors: string[]) => void,
  ) {
    this.element = document.createElement("section");
    this.element.id = "studio-checks";
    parent.appendChild(this.element);
    doc.onChange(() => this.run());
    this.run();
  }

  run(): void {
    const doc = this.doc;
    if (this.checkedFor === doc.version) return;
    this.checkedFor = doc.version;
    this.problems = checkLevel(doc.level, doc.current).sort(
      (a, b) => Number(a.severity === "warning") - Number(b.severity === "warning"),
    );
    this.view.problems = this.problems;
    this.view.invalidate();
    const errors: string[] = [];
    const t = tableProblem(doc.table);
    if (t) errors.push(t);
    doc.table.forEach((l, i) => {
      const own = i === doc.current ? this.problems : checkLevel(l, i);
      for (const p of own) if (p.severity === "error") errors.push(`level ${i + 1}: ${p.message}`);
    });
    this.tableErrors = errors;
    this.onErrors(errors);
    this.render();
  }

  private render(): void {
    const el = this.element;
    el.replaceChildren();
    const head = document.createElement("h3");
    const nErr = this.problems.filter((p) => p.severity === "error").length;
    head.textContent = `Checks: ${nErr} errors, ${this.problems.length - nErr} warnings`;
    el.appendChild(head);
    const list = document.createElement("ul");
    if (this.problems.length === 0) {
      const ok = document.createElement("li");
      ok.className = "ok";
      ok.textContent = "level passes every check";
      list.appendChild(ok);
    }
    for (const p of this.problems) {
      const li = document.createElement("li");
      li.className = p.severity;
      li.textContent = p.message;
      li.addEventListener("click", () => {
        const refs: EntryRef[] = [
          ...p.obstacles.map((i) => ({ kind: "o" as const, i })),
          ...p.whiteBalls.map((i) => ({ kind: "w" as const, i })),
        ];
        if (refs.length === 0) return;
        this.doc.selection = refs;
        this.doc.notify();
      });
      list.appendChild(li);
    }
    el.appendChild(list);
    const others = this.tableErrors.filter((e) => !e.startsWith(`level ${this.doc.current + 1}:`));
    if (others.length > 0) {
      const more = document.createElement("p");
      more.className = "error";
      more.textContent = `other levels: ${others.length} errors (${others[0]}${others.length > 1 ? ", …" : ""})`;
      el.appendChild(more);
    }
  }
}
