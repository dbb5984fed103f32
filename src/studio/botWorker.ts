// The studio's bot check, off the page's thread: boots the whole game headless on the edited table
// (memory storage, silent audio, the page's asset files), lets the autopilot play the level on each
// asked seed and set, and reports progress after every run and the runs at the end.

import { flyLevel } from "../../tools/autopilot/flyLevel";
import { holdName, NAIVE_TIMEOUT, type NaivePilot } from "../../tools/autopilot/Pilot";
import { director, log, MemoryBackend, random, resources, SilentAudio, sys } from "../engine";
import { lifecycle } from "../engine/core/Lifecycle";
import { startProgram } from "../game/Program";
import { Loading } from "../game/script/scene/loading/Loading";
import type { BotMessage, BotRequest, BotRun } from "./botProtocol";

const scope = globalThis as unknown as {
  postMessage(m: BotMessage): void;
  onmessage: ((e: MessageEvent<BotRequest>) => void) | null;
};

const cache = new Map<string, Promise<string>>();

async function setUpResources(base: string, table: string): Promise<void> {
  const res = await fetch(new URL("manifest.json", base), { cache: "no-store" });
  const body: unknown = await res.json();
  const files = Array.isArray(body) ? (body as string[]) : ((body as { files: string[] }).files ?? []);
  resources.setup(files, {
    url: (f) => new URL(f, base).href,
    text: (f) => {
      if (f === "level.json") return Promise.resolve(table);
      let p = cache.get(f);
      if (!p) {
        p = fetch(new URL(f, base)).then((r) => {
          if (!r.ok) throw new Error(`load failed: ${f} (${r.status})`);
          return r.text();
        });
        cache.set(f, p);
      }
      return p;
    },
    // Pictures and sounds are never shown or heard here.
    touch: () => Promise.resolve(),
  });
}

const macrotask = () => new Promise<void>((r) => setTimeout(r, 0));

async function boot(level: number, seed: number): Promise<boolean> {
  const storage = new MemoryBackend();
  storage.setItem("Korvalin_Level", JSON.stringify({ type: "Number", value: level - 1 }));
  Object.assign(sys, {
    isBrowser: true,
    isNative: false,
    runtime: "browser",
    os: "Android",
    windowWidth: 750,
    windowHeight: 1334,
    host: globalThis,
    safeArea: { top: 0, bottom: 0, left: 0, right: 0 },
  });
  log.quiet = true;
  lifecycle.rethrow = false;
  random.seed(seed);
  startProgram({ storage, audio: new SilentAudio() });
  // The start-up loads travel over the network: give them real turns between frames.
  const until = Date.now() + 30_000;
  while (Loading.phase !== "done" && Loading.phase !== "failed" && Date.now() < until) {
    await macrotask();
    director.tick(director.stepSeconds);
  }
  return Loading.phase === "done";
}

async function run(req: BotRequest): Promise<void> {
  await setUpResources(req.base, req.table);
  const runs: BotRun[] = [];
  const holds = req.holds ?? [];
  const plan: [boolean, number, NaivePilot | null][] = [];
  for (const ghost of req.sets) for (const seed of req.seeds) plan.push([ghost, seed, null]);
  for (const hold of holds) plan.push([false, req.seeds[0] ?? 1, hold]);
  for (const [ghost, seed, hold] of plan) {
    const pilot = hold === null ? {} : { pilot: holdName(hold.hold, hold.drag) };
    let r: BotRun = {
      seed,
      ghost,
      arrived: 0,
      lost: 50,
      seconds: 0,
      won: false,
      losses: [],
      skyShare: 0,
      skySeconds: 0,
      ...pilot,
    };
    try {
      if (await boot(req.level, seed)) {
        const out = await flyLevel(req.level, ghost, {
          trackLosses: hold === null,
          timeout: hold === null ? req.timeout : NAIVE_TIMEOUT,
          ...(hold !== null
            ? { hold: hold.hold, holdDrag: hold.drag }
            : req.waypoints
              ? { waypoints: req.waypoints }
              : {}),
        });
        r = { seed, ghost, ...out, ...pilot };
      }
    } catch (e) {
      log.error("bot check run failed", e);
    }
    runs.push(r);
    scope.postMessage({ type: "progress", id: req.id, done: runs.length, total: plan.length, run: r });
    // Let the page's messages (a cancel) and the garbage collector in between runs.
    await macrotask();
  }
  scope.postMessage({ type: "done", id: req.id, runs });
}

scope.onmessage = (e) => {
  run(e.data).catch((err: unknown) =>
    scope.postMessage({ type: "failed", id: e.data.id, reason: String((err as Error)?.message ?? err) }),
  );
};
