// The difficulty curve as an SVG chart: one bar per level (its difficulty figure, 0 to 100), the
// median arrivals as a line over them, the best naive pilot's arrivals as a dotted line beside it
// (where measured), and the win line at 30. Pure text, so the studio shows it
// and `npx tsx tools/autopilot/curveChart.ts` turns the command's JSON into the same picture.
import { type CurveRow, MOST_HOME, WIN } from "./curve";

export interface ChartOptions {
  width?: number;
  height?: number;
  title?: string;
}

const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

export type ChartRow = Pick<CurveRow, "level" | "difficulty" | "medianArrived" | "verdict"> & {
  /** The most balls any naive pilot brought home. */
  naive?: { best: number };
};

export function curveSvg(rows: ChartRow[], o: ChartOptions = {}): string {
  const W = o.width ?? 900;
  const H = o.height ?? 320;
  const left = 44;
  const right = 44;
  const top = o.title ? 34 : 14;
  const bottom = 30;
  const n = Math.max(1, rows.length);
  const slot = (W - left - right) / n;
  const yD = (d: number) => top + (H - top - bottom) * (1 - Math.min(100, d) / 100);
  const yA = (a: number) => top + (H - top - bottom) * (1 - Math.min(MOST_HOME, a) / MOST_HOME);
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif" font-size="11">`,
    `<rect width="${W}" height="${H}" fill="#fbfaf6"/>`,
  ];
  if (o.title)
    parts.push(`<text x="${left}" y="20" font-size="14" font-weight="bold">${esc(o.title)}</text>`);
  for (const d of [0, 25, 50, 75, 100]) {
    parts.push(`<line x1="${left}" x2="${W - right}" y1="${yD(d)}" y2="${yD(d)}" stroke="#e2ded2"/>`);
    parts.push(`<text x="${left - 6}" y="${yD(d) + 4}" text-anchor="end" fill="#8a5a00">${d}</text>`);
  }
  for (const a of [0, 30, 50, 70])
    parts.push(`<text x="${W - right + 6}" y="${yA(a) + 4}" fill="#1d5fa8">${a}</text>`);
  parts.push(
    `<line x1="${left}" x2="${W - right}" y1="${yA(WIN)}" y2="${yA(WIN)}" stroke="#d33" stroke-dasharray="5 4"/>`,
  );
  rows.forEach((r, i) => {
    const x = left + i * slot;
    const fill = r.verdict === "too hard" ? "#d33" : r.verdict === "too easy" ? "#9bc" : "#e7a43a";
    parts.push(
      `<rect class="bar" data-level="${r.level}" x="${x + slot * 0.12}" y="${yD(r.difficulty)}" width="${slot * 0.76}" height="${yD(0) - yD(r.difficulty)}" fill="${fill}"><title>level ${r.level}: difficulty ${r.difficulty}, median ${r.medianArrived} home, ${esc(r.verdict)}</title></rect>`,
    );
    if (n <= 60 && (r.level % 5 === 0 || r.level === 1))
      parts.push(`<text x="${x + slot / 2}" y="${H - bottom + 14}" text-anchor="middle">${r.level}</text>`);
  });
  const line = rows.map(
    (r, i) => `${(left + (i + 0.5) * slot).toFixed(1)},${yA(r.medianArrived).toFixed(1)}`,
  );
  if (line.length > 1)
    parts.push(`<polyline points="${line.join(" ")}" fill="none" stroke="#1d5fa8" stroke-width="2"/>`);
  const naive = rows.flatMap((r, i) =>
    r.naive ? [`${(left + (i + 0.5) * slot).toFixed(1)},${yA(r.naive.best).toFixed(1)}`] : [],
  );
  if (naive.length > 1)
    parts.push(
      `<polyline class="naive" points="${naive.join(" ")}" fill="none" stroke="#7a2fd0" stroke-width="2" stroke-dasharray="2 3"/>`,
    );
  parts.push(
    `<text x="${left}" y="${H - 4}" fill="#555">bars: difficulty (left scale) · line: median balls home (right scale)${naive.length > 1 ? " · dotted: best naive pilot" : ""} · dashed: 30 to win</text>`,
  );
  parts.push("</svg>");
  return parts.join("");
}
