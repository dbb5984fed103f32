// Component lifecycle order, activation, deferred destruction and scene switching.
import { beforeEach, describe, expect, test } from "vitest";
import { frames, runScene } from "../testing/scene";
import { Component } from "./Component";
import { director } from "./Director";
import { Node } from "./Node";

let events: string[] = [];

class Probe extends Component {
  tag = "";
  onUpdate: (() => void) | null = null;
  override onLoad() {
    events.push(`${this.tag}.load`);
  }
  override onEnable() {
    events.push(`${this.tag}.enable`);
  }
  override start() {
    events.push(`${this.tag}.start`);
  }
  override update() {
    events.push(`${this.tag}.update`);
    this.onUpdate?.();
  }
  override lateUpdate() {
    events.push(`${this.tag}.late`);
  }
  override onDisable() {
    events.push(`${this.tag}.disable`);
  }
  override onDestroy() {
    events.push(`${this.tag}.destroy`);
  }
}

function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  director.reset();
  events = [];
});

describe("lifecycle", () => {
  test("a subtree loads entirely before anything is enabled; start precedes the first update", () => {
    runScene((root) => {
      const parent = child(root, "parent");
      probe(parent, "P");
      probe(child(parent, "child"), "C");
    });
    expect(events).toEqual(["P.load", "C.load", "P.enable", "C.enable"]);
    events = [];
    frames(2);
    expect(events).toEqual([
      "P.start",
      "C.start",
      "P.update",
      "C.update",
      "P.late",
      "C.late",
      "P.update",
      "C.update",
      "P.late",
      "C.late",
    ]);
  });

  test("a component added during an update starts and updates from the next frame", () => {
    let host!: Node;
    runScene((root) => {
      host = child(root, "host");
      const a = probe(host, "A");
      a.onUpdate = () => {
        a.onUpdate = null;
        probe(host, "B");
      };
    });
    frames(1);
    events = [];
    frames(1);
    expect(events.filter((e) => e.startsWith("B"))).toEqual(["B.start", "B.update", "B.late"]);
  });

  test("deactivation disables the subtree; reactivation enables it without a second load or start", () => {
    let parent!: Node;
    runScene((root) => {
      parent = child(root, "parent");
      probe(parent, "P");
      probe(child(parent, "child"), "C");
    });
    frames(1);
    events = [];
    parent.active = false;
    frames(2);
    expect(events).toEqual(["P.disable", "C.disable"]);
    expect(parent.getChildByName("child")!.activeInHierarchy).toBe(false);
    events = [];
    parent.active = true;
    frames(1);
    expect(events).toEqual(["P.enable", "C.enable", "P.update", "C.update", "P.late", "C.late"]);
  });

  test("a disabled component loads but gets no enable, start or update until it is enabled", () => {
    let comp!: Probe;
    runScene((root) => {
      comp = probe(child(root, "n"), "D");
      comp.enabled = false;
    });
    frames(3);
    expect(events).toEqual(["D.load"]);
    comp.enabled = true;
    frames(1);
    expect(events).toEqual(["D.load", "D.enable", "D.start", "D.update", "D.late"]);
  });

  test("a node destroyed during an update is invalid at once, freed with its children at the end of the frame", () => {
    let victim!: Node;
    let parent!: Node;
    runScene((root) => {
      parent = child(root, "parent");
      const killer = probe(child(parent, "killer"), "K");
      victim = child(parent, "victim");
      probe(victim, "V");
      probe(child(victim, "leaf"), "L");
      killer.onUpdate = () => {
        killer.onUpdate = null;
        victim.destroy();
        expect(victim.isValid).toBe(false);
        expect(parent.children).toContain(victim);
      };
    });
    events = [];
    frames(1);
    // V is later in the update list than K: destroyed first, so it never updates this frame.
    expect(events).toEqual([
      "K.start",
      "V.start",
      "L.start",
      "K.update",
      "V.disable",
      "L.disable",
      "K.late",
      // Children are freed before their parent, as the engine the game was written for does.
      "L.destroy",
      "V.destroy",
    ]);
    expect(parent.children.map((n) => n.name)).toEqual(["killer"]);
    expect(victim.getChildByName("leaf")!.isValid).toBe(false);
  });
});

describe("scene switching", () => {
  test("the old scene is destroyed before the new one loads; onLaunched runs after every load", () => {
    director.reset();
    director.setFrameRate(60);
    director.registerScene("old", (root) => probe(child(root, "o"), "Old"));
    director.registerScene("new", (root) => {
      probe(child(root, "a"), "NewA");
      probe(child(root, "b"), "NewB");
    });
    director.runSceneImmediate("old");
    frames(1);
    events = [];
    director.loadScene("new", (scene) => events.push(`launched:${scene.name}`));
    expect(director.sceneName).toBe("old");
    frames(1);
    expect(events).toEqual([
      "Old.update",
      "Old.late",
      "Old.disable",
      "Old.destroy",
      "NewA.load",
      "NewB.load",
      "NewA.enable",
      "NewB.enable",
      "launched:new",
    ]);
    expect(director.sceneName).toBe("new");
  });
});

describe("queued callbacks", () => {
  test("run once at the next frame start, in order; those posted while running wait a frame; a throw drops none and repeats none", () => {
    director.reset();
    director.registerScene("q", () => {});
    director.runSceneImmediate("q");
    const ran: string[] = [];
    director.post(() => ran.push("a"));
    director.post(() => {
      ran.push("b");
      director.post(() => ran.push("posted by b"));
    });
    frames(1);
    expect(ran).toEqual(["a", "b"]);
    frames(1);
    expect(ran).toEqual(["a", "b", "posted by b"]);

    ran.length = 0;
    director.post(() => {
      ran.push("thrower");
      throw new Error("host callback failed");
    });
    director.post(() => ran.push("after thrower"));
    // Tests re-throw engine errors, which stops the frame at the failing callback.
    expect(() => frames(1)).toThrow("host callback failed");
    director.post(() => ran.push("next"));
    frames(2);
    expect(ran).toEqual(["thrower", "next"]);
  });
});
