// The review switch's node sets, the promotion nodes hidden by host, and the scrolling promotion strip.

import { afterEach, describe, expect, it } from "vitest";
import { director, Label, log, Node, rawStorage, resources, Sprite, TouchType } from "../../../engine";
import type { HostName } from "../../../host";
import { moreGamesAppIds } from "../../framework/config";
import { createGuessYouLike } from "../../templates/guessYouLike";
import { pumpHost, startHostTestScene, useBrowserPreview, useTestHost } from "../../testing/hostQa";
import { setupNodeResources } from "../../testing/nodeResources";
import { GUESS_DIR_KEY, GuessYouLike } from "./GuessYouLike";
import { MoreGameHideManager } from "./MoreGameHideManager";
import { OnlineControl } from "./OnlineControl";
import { OnlineShowHideManager } from "./OnlineShowHideManager";

afterEach(() => {
  moreGamesAppIds.length = 0;
  useBrowserPreview();
  log.clear();
});

function attach(node: Node): void {
  director.find("Canvas")!.addChild(node);
}

describe("OnlineShowHideManager", () => {
  it("with the switch off hides the online set and shows the audit set, skipping empty entries", async () => {
    startHostTestScene();
    await OnlineControl.init();
    const online = new Node("online");
    const audit = new Node("audit");
    audit.active = false;
    const holder = new Node("switcher");
    const m = holder.addComponent(OnlineShowHideManager);
    m.onlineNodes = [online, null];
    m.auditNodes = [null, audit];
    holder.addChild(online);
    holder.addChild(audit);
    attach(holder);
    expect([online.active, audit.active]).toEqual([false, true]);
  });
});

describe("MoreGameHideManager", () => {
  it.each<{
    host: HostName;
    os?: "ios";
    appName?: string;
    without?: string[];
    games?: string[];
    applied: boolean;
  }>([
    { host: "toutiao", appName: "XiGua", applied: true },
    { host: "toutiao", os: "ios", applied: true },
    { host: "toutiao", without: ["showMoreGamesModal"], applied: true },
    { host: "toutiao", games: [], applied: true },
    { host: "toutiao", applied: false },
    // The more-games modal is ByteDance's alone: elsewhere a promotion goes nowhere.
    { host: "wechat", applied: true },
    { host: "qq", applied: true },
    { host: "oppo", applied: true },
    { host: "android", applied: false },
  ])(
    "$host $os $appName $without $games: applied $applied",
    ({ host, os, appName, without, games, applied }) => {
      useTestHost(host, { os, appName, without });
      moreGamesAppIds.push(...(games ?? ["tt-more-1"]));
      startHostTestScene();
      const hide = new Node("promo");
      const show = new Node("instead");
      show.active = false;
      const holder = new Node("moreGame");
      const m = holder.addComponent(MoreGameHideManager);
      m.needHideNodes = [hide];
      m.needShowNodes = [show];
      holder.addChild(hide);
      holder.addChild(show);
      attach(holder);
      expect([hide.active, show.active]).toEqual(applied ? [false, true] : [true, false]);
    },
  );
});

