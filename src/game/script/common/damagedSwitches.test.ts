// A damaged save never bricks the game: the raw per-run switches, counters and lists, and any
// stored key no other group names.
import { describeDamagedSaves } from "../../testing/damagedSaves";

describeDamagedSaves("a damaged raw key (or one no other group names)", "rest");
