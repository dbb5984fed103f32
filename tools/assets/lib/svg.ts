/**
 * A tiny SVG document builder: numbered gradient and clip ids per document, number rounding so files
 * stay small and byte-stable between runs, and the colour arithmetic the shading helpers rely on.
 */

export type Stop = [offset: number, color: string, opacity?: number];

/** Rounds to two decimals and drops trailing zeros; keeps output byte-identical across runs. */
export function n(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? "0" : String(r);
}

export function attrs(a: Record<string, string | number | undefined>): string {
  let s = "";
  for (const [k, v] of Object.entries(a)) {
    if (v === undefined) continue;
    s += ` ${k}="${typeof v === "number" ? n(v) : v}"`;
  }
  return s;
}

export function el(tag: string, a: Record<string, string | number | undefined>, inner?: string): string {
  return inner === undefined ? `<${tag}${attrs(a)}/>` : `<${tag}${attrs(a)}>${inner}</${tag}>`;
}

export function escapeText(t: string): string {
  return t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

export class Doc {
  private defs: string[] = [];
  private body: string[] = [];
  private next = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  id(prefix: string): string {
    return `${prefix}${this.next++}`;
  }

  add(...parts: string[]): this {
    this.body.push(...parts);
    return this;
  }

  def(markup: string): void {
    this.defs.push(markup);
  }

  private stops(stops: Stop[]): string {
    return stops
      .map(([o, c, op]) =>
        el("stop", { offset: o, "stop-color": c, "stop-opacity": op === undefined ? undefined : op }),
      )
      .join("");
  }

  /** Vertical by default: (x1,y1)→(x2,y2) in bounding-box fractions. */
  linear(stops: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id("l");
    this.def(el("linearGradient", { id, x1, y1, x2, y2 }, this.stops(stops)));
    return `url(#${id})`;
  }

  /** Absolute-coordinate linear gradient, for fills shared by several shapes. */
  linearAbs(stops: Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.id("l");
    this.def(
      el("linearGradient", { id, gradientUnits: "userSpaceOnUse", x1, y1, x2, y2 }, this.stops(stops)),
    );
    return `url(#${id})`;
  }

  radial(stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx?: number, fy?: number): string {
    const id = this.id("r");
    this.def(el("radialGradient", { id, cx, cy, r, fx, fy }, this.stops(stops)));
    return `url(#${id})`;
  }

  radialAbs(stops: Stop[], cx: number, cy: number, r: number, fx?: number, fy?: number): string {
    const id = this.id("r");
    this.def(
      el("radialGradient", { id, gradientUnits: "userSpaceOnUse", cx, cy, r, fx, fy }, this.stops(stops)),
    );
    return `url(#${id})`;
  }

  /** Returns the clip-path reference for the given shape markup. */
  clip(shape: string): string {
    const id = this.id("c");
    this.def(`<clipPath id="${id}">${shape}</clipPath>`);
    return `url(#${id})`;
  }

  blur(std: number): string {
    const id = this.id("f");
    this.def(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(std)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  toString(): string {
    const defs = this.defs.length ? `<defs>${this.defs.join("")}</defs>` : "";
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${this.width} ${this.height}" width="${this.width}" height="${this.height}">${defs}${this.body.join("")}</svg>\n`;
  }
}

type RGB = [number, number, number];

function parse(hex: string): RGB {
  const h = hex.replace("#", "");
  const full = h.length === 3 ? [...h].map((c) => c + c).join("") : h;
  return [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16)) as RGB;
}

function format([r, g, b]: RGB): string {
  return `#${[r, g, b]
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

export function mix(a: string, b: string, t: number): string {
  const x = parse(a);
  const y = parse(b);
  return format([0, 1, 2].map((i) => x[i]! + (y[i]! - x[i]!) * t) as RGB);
}

export const lighten = (c: string, t: number): string => mix(c, "#ffffff", t);
export const darken = (c: string, t: number): string => mix(c, "#1a0f2e", t);

/** Point on a circle, angle in degrees clockwise from +x (SVG's y-down convention). */
export function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

export function starPath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
  rot = -90,
): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const [x, y] = polar(cx, cy, i % 2 ? inner : outer, rot + (i * 180) / points);
    pts.push(`${n(x)} ${n(y)}`);
  }
  return `M${pts.join("L")}Z`;
}

/** Rounded star: corners softened with quadratic curves through the tips. */
export function softStarPath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
  rot = -90,
): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < points * 2; i++)
    pts.push(polar(cx, cy, i % 2 ? inner : outer, rot + (i * 180) / points));
  const mid = (a: [number, number], b: [number, number]): [number, number] => [
    (a[0] + b[0]) / 2,
    (a[1] + b[1]) / 2,
  ];
  const last = pts[pts.length - 1]!;
  const start = mid(last, pts[0]!);
  let d = `M${n(start[0])} ${n(start[1])}`;
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i]!;
    const m = mid(p, pts[(i + 1) % pts.length]!);
    d += `Q${n(p[0])} ${n(p[1])} ${n(m[0])} ${n(m[1])}`;
  }
  return `${d}Z`;
}

export const FONT_CJK = `'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif`;
