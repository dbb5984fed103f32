// The build's identity, written into every replay: the package version and the committed trees of the
// game's code and assets ("+dirty" when either has changes), so a replay from another build can say so
// and a commit that touches only tools or tests does not count as another build.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";

const ROOT = join(import.meta.dirname, "..", "..");

function git(args: string[]): string {
  return execFileSync("git", args, { cwd: ROOT, encoding: "utf8" }).trim();
}

export function buildId(): string {
  const version = (JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { version: string })
    .version;
  try {
    const trees = git(["rev-parse", "HEAD:src", "HEAD:assets"])
      .split("\n")
      .map((t) => t.slice(0, 8))
      .join(".");
    const dirty = git(["status", "--porcelain", "--untracked-files=no", "--", "src", "assets"]) !== "";
    return `${version}+${trees}${dirty ? "+dirty" : ""}`;
  } catch {
    return `${version}+unknown`;
  }
}
