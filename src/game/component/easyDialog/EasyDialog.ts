// Every pop-up of the game: shown and dismissed with the same 0.25 s animation over a dimming mask,
// touches blocked while it animates, with show/dismiss start/end callback lists that chain the
// dialogs. The shared registers track which dialogs of the running scene exist and which are shown.
import { Component, director, log, type Node, statics, TouchType, type Tween, tween } from "../../../engine";
import { NativeBridge } from "../../framework/APIScripts/NativeBridge";

export type DialogCallback = (dialog: EasyDialog) => void;
/** Builds the panel's animation (not started); it runs inside the dialog's own sequence. */
export type DialogAnimation = (panel: Node) => Tween;

export const ANIMATION_TIME = 0.25;
const PANEL_SMALL = 0.85;
const EASE = { easing: "quartInOut" } as const;

const defaultShow: DialogAnimation = (panel) =>
  tween(panel).set({ scale: PANEL_SMALL, opacity: 0 }).to(ANIMATION_TIME, { scale: 1, opacity: 255 }, EASE);

const defaultDismiss: DialogAnimation = (panel) =>
  tween(panel)
    .set({ scale: 1, opacity: 255 })
    .to(ANIMATION_TIME, { scale: PANEL_SMALL, opacity: 0 }, EASE)
    .set({ scale: 1, opacity: 255 });

export class EasyDialog extends Component {
  /** Scene root the registers belong to; a scene reloaded under the same name is still another scene. */
  private static sceneRoot: Node | null = null;
  static sceneName = "";
  static dialogs: EasyDialog[] = [];
  static enabledDialogs: EasyDialog[] = [];

  /** 点击遮罩关闭弹窗 */
  maskClickable = false;
  dialogMaskName = "dialogMask";
  dialogNodeName = "dialogNode";
  dialogCloseName = "dialogClose";
  dialogContentName = "dialogContent";
  dialogButtonsName = "dialogButtons";
  dialogMaskUpName = "dialogMaskUp";

  dialogNode: Node | null = null;
  private mask: Node | null = null;
  private maskUp: Node | null = null;
  /** The mask's opacity as laid out: the dim level it fades to. */
  private maskOpacity = 255;
  private maskOpacityKnown = false;

  private readonly showStartCallbacks: DialogCallback[] = [];
  private readonly showEndCallbacks: DialogCallback[] = [];
  private readonly dismissStartCallbacks: DialogCallback[] = [];
  private readonly dismissEndCallbacks: DialogCallback[] = [];

  private showAnimation: DialogAnimation = defaultShow;
  private dismissAnimation: DialogAnimation = defaultDismiss;
  private panelTween: Tween | null = null;
  private maskTween: Tween | null = null;

  /** Prepares a dialog node for use: its panel and the default animations. */
  static init(node: Node): EasyDialog {
    let dialog = node.getComponent(EasyDialog);
    if (!dialog) {
      log.warn(`弹窗节点没有 EasyDialog 组件，已补上：${node.name}`);
      dialog = node.addComponent(EasyDialog);
    }
    dialog.resolve();
    dialog.resetAnimations();
    return dialog;
  }

  static getTopDialog(): EasyDialog | null {
    const list = EasyDialog.enabledDialogs;
    return list.length > 0 ? list[list.length - 1]! : null;
  }

