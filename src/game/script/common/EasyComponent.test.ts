// Each EasyComponent instance hears "sceneChange" through its own handler from load to destroy.
import { beforeEach, expect, test } from "vitest";
import { director, Node } from "../../../engine";
import { EasyComponent } from "./EasyComponent";
import { EasyEventManager } from "./manager/EasyEventManager";

const heard: string[] = [];

class Listener extends EasyComponent {
  tag = "";
  constructor() {
    super();
    // Set in the constructor because onLoad subscribes only a handler that is already there. The
    // tag is read at call time, so giving it after addComponent still works.
    this.easyEventHandler = () => heard.push(this.tag);
  }
}

class Quiet extends EasyComponent {}

beforeEach(() => {
  heard.length = 0;
  // The bus is static; a new map keeps one test's subscriptions out of the next.
  EasyEventManager.easyEvents = new Map();
  director.reset();
});

test("two instances each hear once; destroying one leaves the other subscribed", () => {
  const nodes: Node[] = [];
  director.registerScene("s", (root) => {
    for (const tag of ["a", "b"]) {
      const n = new Node(tag);
      root.addChild(n);
      n.addComponent(Listener).tag = tag;
      nodes.push(n);
    }
    root.addChild(new Node("quiet")).addComponent(Quiet);
  });
  director.runSceneImmediate("s");
  EasyEventManager.emit(EasyComponent.eventType);
  expect(heard).toEqual(["a", "b"]);
  nodes[0]!.destroy();
  // A frame runs before the next emit, so the test does not require the handler to be gone at the
  // very moment of destroy.
  director.tick(1 / 60);
  EasyEventManager.emit("sceneChange");
  expect(heard).toEqual(["a", "b", "b"]);
  // Only components with a handler are on the bus.
  expect(EasyEventManager.easyEvents.get("sceneChange")).toHaveLength(1);
});

test("a component is subscribed only once it loads, and a scene change unsubscribes the old scene", () => {
  let late!: Node;
  director.registerScene("s", (root) => {
    late = root.addChild(new Node("late"));
    // Switched off before the component is added, so its onLoad waits until the node is activated.
    late.active = false;
    late.addComponent(Listener).tag = "late";
  });
  director.registerScene("empty", () => {});
  director.runSceneImmediate("s");
  EasyEventManager.emit("sceneChange");
  late.active = true;
  EasyEventManager.emit("sceneChange");
  director.runSceneImmediate("empty");
  EasyEventManager.emit("sceneChange");
  // Of the three emits only the middle one is heard: the first comes before the load, the last
  // after the scene was left.
  expect(heard).toEqual(["late"]);
});
