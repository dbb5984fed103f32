// Plays a replay headless and prints what happened: scenes visited, levels with their arrivals, coins,
// the final save, the state hash at every scene change, and where it went another way than the
// recording. A replay from another build plays on as far as it can and says so.
//
//   npm run replay -- <file> [--json] [--state]
//
// --state adds the lines the end state's hash is taken over (to hold against `__qa.state()`).
// Exit code: 0 when it played as recorded, 1 when it went another way, 2 for a file that is no replay.
import { readFileSync } from "node:fs";
import { ReplayError, readReplay } from "../src/engine";
import { applyPhysicsEnv } from "./physics/nodeEngine";
import { buildId } from "./replay/buildId";
import { runReplay } from "./replay/runReplay";

async function main(): Promise<void> {
  // A replay made on ?physics=box2d plays with KORVALIN_PHYSICS=box2d.
  applyPhysicsEnv();
  const argv = process.argv.slice(2);
  const json = argv.includes("--json");
  const file = argv.find((a) => !a.startsWith("--"));
  if (!file) {
    console.error("usage: npm run replay -- <file> [--json]");
    process.exitCode = 2;
    return;
  }
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (e) {
    console.error(`cannot read ${file}: ${(e as Error).message}`);
    process.exitCode = 2;
    return;
  }
  let data: ReturnType<typeof readReplay>;
  try {
    data = readReplay(text);
  } catch (e) {
    if (!(e instanceof ReplayError)) throw e;
    console.error(`${file}: ${e.message}`);
    process.exitCode = 2;
    return;
  }
  const running = buildId();
  if (data.build !== running && !json)
    console.log(`recorded by build ${data.build}, this is build ${running}: playing on as far as it can`);
  const outcome = await runReplay(data, running);
  if (!argv.includes("--state")) outcome.state = [];
  if (json) console.log(JSON.stringify(outcome, null, 1));
  else {
    console.log(`steps: ${outcome.steps} of ${outcome.recordedSteps} recorded`);
    console.log(`scenes: ${outcome.scenes.join(" → ")}`);
    for (const l of outcome.levels)
      console.log(`level ${l.level}: ${l.arrived} arrived (${l.won ? "won" : "lost"})`);
    console.log(`coins: ${outcome.coins}`);
    console.log("save:");
    for (const [k, v] of Object.entries(outcome.save)) console.log(`  ${k} = ${v}`);
    console.log("hashes after each scene change:");
    for (const h of outcome.hashes) console.log(`  step ${h.step} ${h.scene} ${h.hash}`);
    if (outcome.fault) console.log(`recorded with the fault: ${outcome.fault}`);
    for (const e of outcome.errors) console.log(`error: ${e}`);
    if (outcome.divergences.length === 0) console.log("played exactly as recorded");
    for (const d of outcome.divergences) console.log(`went another way at step ${d.step}: ${d.what}`);
  }
  if (outcome.divergences.length > 0) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
