// Plays the scripted level-1 minute in Node (a fresh installation, seed 1) and prints what it left,
// as JSON: the browser test holds the page's and the mini-game worker's runs against it.
import { bootGame } from "../../src/game/testing/harness";
import { applyPhysicsEnv } from "../physics/nodeEngine";
import { scriptedLevelOne } from "./levelOneScript";

applyPhysicsEnv();
const { qa } = await bootGame({ seed: 1 });
process.stdout.write(`${JSON.stringify(await scriptedLevelOne(qa))}\n`);
