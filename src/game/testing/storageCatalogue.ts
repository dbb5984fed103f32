// Every key the game stores, with a sound value for each: the list the corrupt-save table and the
// monkey walk. A feature that adds a stored key adds it here, so both cover it from then on. The raw
// keys come from the game's own list of them, so the table checks the keys the game really uses.
import { RawKey } from "../script/common/RawKeys";

/** Fixed "now" of the sample values (a Tuesday noon, local time). */
export const CATALOGUE_NOW = new Date(2026, 5, 16, 12, 0, 0).getTime();

export type StoredLayer = "typed" | "raw";

export interface StoredKey {
  /** The raw key as it sits in storage ("Korvalin_Level", "mapConfig"). */
  key: string;
  layer: StoredLayer;
  /** A sound stored text for a returning player. */
  sample: string;
  /**
   * Other texts the game may rightly leave under the key after reading a damaged value (the strip's
   * direction reads a text that is no number as 1, so it stores 0 where a missing key stores 1).
   */
  damagedMayBecome?: readonly string[];
}

const rec = (type: string, value: unknown): string => JSON.stringify({ type, value });
const day = 24 * 3600 * 1000;
const iso = (ms: number): string => new Date(ms).toISOString();

const OWNED = [
  true,
  false,
  true,
  true,
  false,
  false,
  false,
  false,
  false,
  false,
  false,
  false,
  false,
  false,
  false,
];

export const STORAGE_CATALOGUE: readonly StoredKey[] = [
  { key: "Korvalin_Level", layer: "typed", sample: rec("Number", 4) },
  { key: "Korvalin_FirstGame", layer: "typed", sample: rec("Boolean", false) },
  { key: "Korvalin_IsAllowAudioPlay", layer: "typed", sample: rec("Boolean", true) },
  { key: "Korvalin_Coin", layer: "typed", sample: rec("Number", 120) },
  {
    key: "Korvalin_CoinClaims",
    layer: "typed",
    sample: rec("Object", { next: 3, paid: ["level-end#0", "spin#1", "chest#2"] }),
  },
  { key: "Korvalin_CurrentSkinID", layer: "typed", sample: rec("Number", 2) },
  { key: "Korvalin_OwnedSkins", layer: "typed", sample: rec("Array", OWNED) },
  { key: "Korvalin_LotteryDate", layer: "typed", sample: rec("Date", iso(CATALOGUE_NOW - day)) },
  { key: "Korvalin_LotteryCount", layer: "typed", sample: rec("Number", 2) },
  { key: "Korvalin_SignInCount", layer: "typed", sample: rec("Number", 3) },
  { key: "Korvalin_SignInDate", layer: "typed", sample: rec("Date", iso(CATALOGUE_NOW - day)) },
  { key: "Korvalin_skinTrailDialogTime", layer: "typed", sample: rec("Number", 1) },
  { key: "Korvalin_TimeLimitSkinID", layer: "typed", sample: rec("Number", 3) },
  {
    key: "Korvalin_TimeLimitSkinTime",
    layer: "typed",
    sample: rec("Date", iso(CATALOGUE_NOW - 3600 * 1000)),
  },
  { key: "Korvalin_UltraLimitedSkinProgressCount", layer: "typed", sample: rec("Number", 1) },
  { key: "Korvalin_UltraLimitedSkinTempSkinID", layer: "typed", sample: rec("Number", 5) },
  { key: "Korvalin_FruitfallScoreMax", layer: "typed", sample: rec("Number", 260) },
  { key: "Quintara_showBannerTimes", layer: "typed", sample: rec("Number", 1) },
  { key: "Quintara_secondBannerShowTime", layer: "typed", sample: rec("Number", CATALOGUE_NOW - 60_000) },
  { key: RawKey.mapConfig, layer: "raw", sample: "0" },
  { key: RawKey.gameNameGet, layer: "raw", sample: "nomal" },
  {
    key: RawKey.shopSkinTimes,
    layer: "raw",
    sample: JSON.stringify([0, 1, 0, 0, 1, 2, 2, 3, 3, 3, 3, 2, 2, 1, 1]),
  },
  { key: RawKey.gameCount, layer: "raw", sample: "4" },
  { key: RawKey.caidan1, layer: "raw", sample: "1" },
  { key: RawKey.caidan2, layer: "raw", sample: "1" },
  { key: RawKey.caidan3, layer: "raw", sample: "1" },
  { key: RawKey.moreTimeClickChallenge, layer: "raw", sample: "1" },
  { key: RawKey.guessDir, layer: "raw", sample: "1", damagedMayBecome: ["0"] },
];

/** Damaged stored texts a save can end up holding: tampering, a torn write, another version. */
export const BAD_TYPED: readonly [string, string][] = [
  ["not JSON", "{oops"],
  ["Map of non-pairs", rec("Map", [1, 2])],
  ["Set of no list", rec("Set", 7)],
  ["Date that is no date", rec("Date", "yesterday")],
  ["wrong kind", rec("String", "5")],
  ["wrong shape", "[1,2]"],
  ["negative", rec("Number", -5)],
  ["fractional", rec("Number", 2.5)],
  ["huge", '{"type":"Number","value":9007199254740993}'],
  ["1e308", '{"type":"Number","value":1e308}'],
  ["1e309 (Infinity)", '{"type":"Number","value":1e309}'],
  ["NaN text", rec("Number", "NaN")],
  ["empty", ""],
];

export const BAD_RAW: readonly [string, string][] = [
  ["not JSON", "{oops"],
  ["a typed record", rec("Map", [1, 2])],
  ["wrong shape", "[1,2]"],
  ["negative", "-5"],
  ["fractional", "2.5"],
  ["huge", "9007199254740993"],
  ["1e308", "1e308"],
  ["NaN text", "NaN"],
  ["empty", ""],
];

/** The sound save of a returning player: every catalogue key at its sample. */
export function sampleSave(): Map<string, string> {
  return new Map(STORAGE_CATALOGUE.map((k) => [k.key, k.sample]));
}
