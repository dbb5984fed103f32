/** Centred CJK captions drawn twice: a round-joined outline in the stroke colour, then the fill on top. */
import { el, escapeText, FONT_CJK } from "./svg.js";

export interface LetteringStyle {
  /** The font weight: the kit's captions are "900", the main screen's and sign-in's "bold". */
  weight?: string;
  /** The outline's width as a share of the font size. */
  outline?: number;
  /** Set to "central" where `y` is the caption's middle rather than its baseline. */
  baseline?: string;
}

export function lettering(
  x: number,
  y: number,
  size: number,
  fill: string,
  stroke: string,
  t: string,
  style: LetteringStyle = {},
): string {
  const base = {
    x,
    y,
    "text-anchor": "middle",
    "dominant-baseline": style.baseline,
    "font-family": FONT_CJK,
    "font-weight": style.weight ?? "900",
    "font-size": size,
  };
  return (
    el(
      "text",
      {
        ...base,
        fill: stroke,
        stroke,
        "stroke-width": size * (style.outline ?? 0.24),
        "stroke-linejoin": "round",
      },
      escapeText(t),
    ) + el("text", { ...base, fill }, escapeText(t))
  );
}
