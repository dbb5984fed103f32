// Paints the course canvas: sky, grid, the level's pieces from their templates, unseen pieces as
// dashed boxes, the bot's loss heat map, and over everything the checks' and the selection's
// outlines, the rotate handle and the selection box.
import type { LevelProblem } from "../../tools/levels/check";
import { paintTemplate } from "./PiecePainter";
import { refKey, type StudioDoc } from "./StudioDoc";
import type { TemplateSet } from "./Templates";

export interface PaintState {
  camera: { x: number; y: number; zoom: number };
  doc: StudioDoc;
  set: TemplateSet;
  grid: boolean;
  gridSize: number;
  problems: LevelProblem[];
  losses: { x: number; y: number }[];
  /** The bot's waypoints for the level, drawn brighter while they are being edited. */
  route: { x: number; y: number }[];
  routeMode: boolean;
  /** The selection box being dragged, course units. */
  box: { sx: number; sy: number; x: number; y: number } | null;
  /** The rotate handle of the one selected obstacle. */
  handle: { x: number; y: number } | null;
}

function box(s: PaintState, name: string) {
  return s.set.boxes.get(name) ?? { x0: -40, y0: -40, x1: 40, y1: 40 };
}

export function paintCourse(c: HTMLCanvasElement, s: PaintState): void {
  const dpr = window.devicePixelRatio || 1;
  const w = c.clientWidth;
  const h = c.clientHeight;
  if (c.width !== Math.round(w * dpr) || c.height !== Math.round(h * dpr)) {
    c.width = Math.round(w * dpr);
    c.height = Math.round(h * dpr);
  }
  const ctx = c.getContext("2d")!;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const sky = ctx.createLinearGradient(0, 0, 0, c.height);
  sky.addColorStop(0, "#9fd9f2");
  sky.addColorStop(1, "#e8f6ee");
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, c.width, c.height);
  const cam = s.camera;
  const z = cam.zoom * dpr;
  ctx.setTransform(z, 0, 0, -z, c.width / 2 - cam.x * z, c.height / 2 + cam.y * z);
  // Zoomed out, the grid thins to a multiple of its step rather than vanishing.
  if (s.grid) drawGrid(ctx, s, w, h);
  const l = s.doc.level;
  const flagged = new Map<string, "error" | "warning">();
  for (const p of s.problems) {
    for (const i of p.obstacles) if (flagged.get(`o${i}`) !== "error") flagged.set(`o${i}`, p.severity);
    for (const i of p.whiteBalls) if (flagged.get(`w${i}`) !== "error") flagged.set(`w${i}`, p.severity);
  }
  const selected = new Set(s.doc.selection.map(refKey));
  const hole = s.set.byName.get("hole");
  const white = s.set.byName.get("whiteBall");
  if (hole) for (const e of l.holes) paintTemplate(ctx, { ...hole, x: e.position.x, y: e.position.y });
  l.obstacles.forEach((o) => {
    const t = s.set.byName.get(o.name);
    if (t) paintTemplate(ctx, { ...t, x: o.position.x, y: o.position.y, angle: o.angle });
  });
  if (white) for (const e of l.whiteBalls) paintTemplate(ctx, { ...white, x: e.position.x, y: e.position.y });
  // The exit trigger and other unseen pieces still need a place to be picked up by.
  for (const o of l.obstacles) {
    const t = s.set.byName.get(o.name);
    if (t && (t.shapes?.length || t.circles?.length || t.children?.length)) continue;
    const b = box(s, o.name);
    const px0 = 1 / cam.zoom;
    ctx.save();
    ctx.translate(o.position.x, o.position.y);
    ctx.rotate((o.angle * Math.PI) / 180);
    ctx.strokeStyle = "rgba(30,60,90,0.6)";
    ctx.lineWidth = 1.5 * px0;
    ctx.setLineDash([6 * px0, 4 * px0]);
    ctx.strokeRect(b.x0, b.y0, b.x1 - b.x0, b.y1 - b.y0);
    ctx.restore();
  }
  drawHeat(ctx, s.losses, s.camera.zoom);
  drawRoute(ctx, s);
  // Outlines over everything: problems in red (errors) or amber (warnings), the selection in blue.
  const px = 1 / cam.zoom;
  const outline = (
    key: string,
    x: number,
    y: number,
    angle: number,
    b: { x0: number; y0: number; x1: number; y1: number },
  ) => {
    const sev = flagged.get(key);
    if (!sev && !selected.has(key)) return;
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate((angle * Math.PI) / 180);
    ctx.lineWidth = 3 * px;
    if (sev) {
      ctx.strokeStyle = sev === "error" ? "#e0263a" : "#f0a020";
      ctx.setLineDash([10 * px, 6 * px]);
      ctx.strokeRect(b.x0 - 8 * px, b.y0 - 8 * px, b.x1 - b.x0 + 16 * px, b.y1 - b.y0 + 16 * px);
    }
    if (selected.has(key)) {
      ctx.setLineDash([]);
      ctx.strokeStyle = "#1e6cff";
      ctx.strokeRect(b.x0, b.y0, b.x1 - b.x0, b.y1 - b.y0);
    }
    ctx.restore();
  };
  const ball = { x0: -36, y0: -36, x1: 36, y1: 36 };
  l.obstacles.forEach((o, i) => {
    outline(`o${i}`, o.position.x, o.position.y, o.angle, box(s, o.name));
  });
  l.whiteBalls.forEach((e, i) => {
    outline(`w${i}`, e.position.x, e.position.y, 0, ball);
  });
  l.holes.forEach((e, i) => {
    outline(`h${i}`, e.position.x, e.position.y, 0, box(s, "hole"));
  });
  const sel = s.doc.selection;
  const handle = s.handle;
  if (handle) {
    const o = s.doc.level.obstacles[sel[0]!.i]!;
    ctx.strokeStyle = "#1e6cff";
    ctx.lineWidth = 2 * px;
    ctx.beginPath();
    ctx.moveTo(o.position.x, o.position.y);
    ctx.lineTo(handle.x, handle.y);
    ctx.stroke();
    ctx.fillStyle = "#ffffff";
    ctx.beginPath();
    ctx.arc(handle.x, handle.y, 9 * px, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }
  const drag = s.box;
  if (drag) {
    ctx.fillStyle = "rgba(30,108,255,0.12)";
    ctx.strokeStyle = "#1e6cff";
    ctx.lineWidth = 1.5 * px;
    ctx.setLineDash([]);
    ctx.fillRect(drag.sx, drag.sy, drag.x - drag.sx, drag.y - drag.sy);
    ctx.strokeRect(drag.sx, drag.sy, drag.x - drag.sx, drag.y - drag.sy);
  }
}

