// The QQ mini-game adapter: like WeChat's, with the interstitial loaded up front, no iOS lift of the
// banner and nothing created on a later request. The shipped ids are empty, so every QQ ad kind is off
// until ids are configured.
import { MINI_GAME_PLATFORMS } from "../platforms";
import { miniGameAdapter } from "./miniGameAdapter";

export const qq = miniGameAdapter({
  host: MINI_GAME_PLATFORMS.qq,
  createMissing: false,
  createOrder: ["banner", "interstitial", "video"],
  interstitial: { kept: { preload: true } },
});
