// The "sceneMask" template: a full-window plain sprite that swallows touches, with the caption
// "加" "载" "中" "……" in the middle.
import { BlockInputEvents, Label, Node, Sprite, sys } from "../../engine";
import { SceneMask } from "../script/common/SceneMask";

export function createSceneMask(): Node {
  const mask = new Node("sceneMask");
  // Twice the largest of window and design: a tablet or desktop window is wider than the design
  // column, and the window may still grow after the scene was built; the fade must cover all of it.
  mask.setContentSize(
    Math.max(sys.windowWidth, sys.designWidth) * 2,
    Math.max(sys.windowHeight, sys.designHeight) * 2,
  );
  const spr = mask.addComponent(Sprite);
  spr.fillColor = 0x1d1b3a;
  mask.addComponent(BlockInputEvents);
  mask.addComponent(SceneMask);
  const caption = new Node("caption");
  mask.addChild(caption);
  const chars = ["加", "载", "中", "……"];
  chars.forEach((ch, i) => {
    const n = new Node(ch);
    n.x = (i - 1.5) * 52 + (i === 3 ? 16 : 0);
    n.setContentSize(i === 3 ? 80 : 48, 56);
    n.color = 0xfff4d6;
    const l = n.addComponent(Label);
    l.string = ch;
    l.fontSize = 44;
    caption.addChild(n);
  });
  mask.active = false;
  return mask;
}
