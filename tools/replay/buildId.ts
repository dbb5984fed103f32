// The build's identity, written into every replay: the package version and the commit it was built
// from ("+dirty" when the worktree had changes), so a replay from another build can say so.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";

const ROOT = join(import.meta.dirname, "..", "..");

export function buildId(): string {
  const version = (JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { version: string })
    .version;
  try {
    const commit = execFileSync("git", ["rev-parse", "--short=10", "HEAD"], {
      cwd: ROOT,
      encoding: "utf8",
    }).trim();
    const dirty =
      execFileSync("git", ["status", "--porcelain", "--untracked-files=no", "--", "src", "assets"], {
        cwd: ROOT,
        encoding: "utf8",
      }).trim() !== "";
    return `${version}+${commit}${dirty ? "+dirty" : ""}`;
  } catch {
    return `${version}+unknown`;
  }
}