  static searchEnabledDialog(node: Node): EasyDialog | null {
    const list = EasyDialog.enabledDialogs;
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.node === node) return list[i]!;
    return null;
  }

  /** @internal For a fresh program start. */
  static resetRegisters(scene: Node | null = null): void {
    EasyDialog.sceneRoot = scene;
    EasyDialog.sceneName = scene?.name ?? "";
    EasyDialog.dialogs = [];
    EasyDialog.enabledDialogs = [];
  }

  private resolve(): void {
    const n = this.node;
    this.dialogNode = n.getChildByName(this.dialogNodeName);
    this.mask = n.getChildByName(this.dialogMaskName);
    this.maskUp = n.getChildByName(this.dialogMaskUpName);
    if (this.mask && !this.maskOpacityKnown) {
      this.maskOpacity = this.mask.opacity;
      this.maskOpacityKnown = true;
    }
  }

  override onLoad(): void {
    this.resolve();
    this.mask?.on(TouchType.END, this.onMaskTouchEnd, this);
    const scene = director.getScene();
    if (scene !== EasyDialog.sceneRoot) EasyDialog.resetRegisters(scene);
    EasyDialog.dialogs.push(this);
  }

  override onEnable(): void {
    if (!EasyDialog.enabledDialogs.includes(this)) EasyDialog.enabledDialogs.push(this);
  }

  override onDisable(): void {
    if (!this.enabled && this.node.activeInHierarchy && !this._destroyRequested) {
      // The registers and the blocking layers rely on the component living as long as its node.
      log.warn("不允许禁用EasyDialog组件");
      this.enabled = true;
      return;
    }
    this.unregister(EasyDialog.enabledDialogs);
  }

  override onDestroy(): void {
    this.unregister(EasyDialog.enabledDialogs);
    this.unregister(EasyDialog.dialogs);
  }

  private unregister(list: EasyDialog[]): void {
    const i = list.indexOf(this);
    if (i >= 0) list.splice(i, 1);
  }

  private readonly onMaskTouchEnd = (): void => {
    if (this.maskClickable) this.dismiss();
  };

  // ---- callbacks ----

  onShowStart(fn: DialogCallback): this {
    this.showStartCallbacks.push(fn);
    return this;
  }
  onShowEnd(fn: DialogCallback): this {
    this.showEndCallbacks.push(fn);
    return this;
  }
  onDismissStart(fn: DialogCallback): this {
    this.dismissStartCallbacks.push(fn);
    return this;
  }
  onDismissEnd(fn: DialogCallback): this {
    this.dismissEndCallbacks.push(fn);
    return this;
  }
  offShowStart(fn: DialogCallback): this {
    return this.off(this.showStartCallbacks, fn);
  }
  offShowEnd(fn: DialogCallback): this {
    return this.off(this.showEndCallbacks, fn);
  }
  offDismissStart(fn: DialogCallback): this {
    return this.off(this.dismissStartCallbacks, fn);
  }
  offDismissEnd(fn: DialogCallback): this {
    return this.off(this.dismissEndCallbacks, fn);
  }

  private off(list: DialogCallback[], fn: DialogCallback): this {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
    return this;
  }

  private run(list: DialogCallback[], what: string): void {
    // A callback may register or remove others while the list runs; this round runs the list as it was.
    for (const fn of list.slice()) {
      try {
        fn(this);
      } catch (e) {
        log.error(`弹窗回调出错（${this.node.name} ${what}）`, e);
      }
    }
  }

  // ---- animations ----

  resetAnimations(): this {
    this.showAnimation = defaultShow;
    this.dismissAnimation = defaultDismiss;
    return this;
  }
  setShowAnimation(anim: DialogAnimation): this {
    this.showAnimation = anim;
    return this;
  }
  setDismissAnimation(anim: DialogAnimation): this {
    this.dismissAnimation = anim;
    return this;
  }
  getAnimationTime(): number {
    return ANIMATION_TIME;
  }

  // ---- show / dismiss ----

  show(): this {
    const node = this.node;
    this.stopTweens();
    node.active = true;
    // Activation runs onLoad the first time, which finds the children.
    this.resolve();
    node.opacity = 0;
    if (this.maskUp) this.maskUp.active = true;
    const panel = this.dialogNode;
    if (!panel) {
      log.error(`弹窗缺少面板节点：${node.name}`);
      node.opacity = 255;
      this.run(this.showStartCallbacks, "showStart");
      this.run(this.showEndCallbacks, "showEnd");
      return this;
    }
    this.panelTween = tween(panel)
      .call(() => this.run(this.showStartCallbacks, "showStart"))
      .call(() => {
        node.opacity = 255;
      })
      .sequence(this.showAnimation(panel))
      .call(() => {
        if (this.maskUp) this.maskUp.active = false;
        this.panelTween = null;
        this.run(this.showEndCallbacks, "showEnd");
      })
      .start();
    const mask = this.mask;
    if (mask) {
      mask.active = true;
      mask.opacity = 0;
      this.maskTween = tween(mask).to(ANIMATION_TIME, { opacity: this.maskOpacity }).start();
    }
    return this;
  }

  dismiss(): this {
    const node = this.node;
    this.resolve();
    if (!node.activeInHierarchy) {
      // Nothing on screen to animate; a caller waiting on the dismiss chain still gets its callbacks.
      this.run(this.dismissStartCallbacks, "dismissStart");
      this.run(this.dismissEndCallbacks, "dismissEnd");
      return this;
    }
    this.stopTweens();
    node.opacity = 255;
    if (this.maskUp) this.maskUp.active = true;
    const mask = this.mask;
    if (mask) {
      this.maskTween = tween(mask)
        .to(ANIMATION_TIME, { opacity: 0 })
        .call(() => {
          mask.active = false;
          mask.opacity = this.maskOpacity;
        })
        .start();
    }
    const finish = () => {
      if (this.maskUp) this.maskUp.active = false;
      this.panelTween = null;
      node.active = false;
      this.run(this.dismissEndCallbacks, "dismissEnd");
    };
    const panel = this.dialogNode;
    if (!panel) {
      log.error(`弹窗缺少面板节点：${node.name}`);
      this.run(this.dismissStartCallbacks, "dismissStart");
      finish();
      return this;
    }
    this.panelTween = tween(panel)
      .call(() => this.run(this.dismissStartCallbacks, "dismissStart"))
      .sequence(this.dismissAnimation(panel))
      .call(finish)
      .start();
    return this;
  }

  /** The close button: hide the banner first, then dismiss. */
  onCloseButtonClick(): void {
    try {
      NativeBridge.showBannerAd(false);
    } catch (e) {
      log.error("隐藏横幅广告失败", e);
    }
    this.dismiss();
  }

  private stopTweens(): void {
    this.panelTween?.stop();
    this.panelTween = null;
    this.maskTween?.stop();
    this.maskTween = null;
    // A show cut short by a dismiss (or the reverse) leaves the panel half-scaled.
    if (this.dialogNode) {
      this.dialogNode.scale = 1;
      this.dialogNode.opacity = 255;
    }
  }
}

statics.register("EasyDialog", EasyDialog, () => EasyDialog.resetRegisters());
