// PixiJS makes its grapheme splitter (an `Intl.Segmenter`) while its text module loads, and the first
// Segmenter a page makes loads the break-iterator data: about 20 ms of the page's first script run on
// this machine, for a splitter only wrapped or letter-spaced texts ever call. The build rewrites it to
// be made on the first call instead, and fails when it no longer finds the lines it rewrites, so a
// PixiJS update that moves them cannot bring the cost back unnoticed.
import type { Plugin } from "vite";

const MODULE = /pixi\.js[\\/]lib[\\/]scene[\\/]text[\\/]canvas[\\/]CanvasTextMetrics\.mjs$/;
const MADE_AT_LOAD = "const segmenter = new Intl.Segmenter();";
const USED = "const segments = segmenter.segment(s);";
// ES2019, as the mini-game builds target.
const MADE_LATER = "let segmenter = null;";
const USED_LATER = "const segments = (segmenter || (segmenter = new Intl.Segmenter())).segment(s);";

/** Rewrites the module's load-time Segmenter; throws when the module no longer has it. */
export function lazySegmenter(id: string, code: string): string | null {
  if (!MODULE.test(id)) return null;
  if (!code.includes(MADE_AT_LOAD) || !code.includes(USED))
    throw new Error(`${id}: the load-time Intl.Segmenter changed; check where it is made now`);
  return code.replace(MADE_AT_LOAD, MADE_LATER).replace(USED, USED_LATER);
}

export function lazySegmenterPlugin(): Plugin {
  return {
    name: "korvalin-lazy-segmenter",
    enforce: "pre",
    transform(code, id) {
      const out = lazySegmenter(id, code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
