// Gets the replay a page was opened with: ?replay=<url> fetches it; ?replay alone lets the tester pick
// a file. A file that is damaged, foreign or unreachable is refused with a plain reason on the page.
import { log, type ReplayData, ReplayError, readReplay } from "../engine";

function pickFile(): Promise<string> {
  return new Promise((resolve, reject) => {
    const box = document.createElement("label");
    box.dataset.testid = "replay-pick";
    box.style.cssText =
      "position:fixed;inset:0;display:flex;align-items:center;justify-content:center;gap:8px;" +
      "background:#141820;color:#e8eef4;font:16px system-ui,sans-serif;z-index:2147483001";
    box.textContent = "选择回放文件：";
    const input = document.createElement("input");
    input.type = "file";
    input.accept = ".json,application/json";
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      box.remove();
      if (file) file.text().then(resolve, reject);
      else reject(new ReplayError("no file chosen"));
    });
    box.append(input);
    document.body.append(box);
  });
}

/** The replay, or an error text for the page when there is none to play. */
export async function loadReplayFile(source: string): Promise<ReplayData | string> {
  let text: string;
  try {
    if (source === "") text = await pickFile();
    else {
      const res = await fetch(source);
      if (!res.ok) return `无法读取回放 ${source}（HTTP ${res.status}）`;
      text = await res.text();
    }
  } catch (e) {
    log.error("[replay] 回放文件读取失败", e);
    return `无法读取回放 ${source}：${e instanceof Error ? e.message : String(e)}`;
  }
  try {
    return readReplay(text);
  } catch (e) {
    if (e instanceof ReplayError) return `回放文件不可用：${e.message}`;
    throw e;
  }
}
