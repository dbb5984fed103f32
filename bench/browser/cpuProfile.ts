// The `cpuprofile` section of the browser benchmark (on request only): a sampling CPU profile of each
// scenario at CPU 4× and pixel ratio 2, summed into self time per function (with its file) and the
// inclusive time of each kind of task the main thread ran, so a change can start where the time goes.
// Function names survive the build (keepNames); `npx vite build --minify false` also keeps the lines
// readable. The whole profile is written beside the screenshots for DevTools.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { FrameScenario } from "./scenarios";
import { CPU_RATE } from "./throttled";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

const round = (v: number) => Math.round(v * 10) / 10;

export interface CpuProfileDeps {
  scenarios: FrameScenario[];
  ms: number;
  warmUpMs: number;
  outDir: string;
  inScenario<T>(scenario: FrameScenario, dpr: number, during: (page: Page) => Promise<T>): Promise<T>;
}

export async function cpuProfile(d: CpuProfileDeps) {
  const out: Record<string, unknown> = {};
  for (const scenario of d.scenarios) {
    const profile = await d.inScenario(scenario, 2, async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
      try {
        await page.waitForTimeout(d.warmUpMs);
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
        await cdp.send("Profiler.start");
        await page.waitForTimeout(d.ms);
        return (await cdp.send("Profiler.stop")).profile;
      } finally {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => {});
        await cdp.detach().catch(() => {});
      }
    });
    writeFileSync(join(d.outDir, `${scenario.name}.cpuprofile`), JSON.stringify(profile));
    const nodes = profile.nodes as ProfileNode[];
    const self = new Map<number, number>();
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++)
      self.set(samples[i]!, (self.get(samples[i]!) ?? 0) + (deltas[i] ?? 0) / 1000);
    const byId = new Map(nodes.map((n) => [n.id, n]));
    const name = (n: ProfileNode) => {
      const f = n.callFrame;
      const file = f.url ? f.url.slice(f.url.lastIndexOf("/") + 1) : "";
      return `${f.functionName || "(anonymous)"}${file ? ` ${file}:${f.lineNumber + 1}` : ""}`;
    };
    const inclusive = (id: number): number =>
      (self.get(id) ?? 0) + (byId.get(id)!.children ?? []).reduce((a, c) => a + inclusive(c), 0);
    let total = 0;
    const bySelf = new Map<string, number>();
    for (const n of nodes) {
      const t = self.get(n.id) ?? 0;
      total += t;
      bySelf.set(name(n), (bySelf.get(name(n)) ?? 0) + t);
    }
    const tasks = new Map<string, number>();
    for (const c of nodes[0]?.children ?? []) {
      const k = name(byId.get(c)!);
      tasks.set(k, (tasks.get(k) ?? 0) + inclusive(c));
    }
    const top = (m: Map<string, number>, k: number) =>
      [...m.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, k)
        .map(([n, t]) => ({ fn: n, ms: round(t), share: round((100 * t) / total) }));
    out[scenario.name] = { sampledMs: round(total), tasks: top(tasks, 12), selfTime: top(bySelf, 40) };
  }
  return out;
}
