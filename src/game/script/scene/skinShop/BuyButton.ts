// Buys the skin being looked at for 9999 coins; the coin balance refuses with its own message box.
// A purchase is a moment: old notices go, a chime plays, the skin's panel pops with a burst of
// stars and the preview heap takes the new skin with a flourish.
import {
  Component,
  log,
  Node,
  type ParticleDescriptor,
  ParticleSystem,
  resources,
  tween,
} from "../../../../engine";
import { AudioFileManager } from "../../common/manager/AudioFileManager";
import { AudioManager } from "../../common/manager/AudioManager";
import { LevelManager } from "../../common/manager/LevelManager";
import { SkinManager } from "../../common/manager/SkinManager";
import { WeChatManager } from "../../common/manager/WeChatManager";
import { SkinAccessType, SkinRule } from "../../rule/SkinRule";
import { ByteDanceReportAnalytics } from "../../tt/ByteDanceReportAnalytics";
import { EventButtonType } from "../../tt/EventButtonType";
import { CoinManager } from "../common/CoinManager";
import { GameToast } from "../common/GameToast";
import { SkinShopBallManager } from "./preview/SkinShopBallManager";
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
    // The price and the skin are stored together (a store too full for one of them keeps neither),
    // before any view code runs: a panel that fails to redraw must not cost the skin.
    const paid = CoinManager.spend(SKIN_PRICE, () => {
      SkinManager.ownedSkins[id] = true;
      SkinManager.currentSkinID = id;
    });
    if (!paid) return;
    shop.skinPanels[id]?.useThis(false);
    ByteDanceReportAnalytics.buttonEventUpload({
      page: "shop",
      buttonName: "shop_buy",
      buttonType: EventButtonType.Normal,
      level: LevelManager.currentLevel,
    });
    const panel = shop.skinPanels[id];
    GameToast.clear();
    AudioManager.play(AudioFileManager.names.REWARD);
    if (panel) revealPanel(panel.node);
    SkinShopBallManager.getInstance()?.celebrate(id);
  }
}

const STARS = "effects/EffectsYellow";

/** The bought skin's panel pops and throws out a burst of stars that removes itself when done. */
function revealPanel(panel: Node): void {
  const base = panel.scaleX;
  tween(panel)
    .to(0.12, { scaleX: base * 1.25, scaleY: base * 1.25 }, { easing: "quadOut" })
    .to(0.3, { scaleX: base, scaleY: base }, { easing: "backOut" })
    .start();
  const burst = new Node("purchaseStars");
  const ps = burst.addComponent(ParticleSystem);
  ps.autoRemoveOnFinish = true;
  panel.addChild(burst);
  const play = (d: ParticleDescriptor) => {
    if (!ps.isValid) return;
    ps.descriptor = d;
    ps.resetSystem();
  };
  const cached = resources.get(STARS);
  if (cached?.kind === "json") play(cached.json as ParticleDescriptor);
  else
    resources.load(STARS, (err, asset) => {
      if (err || asset?.kind !== "json") log.error("BuyButton", "购买特效加载失败", err);
      else play(asset.json as ParticleDescriptor);
    });
}
