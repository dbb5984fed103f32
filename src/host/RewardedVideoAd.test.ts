import { describe, expect, it, vi } from "vitest";
import { flush, install } from "./testUtil";
import type { HostName, VideoOutcome } from "./types";

const hosts: { name: HostName; global: string; unit: string; reloads: boolean }[] = [
  { name: "wechat", global: "wx", unit: "adUnitId", reloads: true },
  { name: "toutiao", global: "tt", unit: "adUnitId", reloads: true },
  { name: "qq", global: "qq", unit: "adUnitId", reloads: true },
  { name: "oppo", global: "qg", unit: "adUnitId", reloads: false },
  { name: "vivo", global: "qg", unit: "posId", reloads: false },
];

function setup(host: (typeof hosts)[number]) {
  const { target, handle } = install(host.name);
  const api = target[host.global];
  const ad = api.createRewardedVideoAd({ [host.unit]: "unit-1" });
  return { handle, api, ad };
}

describe.each(hosts)("rewarded video on $name", (host) => {
  it("is one object per unit id that loads itself once created", async () => {
    const { api, ad } = setup(host);
    const onLoad = vi.fn();
    ad.onLoad(onLoad);
    expect(api.createRewardedVideoAd({ [host.unit]: "unit-1" })).toBe(ad);
    expect(api.createRewardedVideoAd({ [host.unit]: "unit-2" })).not.toBe(ad);
    expect(onLoad).not.toHaveBeenCalled();
    await flush();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  const outcomes: { outcome: VideoOutcome; close: unknown }[] = [
    { outcome: "watched", close: { isEnded: true } },
    { outcome: "closed", close: { isEnded: false } },
    { outcome: "noRecord", close: undefined },
  ];
  it.each(outcomes)(
    "settles a shown video as $outcome for every close listener",
    async ({ outcome, close }) => {
      const { handle, ad } = setup(host);
      const first = vi.fn();
      const second = vi.fn();
      ad.onClose(first);
      ad.onClose(second);
      await flush();

      const order: string[] = [];
      const shown = ad.show().then(() => order.push("show resolved"));
      first.mockImplementation(() => order.push("close"));
      await flush();
      expect(handle.pendingVideo()).toBe(true);
      expect(first).not.toHaveBeenCalled();

      handle.settleVideo(outcome);
      expect(handle.pendingVideo()).toBe(false);
      await shown;
      await flush();
      expect(order).toEqual(["show resolved", "close"]);
      expect(first.mock.calls).toEqual([[close]]);
      expect(second.mock.calls).toEqual([[close]]);
    },
  );

  it("fails the show as no fill when the tester has no ad, and reports it to onError", async () => {
    const { handle, ad } = setup(host);
    const onError = vi.fn();
    const onClose = vi.fn();
    ad.onError(onError);
    ad.onClose(onClose);
    await flush();
    const shown = ad.show();
    await flush();
    handle.settleVideo("none");
    await expect(shown).rejects.toEqual({ errCode: 1004, errMsg: expect.any(String) });
    await flush();
    expect(onError).toHaveBeenCalledWith({ errCode: 1004, errMsg: expect.any(String) });
    expect(onClose).not.toHaveBeenCalled();
    // Nothing is loaded after a failed show until the game loads again, and the first load after it
    // finds nothing either: the tester said there is no video.
    await expect(ad.show()).rejects.toMatchObject({ errCode: 1004 });
    await expect(ad.load()).rejects.toMatchObject({ errCode: 1004 });
    await ad.load();
    await expect(Promise.race([ad.show(), flush().then(() => "pending")])).resolves.toBe("pending");
  });

  it("rejects load and show with 1004 under no fill, and fills again once the tester allows it", async () => {
    const { handle, api } = setup(host);
    handle.setFill("noFill");
    const ad = api.createRewardedVideoAd({ [host.unit]: "starved" });
    const onError = vi.fn();
    ad.onError(onError);
    await expect(ad.load()).rejects.toMatchObject({ errCode: 1004 });
    expect(onError).toHaveBeenCalledTimes(1);
    await expect(ad.show()).rejects.toMatchObject({ errCode: 1004 });
    expect(handle.pendingVideo()).toBe(false);

    handle.setFill("fill");
    await ad.load();
    ad.show();
    expect(handle.pendingVideo()).toBe(true);
  });

  it(
    host.reloads
      ? "loads the next video by itself after a close"
      : "waits for the game to load after a close",
    async () => {
      const { handle, ad } = setup(host);
      const onLoad = vi.fn();
      ad.onLoad(onLoad);
      await flush();
      ad.show();
      handle.settleVideo("watched");
      await flush();
      expect(onLoad).toHaveBeenCalledTimes(host.reloads ? 2 : 1);
      const again = ad.show();
      if (host.reloads) {
        expect(handle.pendingVideo()).toBe(true);
      } else {
        await expect(again).rejects.toMatchObject({ errCode: expect.any(Number) });
      }
    },
  );

  it("refuses the other runtimes' unit key", () => {
    const { api } = setup(host);
    const wrong = host.unit === "posId" ? "adUnitId" : "posId";
    expect(() => api.createRewardedVideoAd({ [wrong]: "unit-1" })).toThrow(host.unit);
  });
});

describe("rewarded video listeners", () => {
  it("offClose removes one listener, or all without an argument", async () => {
    const { handle, target } = install("wechat");
    const ad = target.wx.createRewardedVideoAd({ adUnitId: "u" });
    const [a, b] = [vi.fn(), vi.fn()];
    ad.onClose(a);
    ad.onClose(b);
    ad.offClose(a);
    await flush();
    ad.show();
    handle.settleVideo("watched");
    await flush();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);

    ad.offClose();
    ad.show();
    handle.settleVideo("watched");
    await flush();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it("cannot show a second video while one is on screen", async () => {
    const { target } = install("toutiao");
    const ad = target.tt.createRewardedVideoAd({ adUnitId: "u" });
    await flush();
    ad.show();
    await expect(ad.show()).rejects.toMatchObject({ errMsg: expect.stringContaining("showing") });
  });
});
