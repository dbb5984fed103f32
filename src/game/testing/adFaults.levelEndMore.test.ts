// The second half of the level end's ad faults (see adFaults.levelEnd.test.ts).
import { playAdFaultTable } from "./adFaultTable";
import { LEVEL_END_PATHS } from "./levelEndPaths";

playAdFaultTable("ad faults: level end (second half)", LEVEL_END_PATHS.slice(6));
