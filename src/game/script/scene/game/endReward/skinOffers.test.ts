// The two skin offers: the time-limited skin granted at the tap and taken back by the first main
// screen more than 24 hours later, and the exclusive skin earned over three counted videos, which
// keep counting when a video is closed early or completes after the scene was left.
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock, director, log } from "../../../../../engine";
import { pumpHost, useBrowserPreview, useTestHost } from "../../../../testing/hostQa";
import { EasyStorage } from "../../../common/EasyStorage";
import { SkinManager } from "../../../common/manager/SkinManager";
import { SkinAccessType, SkinRule } from "../../../rule/SkinRule";
import { DialogManager } from "../../common/DialogManager";
import { openMain } from "../../lottery/mainFixture";
import { openMain as bootMain } from "../../main/mainFixture";
import { DEFAULT_SHOP_SKIN_TIMES, SkinShopManager } from "../../skinShop/SkinShopManager";
import { ANIM, DIALOGS, openLevel, shownDialogs } from "./offerTestKit";
import { EXPIRED_TOAST, TimeLimitSkinDialog } from "./TimeLimitSkinDialog";
import { NEW_SKIN_TOAST, UltraLimitedSkinDialog } from "./UltraLimitedSkinDialog";

/**
 * Both paths point into the game scene's dialogs container, and they find a dialog only while that
 * scene is running.
 */
const TIME_LIMIT = `${DIALOGS}/timeLimitSkinDialog`;
const ULTRA = `${DIALOGS}/ultraLimitedSkinDialog`;
const HOUR = 3_600_000;
/**
 * A fixed start time. The expiry cases are offsets from it, so they do not depend on when the
 * tests run.
 */
const T0 = new Date(2026, 5, 10, 20, 0).getTime();

// The fixed clock, the host and the spies are shared by all tests, so a case that sets any of them
// would otherwise change the next one.
afterEach(() => {
  clock.setNow(null);
  useBrowserPreview();
  vi.restoreAllMocks();
});

/**
 * Puts a chosen skin into the static field before the dialog is shown, so the tests know which
 * skin is offered instead of getting a random one.
 */
async function offerTimeLimited(f: Awaited<ReturnType<typeof openLevel>>, skin: number) {
  TimeLimitSkinDialog.tempSkinID = skin;
  DialogManager.getInstance()!.getDialog("timeLimitSkinDialog").show();
  await f.qa.advance(ANIM);
  expect(f.qa.node(`${TIME_LIMIT}/dialogNode/dialogContent/img`)).not.toBeNull();
}

/**
 * Toasts are read from the engine's log, so a test that counts them must clear the log before the
 * step it is checking.
 */
const toasts = (logs: string[]) => logs.filter((l) => l.startsWith("toast:"));

