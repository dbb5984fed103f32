// The normal piece templates ("sub1/map"), keyed by template name, loaded once at start-up.
import { log, resources, statics } from "../../../../engine";
import { asTemplate, type PieceTemplateData } from "../../../templates/pieceTemplate";

/**
 * Entries that are not JSON or that `asTemplate` turns down are logged and left out, so one bad
 * asset doesn't cost the rest. With duplicate names the later entry wins.
 */
export function templateTable(
  list: { kind: string; name: string; json?: unknown }[],
): Map<string, PieceTemplateData> {
  const table = new Map<string, PieceTemplateData>();
  for (const a of list) {
    const t = a.kind === "json" ? asTemplate(a.json) : null;
    if (t) table.set(a.name, t);
    else log.warn("无法识别的模板", a.name);
  }
  return table;
}

export class MapManager {
  static templates = new Map<string, PieceTemplateData>();

  static init(): Promise<void> {
    return resources.loadDirAsync("sub1/map").then(
      (list) => {
        // Replaces the whole table at once; after a failed load the previous table stays.
        MapManager.templates = templateTable(list);
        log.info("Map init success");
      },
      (err) => {
        log.error("sub1/map 加载失败", err);
        // Rethrown so that whoever awaits `init` sees the failure as well as the log.
        throw err;
      },
    );
  }

  static get(name: string): PieceTemplateData | null {
    return MapManager.templates.get(name) ?? null;
  }
}

statics.register("MapManager", MapManager, () => {
  MapManager.templates = new Map();
});
