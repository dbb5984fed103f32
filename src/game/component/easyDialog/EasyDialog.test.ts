// Scene tests of dialogs: callback order, what touches reach while a dialog shows or animates, the
// manager's lookup, and the shared registers across scenes.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  director,
  Button as EngineButton,
  input,
  log,
  MemoryBackend,
  type Node,
  rawStorage,
  statics,
  sys,
  tween,
} from "../../../engine";
import { lifecycle } from "../../../engine/core/Lifecycle";
import { finishWithMask, makeCanvas } from "../../scenes/skeleton";
import { DialogManager } from "../../script/scene/common/DialogManager";
import { createEasyDialog } from "../../templates/easyDialog";
import { node } from "../../templates/offerKit";
import { createQa, type Qa } from "../../testing/Qa";
import { EasyDialog } from "./EasyDialog";

const DIALOGS = "Canvas/uiNodes/dialogs";
const SHOW = 0.3; // a little over the 0.25 s animation

/**
 * Names of the tapped buttons in order. The click handlers read this variable when they fire, so a
 * fresh array assigned after the scene is built still receives their taps.
 */
let taps: string[];

function tapTarget(parent: Node, name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = node(parent, name, { w, h });
  n.setPosition(x, y);
  n.addComponent(EngineButton).onClick(() => taps.push(name));
  return n;
}

/** A screen-wide button behind two dialogs; "offer" has a button of its own in its button row. */
function buildDialogScene(root: Node): void {
  const { canvas, camera } = makeCanvas(root);
  const manager = node(canvas, "dialogManager");
  const ui = node(canvas, "uiNodes", { w: 750, h: 1334 });
  tapTarget(ui, "behind", 750, 1334);
  const dialogs = node(ui, "dialogs", { w: 750, h: 1334 });
  for (const name of ["offer", "other"]) {
    const d = createEasyDialog(name);
    tapTarget(d.getChildByPath("dialogNode/dialogButtons")!, "take", 200, 80);
    dialogs.addChild(d);
  }
  manager.addComponent(DialogManager).dialogsNode = dialogs;
  canvas.addChild(camera);
  finishWithMask(camera);
}

let qa: Qa;
/**
 * Looked up on each call, because a test that loads a second scene must get that scene's manager
 * and not the one before it.
 */
const dm = () => DialogManager.getInstance()!;

beforeEach(() => {
  Object.assign(sys, { isBrowser: true, windowWidth: 750, windowHeight: 1334 });
  log.quiet = true;
  log.clear();
  lifecycle.rethrow = true;
  rawStorage.setBackend(new MemoryBackend());
  director.reset();
  // Also empties EasyDialog's static registers, which would otherwise carry dialogs from one test
  // into the next.
  statics.resetAll();
  director.registerScene("dialogs", buildDialogScene);
  director.runSceneImmediate("dialogs");
  qa = createQa();
  taps = [];
});

afterEach(() => director.reset());

