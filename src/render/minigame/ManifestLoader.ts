// The package's asset list at start-up. A read that fails is tried twice more, a little later each
// time; after that the game starts on an empty list (the loading screen shows its failure and retry
// button) while the list is asked for again in the background, so that the player's retry finds the
// files once the host can read them. The retry never stacks: one timer at a time, stopped on success.

export interface ManifestTimers {
  setTimeout(cb: () => void, ms: number): unknown;
}

const START_ATTEMPTS = 3;
const START_BACKOFF_MS = 400;
const BACKGROUND_MS = 2000;

export class ManifestLoader {
  private retrying = false;

  constructor(
    /** The list's file name, for the log. */
    private readonly name: string,
    private readonly read: () => Promise<string[]>,
    private readonly timers: ManifestTimers,
    private readonly log: { warn(...a: unknown[]): void; info(...a: unknown[]): void },
  ) {}

  /** The list, or null once the start-up attempts have all failed. */
  async load(): Promise<string[] | null> {
    for (let attempt = 0; attempt < START_ATTEMPTS; attempt++) {
      try {
        return await this.read();
      } catch (e) {
        this.log.warn(`${this.name} 读取失败（第 ${attempt + 1} 次）`, e);
        if (attempt + 1 < START_ATTEMPTS)
          await new Promise<void>((r) => this.timers.setTimeout(r, START_BACKOFF_MS * (attempt + 1)));
      }
    }
    return null;
  }

  /** Keeps reading in the background until the list comes, then hands it over once. */
  retryInBackground(onFiles: (files: string[]) => void): void {
    if (this.retrying) return;
    this.retrying = true;
    const again = () =>
      this.read().then(
        (files) => {
          this.retrying = false;
          this.log.info(`${this.name} loaded after retry`);
          onFiles(files);
        },
        () => void this.timers.setTimeout(again, BACKGROUND_MS),
      );
    this.timers.setTimeout(again, BACKGROUND_MS);
  }
}
