// A list of hooks that several installers share: each adds its own and removes only its own, so a
// second installer (a replay beside a test's recorder) no longer silently replaces the first.
// Adding or removing swaps in a new array, so a hook that removes itself while the list runs does not
// shift the others, and running the list allocates nothing.
export class Hooks<F extends (...args: never[]) => unknown> {
  private items: readonly F[] = [];

  /** Adds `fn` (once) and returns the call that removes it again. */
  add(fn: F): () => void {
    if (!this.items.includes(fn)) this.items = [...this.items, fn];
    return () => this.remove(fn);
  }

  remove(fn: F): void {
    const i = this.items.indexOf(fn);
    if (i >= 0) this.items = [...this.items.slice(0, i), ...this.items.slice(i + 1)];
  }

  /** The hooks in the order they were added; a snapshot that later changes do not touch. */
  get list(): readonly F[] {
    return this.items;
  }

  get size(): number {
    return this.items.length;
  }
}
