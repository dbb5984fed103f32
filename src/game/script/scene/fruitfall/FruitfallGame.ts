// What a fruit and the effects need of the fruit-merge controller. The controller registers itself
// here when it is made, so they reach it without importing it: in an import cycle the order in which
// modules load decides which of them meets the other half-built.
import type { Node } from "../../../../engine";

export interface FruitfallGame {
  readonly isValid: boolean;
  readonly node: Node;
  readonly effectNode: Node | null;
  readonly fruitSpriteFrameArray: readonly string[];
  showCongralution(): void;
  addScore(points: number): void;
  scheduleOnce(fn: () => void, delay?: number): void;
}

let current: FruitfallGame | null = null;

export const FruitfallGame = {
  /** The live controller, or null once its scene is gone. */
  get(): FruitfallGame | null {
    return current?.isValid ? current : null;
  },
  set(game: FruitfallGame): void {
    current = game;
  },
};
