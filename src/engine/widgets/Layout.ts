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
    const kids = this.node.children.filter((c) => c.active);
    if (kids.length === 0) return;
    if (this.type === "horizontal") {
      const total =
        kids.reduce((s, c) => s + c.width * Math.abs(c.scaleX), 0) + this.spacingX * (kids.length - 1);
      let x = -total / 2;
      for (const c of kids) {
        const w = c.width * Math.abs(c.scaleX);
        c.x = x + w / 2;
        x += w + this.spacingX;
      }
    } else if (this.type === "vertical") {
      const total =
        kids.reduce((s, c) => s + c.height * Math.abs(c.scaleY), 0) + this.spacingY * (kids.length - 1);
      let y = total / 2;
      for (const c of kids) {
        const h = c.height * Math.abs(c.scaleY);
        c.y = y - h / 2;
        y -= h + this.spacingY;
      }
    } else {
      const cw = kids[0]!.width;
      const ch = kids[0]!.height;
      const cols = Math.max(1, this.columns);
      const rows = Math.ceil(kids.length / cols);
      const w = cols * cw + (cols - 1) * this.spacingX;
      const h = rows * ch + (rows - 1) * this.spacingY;
      kids.forEach((c, i) => {
        const col = i % cols;
        const row = Math.floor(i / cols);
        c.x = -w / 2 + cw / 2 + col * (cw + this.spacingX);
        c.y = h / 2 - ch / 2 - row * (ch + this.spacingY);
      });
    }
  }
}
