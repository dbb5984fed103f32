// The bot check and the curve beside the course: a progress bar while workers play, then the
// arrivals (min / median / max), the time to the exit, the verdict and the loss heat map; the
// curve shows every level's difficulty over the table.
import { CURVE_SEEDS, type CurveRow, curveRow, median } from "../../tools/autopilot/curve";
import { curveSvg } from "../../tools/autopilot/curveSvg";
import { holdName, NAIVE_DRAG, NAIVE_HOLDS, NAIVE_PILOTS, THUMB_REACH } from "../../tools/autopilot/Pilot";
import { checkLevel as checkCourse } from "../../tools/levels/check";
import { formatTable } from "../game/script/common/levelTable/tableFormat";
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
  curve: (CurveRow & { naive: { best: number } })[] = [];

  constructor(
    private readonly doc: StudioDoc,
    private readonly view: CourseView,
    parent: HTMLElement,
    /** The designer's route for a level (by number), when it has one. */
    private readonly routeOf: (level: number) => { x: number; y: number }[] | undefined = () => undefined,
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
    // The bot flies what the game would build, but only a level the checker passes can be saved:
    // its verdict must not call a rejected level won.
    const rejected = checkCourse(doc.level, doc.current).find((p) => p.severity === "error")?.message ?? null;
    this.bar.value = 0;
    this.result.textContent = `playing level ${level}…`;
    this.result.className = "running";
    try {
      const waypoints = this.routeOf(level);
      const runs = await checkLevel(
        {
          table: formatTable(doc.table),
          level,
          seeds: BOT_SEEDS,
          sets: [false, true],
          holds: [...NAIVE_PILOTS],
          ...(waypoints ? { waypoints } : {}),
        },
        (done, total) => {
          this.bar.value = done / total;
        },
        this.worker,
      );
      this.show(level, runs, rejected);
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

  private show(level: number, all: BotRun[], rejected: string | null): void {
    const runs = all.filter((r) => r.pilot === undefined);
    const naive = all.filter((r) => r.pilot !== undefined);
    const ghost = runs.filter((r) => r.ghost);
    const normal = runs.filter((r) => !r.ghost);
    // The figure and the verdict are read from the normal set, as the curve command reads them;
    // the ghost set only has to be won as well.
    const row = curveRow(level, normal);
    const verdict = rejected ? "rejected by the checker" : row.verdict;
    const wonBoth = !rejected && runs.every((r) => r.won);
    const cell = (rs: BotRun[]) =>
      `${Math.min(...rs.map((r) => r.arrived))} / ${median(rs.map((r) => r.arrived))} / ${Math.max(...rs.map((r) => r.arrived))}`;
    const sky = Math.max(...runs.map((r) => r.skySeconds));
    const naiveWins = naive.filter((r) => r.won).map((r) => r.pilot);
    const best = naive.reduce((b, r) => Math.max(b, r.arrived), 0);
    this.result.className = `verdict-${verdict.replace(/ /g, "-")}`;
    this.result.innerHTML =
      (rejected ? `<div class="rejected">${escapeHtml(rejected)}</div>` : "") +
      `<div>level ${level} · ${runs.length} runs (${BOT_SEEDS.length} seeds × 2 sets)</div>` +
      `<div>arrived min / median / max: <b id="studio-bot-arrivals">${cell(normal)}</b>, ghost ${cell(ghost)}</div>` +
      `<div>lost (median): ${median(runs.map((r) => r.lost))}</div>` +
      `<div>time to the exit (median): ${median(runs.filter((r) => r.won).map((r) => r.seconds)).toFixed(1)} s</div>` +
      `<div>no ground in view: ${(Math.max(...runs.map((r) => r.skyShare)) * 100).toFixed(1)} % of frames, longest ${sky.toFixed(1)} s${sky > 1 ? " (over 1 s: the swarm flies off screen)" : ""}</div>` +
      `<div>difficulty: ${row.difficulty}</div>` +
      `<div>verdict: <b id="studio-bot-verdict">${verdict}</b></div>` +
      `<div>won on every seed in both sets: <b id="studio-bot-both">${wonBoth ? "yes" : "NO"}</b></div>` +
      (naive.length
        ? `<div>naive pilots (drag held from the start): <b id="studio-bot-naive">${naiveWins.length ? `${naiveWins.join(", ")} win` : "none wins"}</b>; best ${best} home, ${marginWords(median(normal.map((r) => r.arrived)) - best)}</div>` +
          naiveTable(naive)
        : "");
  }

  async runCurve(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const doc = this.doc;
    this.bar.value = 0;
    this.chart.textContent = "playing every level…";
    try {
      const per = await checkTable(
        formatTable(doc.table),
        doc.table.length,
        CURVE_SEEDS,
        [...NAIVE_PILOTS],
        (done, total) => {
          this.bar.value = done / total;
        },
      );
      this.curve = per.map((runs, i) => ({
        ...curveRow(
          i + 1,
          runs.filter((r) => r.pilot === undefined),
        ),
        naive: { best: runs.reduce((b, r) => (r.pilot === undefined ? b : Math.max(b, r.arrived)), 0) },
      }));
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

function marginWords(margin: number): string {
  if (margin === 0) return "as many as the bot";
  return margin > 0 ? `${margin} fewer than the bot` : `${-margin} more than the bot`;
}

function escapeHtml(t: string): string {
  return t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * One row a drag length, one column a direction: the full-reach drag wins levels the short one
 * loses, so a designer has to see both side by side. A still finger has no length.
 */
function naiveTable(naive: BotRun[]): string {
  const byName = new Map(naive.map((r) => [r.pilot, r]));
  const row = (drag: number) =>
    `<tr><th>${drag}</th>${NAIVE_PILOTS.filter((p) => p.drag === drag)
      .map((p) => {
        const r = byName.get(holdName(p.hold, p.drag));
        return r ? `<td class="${r.won ? "won" : ""}">${r.arrived}</td>` : "";
      })
      .join("")}</tr>`;
  return (
    `<table id="studio-bot-naive-table"><tr><th></th>${NAIVE_HOLDS.map((h) => `<th>${holdName(h)}</th>`).join("")}</tr>` +
    row(NAIVE_DRAG) +
    row(THUMB_REACH) +
    "</table>"
  );
}
