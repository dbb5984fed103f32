// The sidebar revisit's daily reward: a game started from ByteDance's sidebar (or brought back to the
// front from it) may take its coins once a local calendar day. The claim's day is stored with the coins
// in one save group, like the sign-in's, so a reload or a second start from the sidebar pays nothing.
import { clock, log, type Node, statics } from "../../../engine";
import { sidebar } from "../../framework/APIScripts/sidebar";
import { EasyStorage } from "../common/EasyStorage";
import { MathUtil } from "../common/MathUtil";
import { dayClaim } from "../economy/Wallet";
import { creditCoins } from "../scene/game/endReward/offerUtil";

export const SIDEBAR_REWARD = 200;
export const SIDEBAR_DATE_KEY = "SidebarRewardDate";

function claimedOn(): Date | null {
  const v = EasyStorage.getItem<unknown>(SIDEBAR_DATE_KEY, null);
  if (v instanceof Date && !Number.isNaN(v.getTime())) return v;
  if (v !== null && v !== undefined) log.error(SidebarReward.TAG, "SidebarRewardDate 无效，按未领取处理", v);
  return null;
}

export class SidebarReward {
  static readonly TAG = "SidebarReward";
  /** Whether this run came from the sidebar: at launch, or back to the front from it since. */
  static fromSidebar = false;
  static started = false;
  static readonly listeners = new Set<() => void>();

  /** Reads the launch once a run and listens for returns from the sidebar. */
  static start(): void {
    if (SidebarReward.started) return;
    SidebarReward.started = true;
    SidebarReward.fromSidebar = sidebar.launchedFromIt();
    sidebar.onReturn(() => {
      SidebarReward.fromSidebar = true;
      for (const cb of [...SidebarReward.listeners]) cb();
    });
  }

  static onChange(cb: () => void): void {
    SidebarReward.listeners.add(cb);
  }
  static offChange(cb: () => void): void {
    SidebarReward.listeners.delete(cb);
  }

  /** Whether today's reward is already taken (a clock without a valid date counts as taken). */
  static claimedToday(): boolean {
    const now = clock.date();
    return Number.isNaN(now.getTime()) || MathUtil.dateEqual(claimedOn(), now);
  }

  static canClaim(): boolean {
    return SidebarReward.fromSidebar && !SidebarReward.claimedToday();
  }

  /** Pays today's reward, flying from `from`; false (and nothing paid) when it cannot be claimed. */
  static claim(from?: Node | null): boolean {
    if (!SidebarReward.canClaim()) return false;
    return EasyStorage.atomically(() => {
      EasyStorage.setItem(SIDEBAR_DATE_KEY, clock.date());
      // The wallet refuses the day's claim a second time too, whatever the stored date says.
      creditCoins(dayClaim("sidebar"), SIDEBAR_REWARD, from);
    });
  }
}

statics.register("SidebarReward", SidebarReward, () => {
  SidebarReward.fromSidebar = false;
  SidebarReward.started = false;
  SidebarReward.listeners.clear();
});
