// Every feature module that registers scene parts or process-wide managers, imported once.
import "./script/common/manager/EasyEventManager";
import "./script/scene/loading/loadingScenePart";
import "./framework/APIScripts/NativeBridge";
import "./script/common/manager/WeChatADManager";
import "./script/tt/ByteDanceRecorderManager";
import "./script/tt/OnlineControl";
import "./script/scene/game/gameScenePart";
import "./script/scene/main/startGameScenePart";
import "./script/scene/main/skinTrial/SkinTrialManager";
import "./script/scene/game/GameManager";
import "./script/common/manager/SkinManager";
import "./script/scene/game/GameBuildManager";
import "./script/scene/thing/thingScenePart";
