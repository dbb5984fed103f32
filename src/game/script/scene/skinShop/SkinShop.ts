// The shop's action button: the buy button for skins that can be bought, the limited-edition button
// for the exclusive ones; one of them shows at a time. The buy button wears the picture of the skin
// it acts on, and says when that one is owned: after a swipe the ticked panel may be off-centre, and
// the button must not seem to buy the one in the middle.
import { Component, director, Label, type Node, Sprite } from "../../../../engine";
import { SkinManager } from "../../common/manager/SkinManager";

/** The buy button's caption over a skin the player already has. */
export const OWNED_CAPTION = "已拥有";

export const SKIN_SHOP_PATH = "Canvas/skinShop";

export class SkinShop extends Component {
  static readonly className = "SkinShop";
  buyButtonNode: Node | null = null;
  ultraLimitedButtonNode: Node | null = null;

  static getInstance(): SkinShop | null {
    return director.find(SKIN_SHOP_PATH)?.getComponent(SkinShop) ?? null;
  }

  /** The buy button's own price caption, put back when the skin shown is not owned. */
  price = "";

  /** `picture` is the shop picture of skin `id`, which the button then wears. */
  enableBuy(id?: number, picture?: string | null): void {
    if (this.buyButtonNode) this.buyButtonNode.active = true;
    if (id !== undefined) this.showBuyFace(id, picture ?? null);
    if (this.ultraLimitedButtonNode) this.ultraLimitedButtonNode.active = false;
  }

  private showBuyFace(id: number, frame: string | null): void {
    const buy = this.buyButtonNode;
    if (!buy) return;
    const picture = buy.getChildByName("skinImg")?.getComponent(Sprite);
    if (picture) picture.spriteFrame = frame;
    const label = buy.getChildByName("price")?.getComponent(Label);
    if (!label) return;
    if (!this.price) this.price = label.string;
    const owned = SkinManager.ownedSkins[id] === true;
    label.string = owned ? OWNED_CAPTION : this.price;
    const coin = buy.getChildByName("coin");
    if (coin) coin.active = !owned;
  }

  enableUltraLimited(): void {
    if (this.buyButtonNode) this.buyButtonNode.active = false;
    if (this.ultraLimitedButtonNode) this.ultraLimitedButtonNode.active = true;
  }
}
