// Fills the fruit box through the QA interface, stepping the clock: drops over the middle pile up to
// the line, and the merge offers that come on the way are declined as a player would.
import type { Page } from "playwright-core";

/**
 * Drops until the revive layer shows, or with "gameOver" gives up every revive until the game-over
 * layer shows. Answers the number of drops it took, or -1 when `limit` drops were not enough.
 */
export function dropFruitsUntil(page: Page, end: "revive" | "gameOver", limit: number): Promise<number> {
  return page.evaluate(
    async ({ end, limit }) => {
      const qa = (globalThis as any).__qa;
      const UI = "Canvas/uiNodes";
      for (let i = 0; i < limit; i++) {
        if (end === "gameOver" && qa.node(`${UI}/layerGameOver`)?.active) return i;
        // A merge offer can open on top of the revive layer (a merge in the step that ended the
        // game): it is declined first, as it would take the give-up tap.
        for (const b of ["btn_noVideo", "btn_noGetOne"]) {
          const p = `${UI}/layerCongralutionCompose/panel/${b}`;
          if (qa.node(p)?.active) {
            await qa.tap(p);
            await qa.advance(0.4);
          }
        }
        if (qa.node(`${UI}/layerRevive`)?.active) {
          if (end === "revive") return i;
          await qa.advance(1);
          await qa.tap(`${UI}/layerRevive/panel/btn_giveUp`);
          await qa.advance(1);
          continue;
        }
        const x = 375 + ((i * 97) % 240) - 120;
        await qa.drag([
          [x, 760],
          [x, 760],
        ]);
        await qa.advance(0.6);
      }
      return -1;
    },
    { end, limit },
  );
}
