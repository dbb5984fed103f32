// The ad faults of the main screen's and the level-end screen's coin button, the main screen's offers,
// and a bare offer of the click form.
import { CLICK_FORM_FIXTURE, playAdFaultTable } from "./adFaultTable";
import { MAIN_PATHS } from "./mainPaths";
import { COIN_ADD_PATHS } from "./rewardedPaths";

playAdFaultTable("ad faults: coin button and main screen", [
  ...COIN_ADD_PATHS,
  ...MAIN_PATHS,
  CLICK_FORM_FIXTURE,
]);
