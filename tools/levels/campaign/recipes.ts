// The campaign, level by level: which problems a level poses, in which order, between which plain
// pieces. A kind is first met alone (levels 2 to 4: drop, climb, ceiling) or beside kinds the
// player already knows (the fork on 5, spikes to hop on 6, the detour on 7, the gate on 8), so no
// drag held in one direction wins it; then levels combine what the player knows, with an easier
// level now and then. Words are sections (see buildLevel); numbers are plain
// pieces; "*" hangs a cluster of white balls over the piece before it.
export type Step =
  "drop" | "drop+" | "ceiling" | "climb" | "pit" | "fork" | "detour" | "gate" | "*" | `${number}`;

export const RECIPES: Record<number, Step[]> = {
  2: ["5", "*", "drop", "5", "*", "16", "*"],
  3: ["5", "*", "climb", "8", "16", "*"],
  4: ["16", "*", "ceiling", "5", "*", "16"],
  5: ["5", "*", "fork", "5", "*", "climb", "8"],
  6: ["5", "*", "pit", "16", "*", "climb", "8", "drop", "ceiling", "5"],
  7: ["5", "*", "drop+", "detour", "8", "16"],
  8: ["16", "*", "gate", "5", "climb", "8", "ceiling", "5"],
  9: ["5", "*", "drop+", "climb", "8"],
  10: ["5", "*", "drop", "ceiling", "pit", "climb", "8"],
  11: ["5", "fork", "16", "detour", "8", "drop", "5"],
  12: ["5", "*", "drop+", "16", "gate", "climb", "8"],
  13: ["5", "*", "drop", "climb", "5", "ceiling", "5"],
  14: ["5", "*", "pit", "16", "fork", "ceiling", "climb", "8"],
  15: ["5", "*", "drop", "16", "*", "climb", "8"],
  16: ["6", "detour", "8", "drop", "pit", "climb", "8"],
  17: ["5", "*", "gate", "climb", "8", "ceiling", "5"],
  18: ["16", "fork", "5", "detour", "8", "pit", "5", "ceiling", "5"],
  19: ["5", "*", "drop+", "ceiling", "5", "climb", "8"],
  20: ["6", "*", "pit", "16", "gate", "fork", "climb", "8", "drop", "5"],
  21: ["5", "*", "drop", "16", "*", "climb", "8"],
  22: ["5", "detour", "8", "drop", "ceiling", "pit", "climb", "8"],
  23: ["16", "*", "fork", "5", "gate", "ceiling", "climb", "8"],
  24: ["5", "drop", "detour", "8", "climb", "ceiling", "5"],
  25: ["5", "*", "drop", "16", "*", "ceiling", "5", "climb", "8"],
  26: ["5", "fork", "16", "climb", "8", "drop", "gate", "5"],
  27: ["16", "detour", "8", "pit", "climb", "drop", "ceiling", "5"],
  28: ["5", "*", "gate", "fork", "5", "climb", "8", "drop", "5"],
  29: ["5", "drop", "climb", "8", "ceiling", "pit", "5"],
  30: ["26", "*", "drop", "22", "*", "climb", "20"],
  31: ["5", "detour", "8", "fork", "19", "pit", "drop", "5"],
  32: ["16", "*", "ceiling", "gate", "climb", "21", "drop+", "5"],
  33: ["5", "fork", "16", "detour", "8", "pit", "drop+", "5"],
  34: ["26", "*", "climb", "20", "gate", "ceiling", "pit", "5", "drop+", "5"],
  35: ["5", "drop", "detour", "8", "fork", "16", "ceiling", "climb", "8"],
  36: ["6", "*", "pit", "29", "*", "drop", "climb", "8"],
  37: ["5", "gate", "climb", "8", "detour", "8", "drop+", "pit", "5"],
  38: ["16", "fork", "5", "ceiling", "pit", "26", "climb", "8", "drop+", "5"],
  39: ["5", "detour", "8", "drop", "gate", "fork", "5", "pit", "5"],
  40: ["26", "*", "ceiling", "climb", "8", "drop+", "detour", "8", "pit", "5", "drop", "5"],
  41: ["5", "fork", "16", "gate", "pit", "19", "drop", "ceiling", "5"],
  42: ["6", "*", "drop", "22.1", "*", "climb", "8"],
  43: ["5", "detour", "8", "climb", "8", "fork", "16", "pit", "gate", "5"],
  44: ["16", "drop+", "ceiling", "5", "detour", "8", "pit", "climb", "8"],
  45: ["5", "*", "gate", "climb", "26", "drop", "pit", "29", "ceiling", "5"],
  46: ["5", "fork", "16", "detour", "8", "drop+", "gate", "8", "climb", "8", "pit", "5"],
  47: ["26", "detour", "8", "ceiling", "pit", "19", "fork", "5", "drop", "5"],
  48: ["5", "drop", "gate", "fork", "16", "detour", "8", "climb", "8", "ceiling", "8", "pit", "5"],
  49: ["6", "detour", "8", "fork", "16", "drop+", "ceiling", "8", "climb", "8", "pit", "5"],
};
