// The ad faults of the fruit-merge game's tools, revive and reward layers.

import { playAdFaultTable } from "./adFaultTable";
import { FRUIT_PATHS } from "./fruitPaths";

playAdFaultTable("ad faults: fruit-merge game", FRUIT_PATHS);
