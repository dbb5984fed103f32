// The fruit bot: plays whole fruit-merge games headless and reports, per game, the drops, merges,
// score, largest fruit and game time.
//
//   npm run fruitbot -- [--games N] [--seed S] [--json]
//
// Game k (from 0) is seeded S + k (S defaults to 1). The exit code is 1 when a game falls short of
// the bar every game must clear: a level-7 fruit and at least 30 drops.

import { type FruitGameResult, playFruitGame } from "./fruitbot/playFruitGame";
import { applyPhysicsEnv } from "./physics/nodeEngine";
import { writeFaultReplay } from "./replay/faultReplay";

export const MIN_LEVEL = 7;
export const MIN_DROPS = 30;

interface Args {
  games: number;
  seed: number;
  json: boolean;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { games: 1, seed: 1, json: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === "--games") args.games = Number(argv[++i]);
    else if (a === "--seed") args.seed = Number(argv[++i]);
    else if (a === "--json") args.json = true;
    else throw new Error(`unknown argument: ${a}`);
  }
  if (!(Number.isInteger(args.games) && args.games >= 1)) throw new Error("--games needs a count from 1");
  if (!Number.isInteger(args.seed)) throw new Error("--seed needs a whole number");
  return args;
}

export function passes(r: FruitGameResult): boolean {
  return r.maxLevel >= MIN_LEVEL && r.drops >= MIN_DROPS;
}

function printTable(games: FruitGameResult[]): void {
  const cols = ["seed", "drops", "merges", "score", "maxLevel", "seconds"] as const;
  process.stdout.write(`${cols.map((c) => c.padStart(9)).join("")}\n`);
  for (const g of games)
    process.stdout.write(
      `${cols.map((c) => String(g[c]).padStart(9)).join("")}${passes(g) ? "" : "  SHORT"}\n`,
    );
  const failed = games.filter((g) => !passes(g)).length;
  const eight = games.filter((g) => g.maxLevel >= 8).length;
  process.stdout.write(`level 8 or more in ${eight} of ${games.length}\n`);
  process.stdout.write(`fruitbot: ${games.length - failed} passed, ${failed} failed\n`);
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  applyPhysicsEnv();
  const games: FruitGameResult[] = [];
  const replays: string[] = [];
  for (let k = 0; k < args.games; k++) {
    const { replay, ...game } = await playFruitGame({ seed: args.seed + k, record: true });
    games.push(game);
    if (passes(game)) continue;
    const fault = `fruit game seed ${game.seed} short: level ${game.maxLevel}, ${game.drops} drops`;
    const file = writeFaultReplay(`fruitbot-seed-${game.seed}`, replay ?? null, fault);
    if (file) replays.push(file);
  }
  if (args.json) process.stdout.write(`${JSON.stringify({ games, replays })}\n`);
  else {
    printTable(games);
    for (const r of replays) process.stdout.write(`replay: ${r}\n`);
  }
  process.exit(games.every(passes) ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(2);
});
