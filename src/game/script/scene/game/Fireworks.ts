// A full-screen fireworks display: coloured bursts at random spots, one after another, for as
// long as the node is shown. It swallows touches so nothing underneath reacts during the show.
import {
  BlockInputEvents,
  Component,
  log,
  Node,
  type ParticleDescriptor,
  ParticleSystem,
  random,
  resources,
  sys,
} from "../../../../engine";

const COLOURS = ["Red", "Yellow", "Green", "Purple", "Orange", "White"];

export class Fireworks extends Component {
  static readonly className = "Fireworks";
  /** Seconds between two bursts. */
  interval = 0.25;
  private emitters: ParticleSystem[] = [];
  private nextEmitter = 0;
  private readonly burst = () => this.fire();

  override onLoad(): void {
    this.node.setContentSize(sys.windowWidth, sys.windowHeight);
    for (const colour of COLOURS) {
      const n = new Node(`burst${colour}`);
      const ps = n.addComponent(ParticleSystem);
      ps.playOnLoad = false;
      this.emitters.push(ps);
      this.node.addChild(n);
      loadDescriptor(`effects/Effects${colour}`, ps);
    }
  }

  override onEnable(): void {
    this.fire();
    this.schedule(this.burst, this.interval);
  }

  override onDisable(): void {
    this.unschedule(this.burst);
  }

  private fire(): void {
    const ps = this.emitters[this.nextEmitter];
    this.nextEmitter = (this.nextEmitter + 1) % Math.max(1, this.emitters.length);
    if (!ps?.descriptor) return;
    const w = this.node.width * 0.8;
    const h = this.node.height * 0.6;
    ps.node.setPosition((random.next() - 0.5) * w, (random.next() - 0.3) * h);
    ps.resetSystem();
  }
}

function loadDescriptor(key: string, ps: ParticleSystem): void {
  const cached = resources.get(key);
  if (cached?.kind === "json") {
    ps.descriptor = cached.json as ParticleDescriptor;
    return;
  }
  resources.load(key, (err, asset) => {
    if (err || asset?.kind !== "json") {
      log.error("烟花特效加载失败", key, err);
      return;
    }
    ps.descriptor = asset.json as ParticleDescriptor;
  });
}

export function createFireworksNode(name: string): Node {
  const node = new Node(name);
  node.setContentSize(sys.windowWidth, sys.windowHeight);
  node.addComponent(BlockInputEvents);
  node.addComponent(Fireworks);
  return node;
}
