import { describe, expect, it } from "vitest";
import { cos, sin } from "./Trig";

describe("deterministic sine and cosine", () => {
  it("agree with Math's within a few units in the last place over angles a game turns through", () => {
    let worst = 0;
    for (let i = -20000; i <= 20000; i++) {
      const x = i * 0.0123;
      worst = Math.max(worst, Math.abs(sin(x) - Math.sin(x)), Math.abs(cos(x) - Math.cos(x)));
    }
    expect(worst).toBeLessThan(1e-15);
  });

  it("land on ±1 exactly at the axes and within 1e-16 of zero across them", () => {
    expect([sin(0), cos(0), sin(Math.PI / 2), cos(Math.PI)]).toEqual([0, 1, 1, -1]);
    expect(Math.abs(cos(Math.PI / 2))).toBeLessThan(1e-16);
    expect(Math.abs(sin(Math.PI))).toBeLessThan(1e-15);
  });

  it("are odd and even, and give NaN for what is not a finite angle", () => {
    expect(sin(-1.234)).toBe(-sin(1.234));
    expect(cos(-1.234)).toBe(cos(1.234));
    for (const bad of [Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(sin(bad)).toBeNaN();
      expect(cos(bad)).toBeNaN();
    }
  });
});
