// The delayed button of a dialog: hidden and inert for its full delay on every showing, then back at
// the opacity it was laid out with.
import { beforeEach, describe, expect, it } from "vitest";
import { director, Button as EngineButton, Node } from "../../../engine";
import { DelayButton } from "./DelayButton";

let dialog: Node;
let button: Node;

beforeEach(() => {
  director.reset();
  director.registerScene("delay", (root) => {
    dialog = new Node("dialog");
    dialog.active = false;
    root.addChild(dialog);
    button = new Node("plain");
    button.opacity = 200;
    dialog.addChild(button);
    button.addComponent(EngineButton);
    button.addComponent(DelayButton).time = 2;
  });
  director.runSceneImmediate("delay");
});

const state = () => [button.opacity, button.getComponent(EngineButton)!.interactable];

describe("DelayButton", () => {
  it("hides the button for the full delay on every showing, even one cut short", () => {
    dialog.active = true;
    director.advance(1.9);
    expect(state()).toEqual([0, false]);
    director.advance(0.2);
    expect(state()).toEqual([200, true]);

    dialog.active = false;
    dialog.active = true;
    director.advance(1);
    dialog.active = false;
    dialog.active = true;
    director.advance(1.9);
    expect(state()).toEqual([0, false]);
    director.advance(0.2);
    expect(state()).toEqual([200, true]);
  });
});
