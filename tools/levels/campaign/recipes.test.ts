import { describe, expect, it } from "vitest";
import { RECIPES } from "./recipes";

const KINDS = ["drop", "climb", "ceiling", "fork", "pit", "detour", "gate"];
const kindOf = (step: string) => (step === "drop+" ? "drop" : step);

describe("the campaign's recipes", () => {
  const levels = Object.entries(RECIPES).map(([n, steps]) => ({
    n: Number(n),
    kinds: new Set(steps.map(kindOf).filter((s) => KINDS.includes(s))),
  }));

  it("poses at least one problem on every level from 2 to 49", () => {
    expect(levels.map((l) => l.n)).toEqual(Array.from({ length: 48 }, (_, i) => i + 2));
    expect(levels.filter((l) => l.kinds.size === 0).map((l) => l.n)).toEqual([]);
  });

  it("meets each kind first where nothing else new stands beside it", () => {
    const known = new Set<string>();
    const crowded: string[] = [];
    for (const { n, kinds } of levels) {
      const fresh = [...kinds].filter((k) => !known.has(k));
      if (fresh.length > 1) crowded.push(`level ${n}: ${fresh.join(", ")}`);
      for (const k of kinds) known.add(k);
    }
    expect(crowded).toEqual([]);
    expect([...known].sort()).toEqual([...KINDS].sort());
  });
});
