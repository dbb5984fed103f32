// The ghost-themed piece templates ("sub1/ghost_map"), keyed by template name: the same terrain
// with haunted decorations and the extra behaviour pieces of the ghost challenge.
import { log, resources, statics } from "../../../../engine";
import type { PieceTemplateData } from "../../../templates/pieceTemplate";
import { templateTable } from "./MapManager";

export class ghost_mapManager {
  static templates = new Map<string, PieceTemplateData>();

  static init(): Promise<void> {
    return resources.loadDirAsync("sub1/ghost_map").then(
      (list) => {
        ghost_mapManager.templates = templateTable(list);
        log.info("Ghost MapResource init success");
      },
      (err) => {
        log.error("sub1/ghost_map 加载失败", err);
        throw err;
      },
    );
  }

  static get(name: string): PieceTemplateData | null {
    return ghost_mapManager.templates.get(name) ?? null;
  }
}

statics.register("ghost_mapManager", ghost_mapManager, () => {
  ghost_mapManager.templates = new Map();
});
