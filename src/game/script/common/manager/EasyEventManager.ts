// Process-wide publish/subscribe bus keyed by event name; the game uses it for "sceneChange".
import { log, statics } from "../../../../engine";

export type EasyEventHandler = (event: EasyEvent) => void;

/**
 * Built anew for each handler call, but `data` is the emitter's own reference: a handler that
 * changes the object changes it for the handlers after it.
 */
export interface EasyEvent {
  type: string;
  target: unknown;
  data: unknown;
  isOnce: boolean;
}

interface Subscription {
  type: string;
  handler: EasyEventHandler;
  target: unknown;
  isOnce: boolean;
  isAsync: boolean;
  /**
   * Set when the subscription leaves its list, because an emission under way may still hold it in
   * its copy.
   */
  removed: boolean;
}

const RESERVED = "easyEventManagerAsyncEventStop";
export const RESERVED_NAME_ERROR = "禁止使用easyEventManagerAsyncEventStop作为变量名";

export class EasyEventManager {
  static easyEvents = new Map<string, Subscription[]>();
  static asyncEventStop = 0;

  static on(type: string, handler: EasyEventHandler, target?: unknown): void {
    EasyEventManager.add(type, handler, target, false);
  }

  static once(type: string, handler: EasyEventHandler, target?: unknown): void {
    EasyEventManager.add(type, handler, target, true);
  }

  private static add(type: string, handler: EasyEventHandler, target: unknown, isOnce: boolean): void {
    // Both on and once pass through here. The check precedes any change to the map, so a refused
    // call subscribes nothing.
    if (type === RESERVED && target !== EasyEventManager) {
      log.error(RESERVED_NAME_ERROR);
      throw new Error(RESERVED_NAME_ERROR);
    }
    let list = EasyEventManager.easyEvents.get(type);
    if (!list) {
      list = [];
      EasyEventManager.easyEvents.set(type, list);
    }
    // Duplicates are not filtered: a handler added twice is called twice, in the order of
    // subscription.
    list.push({ type, handler, target, isOnce, isAsync: false, removed: false });
  }

  static off(type: string, handler: EasyEventHandler): void {
    const list = EasyEventManager.easyEvents.get(type);
    if (!list) return;
    // Walks backwards so that a splice moves only entries already checked. With [h, h], index 1
    // goes first and index 0 is still examined.
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]!.handler === handler) {
        list[i]!.removed = true;
        list.splice(i, 1);
      }
    }
  }

  static emit(type: string, data?: unknown): void {
    const list = EasyEventManager.easyEvents.get(type);
    if (!list) return;
    // The copy fixes who can be called: subscriptions added by a handler wait for the next
    // emission, and removals shift nobody's turn.
    for (const sub of list.slice()) {
      if (sub.removed) continue;
      const event: EasyEvent = { type: sub.type, target: sub.target, data, isOnce: sub.isOnce };
      // A once-subscription leaves before its call, so an emission of the same name from inside
      // the handler cannot call it a second time.
      if (sub.isOnce) EasyEventManager.drop(type, sub);
      // An exception is not caught here, so it reaches the emitter and the remaining subscriptions
      // are not called.
      sub.handler.call(sub.target, event);
    }
  }

  private static drop(type: string, sub: Subscription): void {
    sub.removed = true;
    const cur = EasyEventManager.easyEvents.get(type);
    if (!cur) return;
    const i = cur.indexOf(sub);
    if (i >= 0) cur.splice(i, 1);
    if (cur.length === 0) EasyEventManager.easyEvents.delete(type);
  }
}

statics.register("EasyEventManager", EasyEventManager, () => {
  EasyEventManager.easyEvents = new Map();
  EasyEventManager.asyncEventStop = 0;
});
