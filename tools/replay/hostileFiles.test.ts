// Hostile replay files against both players: the command line (its own code path, in this process)
// and the page's (its file check, host stand-in with the tester's actions hooked, and its replay
// loop, on Node's event loop). Each file is refused, or plays and reports where it went another way;
// none crashes, hangs or fills memory.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { log, type ReplayData, replay } from "../../src/engine";
import { lifecycle } from "../../src/engine/core/Lifecycle";
import { ARRIVAL_DEADLINE_MS } from "../../src/engine/replay/ReplayPlayback";
import { bootGame } from "../../src/game/testing/harness";
import { setupNodeResources } from "../../src/game/testing/nodeResources";
import { EXIT, replayCommand } from "./command";
import { pageRead, startPageLoop } from "./pageLoop";
import type { ReplayOutcome } from "./runReplay";

type Verdict = "refused" | "exact" | string;

/** A short recording of a fresh start (taken in beforeAll): it plays exactly, so what a case adds shows. */
let base: ReplayData;
/** The recording with `change` made to it, as file text. */
const file = (change: (d: Record<string, unknown>) => void) => (): string => {
  const d = structuredClone(base) as unknown as Record<string, unknown>;
  change(d);
  return JSON.stringify(d);
};
const set = (member: string, value: unknown) => file((d) => void (d[member] = value));
/** The recording with events added after its last one. */
const adding = (...events: unknown[]) => file((d) => (d.events as unknown[]).push(...events));
/** Arrays inside arrays, deeper than any stack can walk. */
const nested = (depth: number): string => `${"[".repeat(depth)}${"]".repeat(depth)}`;
const withRaw = (member: string, raw: string) => (): string =>
  JSON.stringify({ ...base, [member]: 0 }).replace(`"${member}":0`, `"${member}":${raw}`);

const dir = mkdtempSync(join(tmpdir(), "hostile-replays-"));
let n = 0;

async function onCommandLine(text: string): Promise<Verdict> {
  const path = join(dir, `${n++}.replay.json`);
  writeFileSync(path, text);
  const lines: string[] = [];
  const code = await replayCommand([path, "--json"], {
    out: (l) => lines.push(l),
    err: (l) => lines.push(l),
  });
  expect(code, lines.join("\n").slice(0, 2000)).not.toBe(EXIT.failed);
  if (code === EXIT.refused) return "refused";
  const outcome = JSON.parse(lines.join("\n")) as ReplayOutcome;
  return outcome.divergences[0]?.what ?? "exact";
}

async function inThePage(text: string): Promise<Verdict> {
  const got = await pageRead(text);
  if (typeof got === "string") return "refused";
  const page = startPageLoop(got);
  const difference = await page.nextEnd();
  await page.close();
  return difference ?? "exact";
}

/** Loads due at the start, before the first frame, where the player waits for them. */
const missingLoads = (count: number) =>
  file((d) =>
    (d.events as unknown[]).unshift(
      ...Array.from({ length: count }, (_, i) => [0, "l", `sub1/nothing-${i}.json`]),
    ),
  );
const android = (...events: unknown[]) =>
  file((d) => {
    d.host = { name: "android" };
    (d.events as unknown[]).push(...events);
  });

const CASES: [string, () => string, "refused" | "exact" | RegExp][] = [
  ["the recording as it was taken", file(() => {}), "exact"],
  ["a frame list of a billion one-step frames", set("frames", "1*999999999"), "refused"],
  ["one frame of a hundred million steps", set("frames", "100000000"), "refused"],
  ["frames beyond the bound by their steps", set("frames", "2000*1000"), "refused"],
  ["a step count beyond the bound", set("steps", 1e12), "refused"],
  ["a move track repeated a billion times", adding([1, "M", 0, [1, 1, 1, -1000000000]]), "refused"],
  ["a move track whose repeat has no triple before it", adding([1, "M", 0, [-5]]), "refused"],
  ["an event a trillion steps on", adding([1e12, "v", 1]), "refused"],
  ["a negative and a fractional step", adding([-1, "v", 1], [0.5, "v", 0]), "refused"],
  ["a finger numbered a billion", adding([0, "s", 1e9, 10, 10]), "refused"],
  ["a window size of words", adding([0, "r", "wide", 1, 0, 0, 0, 0]), "refused"],
  ["deeply nested lists inside an event", withRaw("events", `[[1,"l",${nested(100_000)}]]`), "refused"],
  ["deeply nested lists as the fault", withRaw("fault", nested(100_000)), "refused"],
  ["a record as an event's argument", adding([0, "a", "settleVideo", { a: 1 }]), "refused"],
  ...["nosuchhost", "__proto__", "constructor", "toString"].map((name): [string, () => string, "refused"] => [
    `the recorded host "${name}"`,
    set("host", { name }),
    "refused",
  ]),
  ["a host on a system that does not exist", set("host", { name: "wechat", os: "beos" }), "refused"],
  [
    'a video settled as "exploded"',
    android([0, "a", "settleVideo", "exploded"]),
    /settleVideo cannot take "exploded"/,
  ],
  [
    "a video settled with no video on screen",
    android([0, "a", "settleVideo", "watched"]),
    /no rewarded video is on screen/,
  ],
  ...["__proto__", "__defineGetter__", "constructor", "uninstall"].map(
    (name): [string, () => string, RegExp] => [
      `the host action "${name}"`,
      android([0, "a", name, null]),
      new RegExp(`unknown host action "${name}"`),
    ],
  ),
  ["a host action on the plain page", adding([0, "a", "closeMoreGames", null]), /no host stand-in/],
  ["six loads of files that do not exist", missingLoads(6), /load "sub1\/nothing-0.json" never came/],
  ["an unknown event kind", adding([0, "z", 1]), /unknown event "z"/],
  [
    // Ignored, as the page's ?scene= of no scene is: start-up opens its usual scene.
    "a first scene that is no scene",
    set("settings", { windowWidth: 750, windowHeight: 1334, firstScene: "__proto__" }),
    "exact",
  ],
];

describe("hostile replay files", () => {
  const DEADLINE_MS = 400;
  beforeAll(async () => {
    const { qa } = await bootGame({ record: "test-build", seed: 1 });
    await qa.advance(1);
    base = JSON.parse(JSON.stringify(qa.replay())) as ReplayData;
    replay.stop();
    setupNodeResources();
    log.quiet = true;
    lifecycle.rethrow = false;
    // The whole replay's wait for late loads, made short here; the page's and the tool's is 10 s.
    replay.arrivalDeadlineMs = DEADLINE_MS;
  });
  afterAll(() => {
    replay.arrivalDeadlineMs = ARRIVAL_DEADLINE_MS;
    log.quiet = false;
    lifecycle.rethrow = true;
  });

  it.each(CASES)(
    "%s: the same verdict on the command line and in the page, in seconds",
    async (_name, make, want) => {
      const text = make();
      const start = performance.now();
      for (const verdict of [await onCommandLine(text), await inThePage(text)])
        if (want instanceof RegExp) expect(verdict).toMatch(want);
        else expect(verdict).toBe(want);
      expect(performance.now() - start).toBeLessThan(8000);
      expect(process.memoryUsage().heapUsed).toBeLessThan(500 << 20);
    },
  );

  it("waits for loads that never come once in all, however many there are", async () => {
    const start = performance.now();
    expect(await onCommandLine(missingLoads(1000)())).toMatch(/never came/);
    expect(performance.now() - start).toBeLessThan(DEADLINE_MS + 3000);
  });
});
