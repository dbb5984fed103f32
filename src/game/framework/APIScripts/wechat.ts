// The WeChat mini-game adapter: the banner keeps 20 above the iOS home bar, a banner or interstitial
// asked for before it exists is created then, and a failed video show is tried once more after a load,
// as WeChat's page advises.
import { MINI_GAME_PLATFORMS } from "../platforms";
import { miniGameAdapter } from "./miniGameAdapter";

export const wechat = miniGameAdapter({
  host: MINI_GAME_PLATFORMS.wechat,
  lift: (sys) => (sys.platform === "ios" ? 20 : 0),
  createMissing: true,
  createOrder: ["banner", "video", "interstitial"],
  interstitial: { kept: { preload: false } },
  retryShow: true,
});