describe("time-limited skin", () => {
  it("is granted and worn at the tap, stays when the video is closed early, and the dialog closes", async () => {
    clock.setNow(T0);
    const f = await openLevel(3);
    // On this host the video stays pending until it is settled, so the checks right after the tap
    // prove that the grant does not wait for the video.
    const host = useTestHost("android");
    await offerTimeLimited(f, 6);
    await f.qa.tap(`${TIME_LIMIT}/dialogNode/dialogButtons/videoBtn`);
    expect(SkinManager.ownedSkins[6]).toBe(true);
    expect(SkinManager.currentSkinID).toBe(6);
    host.settleVideo("closed");
    await pumpHost();
    await f.qa.advance(ANIM);
    expect(shownDialogs()).toEqual([]);
    // These two stored values are the trial's record: which skin is held, and the time from which
    // its 24 hours run.
    expect(EasyStorage.getItem("TimeLimitSkinID")).toBe(6);
    expect((EasyStorage.getItem("TimeLimitSkinTime") as Date).getTime()).toBe(T0);
    expect(TimeLimitSkinDialog.tempSkinID).toBeNull();
  });

  // 25 and 23 hours sit on either side of the limit. The middle row wears another skin, to show
  // that the expiry removes ownership without changing what the player has on.
  it.each([
    // hours later, worn when the main screen opens, taken back
    [25, true, true],
    [25, false, true],
    [23, true, false],
  ])("%i hours later (worn: %s) the main screen takes it back: %s", async (hours, worn, expired) => {
    clock.setNow(T0);
    const f = await openLevel(3);
    await offerTimeLimited(f, 6);
    await f.qa.tap(`${TIME_LIMIT}/dialogNode/dialogButtons/videoBtn`);
    if (!worn) SkinManager.currentSkinID = 0;
    // Skin 3 is owned in every row, so it also shows that an expiry leaves other skins alone.
    SkinManager.ownedSkins[3] = true;
    if (!worn) SkinManager.currentSkinID = 3;

    clock.setNow(T0 + hours * HOUR);
    // Clears the toasts of the offer itself, so whatever is found next was shown by the main
    // screen.
    log.clear();
    // The main screen opens on the same storage, so the result depends on the record saved at the
    // tap.
    const main = await openMain(f.storage);
    expect(SkinManager.ownedSkins[6]).toBe(!expired);
    // Worn and expired falls back to skin 0, worn and still valid stays 6, and a player wearing
    // skin 3 keeps it.
    expect(SkinManager.currentSkinID).toBe(worn ? (expired ? 0 : 6) : 3);
    expect(toasts(main.qa.logs()).some((t) => t.includes(EXPIRED_TOAST))).toBe(expired);
    // A cleared id reads as undefined, not as the default passed here.
    expect(EasyStorage.getItem("TimeLimitSkinID", "absent")).toBe(expired ? undefined : 6);
    // Taken back once: the next opening says nothing more.
    log.clear();
    await openMain(f.storage);
    expect(toasts(log.lines())).toEqual([]);
  });

  it("a held skin seen in the shop keeps its video count, so after the expiry videos unlock it again", async () => {
    const f = await bootMain({ now: new Date(T0) });
    // What the dialog's tap does (above); the shop needs the pictures start-up loads.
    TimeLimitSkinDialog.skinID = 6;
    TimeLimitSkinDialog.trialTime = clock.date();
    SkinManager.ownedSkins[6] = true;
    SkinManager.currentSkinID = 6;
    // The load is not awaited; the second advanced below lets it finish, and the check for panel 6
    // confirms that the shop was built.
    void f.qa.loadScene("skinShop");
    await f.qa.advance(1);
    expect(
      director.find("Canvas/skinShopManager")?.getComponent(SkinShopManager)?.skinPanels[6],
    ).toBeTruthy();
    // Reads the stored text anew on each call, so the check after the restart sees what was really
    // saved.
    const times = () => JSON.parse(f.qa.storage.get("shopSkinTimes"))[6];
    // The shop must not treat a skin held on trial as paid for and use up its remaining videos.
    expect(times()).toBe(DEFAULT_SHOP_SKIN_TIMES[6]);

    clock.setNow(T0 + 25 * HOUR);
    // The restart comes 25 hours into the trial, so it takes the skin back, and the count must
    // still be the full default for it to be earned again.
    await f.qa.restart();
    expect(SkinManager.ownedSkins[6]).toBe(false);
    expect(times()).toBe(DEFAULT_SHOP_SKIN_TIMES[6]);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])(
    "taken under a clock reading %s: no invalid date is stored, and the 24 hours run from the first valid time",
    async (bad) => {
      clock.setNow(T0);
      const f = await openLevel(3);
      // The clock turns bad after the level has opened, so the invalid reading is met when the
      // skin is taken.
      clock.setNow(bad);
      await offerTimeLimited(f, 6);
      await f.qa.tap(`${TIME_LIMIT}/dialogNode/dialogButtons/videoBtn`);
      // An invalid date becomes null in JSON, so that word in the stored text would mean a broken
      // time was saved.
      expect(f.qa.storage.get("Korvalin_TimeLimitSkinTime")).not.toContain("null");
      // Opened while the clock is still bad: without a valid time nothing can be judged expired,
      // so the skin stays.
      await openMain(f.storage);
      expect(SkinManager.ownedSkins[6]).toBe(true);
      // This is the first valid time the main screen sees, and the trial runs from here, not from
      // the tap.
      clock.setNow(T0 + 2 * HOUR);
      await openMain(f.storage);
      expect(SkinManager.ownedSkins[6]).toBe(true);
      // 27 hours after T0 is 25 hours after the first valid time, just past the limit.
      clock.setNow(T0 + 27 * HOUR);
      await openMain(f.storage);
      expect(SkinManager.ownedSkins[6]).toBe(false);
    },
  );

  it("a second skin taken while the first is held replaces the record; the first stays owned", async () => {
    clock.setNow(T0);
    const f = await openLevel(3);
    await offerTimeLimited(f, 6);
    await f.qa.tap(`${TIME_LIMIT}/dialogNode/dialogButtons/videoBtn`);
    await f.qa.advance(ANIM);
    // The second skin is taken while the first has 22 hours left.
    clock.setNow(T0 + 2 * HOUR);
    await offerTimeLimited(f, 9);
    await f.qa.tap(`${TIME_LIMIT}/dialogNode/dialogButtons/videoBtn`);
    expect(EasyStorage.getItem("TimeLimitSkinID")).toBe(9);
    expect((EasyStorage.getItem("TimeLimitSkinTime") as Date).getTime()).toBe(T0 + 2 * HOUR);

    // At 27 hours the second trial is 25 hours old. The record holds a single skin, so the main
    // screen takes back 9 and no longer knows about 6.
    clock.setNow(T0 + 27 * HOUR);
    await openMain(f.storage);
    expect(SkinManager.ownedSkins[9]).toBe(false);
    expect(SkinManager.ownedSkins[6]).toBe(true);
  });

  // Skins 1 to 14 can be offered. Owning none leaves 14 candidates, owning all but 11 leaves one,
  // and owning all leaves nothing to offer.
  it.each([
    ["none owned", [], 14],
    ["all but 11 owned", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13, 14], 1],
    ["all owned", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14], 0],
  ])("offers only skins not owned (%s)", async (_name, owned, candidates) => {
    await openLevel(3);
    for (const id of owned) SkinManager.ownedSkins[id] = true;
    const seen = new Set<number | null>();
    // With even draws over 14 skins, 300 tries miss a given one about twice in ten billion runs,
    // so counting the distinct results is reliable.
    for (let i = 0; i < 300; i++) seen.add(TimeLimitSkinDialog.getRandomSkinID());
    if (candidates === 0) expect([...seen]).toEqual([null]);
    else {
      expect(seen.size).toBe(candidates);
      // Skin 0, the one worn again after an expiry, must never be offered.
      for (const id of seen) expect(id !== null && id > 0 && !owned.includes(id)).toBe(true);
    }
  });
});

