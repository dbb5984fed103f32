// A store that takes no more writes still shows the save, and the player is told once that new
// progress cannot be kept.
import { expect, it } from "vitest";
import { director, Label, log, MemoryBackend } from "../../../engine";
import { bootGame } from "../../testing/harness";
import { SceneManager } from "./manager/SceneManager";
import { SAVE_FAILED_TEXT } from "./SaveWarning";

class FullStore extends MemoryBackend {
  full = false;
  override setItem(key: string, value: string): void {
    if (this.full) throw new DOMException("full", "QuotaExceededError");
    super.setItem(key, value);
  }
}

const toastsShown = (): string[] => {
  const out: string[] = [];
  director.getScene()?.walk((n) => {
    if (n.name === "gameToast") out.push(n.getChildByName("text")?.getComponent(Label)?.string ?? "");
  });
  return out;
};

it("a full store: the returning player sees the save, and is told once that progress is not kept", async () => {
  const storage = new FullStore();
  storage.setItem("Korvalin_FirstGame", '{"type":"Boolean","value":false}');
  storage.setItem("Korvalin_Coin", '{"type":"Number","value":300}');
  storage.setItem("Korvalin_Level", '{"type":"Number","value":5}');
  storage.full = true;
  const { qa } = await bootGame({ storage });
  expect(qa.scene()).toBe("main");
  expect(qa.node("Canvas/uiNodes/coinBar/coinLabel")?.text).toBe("300");
  expect(qa.statics("LevelManager")?.level).toBe(5);
  await qa.advance(0.1);
  expect(toastsShown()).toEqual([SAVE_FAILED_TEXT]);

  // Coins earned now still count for the run, and the notice does not come back.
  SceneManager.load(SceneManager.GAME);
  await qa.advance(1.5);
  expect(qa.scene()).toBe("game");
  expect(toastsShown()).toEqual([]);
  expect(log.lines().filter((l) => l.includes(SAVE_FAILED_TEXT))).toHaveLength(1);
});

it("a store that takes writes says nothing", async () => {
  const { qa } = await bootGame();
  await qa.advance(0.1);
  expect(toastsShown()).toEqual([]);
});