describe("showing and dismissing", () => {
  it("runs show start, show end, dismiss start, dismiss end once each, closing by its close button", async () => {
    const calls: string[] = [];
    dm()
      .getDialog("offer")
      .onShowStart(() => calls.push("showStart"))
      .onShowEnd(() => calls.push("showEnd"))
      .onDismissStart(() => calls.push("dismissStart"))
      .onDismissEnd(() => calls.push("dismissEnd"))
      .show();
    await qa.advance(SHOW);
    expect(calls).toEqual(["showStart", "showEnd"]);
    expect(qa.node(`${DIALOGS}/offer/dialogNode`)).toMatchObject({ scaleX: 1, opacity: 255 });
    // The cover dialogMaskUp is switched off when the show animation ends, so this tap needs the
    // advance above to reach the button.
    await qa.tap(`${DIALOGS}/offer/dialogNode/dialogClose`);
    await qa.advance(SHOW);
    expect(calls).toEqual(["showStart", "showEnd", "dismissStart", "dismissEnd"]);
    expect(qa.node(`${DIALOGS}/offer`)?.active).toBe(false);
    // Deactivating the node runs onDisable, which takes the dialog out of the enabled list.
    expect(EasyDialog.getTopDialog()).toBeNull();
  });

  it("keeps callbacks across showings: one registered before every show runs once per registration", async () => {
    let ends = 0;
    // Dismissing does not clear the callback lists. The first round runs one registration, giving
    // 1; the second runs two, giving 1 + 2 = 3.
    for (const expected of [1, 3]) {
      dm()
        .getDialog("offer")
        .onShowEnd(() => ends++)
        .show();
      await qa.advance(SHOW);
      expect(ends).toBe(expected);
      dm().getDialog("offer").dismiss();
      await qa.advance(SHOW);
    }
  });

  it("removes only the first registration of a callback", async () => {
    let ends = 0;
    const count = () => ends++;
    // The same function is in the list twice and offShowEnd splices out the first match only, so
    // one call is left.
    const d = dm().getDialog("offer").onShowEnd(count).onShowEnd(count).offShowEnd(count);
    d.show();
    await qa.advance(SHOW);
    expect(ends).toBe(1);
  });

  it("brings the mask back to its laid-out dim level after a dismiss cut into its fade-in", async () => {
    const mask = `${DIALOGS}/offer/dialogMask`;
    // Read before the first show, which sets the mask's opacity to 0 and fades it up from there.
    const dim = qa.node(mask)!.opacity;
    const d = dm().getDialog("offer").show();
    await qa.advance(0.1);
    // At 0.1 s of the 0.25 s fade the mask is only partly dim, and dismiss resolves the children
    // again. The dialog records the mask's opacity only once; recording it again here would make
    // this partial value the level of every later show.
    d.dismiss();
    await qa.advance(SHOW);
    d.show();
    await qa.advance(SHOW);
    expect(qa.node(mask)?.opacity).toBe(dim);
  });
});

describe("touches behind a dialog", () => {
  it("reach nothing while it animates or shows, and reach the scene again once it is gone", async () => {
    const d = dm().getDialog("offer").show();
    // Stops inside the 0.25 s animation, while dialogMaskUp still covers the dialog's own buttons
    // as well as the scene.
    await qa.advance(0.1);
    expect(qa.node(`${DIALOGS}/offer/dialogMaskUp`)?.active).toBe(true);
    await qa.tap(`${DIALOGS}/offer/dialogNode/dialogButtons/take`);
    await qa.tap("Canvas/uiNodes/behind");
    expect(taps).toEqual([]);

    // The show is over by now: the upper cover is gone, so the dialog's button answers, while the
    // dimming mask still keeps touches from the scene.
    await qa.advance(SHOW);
    await qa.tap("Canvas/uiNodes/behind");
    expect(taps).toEqual([]);
    await qa.tap(`${DIALOGS}/offer/dialogNode/dialogButtons/take`);
    expect(taps).toEqual(["take"]);

    d.dismiss();
    // Mid-dismiss the upper cover is back, so this tap on the button adds nothing and "take"
    // appears once in the final list.
    await qa.advance(0.1);
    await qa.tap(`${DIALOGS}/offer/dialogNode/dialogButtons/take`);
    await qa.advance(SHOW);
    await qa.tap("Canvas/uiNodes/behind");
    expect(taps).toEqual(["take", "behind"]);
  });

  // Each row is maskClickable, then whether the dialog is still active after the tap.
  it.each([
    [false, true],
    [true, false],
  ])("a tap on the mask with maskClickable %s leaves the dialog shown: %s", async (clickable, stays) => {
    const d = dm().getDialog("offer");
    d.maskClickable = clickable;
    d.show();
    await qa.advance(SHOW);
    // Near the top of the screen: on the mask, clear of the panel.
    const id = 77;
    input.touchStart(id, 375, 1300);
    input.touchEnd(id, 375, 1300);
    // Leaves time for a dismiss to finish. The node stays active until the animation ends, so
    // checking at once would find it active in both rows.
    await qa.advance(SHOW);
    expect(qa.node(`${DIALOGS}/offer`)?.active).toBe(stays);
  });
});

