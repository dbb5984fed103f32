// Which host this build runs on, the game's name on each host, and the ad units every adapter uses.
// One build serves one host: adapters and the facade read these values, game code never branches on them.

export enum platformEnum {
  wechat = 1,
  toutiao = 2,
  qq = 3,
  oppo = 4,
  meizu = 5,
  vivo = 6,
  android = 7,
  ios = 8,
  native = 9,
}

/** Set by the build (KORVALIN_PLATFORM); absent in tests and tools, which get the shipped default. */
declare const __PLATFORM__: string | undefined;

function builtPlatform(): platformEnum {
  const name = typeof __PLATFORM__ === "string" ? __PLATFORM__ : "";
  const value = (platformEnum as unknown as Record<string, unknown>)[name];
  // The shipped build targets the native Android shell.
  return typeof value === "number" ? (value as platformEnum) : platformEnum.android;
}

export let currentPlatform: platformEnum = builtPlatform();

/** Set by the build from the publisher's configuration; absent in tests and tools. */
declare const __HEALTH_ADVICE__: boolean | undefined;
declare const __AGE_MARK__: string | null | undefined;
declare const __MORE_GAMES__: string[] | undefined;

/**
 * The games ByteDance's more-games modal may open (the publisher's moreGamesAppIds, listed in game.json
 * as the host requires); empty, the modal is not called and the promotion controls are not shown.
 * Mutable so a test can fill it.
 */
export const moreGamesAppIds: string[] = Array.isArray(
  typeof __MORE_GAMES__ === "undefined" ? undefined : __MORE_GAMES__,
)
  ? [...(__MORE_GAMES__ as string[])]
  : [];

/** The age bands of the age-appropriateness mark (适龄提示). */
export const AGE_BANDS = ["8+", "12+", "16+"] as const;
export type AgeBand = (typeof AGE_BANDS)[number];

/** The publisher's band, or null where the configuration switched the mark off; 8+ fits this game. */
function builtAgeMark(): AgeBand | null {
  if (typeof __AGE_MARK__ === "undefined") return "8+";
  return AGE_BANDS.find((b) => b === __AGE_MARK__) ?? null;
}

/**
 * Whether the loading screen shows the health-game advice that games published in China carry. On
 * unless the publisher's configuration switches it off; beside it the age mark of the publisher's
 * band, where the host does not draw its own. Mutable so a test can try both.
 */
export const notices: { healthAdvice: boolean; ageMark: AgeBand | null } = {
  healthAdvice: typeof __HEALTH_ADVICE__ === "boolean" ? __HEALTH_ADVICE__ : true,
  ageMark: builtAgeMark(),
};

/** Chooses the build's host; the page entry (for `?host=`) and tests call it before start-up. */
export function setCurrentPlatform(platform: platformEnum): void {
  currentPlatform = platform;
}

export const platform_APPName = {
  wechat_Name: "Quintara",
  toutiao_Name: "Quintara",
  qq_Name: "Quintara",
  oppo_Name: "Quintara",
  vivo_Name: "Quintara",
  android_Name: "Quintara",
  ios_Name: "Quintara",
};

export interface AdUnits {
  rewarded: string;
  banner: string;
  interstitial: string;
}

/**
 * Ad unit ids (position ids on OPPO) per adapter. An empty id switches that ad kind off on that host;
 * the QQ units ship empty. Mutable so a test can switch a kind on or off.
 */
export const adUnitIds: Record<"wechat" | "toutiao" | "qq" | "oppo", AdUnits> = {
  wechat: {
    rewarded: "adunit-quintara-wx-reward",
    banner: "adunit-quintara-wx-banner",
    interstitial: "adunit-quintara-wx-inter",
  },
  toutiao: {
    rewarded: "quintara-tt-reward",
    banner: "quintara-tt-banner",
    interstitial: "quintara-tt-inter",
  },
  qq: { rewarded: "", banner: "", interstitial: "" },
  oppo: { rewarded: "2381974", banner: "2381975", interstitial: "" },
};

/** Ad units of WeChatADManager's own objects (it never creates them; kept for completeness). */
export const weChatADManagerUnits: AdUnits = {
  rewarded: "adunit-quintara-wx-reward",
  banner: "adunit-quintara-wx-banner",
  interstitial: "adunit-quintara-wx-inter",
};

/** Class of the Android shell's main activity, which holds the static ad methods. */
export const ANDROID_ACTIVITY_CLASS = "org/korvalin/AppActivity";
/** Class of the iOS shell that answers the static ad methods. */
export const IOS_CALLBACK_CLASS = "IOSPlatformCallback";

/** This game's own app id on the promotion hosts; never promoted by its own strip. */
export const SELF_APP_ID = "tt-quintara-0001";
