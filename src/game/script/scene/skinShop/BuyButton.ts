// Buys the skin being looked at for 9999 coins; the coin balance refuses with its own message box.
import { Component } from "../../../../engine";
import { EasyStorage } from "../../common/EasyStorage";
import { LevelManager } from "../../common/manager/LevelManager";
import { SkinManager } from "../../common/manager/SkinManager";
import { WeChatManager } from "../../common/manager/WeChatManager";
import { SkinAccessType, SkinRule } from "../../rule/SkinRule";
import { ByteDanceReportAnalytics } from "../../tt/ByteDanceReportAnalytics";
import { EventButtonType } from "../../tt/EventButtonType";
import { CoinManager } from "../common/CoinManager";
import { SkinShopManager } from "./SkinShopManager";

export const SKIN_PRICE = 9999;
export const ALREADY_OWNED = "已拥有该皮肤";

export class BuyButton extends Component {
  static readonly className = "BuyButton";

  onClick(): void {
    const shop = SkinShopManager.getInstance();
    if (!shop) return;
    const id = shop.checkedID;
    if (SkinManager.ownedSkins[id] === true) {
      WeChatManager.showToast(ALREADY_OWNED);
      return;
    }
    if (SkinRule.getSkinAccess(id) !== SkinAccessType.Buy) return;
    // The price and the skin are stored together: a store too full for one of them keeps neither.
    let paid = false;
    EasyStorage.atomically(() => {
      paid = CoinManager.getInstance()?.reduce(SKIN_PRICE) ?? false;
      if (paid) shop.skinPanels[id]?.useThis(false);
    });
    if (!paid) return;
    ByteDanceReportAnalytics.buttonEventUpload({
      page: "shop",
      buttonName: "shop_buy",
      buttonType: EventButtonType.Normal,
      level: LevelManager.currentLevel,
    });
  }
}
