// A damaged save never bricks the game: the day counters (lottery, sign-in) and the trial dialog count.
import { describeDamagedSaves } from "../../testing/damagedSaves";

describeDamagedSaves("a damaged day counter", "calendar");
