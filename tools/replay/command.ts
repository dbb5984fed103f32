// `npm run replay -- <file> [--json] [--state]` as a function: prints through `out` and `err` and
// returns the exit code, so tests can run the command line's own path in this process.
//   0  played as recorded        1  went another way
//   2  refused (no replay, damaged, out of bounds)   3  could not run (a fault here, not in the file)
import { readFileSync } from "node:fs";
import { ReplayError, readReplay } from "../../src/engine";
import { buildId } from "./buildId";
import { type ReplayOutcome, runReplay } from "./runReplay";

export const EXIT = { exact: 0, another: 1, refused: 2, failed: 3 } as const;

export interface Printer {
  out(line: string): void;
  err(line: string): void;
}

export async function replayCommand(argv: string[], print: Printer, running = buildId()): Promise<number> {
  const json = argv.includes("--json");
  const file = argv.find((a) => !a.startsWith("--"));
  if (!file) {
    print.err("usage: npm run replay -- <file> [--json] [--state]");
    return EXIT.refused;
  }
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (e) {
    print.err(`cannot read ${file}: ${(e as Error).message}`);
    return EXIT.refused;
  }
  let data: ReturnType<typeof readReplay>;
  try {
    data = readReplay(text);
  } catch (e) {
    if (!(e instanceof ReplayError)) throw e;
    print.err(`${file}: ${e.message}`);
    return EXIT.refused;
  }
  if (data.build !== running && !json)
    print.out(`recorded by build ${data.build}, this is build ${running}: playing on as far as it can`);
  let outcome: ReplayOutcome;
  try {
    outcome = await runReplay(data, running);
  } catch (e) {
    print.err(`could not run the replay: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    return EXIT.failed;
  }
  if (!argv.includes("--state")) outcome.state = [];
  if (json) print.out(JSON.stringify(outcome, null, 1));
  else printOutcome(outcome, print);
  return outcome.divergences.length > 0 ? EXIT.another : EXIT.exact;
}

function printOutcome(outcome: ReplayOutcome, print: Printer): void {
  print.out(`steps: ${outcome.steps} of ${outcome.recordedSteps} recorded`);
  print.out(`scenes: ${outcome.scenes.join(" → ")}`);
  for (const l of outcome.levels)
    print.out(`level ${l.level}: ${l.arrived} arrived (${l.won ? "won" : "lost"})`);
  print.out(`coins: ${outcome.coins}`);
  print.out("save:");
  for (const [k, v] of Object.entries(outcome.save)) print.out(`  ${k} = ${v}`);
  print.out("hashes after each scene change:");
  for (const h of outcome.hashes) print.out(`  step ${h.step} ${h.scene} ${h.hash}`);
  if (outcome.fault) print.out(`recorded with the fault: ${outcome.fault}`);
  for (const e of outcome.errors) print.out(`error: ${e}`);
  if (outcome.divergences.length === 0) print.out("played exactly as recorded");
  for (const d of outcome.divergences) print.out(`went another way at step ${d.step}: ${d.what}`);
}
