// The sidebar revisit on the main screen: the entry only where the host has a sidebar, the trip there,
// and the daily reward for a start (or a return) from it, paid once a local day across reloads.
import { afterEach, describe, expect, it } from "vitest";
import { clock, director, MemoryBackend } from "../../../engine";
import { type HostHandle, installHost } from "../../../host";
import { platformEnum, setCurrentPlatform } from "../../framework/config";
import { bootGame } from "../../testing/harness";
import { useBrowserPreview } from "../../testing/hostQa";
import { CoinManager } from "../scene/common/CoinManager";
import { record } from "../scene/main/mainFixture";
import { CLAIM_TEXT, CLAIMED_TEXT, GO_TEXT, SIDEBAR_DIALOG } from "./SidebarDialog";
import { SIDEBAR_DATE_KEY, SIDEBAR_REWARD, SidebarReward } from "./SidebarReward";

const ENTRY = "Canvas/uiNodes/buttons/sidebarButton";
const DIALOG = `Canvas/uiNodes/dialogs/${SIDEBAR_DIALOG}`;
const ACTION = `${DIALOG}/dialogNode/dialogButtons/actionButton`;
const DAY = new Date(2026, 5, 1, 10, 0, 0);

let handle: HostHandle | null = null;

afterEach(() => {
  handle?.uninstall();
  handle = null;
  clock.setNow(null);
  useBrowserPreview();
});

/** A returning player on `host`, signed in today, so the main screen opens bare. */
async function openOn(
  host: "toutiao" | "wechat",
  options: { appName?: string; launch?: "sidebar"; stored?: Record<string, Date> } = {},
) {
  const { stored, ...hostOptions } = options;
  const storage = new MemoryBackend();
  for (const [k, v] of Object.entries(stored ?? {})) storage.setItem(`Korvalin_${k}`, record(v));
  storage.setItem("Korvalin_FirstGame", record(false));
  storage.setItem("Korvalin_SignInDate", record(DAY));
  storage.setItem("Korvalin_Coin", record(1000));
  clock.setNow(DAY.getTime());
  const target: Record<string, any> = {};
  const start = () => {
    handle?.uninstall();
    handle = installHost(host, { target, ...hostOptions });
    setCurrentPlatform(platformEnum[host]);
  };
  start();
  const runtime = host === "toutiao" ? "bytedance" : "wechat";
  const booted = await bootGame({ storage, sys: { isBrowser: false, runtime, host: target } });
  // Host answers come on later macrotasks; a few frames let them land.
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await booted.qa.advance(0.1);
    }
  };
  await settle();
  const reload = async () => {
    start();
    await booted.qa.restart();
    await settle();
  };
  return { ...booted, settle, reload, host: () => handle! };
}

const label = (qa: { node(p: string): { text?: string } | null }) => qa.node(`${ACTION}/text`)?.text;

describe("the sidebar entry", () => {
  it.each([
    { host: "toutiao" as const, appName: "Douyin", entry: true },
    { host: "toutiao" as const, appName: "XiGua", entry: false },
    { host: "wechat" as const, appName: undefined, entry: false },
  ])("$host in $appName: shown $entry", async ({ host, appName, entry }) => {
    const { qa } = await openOn(host, appName ? { appName } : {});
    expect(qa.scene()).toBe("main");
    expect(qa.node(ENTRY)?.active ?? false).toBe(entry);
    // On a host without a sidebar nothing is built that could be reached.
    if (host === "wechat") expect(qa.node(DIALOG)).toBeNull();
  });
});

describe("the sidebar reward", () => {
  it("goes to the sidebar, pays once on the way back, and not again after a reload or a second start", async () => {
    const { qa, settle, reload, host } = await openOn("toutiao");
    await qa.tap(ENTRY);
    await settle();
    expect(label(qa)).toBe(GO_TEXT);
    await qa.tap(ACTION);
    await settle();
    expect(host().inSidebar()).toBe(true);
    // Nothing is paid for only going there.
    expect(CoinManager.coin).toBe(1000);

    host().returnFromSidebar();
    await settle();
    expect(label(qa)).toBe(CLAIM_TEXT);
    await qa.tap(ACTION);
    await qa.tap(ACTION);
    await qa.advance(2);
    expect(CoinManager.coin).toBe(1000 + SIDEBAR_REWARD);
    expect(qa.node(DIALOG)?.active).toBe(false);
    expect(qa.storage.get(`Korvalin_${SIDEBAR_DATE_KEY}`)).toBe(record(DAY));
    // A second claim from anywhere (a late tap, another return from the sidebar) is refused.
    expect(SidebarReward.claim()).toBe(false);
    expect(CoinManager.coin).toBe(1000 + SIDEBAR_REWARD);

    await reload();
    await qa.tap(ENTRY);
    await settle();
    expect(label(qa)).toBe(CLAIMED_TEXT);
    await qa.tap(ACTION);
    await qa.advance(2);
    expect(CoinManager.coin).toBe(1000 + SIDEBAR_REWARD);
  });

  it.each([
    { claimed: null, text: CLAIM_TEXT, paid: SIDEBAR_REWARD },
    { claimed: new Date(2026, 4, 31, 23, 59), text: CLAIM_TEXT, paid: SIDEBAR_REWARD },
    { claimed: new Date(2026, 5, 1, 0, 1), text: CLAIMED_TEXT, paid: 0 },
  ])("a start from the sidebar, last claimed $claimed: $text", async ({ claimed, text, paid }) => {
    const { qa, settle } = await openOn("toutiao", {
      launch: "sidebar",
      ...(claimed ? { stored: { [SIDEBAR_DATE_KEY]: claimed } } : {}),
    });
    await qa.tap(ENTRY);
    await settle();
    expect(label(qa)).toBe(text);
    await qa.tap(ACTION);
    await qa.advance(2);
    expect(CoinManager.coin).toBe(1000 + paid);
    expect(director.sceneName).toBe("main");
  });
});