describe("DialogManager and the registers", () => {
  it("hands out a shown dialog as it is, with its own animation", async () => {
    const d = dm().getDialog("offer");
    let custom = false;
    // The builder runs when dismiss is called, and its tween is placed inside the dialog's own
    // sequence, between the start callbacks and the step that hides the node.
    d.setDismissAnimation((panel) =>
      tween(panel)
        .call(() => {
          custom = true;
        })
        .delay(0.1),
    );
    d.show();
    await qa.advance(SHOW);
    // Asking again while the dialog is shown must not go through EasyDialog.init, which would put
    // the default animations back; the flag checked after the dismiss proves the custom one
    // survived.
    expect(dm().getDialog("offer")).toBe(d);
    d.dismiss();
    await qa.advance(SHOW);
    expect(custom).toBe(true);

    custom = false;
    // The dialog is off screen now, so this lookup restores the default animations and the custom
    // flag stays false.
    dm().getDialog("offer").show().dismiss();
    await qa.advance(SHOW);
    expect(custom).toBe(false);
  });

  it("fails on a name the scene does not hold", () => {
    // The text ends with ProjectConfig.chineseName, so a change to that value has to be made here
    // too.
    expect(() => dm().getDialog("nope")).toThrow(new Error("没有找到相应节点  ——Velunda"));
  });

  it("stacks shown dialogs and starts afresh in a newly loaded scene, even one of the same name", async () => {
    const first = dm().getDialog("offer").show();
    const second = dm().getDialog("other").show();
    await qa.advance(SHOW);
    // The top dialog is the last one enabled, so the order of the two show calls decides it.
    expect(EasyDialog.getTopDialog()).toBe(second);
    expect(EasyDialog.searchEnabledDialog(first.node)).toBe(first);

    // The registers belong to the scene's root node, not its name. The first dialog loaded in the
    // new scene sees a different root and empties both lists before adding itself.
    director.runSceneImmediate("dialogs");
    const fresh = dm().getDialog("offer").show();
    // Only "offer" is listed: a dialog registers in onLoad, which waits for its first activation,
    // and the new scene's "other" was never shown.
    expect(EasyDialog.dialogs).toEqual([fresh]);
    expect(EasyDialog.enabledDialogs).toEqual([fresh]);
  });

  it("refuses to have its component disabled", async () => {
    const d = dm().getDialog("offer").show();
    await qa.advance(SHOW);
    // onDisable sees the node still active, logs the warning, sets enabled back to true and
    // returns before unregistering, so the dialog keeps its place in the list.
    d.enabled = false;
    expect(d.enabled).toBe(true);
    expect(EasyDialog.getTopDialog()).toBe(d);
    expect(log.lines()).toContain("不允许禁用EasyDialog组件");
  });

  it("a dismiss of a dialog that is not on screen still runs its dismiss callbacks", () => {
    const calls: string[] = [];
    dm()
      .getDialog("offer")
      .onDismissStart(() => calls.push("start"))
      .onDismissEnd(() => calls.push("end"))
      .dismiss();
    // Nothing is animated for an inactive node, so both lists run inside the dismiss call and no
    // time has to pass.
    expect(calls).toEqual(["start", "end"]);
  });
});

describe("a faulty callback", () => {
  it("is logged and the rest of the chain still runs", async () => {
    const calls: string[] = [];
    dm()
      .getDialog("offer")
      .onShowEnd(() => {
        throw new Error("boom");
      })
      .onShowEnd(() => calls.push("next"))
      .show();
    await qa.advance(SHOW);
    // Each callback has its own try block in the dialog, so the first one's error is logged and
    // the loop goes on to the second.
    expect(calls).toEqual(["next"]);
    expect(log.lines().some((l) => l.includes("boom"))).toBe(true);
  });
});