describe("GuessYouLike", () => {
  async function placeStrip(failing: string[] = []): Promise<{ strip: Node; comp: GuessYouLike }> {
    setupNodeResources({ failing: new Set(failing) });
    resources.clearCache();
    const strip = createGuessYouLike();
    attach(strip);
    for (let i = 0; i < 10 && strip.getComponent(GuessYouLike)!.iconImageArray.length === 0; i++) {
      await pumpHost(1);
    }
    return { strip, comp: strip.getComponent(GuessYouLike)! };
  }

  const icons = (strip: Node) =>
    strip
      .getChildByPath("view/content")!
      .children.map((c) => c.getChildByName("img")!.getComponent(Sprite)!.spriteFrame);

  it("alternates direction from strip to strip, starting left; a stored text that is no number means right", async () => {
    startHostTestScene();
    const dirs: boolean[] = [];
    for (let i = 0; i < 3; i++) dirs.push((await placeStrip()).comp.scrollRight);
    expect(dirs).toEqual([false, true, false]);
    expect(rawStorage.getItem(GUESS_DIR_KEY)).toBe("1");
    rawStorage.setItem(GUESS_DIR_KEY, "abc");
    expect((await placeStrip()).comp.scrollRight).toBe(true);
    expect(rawStorage.getItem(GUESS_DIR_KEY)).toBe("0");
  });

  it("with the empty promotion list shows icons 1 to 10 and blank names; a failed icon leaves its cell empty", async () => {
    startHostTestScene();
    const { strip } = await placeStrip();
    expect(icons(strip)).toEqual(Array.from({ length: 10 }, (_, i) => `32icon/${i + 1}`));
    const names = strip
      .getChildByPath("view/labelContent")!
      .children.map((c) => c.getChildByName("New Label")!.getComponent(Label)!.string);
    expect(names).toEqual(Array(10).fill(""));

    const broken = await placeStrip(["32icon/3.svg"]);
    expect(icons(broken.strip)[2]).toBeNull();
    expect(icons(broken.strip)[3]).toBe("32icon/4");
  });

  it("scrolling left moves the row one step a cycle and wraps the leftmost cell to the right end", async () => {
    startHostTestScene();
    const { strip } = await placeStrip();
    const content = strip.getChildByPath("view/content")!;
    const cells = content.children;
    const step = cells[1]!.x - cells[0]!.x;
    const lastX = cells[9]!.x;
    const firstX = cells[0]!.x;
    // The strip began to scroll a frame or two ago; each cycle is a 1 s move and a 1 s rest.
    director.advance(1.5);
    expect(content.x).toBeCloseTo(-step, 5);
    expect(cells[0]!.x).toBeCloseTo(firstX, 5);
    director.advance(1);
    expect(cells[0]!.x).toBeCloseTo(lastX + step, 5);
    director.advance(1);
    expect(content.x).toBeCloseTo(-2 * step, 5);
    director.advance(1);
    expect(cells[1]!.x).toBeCloseTo(lastX + 2 * step, 5);
  });

  it("scrolling right first wraps the rightmost cell to the left end, then moves the row one step a cycle", async () => {
    startHostTestScene();
    rawStorage.setItem(GUESS_DIR_KEY, "1");
    const { strip, comp } = await placeStrip();
    expect(comp.scrollRight).toBe(true);
    const content = strip.getChildByPath("view/content")!;
    const cells = content.children;
    const step = cells[1]!.x - cells[0]!.x;
    const firstX = cells[0]!.x;
    // The wrap opens each cycle, so the strip already shows the last cell in front of the first.
    expect(cells[9]!.x).toBeCloseTo(firstX - step, 5);
    expect(cells[8]!.x).toBeCloseTo(firstX + 8 * step, 5);
    director.advance(1.5);
    expect(content.x).toBeCloseTo(step, 5);
    director.advance(1);
    expect(cells[8]!.x).toBeCloseTo(firstX - 2 * step, 5);
    director.advance(1);
    expect(content.x).toBeCloseTo(2 * step, 5);
  });

  it.each<{ host: HostName; os?: "ios"; opens: boolean }>([
    { host: "toutiao", opens: true },
    { host: "toutiao", os: "ios", opens: false },
    { host: "android", opens: false },
  ])("a touched cell on $host $os opens the more-games panel: $opens", async ({ host, os, opens }) => {
    const handle = useTestHost(host, { os });
    moreGamesAppIds.push("tt-more-1");
    startHostTestScene();
    const { strip } = await placeStrip();
    strip.getChildByPath("view/content")!.children[4]!.emit(TouchType.START, {});
    await pumpHost();
    const calls = handle.calls().filter((c) => c.api === "tt.showMoreGamesModal");
    expect(calls.map((c) => c.args)).toEqual(opens ? [[{ appLaunchOptions: [{ appId: "tt-more-1" }] }]] : []);
  });
});
