// The game's own toast: white text on a rounded dark plate over everything, fading out after its
// duration. A new toast replaces the one still on screen, so quick notices never pile up.

import {
  Component,
  director,
  Label,
  log,
  Node,
  Sprite,
  tween,
  visibleRight,
  visibleTop,
} from "../../../../engine";
import { attachOverlay } from "./overlayLayer";

const NODE_NAME = "gameToast";
const FONT_SIZE = 30;
const MAX_TEXT_WIDTH = 560;
const FADE_SECONDS = 0.3;
/**
 * From the top of the safe area: over the logo and the titles, below every top bar, and clear of the
 * start buttons in the lower half that a toast used to cover for its whole showing.
 */
const FROM_TOP = 250;
/** How often a toast on screen checks that nothing it must not hide has come up under it. */
const REPLACE_SECONDS = 0.1;
/** Space kept between a toast and the title or balance above it. */
const CLEAR_GAP = 16;
/** Names of what a toast must never cover: the balance, and the titles of scenes and dialogs. */
const KEEP_CLEAR = new Set(["coinBar", "title", "gameName"]);

interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

export class GameToast extends Component {
  text = "";
  /** Milliseconds on screen before the fade starts. */
  duration = 2500;

  static show(text: string, duration = 2500): Node | null {
    const root = director.getScene();
    if (!root) {
      log.warn("GameToast", "没有运行中的场景，提示未显示：", text);
      return null;
    }
    GameToast.clear();
    const node = new Node(NODE_NAME);
    const toast = node.addComponent(GameToast);
    toast.text = text;
    toast.duration = Math.max(0, Number(duration) || 0);
    GameToast.build(node, text);
    if (!attachOverlay(node)) return null;
    GameToast.placeClear(node);
    return node;
  }

  /** Takes every toast off the running scene: a moment that needs the screen clears old notices. */
  static clear(): void {
    director.getScene()?.walk((n) => {
      if (n.name === NODE_NAME && n.getComponent(GameToast)) n.destroy();
    });
  }

  /**
   * Finds the toast a place that hides no balance and no title: its usual place, else lower down
   * the upper half, else the top row beside the balance (a dialog whose titles fill the screen).
   * The coins just won must never hide the balance they went to or the dialog that opened next.
   */
  private static placeClear(toast: Node): void {
    const parent = toast.parent;
    const root = director.getScene();
    if (!parent || !root) return;
    const kept: Box[] = [];
    let balance: Box | null = null;
    const at = { x: 0, y: 0 };
    root.walk((n) => {
      if (!KEEP_CLEAR.has(n.name) || !n.activeInHierarchy) return;
      parent.convertToNodeSpaceAR(n.worldPosition, at);
      const k = Math.abs(n.worldScaleY / (parent.worldScaleY || 1));
      const w = n.width * k;
      const h = n.height * k;
      const box = {
        left: at.x - n.anchorX * w,
        right: at.x + (1 - n.anchorX) * w,
        bottom: at.y - n.anchorY * h,
        top: at.y + (1 - n.anchorY) * h,
      };
      kept.push(box);
      if (n.name === "coinBar" && (!balance || box.top > balance.top)) balance = box;
    });
    const w = toast.width / 2 + CLEAR_GAP;
    const h = toast.height / 2 + CLEAR_GAP;
    const free = (x: number, y: number) =>
      kept.every((b) => b.right <= x - w || b.left >= x + w || b.top <= y - h || b.bottom >= y + h);
    // Down the upper half from the usual place, in small steps.
    for (let y = visibleTop(FROM_TOP); y >= toast.height / 2; y -= 10) {
      if (free(0, y)) {
        toast.setPosition(0, y);
        return;
      }
    }
    const bar = balance as Box | null;
    if (!bar) return;
    const x = bar.right + w;
    const y = (bar.top + bar.bottom) / 2;
    if (x + toast.width / 2 <= visibleRight() && free(x, y)) toast.setPosition(x, y);
  }

  private static build(node: Node, text: string): void {
    // Rough CJK width: one em per character, wrapped past the plate's limit.
    const textWidth = Math.min(MAX_TEXT_WIDTH, Math.max(1, [...text].length) * FONT_SIZE);
    const lines = Math.max(1, Math.ceil(([...text].length * FONT_SIZE) / MAX_TEXT_WIDTH));
    node.setContentSize(textWidth + 60, lines * (FONT_SIZE + 10) + 40);
    node.y = visibleTop(FROM_TOP);
    const plate = node.addComponent(Sprite);
    plate.fillColor = 0x1e1e28;
    plate.radius = 24;
    node.color = 0xffffff;
    const labelNode = new Node("text");
    labelNode.setContentSize(textWidth, lines * (FONT_SIZE + 10));
    labelNode.color = 0xffffff;
    const label = labelNode.addComponent(Label);
    label.string = text;
    label.fontSize = FONT_SIZE;
    label.lineHeight = FONT_SIZE + 10;
    label.wrapWidth = MAX_TEXT_WIDTH;
    node.addChild(labelNode);
  }

  override onLoad(): void {
    // A dialog may open under a toast already up (the sign-in's coins land, then the challenge
    // dialog shows): look again now and then, and step aside from what it would cover.
    this.schedule(() => GameToast.placeClear(this.node), REPLACE_SECONDS);
    this.node.opacity = 230;
    this.scheduleOnce(() => {
      tween(this.node)
        .to(FADE_SECONDS, { opacity: 0 })
        .call(() => this.node.destroy())
        .start();
    }, this.duration / 1000);
  }
}
