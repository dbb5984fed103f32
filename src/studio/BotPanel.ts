// The bot check and the curve beside the course: a progress bar while workers play, then the
// arrivals (min / median / max), the time to the exit, the verdict and the loss heat map; the
// curve shows every level's difficulty over the table.
import { CURVE_SEEDS, type CurveRow, curveRow, median } from "../../tools/autopilot/curve";
import { curveSvg } from "../../tools/autopilot/curveSvg";
import { formatTable } from "../../tools/levels/tableFormat";
import { checkLevel, checkTable, makeWorker } from "./BotRunner";
import type { BotRun } from "./botProtocol";
import type { CourseView } from "./CourseView";
import type { StudioDoc } from "./StudioDoc";

export const BOT_SEEDS = CURVE_SEEDS;

export class BotPanel {
  readonly element: HTMLElement;
  private readonly bar: HTMLProgressElement;
  private readonly result: HTMLElement;
  private readonly chart: HTMLElement;
  private busy = false;
  /** The level and version the shown result belongs to; a result for an older edit is still shown but marked. */
  private shownFor = "";
  private readonly worker = makeWorker();
  curve: CurveRow[] = [];

  constructor(
    private readonly doc: StudioDoc,
    private readonly view: CourseView,
    parent: HTMLElement,
  ) {
    this.element = document.createElement("section");
    this.element.id = "studio-bot";
    this.element.innerHTML =
      `<h3>Bot</h3><progress id="studio-bot-progress" max="1" value="0"></progress>` +
      `<div id="studio-bot-result">not run yet</div><h3>Curve</h3><div id="studio-curve"></div>`;
    parent.appendChild(this.element);
    this.bar = this.element.querySelector("progress")!;
    this.result = this.element.querySelector("#studio-bot-result")!;
    this.chart = this.element.querySelector("#studio-curve")!;
    doc.onChange(() => {
      const stamp = `${doc.current}:${JSON.stringify(doc.level)}`;
      if (this.shownFor && stamp !== this.shownFor) {
        this.result.classList.add("stale");
        if (view.losses.length) {
          view.losses = [];
          view.invalidate();
        }
      }
    });
  }

  get running(): boolean {
    return this.busy;
  }

  async checkLevel(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const doc = this.doc;
    const level = doc.current + 1;
    const stamp = `${doc.current}:${JSON.stringify(doc.level)}`;
    this.bar.value = 0;
    this.result.textContent = `playing level ${level}…`;
    this.result.className = "running";
    try {
      const runs = await checkLevel(
        { table: formatTable(doc.table), level, seeds: BOT_SEEDS, sets: [false, true] },
        (done, total) => {
          this.bar.value = done / total;
        },
        this.worker,
      );
      this.show(level, runs);
      this.shownFor = stamp;
      if (`${doc.current}:${JSON.stringify(doc.level)}` === stamp) {
        this.view.losses = runs.flatMap((r) => r.losses);
        this.view.invalidate();
      }
    } catch (e) {
      this.result.textContent = `bot check failed: ${(e as Error).message}`;
      this.result.className = "failed";
    } finally {
      this.busy = false;
    }
  }

  private show(level: number, runs: BotRun[]): void {
    const ghost = runs.filter((r) => r.ghost);
    const normal = runs.filter((r) => !r.ghost);
    // The figure and the verdict are read from the normal set, as the curve command reads them;
    // the ghost set only has to be won as well.
    const row = curveRow(level, normal);
    const wonBoth = runs.every((r) => r.won);
    const cell = (rs: BotRun[]) =>
      `${Math.min(...rs.map((r) => r.arrived))} / ${median(rs.map((r) => r.arrived))} / ${Math.max(...rs.map((r) => r.arrived))}`;
    this.result.className = `verdict-${row.verdict.replace(" ", "-")}`;
    this.result.innerHTML =
      `<div>level ${level} · ${runs.length} runs (${BOT_SEEDS.length} seeds × 2 sets)</div>` +
      `<div>arrived min / median / max: <b id="studio-bot-arrivals">${cell(normal)}</b>, ghost ${cell(ghost)}</div>` +
      `<div>lost (median): ${median(runs.map((r) => r.lost))}</div>` +
      `<div>time to the exit (median): ${median(runs.filter((r) => r.won).map((r) => r.seconds)).toFixed(1)} s</div>` +
      `<div>difficulty: ${row.difficulty}</div>` +
      `<div>verdict: <b id="studio-bot-verdict">${row.verdict}</b></div>` +
      `<div>won on every seed in both sets: <b id="studio-bot-both">${wonBoth ? "yes" : "NO"}</b></div>`;
  }

  async runCurve(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const doc = this.doc;
    this.bar.value = 0;
    this.chart.textContent = "playing every level…";
    try {
      const per = await checkTable(formatTable(doc.table), doc.table.length, CURVE_SEEDS, (done, total) => {
        this.bar.value = done / total;
      });
      this.curve = per.map((runs, i) => curveRow(i + 1, runs));
      this.drawCurve();
    } catch (e) {
      this.chart.textContent = `curve failed: ${(e as Error).message}`;
    } finally {
      this.busy = false;
    }
  }

  private drawCurve(): void {
    this.chart.innerHTML = curveSvg(this.curve, { width: 340, height: 170 });
    for (const bar of this.chart.querySelectorAll<SVGRectElement>("rect.bar"))
      bar.addEventListener("click", () => this.doc.open(Number(bar.dataset.level) - 1));
  }
}
