// The game's typed storage under the product prefix ("Korvalin_Level" holds the typed "Level").
import { rawStorage } from "../../../engine";
import { ProjectConfig } from "../../ProjectConfig";
import { TypedStore } from "./TypedStore";

const store = new TypedStore(() => ProjectConfig.englishName);

/** A default of 0 or true stands for any number or boolean stored under the key. */
type Widened<T> = T extends number ? number : T extends string ? string : T extends boolean ? boolean : T;

export class EasyStorage {
  static readonly VERSION = "2.0.0";

  /** Runs `fn`, whose writes are stored whole or not at all (see the raw layer); true when kept. */
  static atomically(fn: () => void): boolean {
    return rawStorage.atomically(fn);
  }

  static setItem(key: string, value: unknown): void {
    store.set(key, value);
  }
  /**
   * The stored value, or `defaultValue` when there is none or its record is damaged. The value is
   * typed as the default's kind, but a record of another kind (another writer, an edited save)
   * comes back as what it is: a caller reading such a key names a wider `T` and checks it.
   */
  static getItem<T>(key: string, defaultValue: T): Widened<T>;
  static getItem<T = unknown>(key: string): T | undefined;
  static getItem<T>(key: string, defaultValue?: T): Widened<T> | undefined {
    return store.get(key, defaultValue) as Widened<T> | undefined;
  }
  static removeItem(key: string): void {
    store.remove(key);
  }
  static setItems(items: [string, unknown][] | { key: string; value: unknown }[]): void {
    for (const it of items) {
      if (Array.isArray(it)) store.set(it[0], it[1]);
      else store.set(it.key, it.value);
    }
  }
  static getItems(items: [string, unknown][] | { key: string; defaultValue?: unknown }[]): any[] {
    return items.map((it) =>
      Array.isArray(it) ? store.get(it[0], it[1]) : store.get(it.key, it.defaultValue),
    );
  }
  static removeItems(keys: string[]): void {
    for (const k of keys) store.remove(k);
  }
}
