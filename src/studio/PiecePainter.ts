// Draws a piece template onto a 2D canvas from the same outline and circle data the game's view
// fills and strokes, so the studio shows the course the player will see. The context must already
// map course units (y up) to the canvas; looped clips are drawn at rest.
import type { TemplateNodeData } from "../game/templates/pieceTemplate";

function css(color: number, alpha = 1): string {
  return `rgba(${(color >> 16) & 255},${(color >> 8) & 255},${color & 255},${alpha})`;
}

export function paintTemplate(ctx: CanvasRenderingContext2D, data: TemplateNodeData): void {
  if (data.active === false) return;
  ctx.save();
  ctx.translate(data.x ?? 0, data.y ?? 0);
  if (data.angle) ctx.rotate((data.angle * Math.PI) / 180);
  if (data.scaleX !== undefined || data.scaleY !== undefined) ctx.scale(data.scaleX ?? 1, data.scaleY ?? 1);
  if (data.opacity !== undefined) ctx.globalAlpha *= data.opacity / 255;
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  for (const s of data.shapes ?? []) {
    const p = s.points;
    if (p.length < 4) continue;
    ctx.beginPath();
    ctx.moveTo(p[0]!, p[1]!);
    for (let i = 2; i < p.length; i += 2) ctx.lineTo(p[i]!, p[i + 1]!);
    if (s.closed !== false) ctx.closePath();
    if (s.fill !== null && s.fill !== undefined && s.closed !== false) {
      ctx.fillStyle = css(s.fill, s.fillAlpha ?? 1);
      ctx.fill();
    }
    if (s.stroke !== null && s.stroke !== undefined && (s.strokeWidth ?? 0) > 0) {
      ctx.strokeStyle = css(s.stroke);
      ctx.lineWidth = s.strokeWidth!;
      ctx.stroke();
    }
  }
  for (const c of data.circles ?? []) {
    ctx.beginPath();
    ctx.arc(c.x, c.y, c.r, 0, Math.PI * 2);
    if (c.fill !== null && c.fill !== undefined) {
      ctx.fillStyle = css(c.fill, c.fillAlpha ?? 1);
      ctx.fill();
    }
    if (c.stroke !== null && c.stroke !== undefined && (c.strokeWidth ?? 0) > 0) {
      ctx.strokeStyle = css(c.stroke);
      ctx.lineWidth = c.strokeWidth!;
      ctx.stroke();
    }
  }
  for (const child of data.children ?? []) paintTemplate(ctx, child);
  ctx.restore();
}

/** The template's extent in its own units (shapes, circles and children), for picking and framing. */
export function templateBox(data: TemplateNodeData): { x0: number; y0: number; x1: number; y1: number } {
  const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  const grow = (x: number, y: number) => {
    box.x0 = Math.min(box.x0, x);
    box.x1 = Math.max(box.x1, x);
    box.y0 = Math.min(box.y0, y);
    box.y1 = Math.max(box.y1, y);
  };
  const visit = (d: TemplateNodeData, ox: number, oy: number, sx: number, sy: number) => {
    const x = ox + (d.x ?? 0) * sx;
    const y = oy + (d.y ?? 0) * sy;
    const kx = sx * Math.abs(d.scaleX ?? 1);
    const ky = sy * Math.abs(d.scaleY ?? 1);
    for (const s of d.shapes ?? [])
      for (let i = 0; i + 1 < s.points.length; i += 2) grow(x + s.points[i]! * kx, y + s.points[i + 1]! * ky);
    for (const c of d.circles ?? []) {
      grow(x + (c.x - c.r) * kx, y + (c.y - c.r) * ky);
      grow(x + (c.x + c.r) * kx, y + (c.y + c.r) * ky);
    }
    for (const child of d.children ?? []) visit(child, x, y, kx, ky);
  };
  visit({ ...data, x: 0, y: 0, angle: 0 }, 0, 0, 1, 1);
  if (!Number.isFinite(box.x0)) return { x0: -40, y0: -40, x1: 40, y1: 40 };
  return box;
}
