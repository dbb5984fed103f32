// The page's asset list: asked for a few times with a growing pause, then kept asking for in the
// background so the loading screen's retry can succeed once the network is back.
import { log, resources } from "../engine";
import type { BrowserFetcher } from "../render/BrowserFetcher";

export async function loadManifest(fetcher: BrowserFetcher): Promise<string[] | null> {
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      return await fetcher.manifest();
    } catch (e) {
      log.warn(`manifest.json 读取失败（第 ${attempt + 1} 次）`, e);
      await new Promise((r) => setTimeout(r, 400 * (attempt + 1)));
    }
  }
  return null;
}

export function retryManifest(fetcher: BrowserFetcher): void {
  const timer = setInterval(() => {
    fetcher.manifest().then(
      (files) => {
        clearInterval(timer);
        resources.setup(files, fetcher);
        log.info("manifest.json loaded after retry");
      },
      () => {},
    );
  }, 2000);
}
