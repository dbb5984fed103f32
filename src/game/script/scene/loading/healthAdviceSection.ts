// The health-game advice that games published in China show while they start: the fixed sixteen
// phrases under their title, small, on the loading screen's bottom edge, clear of a home bar. The
// publisher's configuration can switch it off (notices.healthAdvice).
import { Label, Node, VisibleAnchor } from "../../../../engine";
import { notices } from "../../../framework/config";
import { type SceneContext, sceneSections } from "../../../scenes/SceneSections";

export const HEALTH_ADVICE_TITLE = "健康游戏忠告";
export const HEALTH_ADVICE_LINES = [
  "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。",
  "适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。",
] as const;

/**
 * 24 design pixels: 12.5 CSS pixels on the narrowest phone the game fits (750 design wide on 390), the
 * least that stays legible; each line, 28 characters, then fits the design width with room to spare.
 */
const FONT_SIZE = 24;
const LINE_HEIGHT = 34;
const FROM_BOTTOM = 70;

function line(parent: Node, name: string, text: string, y: number): void {
  const n = new Node(name);
  n.setContentSize(720, LINE_HEIGHT);
  n.setPosition(0, y);
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = FONT_SIZE;
  l.lineHeight = LINE_HEIGHT;
  // White on the sky with a dark edge reads over any part of the background picture.
  l.outlineWidth = 2;
  l.outlineColor = 0x1c3a5e;
  n.color = 0xffffff;
  parent.addChild(n);
}

export function buildHealthAdvice(ctx: SceneContext): void {
  if (!notices.healthAdvice) return;
  const box = new Node("healthAdvice");
  box.setContentSize(720, LINE_HEIGHT * 3);
  ctx.ui.addChild(box);
  VisibleAnchor.edges(box.addComponent(VisibleAnchor), { bottom: FROM_BOTTOM });
  line(box, "title", HEALTH_ADVICE_TITLE, LINE_HEIGHT);
  HEALTH_ADVICE_LINES.forEach((text, i) => {
    line(box, `line${i + 1}`, text, -i * LINE_HEIGHT);
  });
}

sceneSections.add("loading", 150, "healthAdvice", buildHealthAdvice);
