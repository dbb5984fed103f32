// The daily sign-in: the day images (loaded at start-up), the stored count and last sign-in (written
// through at once), the check on each masked entry of the main screen, and the reward. A new day is
// a different local calendar date, so a clock set back to an earlier day counts as new too.
import { type Asset, clock, director, log, resources, statics } from "../../../../../engine";
import { EasyComponent } from "../../../common/EasyComponent";
import { EasyStorage } from "../../../common/EasyStorage";
import { MathUtil } from "../../../common/MathUtil";
import { Wallet } from "../../../economy/Wallet";
import { SignInRule } from "../../../rule/SignInRule";
import { CoinManager, NO_GRANT } from "../../common/CoinManager";
import { DialogManager } from "../../common/DialogManager";
import { MAP_TEST_DIALOG_PATH } from "../mapTestDialog";
import type { SignInPanel } from "./SignInPanel";

export const SIGN_IN_MANAGER_PATH = "Canvas/signInManager";
export const SIGN_IN_DIALOG = "signInDialog";
const COUNT_KEY = "SignInCount";
const DATE_KEY = "SignInDate";

function readCount(): number {
  const v = EasyStorage.getItem(COUNT_KEY, 0);
  if (Number.isInteger(v) && v >= 0) return v;
  log.error(SignInManager.TAG, "SignInCount 无效，按 0 处理", v);
  return 0;
}

function readDate(): Date | null {
  const v = EasyStorage.getItem<unknown>(DATE_KEY, null);
  if (v instanceof Date && !Number.isNaN(v.getTime())) return v;
  if (v !== null && v !== undefined) log.error(SignInManager.TAG, "SignInDate 无效，按未签到处理", v);
  return null;
}

export class SignInManager extends EasyComponent {
  static readonly TAG = "SignInManager";
  static assets: Asset[] = [];
  /** The seven day images, sorted by name. */
  static signIns: string[] = [];

  signInPanels: SignInPanel[] = [];
  private _signInCount = 0;
  private _signInDate: Date | null = null;

  static init(): Promise<void> {
    return resources.loadDirAsync("sub1/signIn").then(
      (list) => {
        SignInManager.assets = list;
        SignInManager.signIns = list
          .filter((a) => a.kind === "image")
          .map((a) => a.key)
          .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      },
      (err) => {
        log.error("sub1/signIn 加载失败", err);
        throw err;
      },
    );
  }

  static getInstance(): SignInManager | null {
    return director.find(SIGN_IN_MANAGER_PATH)?.getComponent(SignInManager) ?? null;
  }

  constructor() {
    super();
    this._signInCount = readCount();
    this._signInDate = readDate();
    this.easyEventHandler = () => {
      this.show();
    };
  }

  get signInCount(): number {
    return this._signInCount;
  }
  set signInCount(v: number) {
    this._signInCount = v;
    EasyStorage.setItem(COUNT_KEY, v);
  }

  get signInDate(): Date | null {
    return this._signInDate;
  }
  set signInDate(v: Date | null) {
    this._signInDate = v;
    EasyStorage.setItem(DATE_KEY, v);
  }

  /** Opens the dialog when the player has not signed in today; true when it opened it. */
  show(): boolean {
    const now = clock.date();
    // A clock without a valid date counts as the day already signed: no sign-in can be dated by it.
    if (Number.isNaN(now.getTime()) || MathUtil.dateEqual(this._signInDate, now)) return false;
    const dialogs = DialogManager.getInstance();
    if (!dialogs) {
      log.error(SignInManager.TAG, "没有 DialogManager，无法打开签到");
      return false;
    }
    dialogs.getDialog(SIGN_IN_DIALOG).show();
    return true;
  }

  /**
   * Signs in for `claim` (the press it pays for; a claim already paid signs in no more). Stored at
   * the press, with the coins: a coin flight cut short by leaving the screen or closing the page
   * must not give a second sign-in, nor lose the reward.
   */
  signIn(multiplier = 1, claim = Wallet.moment("sign-in")): void {
    const amount = SignInRule.getReward(this._signInCount % SignInRule.DAYS).amount * multiplier;
    let grant = NO_GRANT;
    EasyStorage.atomically(() => {
      grant = CoinManager.grant(claim, amount);
      if (!grant.granted && Wallet.paid(claim)) return;
      this.signInCount = this._signInCount + 1;
      const now = clock.date();
      if (!Number.isNaN(now.getTime())) this.signInDate = now;
    });
    grant.fly().then(
      () => this.closeDialog(),
      (e) => log.error(SignInManager.TAG, "签到金币增加失败", e),
    );
  }

  /** A sign-in whose main screen has gone: counted, dated and credited from storage, with no flight. */
  static signInWithoutShow(multiplier: number, claim: string): void {
    const count = readCount();
    const amount = SignInRule.getReward(count % SignInRule.DAYS).amount * multiplier;
    EasyStorage.atomically(() => {
      if (!CoinManager.grant(claim, amount).granted && Wallet.paid(claim)) return;
      EasyStorage.setItem(COUNT_KEY, count + 1);
      const now = clock.date();
      if (!Number.isNaN(now.getTime())) EasyStorage.setItem(DATE_KEY, now);
    });
    log.info(SignInManager.TAG, "签到界面已离开，奖励直接发放", amount);
  }

  /** Dismisses the dialog if it is still up, then opens the challenge dialog. */
  private closeDialog(): void {
    if (!this.node.isValid) return;
    const node = director.find(`Canvas/uiNodes/dialogs/${SIGN_IN_DIALOG}`);
    // A second credit (the doubled video) that lands after the dialog has gone reopens nothing.
    if (!node?.activeInHierarchy) return;
    const dialog = DialogManager.getInstance()?.getDialog(node);
    if (!dialog) return;
    const open = () => {
      dialog.offDismissEnd(open);
      const challenge = director.find(MAP_TEST_DIALOG_PATH);
      if (challenge?.isValid) challenge.active = true;
    };
    dialog.offDismissEnd(open);
    dialog.onDismissEnd(open);
    dialog.dismiss();
  }
}

statics.register("SignInManager", SignInManager, () => {
  SignInManager.assets = [];
  SignInManager.signIns = [];
});
