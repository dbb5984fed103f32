// PixiJS picks its grapheme splitter while its text module loads, reading `Intl?.Segmenter`: optional
// chaining does not guard an undeclared name, so on a runtime without `Intl` (WeChat on Android) the
// whole game.js dies with a ReferenceError before it starts. The mini-game build rewrites that test to
// one that asks `typeof Intl` first, and fails when it no longer finds it, so a PixiJS update that moves
// the test cannot bring the crash back unnoticed.
import type { Plugin } from "vite";

const MODULE = /pixi\.js[\\/]lib[\\/]scene[\\/]text[\\/]canvas[\\/]CanvasTextMetrics\.mjs$/;
const UNGUARDED = 'typeof Intl?.Segmenter === "function"';
const GUARDED = 'typeof Intl !== "undefined" && typeof Intl.Segmenter === "function"';

/** Rewrites the one load-time read; throws when the module no longer has it. */
export function guardIntl(id: string, code: string): string | null {
  if (!MODULE.test(id)) return null;
  if (!code.includes(UNGUARDED))
    throw new Error(`${id}: the load-time Intl test changed; check it still runs without Intl`);
  return code.split(UNGUARDED).join(GUARDED);
}

export function intlGuardPlugin(): Plugin {
  let seen = false;
  return {
    name: "korvalin-intl-guard",
    enforce: "pre",
    buildStart() {
      seen = false;
    },
    transform(code, id) {
      const out = guardIntl(id, code);
      if (out === null) return null;
      seen = true;
      return { code: out, map: null };
    },
    buildEnd(error) {
      // Without the module the guard has nothing to do, which means the build no longer carries
      // PixiJS's text measuring the way it did: say so rather than pass quietly.
      if (!error && !seen) this.warn("PixiJS's text metrics module was not in the build; Intl guard unused");
    },
  };
}
