// Notices: the host's toast and modal in the WeChat-class runtime; elsewhere the unchanged log lines
// plus the game's own toast and message box, whose only button closes it and runs nothing.

import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, director, Label, log, type Node } from "../../../../engine";
import { pumpHost, startHostTestScene, useBrowserPreview, useTestHost } from "../../../testing/hostQa";
import { WeChatManager } from "./WeChatManager";

// Several tests search the whole log with toContain or arrayContaining, so a line left by an
// earlier test could satisfy a later one unless the log is emptied here.
afterEach(() => {
  useBrowserPreview();
  log.clear();
});

/**
 * A null node gives an empty list, so a notice that was never drawn fails the comparison with a
 * readable difference. Empty labels are skipped, and callers compare the order in which walk
 * reaches the rest.
 */
const texts = (n: Node | null): string[] => {
  const out: string[] = [];
  n?.walk((c) => {
    const s = c.getComponent(Label)?.string;
    if (s) out.push(s);
  });
  return out;
};

describe("WeChatManager in the WeChat-class runtime", () => {
  it.each(["wechat", "toutiao"] as const)("%s: host toast with the defaults", (host) => {
    const handle = useTestHost(host);
    startHostTestScene();
    WeChatManager.showToast({ title: "金币不足" });
    expect(handle.toasts()).toMatchObject([{ title: "金币不足", icon: "none", duration: 2500 }]);
    // showToast returns right after the host call in this runtime, so GameToast never adds its
    // node.
    expect(director.find("Canvas/camera/gameToast")).toBeNull();
  });

  it.each([
    { confirm: true, ran: "confirm" },
    { confirm: false, ran: "cancel" },
  ])("the modal runs only the chosen action ($ran)", async ({ confirm, ran }) => {
    const handle = useTestHost("wechat");
    startHostTestScene();
    const confirmCallback = vi.fn();
    const cancelCallback = vi.fn();
    WeChatManager.showModal({ content: "确定购买吗？", confirmCallback, cancelCallback });
    expect(handle.modals()).toMatchObject([{ title: "提示", content: "确定购买吗？" }]);
    // The answer travels through the modal's success handler and replay.arrive, so the callbacks
    // are counted only after pumpHost has been awaited.
    handle.answerModal(confirm);
    await pumpHost();
    expect(confirmCallback).toHaveBeenCalledTimes(ran === "confirm" ? 1 : 0);
    expect(cancelCallback).toHaveBeenCalledTimes(ran === "cancel" ? 1 : 0);
  });
});

describe("WeChatManager elsewhere", () => {
  it("logs the toast line and shows the game's toast, which fades after its duration", () => {
    useTestHost("android");
    startHostTestScene();
    WeChatManager.showToast({ title: "获得金币" });
    expect(log.lines()).toContain("toast: 获得金币 2500 none");
    const camera = director.find("Canvas/camera")!;
    const toast = camera.getChildByName("gameToast");
    expect(texts(toast)).toEqual(["获得金币"]);
    // Above everything the scene holds, under the scene mask.
    expect(camera.children.at(-1)?.name).toBe("sceneMask");
    // The mask is the last child, so length - 2 is the place directly beneath it: with five
    // children the mask has index 4 and the toast index 3.
    expect(toast!.getSiblingIndex()).toBe(camera.children.length - 2);
    // 2.4 s stays just short of the 2500 ms default; the next 0.5 s brings the total to 2.9 s,
    // which leaves 0.4 s for the fade.
    director.advance(2.4);
    expect(toast!.isValid).toBe(true);
    director.advance(0.5);
    expect(toast!.isValid).toBe(false);
  });

  it("a new toast replaces the one on screen", () => {
    useTestHost("android");
    startHostTestScene();
    WeChatManager.showToast({ title: "一" });
    WeChatManager.showToast({ title: "二", duration: 1000 });
    // 0.1 s is far below both durations, so the first toast can't have timed out: only replacement
    // explains its absence. Filtering all children by name would also reveal a second toast.
    director.advance(0.1);
    const toasts = director.find("Canvas/camera")!.children.filter((c) => c.name === "gameToast");
    expect(toasts.map(texts)).toEqual([["二"]]);
  });

  it("logs the modal line, shows a message box whose button closes it, and runs no action", () => {
    const handle = useTestHost("android");
    startHostTestScene();
    const confirmCallback = vi.fn();
    const cancelCallback = vi.fn();
    WeChatManager.showModal({ title: "购买", content: "确定购买吗？", confirmCallback, cancelCallback });
    expect(log.lines()).toContain("modal: 购买 确定购买吗？");
    const box = director.find("Canvas/camera/gameMessageBox");
    expect(texts(box)).toEqual(["购买", "确定购买吗？", "确定"]);
    box!.getComponentInChildren(Button)!.click();
    director.advance(0.1);
    expect(box!.isValid).toBe(false);
    // GameMessageBox.show receives just the title and the content, so neither callback can reach
    // the button.
    expect(confirmCallback).not.toHaveBeenCalled();
    expect(cancelCallback).not.toHaveBeenCalled();
    expect(handle.modals()).toEqual([]);
  });

  it("without a running scene the notice is still logged and nothing breaks", () => {
    useTestHost("android");
    // Both methods log before they draw, so the lines are present although there is no scene to
    // draw in.
    director.reset();
    expect(() => WeChatManager.showToast({ title: "无场景" })).not.toThrow();
    expect(() => WeChatManager.showModal({ content: "无场景" })).not.toThrow();
    expect(log.lines()).toEqual(expect.arrayContaining(["toast: 无场景 2500 none", "modal: 提示 无场景"]));
  });
});
