// The promotion strip template: a clipped row of ten icon cells over a row of ten name labels, with the
// scrolling `GuessYouLike` component wired to both rows. Dialogs place it where they show promotions.

import { Label, Layout, Mask, Node, Sprite } from "../../engine";
import { GuessYouLike } from "../script/tt/GuessYouLike";
import { node } from "./offerKit";

const CELLS = 10;
const CELL_SIZE = 110;
const ICON_SIZE = 96;
const SPACING = 18;
const VISIBLE_WIDTH = 640;

function row(name: string, parent: Node, height: number, y: number): Node {
  const r = node(parent, name, { w: CELLS * CELL_SIZE + (CELLS - 1) * SPACING, h: height, y });
  const layout = r.addComponent(Layout);
  layout.type = "horizontal";
  layout.spacingX = SPACING;
  return r;
}

export function createGuessYouLike(title = "猜你喜欢"): Node {
  const strip = new Node("guessYouLike");
  strip.setContentSize(VISIBLE_WIDTH + 40, 230);
  const plate = strip.addComponent(Sprite);
  plate.fillColor = 0xfff6e0;
  plate.radius = 20;

  const heading = node(strip, "title", { w: 300, h: 40, y: 88 });
  heading.color = 0x8a5a20;
  const headingLabel = heading.addComponent(Label);
  headingLabel.string = title;
  headingLabel.fontSize = 30;

  const view = node(strip, "view", { w: VISIBLE_WIDTH, h: 180, y: -20 });
  view.addComponent(Mask);

  const content = row("content", view, CELL_SIZE, 22);
  for (let i = 0; i < CELLS; i++) {
    const cell = node(content, `cell${i}`, { w: CELL_SIZE, h: CELL_SIZE });
    const frame = cell.addComponent(Sprite);
    frame.fillColor = 0xffffff;
    frame.radius = 18;
    node(cell, "img", { w: ICON_SIZE, h: ICON_SIZE }).addComponent(Sprite);
  }

  const labelContent = row("labelContent", view, 32, -60);
  for (let i = 0; i < CELLS; i++) {
    const cell = node(labelContent, `name${i}`, { w: CELL_SIZE, h: 32 });
    const text = node(cell, "New Label", { w: CELL_SIZE, h: 32 });
    text.color = 0x5a3a1a;
    const label = text.addComponent(Label);
    label.fontSize = 22;
  }

  const strip_ = strip.addComponent(GuessYouLike);
  strip_.content = content;
  strip_.labelContent = labelContent;
  return strip;
}
