// Runs bot checks in workers so the page stays responsive: one level on several seeds, or every
// level of the table side by side in a few workers for the curve.
import type { BotMessage, BotRequest, BotRun } from "./botProtocol";

let nextId = 1;

function makeWorker(): Worker {
  return new Worker(new URL("./botWorker.ts", import.meta.url), { type: "module" });
}

export type LevelJob = Omit<BotRequest, "id" | "base">;

/** Plays one level; `onProgress` hears each finished run. */
export function checkLevel(
  job: LevelJob,
  onProgress: (done: number, total: number) => void,
  worker = makeWorker(),
): Promise<BotRun[]> {
  const id = nextId++;
  const base = new URL(".", location.href).href;
  const req: BotRequest = { id, base, ...job };
  return new Promise((resolve, reject) => {
    const stop = (w: Worker) => {
      w.onmessage = null;
      w.onerror = null;
    };
    worker.onmessage = (e: MessageEvent<BotMessage>) => {
      const m = e.data;
      if (m.id !== id) return;
      if (m.type === "progress") onProgress(m.done, m.total);
      else if (m.type === "done") {
        stop(worker);
        resolve(m.runs);
      } else {
        stop(worker);
        reject(new Error(m.reason));
      }
    };
    worker.onerror = (e) => {
      stop(worker);
      reject(new Error(e.message || "the bot worker failed"));
    };
    worker.postMessage(req);
  });
}

/** Every level of the table, `lanes` workers side by side; runs per level in table order. */
export async function checkTable(
  table: string,
  count: number,
  seeds: number[],
  holds: LevelJob["holds"],
  onProgress: (done: number, total: number) => void,
  lanes = Math.max(1, Math.min(4, Math.floor((navigator.hardwareConcurrency || 2) / 2))),
): Promise<BotRun[][]> {
  const out: BotRun[][] = new Array(count);
  let next = 0;
  let done = 0;
  const lane = async () => {
    const worker = makeWorker();
    try {
      while (next < count) {
        const i = next++;
        out[i] = await checkLevel({ table, level: i + 1, seeds, sets: [false], holds }, () => {}, worker);
        onProgress(++done, count);
      }
    } finally {
      worker.terminate();
    }
  };
  await Promise.all(Array.from({ length: Math.min(lanes, count) }, lane));
  return out;
}

export { makeWorker };
