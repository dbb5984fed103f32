// What the swarm bench asks of a physics engine: the calls the game's frame makes across the
// physics boundary for every ball (force in, position, angle and velocity out, a velocity written
// back when the speed cap bites) and one step. Units are the engine's: metres, radians, newtons.

/** Per-ball figures read out of the engine after a step. */
export interface BallReads {
  x: Float64Array;
  y: Float64Array;
  angle: Float64Array;
  vx: Float64Array;
  vy: Float64Array;
}

export function ballReads(n: number): BallReads {
  return {
    x: new Float64Array(n),
    y: new Float64Array(n),
    angle: new Float64Array(n),
    vx: new Float64Array(n),
    vy: new Float64Array(n),
  };
}

/** What happened on the course, as the game's contact hooks would hear it. */
export interface ContactTally {
  /** Pick-ups taken (first pre-solve with a ball; the pick-up is removed after that step). */
  pickUps: number;
  /** Balls that began touching the exit sensor. */
  exitHits: number;
  /** Pre-solve calls the engine made into JavaScript. */
  preSolves: number;
}

export interface SwarmWorld {
  readonly count: number;
  /** The engine holds the balls to the speed cap itself; velocities are then not read. */
  readonly capsSpeed: boolean;
  readonly tally: ContactTally;
  step(dt: number): void;
  read(out: BallReads): void;
  /** Force in newtons at a world point in metres. */
  applyForce(i: number, fx: number, fy: number, px: number, py: number): void;
  setVelocity(i: number, vx: number, vy: number): void;
  /** Contacts the engine holds now (shape pairs whose boxes overlap, touching or not). */
  contacts(): number;
  dispose(): void;
}
