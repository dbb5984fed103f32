import { beforeAll, describe, expect, it, vi } from "vitest";
import { isDotShape } from "./DotShape";

// Pixi reads the browser's navigator when it loads; Node 20 has none.
let TextStyles: typeof import("./TextStyles").TextStyles;
beforeAll(async () => {
  if (typeof navigator === "undefined") vi.stubGlobal("navigator", { userAgent: "node" });
  ({ TextStyles } = await import("./TextStyles"));
});

describe("TextStyles", () => {
  it("shares one style per look and makes a new one only for a new look", () => {
    const styles = new TextStyles();
    let made = 0;
    const opts = (size: number) => () => {
      made++;
      return { fontSize: size };
    };
    const a = styles.get("30|bold", opts(30));
    expect(styles.get("30|bold", opts(30))).toBe(a);
    const b = styles.get("24|bold", opts(24));
    expect(b).not.toBe(a);
    expect(b.fontSize).toBe(24);
    expect(made).toBe(2);
  });

  it("starts the sharing over instead of growing without end", () => {
    const styles = new TextStyles();
    for (let i = 0; i < 600; i++) styles.get(`k${i}`, () => ({ fontSize: 10 }));
    expect(styles.size).toBeLessThanOrEqual(256);
  });
});

describe("isDotShape", () => {
  const dot = { x: 0, y: 0, r: 5, fill: 0xffffff, fillAlpha: 0.3 };
  it.each([
    ["filled circles only", [], [dot, dot], true],
    ["no circles", [], [], false],
    ["with a path", [{ points: [0, 0, 1, 1] }], [dot], false],
    ["a stroked circle", [], [dot, { ...dot, stroke: 0 }], false],
    ["an unfilled circle", [], [{ ...dot, fill: null }], false],
  ])("%s → %s", (_, paths, circles, expected) => {
    expect(isDotShape(paths, circles)).toBe(expected);
  });
});
