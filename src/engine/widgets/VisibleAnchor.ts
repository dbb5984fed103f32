// Keeps a node at a fixed distance from the edges of the safe visible area, and follows the area when
// it changes while the scene runs (a phone's browser bars showing or hiding, a rotated tablet, a
// resized desktop window). The node's parent must be centred on the screen (Canvas, its on-screen
// layers). With `cover` the node is sized to cover the whole window instead (backgrounds); with
// `windowEdges` the distances count from the window's own edges, for a node that is laid out to reach
// under a home bar. After each placing the node emits `VisibleAnchor.PLACED`, for pieces that lay out
// more than a position.
import { Component } from "../core/Component";
import { type SafeArea, sys } from "../core/Sys";
import { coverSize, visibleBottom, visibleLeft, visibleRight, visibleTop } from "../core/Visible";

const NO_INSETS: SafeArea = { top: 0, bottom: 0, left: 0, right: 0 };

export class VisibleAnchor extends Component {
  static readonly PLACED = "visible-anchor-placed";
  /** Distance of the node's centre below the safe top edge, or null. */
  top: number | null = null;
  /** Distance of the node's centre above the safe bottom edge, or null. */
  bottom: number | null = null;
  left: number | null = null;
  right: number | null = null;
  cover = false;
  /** Measure from the window's edges, not the safe area's (the insets are ignored). */
  windowEdges = false;
  /** The area this node was last placed for: width, height and the four insets. */
  private readonly seen = [Number.NaN, Number.NaN, Number.NaN, Number.NaN, Number.NaN, Number.NaN];

  /** Anchors `node`-to-be: a shorthand for the sections that lay out a screen. */
  static edges(
    anchor: VisibleAnchor,
    edges: {
      top?: number;
      bottom?: number;
      left?: number;
      right?: number;
      cover?: boolean;
      windowEdges?: boolean;
    },
  ): VisibleAnchor {
    anchor.top = edges.top ?? null;
    anchor.bottom = edges.bottom ?? null;
    anchor.left = edges.left ?? null;
    anchor.right = edges.right ?? null;
    anchor.cover = edges.cover === true;
    anchor.windowEdges = edges.windowEdges === true;
    anchor.apply();
    return anchor;
  }

  override onLoad(): void {
    this.apply();
  }

  override lateUpdate(): void {
    const a = sys.safeArea;
    const s = this.seen;
    if (
      s[0] !== sys.windowWidth ||
      s[1] !== sys.windowHeight ||
      s[2] !== a.top ||
      s[3] !== a.bottom ||
      s[4] !== a.left ||
      s[5] !== a.right
    )
      this.apply();
  }

  apply(): void {
    const a = sys.safeArea;
    const s = this.seen;
    s[0] = sys.windowWidth;
    s[1] = sys.windowHeight;
    s[2] = a.top;
    s[3] = a.bottom;
    s[4] = a.left;
    s[5] = a.right;
    const n = this.node;
    if (!n) return;
    if (this.cover) {
      const [w, h] = coverSize();
      n.setContentSize(w, h);
    }
    const insets = this.windowEdges ? NO_INSETS : a;
    if (this.top !== null) n.y = visibleTop(this.top, insets);
    else if (this.bottom !== null) n.y = visibleBottom(this.bottom, insets);
    if (this.left !== null) n.x = visibleLeft(this.left, insets);
    else if (this.right !== null) n.x = visibleRight(this.right, insets);
    n.emit(VisibleAnchor.PLACED, this);
  }
}
