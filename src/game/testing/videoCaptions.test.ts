// Every control of every dialog and layer that asks for a rewarded video says so: its caption (a
// label or the words drawn in its picture) names the video, and it carries the video mark. Found by
// tapping each control on a fresh showing and watching for the video request, not from a list, so a
// new control that plays a video under a caption like "开始游戏" fails here. What a control shows
// includes what lies on it from beside it in its group: the fruit tools' captions and video badges
// are their group's children, as the layout gives them.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, Label, type Node, Sprite } from "../../engine";
import { NativeBridge } from "../framework/APIScripts/NativeBridge";
import { VideoButtonManager } from "../script/common/manager/VideoButtonManager";
import { buttonsIn, FRUIT_CONTROL_ROWS, pathOf, ROWS } from "./dialogRows";

/** Past every delay of a dialog's buttons (delayed buttons, the online boxes). */
const SETTLED = 3;
const VIDEO_RED = "#ff4f7b";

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
      const button = director.find(path);
      if (!button?.activeInHierarchy) continue;
      const look = controlFace(button);
      const asked = vi.spyOn(NativeBridge, "showRewardAD").mockImplementation(() => undefined);
      const clicked = vi.spyOn(VideoButtonManager, "click").mockImplementation(() => undefined);
      await qa.tap(path);
      const video = asked.mock.calls.length + clicked.mock.calls.length > 0;
      vi.restoreAllMocks();
      if (!video) continue;
      expect(look.words, `${path} reads "${look.words}"`).toMatch(/视频/);
      expect(look.marked, `${path} has no video mark`).toBe(true);
    }
    expect(paths.length).toBeGreaterThan(0);
  });
});