describe("broken records", () => {
  // The raw strings go straight into storage under their full keys, so they reach the loading code
  // in forms that normal saving would not produce.
  it.each<[string, Record<string, string>]>([
    [
      "a garbled time",
      { Korvalin_TimeLimitSkinID: '{"type":"Number","value":6}', Korvalin_TimeLimitSkinTime: "{oops" },
    ],
    [
      "a skin id out of the catalogue",
      { Korvalin_TimeLimitSkinID: '{"type":"Number","value":99}', Korvalin_TimeLimitSkinTime: "OLD" },
    ],
    ["a garbled exclusive count", { Korvalin_UltraLimitedSkinProgressCount: '{"type":"Number","value":-4}' }],
  ])("%s: the main screen opens and the skins stay as they were", async (_name, raw) => {
    const f = await openMain();
    SkinManager.ownedSkins[6] = true;
    // Thirty hours old by the real clock, so the record is past its limit and the unknown skin id
    // is what the main screen has to cope with.
    const old = JSON.stringify({ type: "Date", value: new Date(Date.now() - 30 * HOUR).toISOString() });
    for (const [k, v] of Object.entries(raw)) f.storage.setItem(k, v === "OLD" ? old : v);
    await openMain(f.storage);
    expect(SkinManager.ownedSkins[6]).toBe(true);
    // A stored count of -4 must read as 0. In the other two rows no count is stored, and the
    // result is the same.
    expect(new UltraLimitedSkinDialog().progressCount).toBe(0);
    expect(director.sceneName).toBe("main");
  });
});

