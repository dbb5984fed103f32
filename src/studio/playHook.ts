// Inside the game page opened by the studio's Play (dev server only, `?studioPlay`): the edited
// table stands in for the shipped one, a memory save makes the edited level the next one, the
// tutorial stays away, and the page tells the studio when the level has ended or Escape was hit.
import { director, MemoryBackend, type StorageBackend } from "../engine";
import { SceneManager } from "../game/script/common/manager/SceneManager";
import { setGameMode, setGhostMap } from "../game/script/common/RawKeys";
import { CourseManager } from "../game/script/scene/game/CourseManager";
import { GameManager } from "../game/script/scene/game/GameManager";
import { Loading } from "../game/script/scene/loading/Loading";
import type { BrowserFetcher } from "../render/BrowserFetcher";

export const PLAY_KEY = "korvalinStudio:play";
export const PLAY_END = "korvalin-studio:end";

export interface PlayRequest {
  table: string;
  level: number;
  ghost: boolean;
}

/** How long the end of a level stays on screen before the studio comes back. */
const END_HOLD_MS = 1500;

export interface StudioPlay {
  storage: StorageBackend;
  firstScene: string;
  wrap(fetcher: BrowserFetcher): void;
  start(): void;
}

function tell(message: Record<string, unknown>): void {
  window.parent?.postMessage({ type: PLAY_END, ...message }, location.origin);
}

export function studioPlay(): StudioPlay | null {
  let req: PlayRequest;
  try {
    req = JSON.parse(localStorage.getItem(PLAY_KEY) ?? "null") as PlayRequest;
    if (!req || typeof req.table !== "string" || !Number.isSafeInteger(req.level) || req.level < 1)
      return null;
  } catch {
    return null;
  }
  const storage = new MemoryBackend();
  storage.setItem("Korvalin_Level", JSON.stringify({ type: "Number", value: req.level - 1 }));
  // A save past the first game, so start-up does not treat this as a first run.
  storage.setItem("Korvalin_FirstGame", JSON.stringify({ type: "Boolean", value: false }));
  return {
    storage,
    // The ghost set is chosen by a stored switch that start-up resets, so that path goes via the menu.
    firstScene: req.ghost ? "main" : "game",
    wrap(fetcher) {
      const text = fetcher.text.bind(fetcher);
      fetcher.text = (file: string) => (file === "level.json" ? Promise.resolve(req.table) : text(file));
    },
    start() {
      let ghostAsked = false;
      let ended = false;
      window.addEventListener("keydown", (e) => {
        if (e.key === "Escape" && !ended) {
          ended = true;
          tell({ aborted: true });
        }
      });
      const timer = setInterval(() => {
        if (Loading.phase !== "done") return;
        if (req.ghost && !ghostAsked && director.sceneName === "main") {
          ghostAsked = true;
          setGhostMap(true);
          setGameMode("ghost");
          SceneManager.load(SceneManager.GAME);
          return;
        }
        if (director.sceneName !== "game") return;
        const course = CourseManager.getInstance()?.courseNode;
        if (course?.active) course.active = false;
        const gm = GameManager.getInstance();
        if (gm?.isGameEnd && !ended) {
          ended = true;
          clearInterval(timer);
          const arrived = gm.endBallNumber;
          setTimeout(() => tell({ arrived }), END_HOLD_MS);
        }
      }, 50);
    },
  };
}
