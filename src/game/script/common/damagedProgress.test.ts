// A damaged save never bricks the game: the keys read at program start (level, coins, skins, sound).
import { describeDamagedSaves } from "../../testing/damagedSaves";

describeDamagedSaves("a damaged progress key", "progress");
