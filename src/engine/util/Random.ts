// One seedable random source for all game code, so tests, replays and bots are repeatable.
export class Random {
  private s: number;
  constructor(seed = Date.now() >>> 0) {
    this.s = seed >>> 0 || 0x9e3779b9;
  }
  seed(seed: number): void {
    this.s = seed >>> 0 || 0x9e3779b9;
  }
  /** The generator's whole state: seeding with it continues the same sequence (replays start here). */
  get state(): number {
    return this.s;
  }
  /** Uniform in [0, 1) (mulberry32). */
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

export const random = new Random();
