// Builds the level's course when the game scene loads: picks the next normal level, then places
// its holes, white balls and obstacles from the normal or the ghost template set ("mapConfig" 1).
import { Component, director, log, Node } from "../../../../engine";
import { type SceneContext, sceneSections } from "../../../scenes/SceneSections";
import { instantiatePiece, type PieceTemplateData } from "../../../templates/pieceTemplate";
import type { LevelConfig, LevelPoint } from "../../common/levelTable/LevelTable";
import { ghost_mapManager } from "../../common/manager/ghost_mapManager";
import { LevelManager } from "../../common/manager/LevelManager";
import { MapManager } from "../../common/manager/MapManager";
import { isGhostMap } from "../../common/RawKeys";
import { applyCourseLook, courseLookFor, recolorTable } from "./CourseLook";

function finite(p: LevelPoint | undefined): p is LevelPoint {
  return !!p && Number.isFinite(p.position?.x) && Number.isFinite(p.position?.y);
}

export class GameBuildManager extends Component {
  static readonly className = "GameBuildManager";
  static readonly PATH = "Canvas/gameBuildManager";

  holesNodesNode: Node | null = null;
  whiteBallNodesNode: Node | null = null;
  obstacleNodesNode: Node | null = null;
  config: LevelConfig | null = null;

  static getInstance(): GameBuildManager | null {
    return director.find(GameBuildManager.PATH)?.getComponent(GameBuildManager) ?? null;
  }

  override onLoad(): void {
    this.init();
    this.build();
  }

  init(): void {
    LevelManager.currentLevel = LevelManager.level + 1;
    this.config = LevelManager.getCurrentLevelConfig();
  }

  build(): void {
    const config = this.config;
    if (!config) {
      log.error("没有找到关卡配置", LevelManager.currentLevel);
      return;
    }
    const ghost = isGhostMap();
    // The haunted set keeps its own colours in every level.
    const look = ghost ? null : recolorTable(courseLookFor(LevelManager.currentLevel));
    const template = (name: string): PieceTemplateData | null => {
      const t = ghost ? (ghost_mapManager.get(name) ?? MapManager.get(name)) : MapManager.get(name);
      if (!t) log.error("没有找到模板", name);
      return t;
    };
    const place = (name: string, entry: LevelPoint, parent: Node | null, angle = 0): void => {
      const data = template(name);
      if (!data || !parent) return;
      const node = instantiatePiece(data);
      if (look && data.kind === "terrain") applyCourseLook(node, look);
      node.name = name;
      node.setPosition(entry.position.x, entry.position.y);
      node.angle = angle;
      parent.addChild(node);
    };
    for (const h of config.holes ?? []) if (finite(h)) place("hole", h, this.holesNodesNode);
    for (const w of config.whiteBalls ?? []) if (finite(w)) place("whiteBall", w, this.whiteBallNodesNode);
    for (const o of config.obstacles ?? []) {
      if (!finite(o) || typeof o.name !== "string") {
        log.warn("跳过无效的障碍物", o);
        continue;
      }
      place(o.name, o, this.obstacleNodesNode, Number(o.angle) || 0);
    }
  }
}

/** The course containers go first in the world layer, under the swarm. */
export function addLevelContainers(ctx: SceneContext): GameBuildManager {
  const world = ctx.world ?? ctx.canvas;
  const containers = ["holeNodes", "whiteBallNodes", "obstacleNodes"].map((name, i) => {
    const n = world.getChildByName(name) ?? new Node(name);
    world.addChild(n, i);
    return n;
  });
  const host =
    ctx.canvas.getChildByName("gameBuildManager") ?? ctx.canvas.addChild(new Node("gameBuildManager"));
  const builder = host.addComponent(GameBuildManager);
  [builder.holesNodesNode, builder.whiteBallNodesNode, builder.obstacleNodesNode] = containers as [
    Node,
    Node,
    Node,
  ];
  return builder;
}

sceneSections.add("game", 10, "levelBuild", addLevelContainers);
