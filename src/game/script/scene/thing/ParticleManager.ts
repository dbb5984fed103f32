// Plays one-shot particle effects in the course layer (a ball's death burst), each on its own
// node that removes itself when the effect has finished.
import {
  Component,
  director,
  log,
  Node,
  type ParticleDescriptor,
  ParticleSystem,
  resources,
  type Vec2,
} from "../../../../engine";

export class ParticleManager extends Component {
  static readonly className = "ParticleManager";
  static readonly PATH = "Canvas/particleManager";

  particleNodesNode: Node | null = null;
  ballBomb: ParticleDescriptor | null = null;

  static getInstance(): ParticleManager | null {
    return director.find(ParticleManager.PATH)?.getComponent(ParticleManager) ?? null;
  }

  override onLoad(): void {
    const cached = resources.get("effects/ballBomb");
    if (cached?.kind === "json") this.ballBomb = cached.json;
    else
      resources.loadAsync("effects/ballBomb").then(
        (a) => {
          if (a.kind === "json" && this.isValid) this.ballBomb = a.json;
        },
        (e) => log.error("effects/ballBomb 加载失败", e),
      );
  }

  /** Plays `effect` from its start at a position of the particle container. */
  show(effect: ParticleDescriptor | null | undefined, position: Vec2): void {
    const container = this.particleNodesNode;
    if (!effect || !container?.isValid) return;
    const n = new Node("particle");
    n.setPosition(position.x, position.y);
    const ps = n.addComponent(ParticleSystem);
    ps.descriptor = effect;
    ps.autoRemoveOnFinish = true;
    container.addChild(n);
  }
}
