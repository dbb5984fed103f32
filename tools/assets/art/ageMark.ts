/**
 * The age-appropriateness mark for the loading screen: a rounded tile in the age band's colour (green
 * 8+, blue 12+, amber 16+, the colours players know the bands by), the age large and "适龄提示" under
 * it, in the kit's candy style so it sits with the rest of the screen.
 */
import { lettering } from "../lib/lettering.js";
import { candyRect } from "../lib/style.js";
import { Doc } from "../lib/svg.js";

export const AGE_BANDS = { "8": "#3fae49", "12": "#2f8fe0", "16": "#f0a020" } as const;
export type AgeBand = keyof typeof AGE_BANDS;

export function ageMark(band: AgeBand): string {
  const w = 120;
  const h = 150;
  const d = new Doc(w, h);
  d.add(candyRect(d, 3, 3, w - 6, h - 6, 20, AGE_BANDS[band]));
  d.add(lettering(w / 2, 80, band.length > 1 ? 56 : 68, "#ffffff", "#1c3a5e", `${band}+`, { outline: 0.12 }));
  // As large as the tile's width allows: at the screen's size it is about 9 CSS pixels tall.
  d.add(lettering(w / 2, 130, 27, "#ffffff", "#1c3a5e", "适龄提示", { outline: 0.1 }));
  return d.toString();
}
