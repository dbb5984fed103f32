// Where the main screen's pieces sit, anchored to the visible area: the logo under the top bar, the
// round feature buttons and the start button above the heap of idle balls at the bottom. Other
// features place their own buttons in the row through these slots.
import { visibleBottom, visibleTop } from "../../../../engine";
import { share } from "../../../framework/APIScripts/share";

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

/** The promotion icons' distance from the window's safe sides. */
export const ICON_FROM_SIDE = 80;

/**
 * Canvas-space x of row slot `i`; the row's height comes from its anchor (`ROW_FROM_BOTTOM`). Where
 * nothing can share, the share button (the last slot) is left out and the other five are centred.
 */
export function rowSlotX(i: number): number {
  const slots = share.available() ? ROW_SLOTS : ROW_SLOTS - 1;
  return (i - (slots - 1) / 2) * ROW_SLOT_STEP;
}

/**
 * The pulsing promotion icons' distance below the safe top, between the logo and the start button:
 * taken from the area the screen is laid for, so on a resize they keep it.
 */
export function iconFromTop(): number {
  const top = visibleTop(LOGO_FROM_TOP) - 200;
  const bottom = visibleBottom(START_FROM_BOTTOM) + 120;
  return visibleTop() - Math.max(bottom, Math.min(top, (top + bottom) / 2));
}
