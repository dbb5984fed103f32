// The fruit game's tool row: kept on the safe bottom edge like any bottom control, but never so high
// that its buttons overlap the box's wooden floor (short, wide screens such as a 3:4 tablet), and
// the tools shown centred as a group, one slot apart.
import { VisibleAnchor, visibleBottom } from "../../../../engine";

/** Tool centres one slot apart. */
export const TOOL_STEP = 180;

/** Where the centre of tool `i` of `count` shown tools sits in the row. */
export function toolX(i: number, count: number): number {
  return (i - (count - 1) / 2) * TOOL_STEP;
}

export class ToolRowAnchor extends VisibleAnchor {
  /** The highest the row's centre may sit. */
  ceiling = Number.POSITIVE_INFINITY;

  override apply(): void {
    super.apply();
    if (this.node && this.bottom !== null) this.node.y = Math.min(visibleBottom(this.bottom), this.ceiling);
  }
}
