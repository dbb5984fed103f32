import { afterEach, expect, it } from "vitest";
import { log } from "./Log";

afterEach(() => {
  log.quiet = false;
  log.clear();
});

it.each(["info", "warn", "error"] as const)(
  "keeps at most the newest 5000 lines however they come (%s)",
  (kind) => {
    log.quiet = true;
    log.clear();
    for (let i = 0; i < 6000; i++) log[kind]("line", i);
    const kept = log.lines();
    expect(kept).toHaveLength(5000);
    expect(kept[0]).toBe("line 1000");
    expect(kept[4999]).toBe("line 5999");
  },
);