describe("exclusive skin", () => {
  const EXCLUSIVE = 12;
  // Makes skin 12 the one exclusive skin and all others purchasable, so the offer has a single
  // possible candidate whatever the real rules say.
  function makeExclusive(): void {
    vi.spyOn(SkinRule, "getSkinAccess").mockImplementation((id) =>
      id === EXCLUSIVE ? SkinAccessType.SuperLimited : SkinAccessType.Buy,
    );
  }
  // Reads each mark's own active flag from left to right, so the array shows how many videos are
  // counted and in which order the marks fill.
  const marks = () =>
    [0, 1, 2].map((i) => director.find(`${ULTRA}/dialogNode/dialogContent/marks/fgNode/mark${i}`)!.active);
  const VIDEO = `${ULTRA}/dialogNode/dialogButtons/videoBtn`;

  // The access rule is replaced after the level has opened and before allowAccess() is asked, and
  // the dialog is shown after that.
  async function offer() {
    const f = await openLevel(3);
    makeExclusive();
    expect(UltraLimitedSkinDialog.allowAccess()).toBe(true);
    DialogManager.getInstance()!.getDialog("ultraLimitedSkinDialog").show();
    await f.qa.advance(ANIM);
    return f;
  }

  it("is granted after three counted videos, with the toast, and the dialog closes", async () => {
    const f = await offer();
    expect(marks()).toEqual([false, false, false]);
    // In the preview every video is watched at once: a tap counts itself and the follow-up video.
    await f.qa.tap(VIDEO);
    expect(marks()).toEqual([true, true, false]);
    expect(EasyStorage.getItem("UltraLimitedSkinProgressCount")).toBe(2);
    expect(SkinManager.ownedSkins[EXCLUSIVE]).toBe(false);
    log.clear();
    // Two were counted before, so this tap makes three and the skin is granted without needing a
    // follow-up video.
    await f.qa.tap(VIDEO);
    expect(SkinManager.ownedSkins[EXCLUSIVE]).toBe(true);
    expect(SkinManager.currentSkinID).toBe(EXCLUSIVE);
    expect(toasts(f.qa.logs()).some((t) => t.includes(NEW_SKIN_TOAST))).toBe(true);
    // The grant resets the stored count, so these three videos cannot count towards another skin.
    expect(EasyStorage.getItem("UltraLimitedSkinProgressCount")).toBe(0);
    expect(UltraLimitedSkinDialog.tempSkinID).toBeNull();
    await f.qa.advance(ANIM);
    expect(shownDialogs()).toEqual([]);
    // Nothing left to earn: the chain leaves the dialog out from now on.
    expect(UltraLimitedSkinDialog.allowAccess()).toBe(false);
  });

  it("keeps the tap's count when the video is closed early, and a count across a restart", async () => {
    const f = await offer();
    const host = useTestHost("android");
    await f.qa.tap(VIDEO);
    // The tap has already counted one. An early close neither takes it back nor adds the
    // follow-up, so the count stays at 1.
    host.settleVideo("closed");
    await pumpHost();
    expect(EasyStorage.getItem("UltraLimitedSkinProgressCount")).toBe(1);
    expect(marks()).toEqual([true, false, false]);

    useBrowserPreview();
    // The new level opens on the old storage, which is how the count of 1 gets across the restart.
    const again = await openLevel(5, { storage: f.storage });
    makeExclusive();
    expect(new UltraLimitedSkinDialog().progressCount).toBe(1);
    UltraLimitedSkinDialog.allowAccess();
    DialogManager.getInstance()!.getDialog("ultraLimitedSkinDialog").show();
    await again.qa.advance(ANIM);
    expect(marks()).toEqual([true, false, false]);
    // Back in the preview, the tap and its follow-up add two to the stored one, which makes three
    // and earns the skin.
    await again.qa.tap(VIDEO);
    expect(SkinManager.ownedSkins[EXCLUSIVE]).toBe(true);
  });

  it("counts a follow-up video that completes after the game scene was left", async () => {
    const f = await offer();
    const host = useTestHost("android");
    await f.qa.tap(VIDEO);
    host.settleVideo("watched");
    await pumpHost();
    // The first video asked for the follow-up; the player leaves before it ends.
    director.runSceneImmediate("main");
    // This settles the follow-up when its dialog is already gone. The count must go to storage
    // without relying on the dialog's nodes.
    host.settleVideo("watched");
    await pumpHost();
    expect(EasyStorage.getItem("UltraLimitedSkinProgressCount")).toBe(2);
    // The late result must not pull the player back out of the main screen.
    expect(director.sceneName).toBe("main");
  });
});
