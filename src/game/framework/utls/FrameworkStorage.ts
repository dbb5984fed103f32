// The framework's typed store: the same {"type", "value"} records as EasyStorage, under the app's
// display name ("Quintara_") instead of the product name. Only the OPPO banner limit uses it.
import { TypedStore } from "../../script/common/TypedStore";
import { platform_APPName } from "../config";

const store = new TypedStore(() => platform_APPName.toutiao_Name);

export class FrameworkStorage {
  static readonly VERSION = "2.0.0";

  static setLocalItem(key: string, value: unknown): void {
    store.set(key, value);
  }
  static getLocalItem<T = any>(key: string, defaultValue?: T): any {
    return store.get(key, defaultValue);
  }
  static removeLocalItem(key: string): void {
    store.remove(key);
  }
  static setLocalItems(items: [string, unknown][]): void {
    for (const [k, v] of items) store.set(k, v);
  }
  static getLocalItems(items: [string, unknown][]): any[] {
    return items.map(([k, d]) => store.get(k, d));
  }
  static removeLocalItems(keys: string[]): void {
    for (const k of keys) store.remove(k);
  }
}
