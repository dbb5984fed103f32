// A damaged save never bricks the game: the offer keys, the fruit-merge best and the host banner counters.
import { describeDamagedSaves } from "../../testing/damagedSaves";

describeDamagedSaves("a damaged offer or host key", "offers");
