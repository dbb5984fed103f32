// What the level-end screens need of the level controller. The controller hands itself over as this
// when it opens them, so they never import it back: in an import cycle the order in which modules
// load decides which of them meets the other half-built.
export interface LevelRound {
  /** Levels ended since the program started, this one included (the shared game count). */
  readonly gameCount: number;
  /** Ends the level as lost, straight to the level-end screen. */
  gameOver(): void;
}
