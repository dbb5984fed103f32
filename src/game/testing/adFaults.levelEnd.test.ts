// The ad faults of the level end: the offers, the level-end screen, skipping and the trials. Two
// files share the paths, as they are the slowest to play.
import { playAdFaultTable } from "./adFaultTable";
import { LEVEL_END_PATHS } from "./levelEndPaths";

playAdFaultTable("ad faults: level end (first half)", LEVEL_END_PATHS.slice(0, 6));
