// The limited-edition button: such a skin cannot be bought.
import { Component } from "../../../../engine";
import { SkinManager } from "../../common/manager/SkinManager";
import { WeChatManager } from "../../common/manager/WeChatManager";
import { ALREADY_OWNED } from "./BuyButton";
import { SkinShopManager } from "./SkinShopManager";

export const NOT_FOR_SALE = "此皮肤限定专属，不可购买";

export class UltraLimitedButton extends Component {
  static readonly className = "UltraLimitedButton";

  onClick(): void {
    // Without a shop manager the id falls back to 0. Ownership is checked first, so the refusal is
    // shown only for a skin the player does not have.
    const id = SkinShopManager.getInstance()?.checkedID ?? 0;
    WeChatManager.showToast(SkinManager.ownedSkins[id] === true ? ALREADY_OWNED : NOT_FOR_SALE);
  }
}
