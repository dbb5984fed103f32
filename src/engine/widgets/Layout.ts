// Lays out active children in a row, a column or a grid, centred on the node.
import { Component } from "../core/Component";

export class Layout extends Component {
  type: "horizontal" | "vertical" | "grid" = "horizontal";
  spacingX = 0;
  spacingY = 0;
  /** Grid columns. */
  columns = 3;

  override onEnable(): void {
    this.updateLayout();
  }
  override lateUpdate(): void {
    this.updateLayout();
  }

  updateLayout(): void {
    // Runs every frame: plain loops over the children, no filtered copies or closures.
    const kids = this.node.children;
    let count = 0;
    let totalW = 0;
    let totalH = 0;
    let first: (typeof kids)[number] | null = null;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i]!;
      if (!c.active) continue;
      if (!first) first = c;
      count++;
      totalW += c.width * Math.abs(c.scaleX);
      totalH += c.height * Math.abs(c.scaleY);
    }
    if (!first) return;
    if (this.type === "horizontal") {
      let x = -(totalW + this.spacingX * (count - 1)) / 2;
      for (let i = 0; i < kids.length; i++) {
        const c = kids[i]!;
        if (!c.active) continue;
        const w = c.width * Math.abs(c.scaleX);
        c.x = x + w / 2;
        x += w + this.spacingX;
      }
    } else if (this.type === "vertical") {
      let y = (totalH + this.spacingY * (count - 1)) / 2;
      for (let i = 0; i < kids.length; i++) {
        const c = kids[i]!;
        if (!c.active) continue;
        const h = c.height * Math.abs(c.scaleY);
        c.y = y - h / 2;
        y -= h + this.spacingY;
      }
    } else {
      const cw = first.width;
      const ch = first.height;
      const cols = Math.max(1, this.columns);
      const rows = Math.ceil(count / cols);
      const w = cols * cw + (cols - 1) * this.spacingX;
      const h = rows * ch + (rows - 1) * this.spacingY;
      let i = 0;
      for (let k = 0; k < kids.length; k++) {
        const c = kids[k]!;
        if (!c.active) continue;
        const col = i % cols;
        const row = Math.floor(i / cols);
        c.x = -w / 2 + cw / 2 + col * (cw + this.spacingX);
        c.y = h / 2 - ch / 2 - row * (ch + this.spacingY);
        i++;
      }
    }
  }
}
