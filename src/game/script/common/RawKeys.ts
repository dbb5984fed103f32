// The keys the game keeps in raw storage (bare, without the product prefix), and typed accessors for
// the ones several features share: the map set ("mapConfig", 1 for the ghost challenge) and the
// title mode ("gameNameGet"). The tests' storage catalogue lists its raw keys from here too, so a
// key spelt another way in one place cannot slip past the corrupt-save table.
import { rawStorage } from "../../../engine";

export const RawKey = {
  mapConfig: "mapConfig",
  gameNameGet: "gameNameGet",
  shopSkinTimes: "shopSkinTimes",
  gameCount: "gameCount",
  caidan1: "caidan1",
  caidan2: "caidan2",
  caidan3: "caidan3",
  moreTimeClickChallenge: "moreTimeClickChallenge",
  guessDir: "GuessDir",
} as const;

/** The mode the level title and the level end go by ("nomal" is the stored spelling). */
export type GameMode = "nomal" | "ghost" | "kurai";

/** The ghost challenge's template set is on: "mapConfig" holds 1. */
export function isGhostMap(): boolean {
  return Number(rawStorage.getItem(RawKey.mapConfig)) === 1;
}

export function setGhostMap(on: boolean): void {
  rawStorage.setItem(RawKey.mapConfig, on ? 1 : 0);
}

/** The stored mode as it is, "" when none is stored (readers treat anything unknown as the normal one). */
export function gameMode(): string {
  return rawStorage.getItem(RawKey.gameNameGet);
}

export function setGameMode(mode: GameMode): void {
  rawStorage.setItem(RawKey.gameNameGet, mode);
}
