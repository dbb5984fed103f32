// The level-end icon grid on the hosts: a touched cell opens the more-games panel only inside a
// mini-game runtime that offers one and not on iOS; a missing icon leaves its cell blank.
import { afterEach, describe, expect, it } from "vitest";
import { director, log, Node, resources, Sprite, TouchType } from "../../../../../engine";
import type { HostName } from "../../../../../host";
import { moreGamesAppIds } from "../../../../framework/config";
import { pumpHost, startHostTestScene, useBrowserPreview, useTestHost } from "../../../../testing/hostQa";
import { setupNodeResources } from "../../../../testing/nodeResources";
import { ReviveBoard } from "./ReviveBoard";

afterEach(() => {
  moreGamesAppIds.length = 0;
  useBrowserPreview();
  log.clear();
});

async function placeBoard(failing: string[] = []): Promise<Node> {
  setupNodeResources({ failing: new Set(failing) });
  resources.clearCache();
  const board = new Node("reviveBoard");
  const icons = board.addChild(new Node("icons"));
  for (let i = 1; i <= 9; i++) {
    const cell = icons.addChild(new Node(String(i)));
    cell.setContentSize(80, 80);
    cell.addChild(new Node("img")).addComponent(Sprite);
  }
  board.addComponent(ReviveBoard).content = icons;
  director.find("Canvas")!.addChild(board);
  await pumpHost(6);
  return icons;
}

describe("icon grid on the hosts", () => {
  it.each<{ host: HostName; os?: "ios"; opens: boolean }>([
    { host: "toutiao", opens: true },
    { host: "toutiao", os: "ios", opens: false },
    { host: "android", opens: false },
  ])("a touched cell on $host $os opens the more-games panel: $opens", async ({ host, os, opens }) => {
    const handle = useTestHost(host, { os });
    moreGamesAppIds.push("tt-more-1");
    startHostTestScene();
    const icons = await placeBoard();
    icons.children[4]!.emit(TouchType.START, {});
    await pumpHost();
    const calls = handle.calls().filter((c) => c.api === "tt.showMoreGamesModal");
    expect(calls.map((c) => c.args)).toEqual(opens ? [[{ appLaunchOptions: [{ appId: "tt-more-1" }] }]] : []);
  });

  it("leaves the cell of an icon that fails to load blank", async () => {
    startHostTestScene();
    const icons = await placeBoard(["32icon/3.svg"]);
    const shown = icons.children.map((c) => c.getChildByName("img")!.getComponent(Sprite)!.spriteFrame);
    expect(shown).toEqual([
      "32icon/1",
      "32icon/2",
      null,
      "32icon/4",
      "32icon/5",
      "32icon/6",
      "32icon/7",
      "32icon/8",
      "32icon/9",
    ]);
  });
});
