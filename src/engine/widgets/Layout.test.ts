import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { Layout } from "./Layout";

function row(type: Layout["type"], sizes: [number, number][], inactive: number[] = []): Node[] {
  const parent = new Node("layout");
  const layout = parent.addComponent(Layout);
  layout.type = type;
  layout.spacingX = 10;
  layout.spacingY = 20;
  layout.columns = 2;
  const kids = sizes.map(([w, h], i) => {
    const n = new Node(`c${i}`);
    n.setContentSize(w, h);
    n.active = !inactive.includes(i);
    parent.addChild(n);
    return n;
  });
  layout.updateLayout();
  return kids;
}

describe("Layout", () => {
  it.each([
    // A row is centred on the node and skips inactive children.
    {
      type: "horizontal",
      sizes: [
        [100, 10],
        [50, 10],
        [100, 10],
      ],
      inactive: [1],
      want: [
        [-55, 0],
        [0, 0],
        [55, 0],
      ],
    },
    {
      type: "vertical",
      sizes: [
        [10, 100],
        [10, 60],
      ],
      inactive: [],
      want: [
        [0, 40],
        [0, -60],
      ],
    },
    // The grid takes its cell size from the first active child.
    {
      type: "grid",
      sizes: [
        [100, 50],
        [100, 50],
        [100, 50],
      ],
      inactive: [],
      want: [
        [-55, 35],
        [55, 35],
        [-55, -35],
      ],
    },
  ] as const)("lays out a $type arrangement", ({ type, sizes, inactive, want }) => {
    const kids = row(type, sizes as unknown as [number, number][], inactive as unknown as number[]);
    want.forEach(([x, y], i) => {
      if ((inactive as readonly number[]).includes(i)) return;
      expect([kids[i]!.x, kids[i]!.y]).toEqual([x, y]);
    });
  });
});
