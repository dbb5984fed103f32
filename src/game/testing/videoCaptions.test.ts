// Every control of every dialog and layer, and of the scenes around them, that asks for a rewarded
// video says so: its caption (a label or the words drawn in its picture) names the video, and it
// carries the video mark. Found by tapping each control on a fresh showing and watching for the video
// request, not from a list, so a new control that plays a video under a caption like "开始游戏", or
// under an icon alone, fails here. What a control shows includes what lies on it from beside it in its
// group: the fruit tools' captions and video badges are their group's children, as the layout gives them.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, director, Label, type Node, Sprite } from "../../engine";
import { NativeBridge } from "../framework/APIScripts/NativeBridge";
import { SceneManager } from "../script/common/manager/SceneManager";
import { VideoButtonManager } from "../script/common/manager/VideoButtonManager";
import { openLevel } from "../script/scene/game/endReward/offerTestKit";
import { openMain } from "../script/scene/main/mainFixture";
import { OnlineControl } from "../script/tt/OnlineControl";
import { buttonsIn, FRUIT_CONTROL_ROWS, pathOf, ROWS } from "./dialogRows";
import type { Qa } from "./Qa";

/** Past every delay of a dialog's buttons (delayed buttons, the online boxes). */
const SETTLED = 3;
const VIDEO_RED = "#ff4f7b";
/** The masked change into a level and its 50 balls coming out. */
const SWARM_OUT = 4.5;

afterEach(() => vi.restoreAllMocks());

function svgOf(key: string): string {
  try {
    return readFileSync(join(process.cwd(), "assets", `${key}.svg`), "utf8");
  } catch {
    return "";
  }
}

/** The words a player reads on `n` and the pictures it shows, all the way down. */
function face(n: Node, out = { words: "", marked: false }): { words: string; marked: boolean } {
  if (!n.activeInHierarchy) return out;
  const label = n.getComponent(Label);
  if (label) out.words += label.string;
  const key = n.getComponent(Sprite)?.spriteFrame;
  if (key) {
    const svg = svgOf(key);
    for (const m of svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)) out.words += m[1];
    if (svg.includes(VIDEO_RED)) out.marked = true;
  }
  for (const c of n.children) face(c, out);
  return out;
}

function worldBox(n: Node): { left: number; right: number; bottom: number; top: number } {
  const p = n.worldPosition;
  const w = (n.width * Math.abs(n.worldScaleX)) / 2;
  const h = (n.height * Math.abs(n.worldScaleY)) / 2;
  return { left: p.x - w, right: p.x + w, bottom: p.y - h, top: p.y + h };
}

/** The control's own face and that of its siblings that lie on or against it. */
function controlFace(button: Node): { words: string; marked: boolean } {
  const out = face(button);
  const b = worldBox(button);
  for (const s of button.parent?.children ?? []) {
    if (s === button) continue;
    const o = worldBox(s);
    if (o.left <= b.right && o.right >= b.left && o.bottom <= b.top && o.top >= b.bottom) face(s, out);
  }
  return out;
}

/**
 * Taps the control at `path` (already on screen, on a fresh showing) and, when the tap asked for a
 * video, holds it to words and mark; true when it asked for one.
 */
async function tapAndHold(qa: Qa, path: string): Promise<boolean> {
  const button = director.find(path);
  if (!button?.activeInHierarchy) return false;
  const look = controlFace(button);
  const asked = vi.spyOn(NativeBridge, "showRewardAD").mockImplementation(() => undefined);
  const clicked = vi.spyOn(VideoButtonManager, "click").mockImplementation(() => undefined);
  await qa.tap(path);
  const video = asked.mock.calls.length + clicked.mock.calls.length > 0;
  vi.restoreAllMocks();
  if (!video) return false;
  expect(look.words, `${path} reads "${look.words}"`).toMatch(/视频/);
  expect(look.marked, `${path} has no video mark`).toBe(true);
  return true;
}

describe("controls that ask for a video", () => {
  it.each([...ROWS, ...FRUIT_CONTROL_ROWS])("$name: each says so in words and with the mark", async (row) => {
    const first = await row.open();
    first.show();
    await first.qa.advance(SETTLED);
    const paths = [...new Set(buttonsIn(first.root).map(pathOf))];
    for (const path of paths) {
      const { qa, show } = await row.open();
      show();
      await qa.advance(SETTLED);
      await tapAndHold(qa, path);
    }
    expect(paths.length).toBeGreaterThan(0);
  });
});

/**
 * The touchable controls of a scene outside its dialogs and layers, which the rows above walk; the
 * shop's panels count as controls too, since a tap on one can play a video.
 */
function sceneButtons(n: Node, out: Node[] = []): Node[] {
  if (!n.activeInHierarchy || n.name === "dialogs") return out;
  if (n.getComponent(Button) || n.getComponent("SkinPanel")) out.push(n);
  for (const c of n.children) sceneButtons(c, out);
  return out;
}

interface SceneRow {
  name: string;
  open(): Promise<Qa>;
}

function mainScene(scene: "main" | "skinShop", online: boolean): SceneRow {
  return {
    name: `${scene}${online ? ", online" : ""}`,
    async open() {
      const f = await openMain({ stored: { SignInDate: new Date() } });
      OnlineControl.isOnline = online;
      director.loadScene(scene);
      await f.qa.advance(SETTLED);
      return f.qa;
    },
  };
}

function levelScene(online: boolean): SceneRow {
  return {
    name: `game${online ? ", online" : ""}`,
    async open() {
      OnlineControl.isOnline = online;
      const f = await openLevel(3);
      // Through the masked change, so the swarm comes out and the skip button opens.
      SceneManager.load(SceneManager.GAME);
      await f.qa.advance(SWARM_OUT);
      return f.qa;
    },
  };
}

// The fruit game's own controls belong to its own walk.
const SCENES: SceneRow[] = [
  mainScene("main", false),
  mainScene("main", true),
  mainScene("skinShop", false),
  levelScene(false),
  levelScene(true),
];

describe("scene controls that ask for a video", () => {
  afterEach(() => {
    OnlineControl.isOnline = false;
  });

  it.each(SCENES)("$name: each says so in words and with the mark", async (row) => {
    await row.open();
    const paths = [...new Set(sceneButtons(director.getScene()!).map(pathOf))];
    const video: string[] = [];
    for (const path of paths) if (await tapAndHold(await row.open(), path)) video.push(path);
    // Every one of these scenes has a video control (the coin bar's add button, the level's skip): a
    // walk that found none has stopped reaching them.
    expect(video.length, `${row.name}: no control asked for a video`).toBeGreaterThan(0);
  });
});
