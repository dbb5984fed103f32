// The shared promotion record read by the promotion strip and the level-end icon grid. Nothing in this
// game fills the promoted list; its own id and one extra id are never promoted.

import { SELF_APP_ID } from "../../framework/config";

export const GlobalDefine = {
  miniGameList: [] as string[],
  appNameList: [] as string[],
  self_appid: SELF_APP_ID,
  need_remove_appId: "",
};
