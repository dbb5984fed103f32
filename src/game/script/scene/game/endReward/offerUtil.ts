// What every offer dialog does alike: the banner around it, its button events, and dismissing
// itself only while it is still the showing it was opened as.
import { type Component, director, log, type Node, type Vec2 } from "../../../../../engine";
import { EasyDialog } from "../../../../component/easyDialog/EasyDialog";
import { NativeBridge } from "../../../../framework/APIScripts/NativeBridge";
import { LevelManager } from "../../../common/manager/LevelManager";
import { ByteDanceReportAnalytics } from "../../../tt/ByteDanceReportAnalytics";
import type { EventButtonType } from "../../../tt/EventButtonType";
import { CoinManager } from "../../common/CoinManager";

export function banner(show: boolean): void {
  try {
    NativeBridge.showBannerAd(show);
  } catch (e) {
    log.error("offer", "横幅广告出错", e);
  }
}

export function report(page: string, buttonName: string, buttonType: EventButtonType): void {
  ByteDanceReportAnalytics.buttonEventUpload({
    page,
    buttonName,
    buttonType,
    level: LevelManager.currentLevel,
  });
}

/** Dismisses the dialog of `c`'s node if it is still on screen. */
export function dismissOwn(c: Component): void {
  if (!c.isValid || !c.node.activeInHierarchy) return;
  const dialog = c.node.getComponent(EasyDialog);
  if (dialog) dialog.dismiss();
  else c.node.active = false;
}

/** Pays `claim`'s coins, flying them from `from` into the scene's coin bar when there is one. */
export function creditCoins(claim: string, amount: number, from?: Node | null): Promise<void> {
  return CoinManager.pay(claim, amount, from ? viewPoint(from) : undefined).then(
    () => {},
    (e) => log.error("offer", "金币增加失败", e),
  );
}

/** Where a node sits in the view's space (the coin flight's), (0, 0) being the centre of the screen. */
function viewPoint(n: Node): Vec2 {
  const camera = director.find("Canvas/camera");
  const world = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  return camera ? camera.convertToNodeSpaceAR(world) : { x: 0, y: 0 };
}

/** The shop picture of a skin. */
export function shopPicture(id: number | null): string | null {
  return id === null ? null : `sub1/shopSkin/${id}`;
}
