// Emission semantics of the bus: snapshot at the start, removals honoured, once-subscriptions,
// duplicate handlers, the reserved name and failing handlers.
import { beforeEach, describe, expect, test } from "vitest";
import { log } from "../../../../engine";
import { type EasyEvent, EasyEventManager, RESERVED_NAME_ERROR } from "./EasyEventManager";

let calls: string[];
/**
 * Each call makes a new function, and off compares handlers by identity, so a test that
 * unsubscribes must keep the function it subscribed.
 */
const named = (name: string) => (e: EasyEvent) => calls.push(`${name}:${String(e.data)}`);

beforeEach(() => {
  // The bus is static, so without a new map the subscriptions of one test would still fire in the
  // next.
  EasyEventManager.easyEvents = new Map();
  calls = [];
  log.quiet = true;
});

describe("EasyEventManager", () => {
  test("emit of a name nobody subscribed does nothing; off of an unknown handler changes nothing", () => {
    EasyEventManager.emit("nothing", 1);
    const a = named("a");
    EasyEventManager.on("e", a);
    // Covers both ways to miss: an existing list without this handler, and below it a name that
    // has no list.
    EasyEventManager.off("e", named("stranger"));
    EasyEventManager.off("other", a);
    EasyEventManager.emit("e", 1);
    expect(calls).toEqual(["a:1"]);
  });

  test("the handler runs on its target and gets a fresh record per call", () => {
    const target = { id: "t" };
    const seen: { self: unknown; event: EasyEvent }[] = [];
    // A plain function, because an arrow function would ignore the `this` the bus passes through
    // call.
    function handler(this: unknown, event: EasyEvent) {
      seen.push({ self: this, event });
    }
    EasyEventManager.on("e", handler, target);
    EasyEventManager.once("e", handler, target);
    EasyEventManager.emit("e", { n: 1 });
    expect(seen.map((s) => s.self)).toEqual([target, target]);
    expect(seen.map((s) => s.event)).toEqual([
      { type: "e", target, data: { n: 1 }, isOnce: false },
      { type: "e", target, data: { n: 1 }, isOnce: true },
    ]);
    expect(seen[0]!.event).not.toBe(seen[1]!.event);
  });

  test("a once-subscription runs once and does not make its neighbour skip; the empty list is dropped", () => {
    EasyEventManager.once("e", named("once"));
    EasyEventManager.on("e", named("after"));
    // The live list shrinks from [once, after] to [after] while the first handler's turn is on.
    // Walking that list by index would then step past "after"; walking a copy does not.
    EasyEventManager.emit("e", 1);
    EasyEventManager.emit("e", 2);
    expect(calls).toEqual(["once:1", "after:1", "after:2"]);

    EasyEventManager.once("solo", named("solo"));
    EasyEventManager.emit("solo", 1);
    // Dropping the last subscription deletes the entry, so the next `on` has to build a new list.
    expect(EasyEventManager.easyEvents.has("solo")).toBe(false);
    EasyEventManager.on("solo", named("again"));
    EasyEventManager.emit("solo", 2);
    // The first three calls belong to the half of the test above.
    expect(calls.slice(3)).toEqual(["solo:1", "again:2"]);
  });

  test("a once-handler that emits its own event is not called again from inside", () => {
    const h = (e: EasyEvent) => {
      calls.push(`h:${String(e.data)}`);
      // The only subscription has left by now, so this inner emission finds no list. Were it still
      // there, the handler would call itself without end.
      EasyEventManager.emit("e", "inner");
    };
    EasyEventManager.once("e", h);
    EasyEventManager.emit("e", "outer");
    expect(calls).toEqual(["h:outer"]);
  });

  test.each([
    {
      name: "subscribing during an emission waits for the next one",
      act: () => EasyEventManager.on("e", named("late")),
      first: ["a:1", "b:1", "c:1"],
      second: ["a:2", "b:2", "c:2", "late:2"],
    },
    {
      name: "a later subscription removed before its turn is not called",
      // The emission's copy still contains c, so only the removed flag keeps it from being called.
      act: () => EasyEventManager.off("e", c),
      first: ["a:1", "b:1"],
      second: ["a:2", "b:2"],
    },
    {
      name: "removing an earlier subscription skips nobody",
      // a has already had its turn, hence a:1 in the first round; the removal shows in the second.
      act: () => EasyEventManager.off("e", a),
      first: ["a:1", "b:1", "c:1"],
      second: ["b:2", "c:2"],
    },
  ])("$name", ({ act, first, second }) => {
    EasyEventManager.on("e", a);
    let acted = false;
    EasyEventManager.on("e", (e) => {
      b(e);
      if (!acted) {
        // The list is changed in the first emission only, so the second shows the settled result.
        acted = true;
        act();
      }
    });
    EasyEventManager.on("e", c);
    EasyEventManager.emit("e", 1);
    expect(calls).toEqual(first);
    calls = [];
    EasyEventManager.emit("e", 2);
    expect(calls).toEqual(second);
  });

  test("the same handler twice is called twice; off removes every copy whatever the target", () => {
    const h = named("h");
    EasyEventManager.on("e", h, 1);
    EasyEventManager.on("e", h, 2);
    EasyEventManager.emit("e", 1);
    // The targets 1 and 2 play no part in the comparison, so both copies go.
    EasyEventManager.off("e", h);
    EasyEventManager.emit("e", 2);
    expect(calls).toEqual(["h:1", "h:1"]);
  });

  test("the reserved name is refused with its error and subscribes nothing, except for the bus itself", () => {
    const name = "easyEventManagerAsyncEventStop";
    expect(() => EasyEventManager.on(name, named("x"), {})).toThrow(RESERVED_NAME_ERROR);
    expect(() => EasyEventManager.once(name, named("x"))).toThrow(
      "禁止使用easyEventManagerAsyncEventStop作为变量名",
    );
    // The refusal comes before a list is created, so the name leaves no trace in the map.
    expect(EasyEventManager.easyEvents.has(name)).toBe(false);
    EasyEventManager.on(name, named("bus"), EasyEventManager);
    EasyEventManager.emit(name, 1);
    expect(calls).toEqual(["bus:1"]);
  });

  test("a failing handler's error reaches the emitter and stops that emission", () => {
    EasyEventManager.on("e", () => {
      throw new Error("boom");
    });
    EasyEventManager.on("e", named("next"));
    // The failing handler is subscribed first, so an empty call list proves that the emission
    // ended there.
    expect(() => EasyEventManager.emit("e", 1)).toThrow("boom");
    expect(calls).toEqual([]);
  });
});

/**
 * These stand below their uses because the test bodies read them only when they run, after the
 * whole module has been evaluated.
 */
const a = named("a");
const b = named("b");
const c = named("c");
