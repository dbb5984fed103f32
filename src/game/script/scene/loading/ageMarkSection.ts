// The age-appropriateness mark (适龄提示) of the publisher's band, small, at the left of the health-game
// advice on the loading screen. Left out where the configuration switches it off or the host draws
// its own on its loading page.
import { Node, Sprite, VisibleAnchor } from "../../../../engine";
import { ageMarkToDraw } from "../../../framework/platforms";
import { type SceneContext, sceneSections } from "../../../scenes/SceneSections";

/** 76 × 95 design pixels: about 40 × 50 CSS pixels on a 390-wide phone, where the band reads at a glance. */
const WIDTH = 76;
const HEIGHT = 95;
/**
 * Where its centre sits over the safe bottom-left corner: the left edge in line with the start of the
 * advice's lines (28 characters of 24 px, centred in the 750 design width), the bottom edge just over
 * the first line, so the mark stands beside the title and the two read as one notice.
 */
const FROM_LEFT = 39 + WIDTH / 2;
const FROM_BOTTOM = 70 + 17 + 2 + HEIGHT / 2;

export function buildAgeMark(ctx: SceneContext): void {
  const band = ageMarkToDraw();
  if (!band) return;
  const mark = new Node("ageMark");
  mark.setContentSize(WIDTH, HEIGHT);
  const sprite = mark.addComponent(Sprite);
  sprite.spriteFrame = `ui/age_${band.slice(0, -1)}`;
  ctx.ui.addChild(mark);
  VisibleAnchor.edges(mark.addComponent(VisibleAnchor), { bottom: FROM_BOTTOM, left: FROM_LEFT });
}

sceneSections.add("loading", 151, "ageMark", buildAgeMark);
