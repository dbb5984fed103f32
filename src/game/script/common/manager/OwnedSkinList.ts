// The skin ownership list: indexed like an array, every write stores the whole list. Built on accessor
// properties rather than a Proxy, which the ByteDance and QQ runtimes do not have. Ids the game can
// meet (the catalogue, the ghost look, and a margin past them) read false when not owned, and a write
// outside the catalogue is refused so the stored list keeps its length.
import { log } from "../../../../engine";

/** Ids with an accessor; a read beyond them is undefined, which every caller takes as not owned. */
const ID_SPACE = 32;

export class OwnedSkinList implements Iterable<boolean> {
  [id: number]: boolean;
  private readonly owned: boolean[];

  /**
   * @param list the owned flags, one per catalogue skin (taken, not copied)
   * @param store called with a copy of the list after every accepted write
   */
  constructor(
    list: boolean[],
    private readonly store: (list: boolean[]) => void,
    private readonly tag: string,
  ) {
    this.owned = list;
  }

  get length(): number {
    return this.owned.length;
  }

  /** The flags as a plain array (a copy). */
  slice(): boolean[] {
    return this.owned.slice();
  }

  /** Written and sent (QA, logs) as the plain list it stands for. */
  toJSON(): boolean[] {
    return this.slice();
  }

  [Symbol.iterator](): Iterator<boolean> {
    return this.owned[Symbol.iterator]();
  }

  /** Whether skin `id` is owned; what `list[id]` reads. */
  readAt(id: number): boolean {
    return this.owned[id] === true;
  }

  /** What `list[id] = value` does. */
  writeAt(id: number, value: unknown): void {
    if (id >= this.owned.length) {
      log.error(this.tag, "没有这个皮肤", id);
      return;
    }
    // Skin 0 is the starting skin; taking it away would leave the player with nothing to wear.
    this.owned[id] = id === 0 ? true : value === true;
    this.store(this.owned.slice());
  }
}

for (let id = 0; id < ID_SPACE; id++)
  Object.defineProperty(OwnedSkinList.prototype, id, {
    get(this: OwnedSkinList) {
      return this.readAt(id);
    },
    set(this: OwnedSkinList, value: unknown) {
      this.writeAt(id, value);
    },
  });
