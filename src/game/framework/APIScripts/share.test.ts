// Sharing per host: the host's share card with the game's title and picture where the host can share,
// the passive share menu answering with the same card, the page's share sheet in a browser, and
// nothing offered where nothing can share.
import { afterEach, describe, expect, it, vi } from "vitest";
import { sys } from "../../../engine";
import type { HostName } from "../../../host";
import { pumpHost, startHostTestScene, useBrowserPreview, useTestHost } from "../../testing/hostQa";
import { SHARE_IMAGE, SHARE_TITLE, share } from "./share";

afterEach(() => {
  sys.webShare = null;
  useBrowserPreview();
});

const CARD = { title: SHARE_TITLE, imageUrl: SHARE_IMAGE };

describe("share", () => {
  it.each<{ host: HostName; can: boolean }>([
    { host: "wechat", can: true },
    { host: "toutiao", can: true },
    { host: "qq", can: true },
    { host: "oppo", can: false },
    { host: "android", can: false },
  ])("$host: offered $can, and opens the host's card with ours", async ({ host, can }) => {
    const handle = useTestHost(host);
    startHostTestScene();
    expect(share.available()).toBe(can);
    share.installMenu();
    share.open();
    await pumpHost(2);
    expect(handle.shares()).toEqual(can ? [CARD] : []);
    expect(handle.shareMenu()).toEqual(can ? CARD : null);
  });

  it.each([true, false])("in a browser with a share sheet: %s", async (sheet) => {
    useBrowserPreview();
    const webShare = vi.fn(async () => {});
    if (sheet) sys.webShare = webShare;
    expect(share.available()).toBe(sheet);
    share.open();
    expect(webShare.mock.calls).toEqual(sheet ? [[expect.objectContaining({ text: SHARE_TITLE })]] : []);
  });

  it("a refused share sheet (the player cancelled) is no error", async () => {
    useBrowserPreview();
    sys.webShare = () => Promise.reject(new DOMException("cancelled", "AbortError"));
    expect(() => share.open()).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
  });
});
