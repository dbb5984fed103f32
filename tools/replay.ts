// Plays a replay headless and prints what happened: scenes visited, levels with their arrivals, coins,
// the final save, the state hash at every scene change, and where it went another way than the
// recording. A replay from another build plays on as far as it can and says so.
//
//   npm run replay -- <file> [--json] [--state]
//
// --state adds the lines the end state's hash is taken over (to hold against `__qa.state()`).
// Exit code: 0 when it played as recorded, 1 when it went another way, 2 for a file that is refused
// (no replay, damaged, beyond the bounds), 3 when it could not run (a fault of this tool or the game).
import { applyPhysicsEnv } from "./physics/nodeEngine";
import { EXIT, replayCommand } from "./replay/command";

// A replay made on ?physics=box2d plays with KORVALIN_PHYSICS=box2d.
applyPhysicsEnv();

replayCommand(process.argv.slice(2), { out: (l) => console.log(l), err: (l) => console.error(l) }).then(
  (code) => {
    process.exitCode = code;
  },
  (e) => {
    console.error("could not run the replay:", e);
    process.exitCode = EXIT.failed;
  },
);
