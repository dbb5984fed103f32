// The count of loads still waiting for their answer, which browser tests on the manual clock wait on:
// it must cover files and directories, failures, cache hits and a replay's gate, and be down by the
// time the caller's own handler runs.
import { describe, expect, it } from "vitest";
import { type ResourceFetcher, Resources } from "./Resources";

const FILES = ["a.json", "b.json", "dir/c.json", "dir/d.json", "pic.svg"];

/** A fetcher whose reads answer only when the test releases them, in order. */
function heldFetcher(): { fetcher: ResourceFetcher; release(): Promise<void>; waiting(): number } {
  const held: (() => void)[] = [];
  const hold = (answer: () => void) => held.push(answer);
  const fetcher: ResourceFetcher = {
    url: (f) => `/assets/${f}`,
    text: (f) =>
      new Promise((resolve, reject) =>
        hold(() => (f === "b.json" ? reject(new Error("unreadable")) : resolve(`{"file":"${f}"}`))),
      ),
    touch: () => new Promise<void>((resolve) => hold(resolve)),
  };
  return {
    fetcher,
    waiting: () => held.length,
    async release() {
      for (const answer of held.splice(0)) answer();
      for (let i = 0; i < 10; i++) await null;
    },
  };
}

describe("loads not yet answered", () => {
  it("counts each file and directory load until it answers either way, and not after", async () => {
    const res = new Resources();
    const held = heldFetcher();
    res.setup(FILES, held.fetcher);
    const seen: number[] = [];
    const note = () => seen.push(res.pending);
    res.loadAsync("a").then(note);
    res.loadAsync("b").catch(note);
    res.loadDirAsync("dir").then(note);
    res.loadAsync("pic").then(note);
    res.loadAsync("missing").catch(note);
    expect(res.pending).toBe(5);
    for (let i = 0; i < 10; i++) await null;
    // The missing key has answered; the other four wait on their files.
    expect(res.pending).toBe(4);
    expect(held.waiting()).toBe(5);
    await held.release();
    expect(res.pending).toBe(0);
    // Each caller already saw its own load counted off.
    expect(seen).toEqual([4, 3, 2, 1, 0]);
    // A cached asset answers at once but still counts until it does.
    const again = res.loadAsync("a");
    expect(res.pending).toBe(1);
    await again;
    expect(res.pending).toBe(0);
  });

  it("behind a replay's gate counts a load until the gate lets its answer through", async () => {
    const res = new Resources();
    const held = heldFetcher();
    res.setup(FILES, held.fetcher);
    const gated: (() => void)[] = [];
    res.gate.add((_key, deliver) => gated.push(deliver));
    const load = res.loadAsync("a");
    await held.release();
    expect([gated.length, res.pending]).toEqual([1, 1]);
    gated[0]!();
    await load;
    expect(res.pending).toBe(0);
  });
});
