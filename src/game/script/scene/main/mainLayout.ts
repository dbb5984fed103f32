// Where the main screen's pieces sit, anchored to the visible area: the logo under the top bar, the
// round feature buttons and the start button above the heap of idle balls at the bottom. Other
// features place their own buttons in the row through these slots.
import { sys, type Vec2, visibleBottom, visibleTop } from "../../../../engine";

/** The round feature buttons: hit areas of this size, one slot apart. */
export const ROW_BUTTON_SIZE = 104;
export const ROW_SLOT_STEP = 122;
export const ROW_SLOTS = 6;

/** Slots of the row, left to right. */
export const SLOT = {
  challenge: 0,
  /** Left free here: the lottery wheel's button goes in this slot. */
  wheel: 1,
  skins: 2,
  fruit: 3,
  sound: 4,
  share: 5,
} as const;

/** Distances from the edges of the safe visible area. */
export const ROW_FROM_BOTTOM = 300;
export const START_FROM_BOTTOM = 490;
export const LOGO_FROM_TOP = 300;

/** The floor the idle balls settle on, above the bottom inset. */
export const FLOOR_FROM_BOTTOM = 30;

/** Centre of row slot `i` in Canvas space. */
export function rowSlot(i: number): Vec2 {
  return { x: (i - (ROW_SLOTS - 1) / 2) * ROW_SLOT_STEP, y: visibleBottom(ROW_FROM_BOTTOM) };
}

/** Centre of the lottery wheel's button in Canvas space. */
export function wheelSlot(): Vec2 {
  return rowSlot(SLOT.wheel);
}

export function startButtonY(): number {
  return visibleBottom(START_FROM_BOTTOM);
}

export function logoY(): number {
  return visibleTop(LOGO_FROM_TOP);
}

/** The pulsing promotion icons at the sides, between the logo and the start button. */
export function iconTestY(): number {
  const top = logoY() - 200;
  const bottom = startButtonY() + 120;
  return Math.max(bottom, Math.min(top, (top + bottom) / 2));
}

export function sideX(): number {
  return sys.windowWidth / 2 - sys.safeArea.right - 80;
}