function drawGrid(ctx: CanvasRenderingContext2D, s: PaintState, w: number, h: number): void {
  const cam = s.camera;
  const step = s.gridSize * Math.max(1, 2 ** Math.ceil(Math.log2(12 / (cam.zoom * s.gridSize))));
  const x0 = Math.floor((cam.x - w / 2 / cam.zoom) / step) * step;
  const x1 = cam.x + w / 2 / cam.zoom;
  const y0 = Math.floor((cam.y - h / 2 / cam.zoom) / step) * step;
  const y1 = cam.y + h / 2 / cam.zoom;
  ctx.strokeStyle = "rgba(40,80,110,0.12)";
  ctx.lineWidth = 1 / cam.zoom;
  ctx.beginPath();
  for (let x = x0; x <= x1; x += step) {
    ctx.moveTo(x, y0);
    ctx.lineTo(x, y1);
  }
  for (let y = y0; y <= y1; y += step) {
    ctx.moveTo(x0, y);
    ctx.lineTo(x1, y);
  }
  ctx.stroke();
}

function drawRoute(ctx: CanvasRenderingContext2D, s: PaintState): void {
  const route = s.route;
  if (route.length === 0) return;
  const z = s.camera.zoom;
  ctx.save();
  ctx.globalAlpha = s.routeMode ? 1 : 0.55;
  ctx.strokeStyle = "#7a2fd0";
  ctx.lineWidth = 3 / z;
  ctx.setLineDash([10 / z, 6 / z]);
  ctx.beginPath();
  ctx.moveTo(route[0]!.x, route[0]!.y);
  for (const p of route) ctx.lineTo(p.x, p.y);
  ctx.stroke();
  ctx.setLineDash([]);
  route.forEach((p, i) => {
    ctx.fillStyle = "#7a2fd0";
    ctx.beginPath();
    ctx.arc(p.x, p.y, 9 / z, 0, Math.PI * 2);
    ctx.fill();
    // The canvas is flipped (y up); the number is drawn upright.
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.scale(1 / z, -1 / z);
    ctx.fillStyle = "#fff";
    ctx.font = "bold 11px sans-serif";
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(String(i + 1), 0, 0.5);
    ctx.restore();
  });
  ctx.restore();
}

function drawHeat(ctx: CanvasRenderingContext2D, losses: PaintState["losses"], zoom: number): void {
  if (losses.length === 0) return;
  // At least a thumb's width on screen, so a far zoomed-out course still shows where balls died.
  const r = Math.max(90, 18 / zoom);
  ctx.save();
  for (const p of losses) {
    const g = ctx.createRadialGradient(p.x, p.y, 0, p.x, p.y, r);
    g.addColorStop(0, "rgba(235,40,40,0.28)");
    g.addColorStop(1, "rgba(235,40,40,0)");
    ctx.fillStyle = g;
    ctx.fillRect(p.x - r, p.y - r, 2 * r, 2 * r);
  }
  ctx.restore();
}
