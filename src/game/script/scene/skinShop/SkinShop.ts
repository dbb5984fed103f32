// The shop's action button: the buy button for skins that can be bought, the limited-edition button
// for the exclusive ones; one of them shows at a time.
import { Component, director, type Node } from "../../../../engine";

export const SKIN_SHOP_PATH = "Canvas/skinShop";

export class SkinShop extends Component {
  static readonly className = "SkinShop";
  buyButtonNode: Node | null = null;
  ultraLimitedButtonNode: Node | null = null;

  static getInstance(): SkinShop | null {
    return director.find(SKIN_SHOP_PATH)?.getComponent(SkinShop) ?? null;
  }

  enableBuy(_id?: number): void {
    if (this.buyButtonNode) this.buyButtonNode.active = true;
    if (this.ultraLimitedButtonNode) this.ultraLimitedButtonNode.active = false;
  }

  enableUltraLimited(): void {
    if (this.buyButtonNode) this.buyButtonNode.active = false;
    if (this.ultraLimitedButtonNode) this.ultraLimitedButtonNode.active = true;
  }
}
