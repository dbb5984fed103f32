// A full-screen fireworks display for a win: an opening volley of bursts across the whole screen with
// a big bloom in the middle and its sound, then coloured bursts at random spots, several in flight at
// once, for as long as the node is shown. It swallows touches so nothing underneath reacts meanwhile.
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
import { AudioFileManager } from "../../common/manager/AudioFileManager";
import { AudioManager } from "../../common/manager/AudioManager";

const COLOURS = ["Red", "Yellow", "Green", "Purple", "Orange", "White"];
/** Emitters per colour: a burst restarts its emitter, so enough of them keep earlier bursts in flight. */
const PER_COLOUR = 2;
/** Across the screen at the start: left, middle and right thirds, high, low and high. */
const VOLLEY: readonly [number, number][] = [
  [-0.3, 0.22],
  [0, 0.05],
  [0.3, 0.22],
];

export class Fireworks extends Component {
  static readonly className = "Fireworks";
  /** Seconds between two bursts after the opening volley. */
  interval = 0.14;
  private emitters: ParticleSystem[] = [];
  private bloom: ParticleSystem | null = null;
  private nextEmitter = 0;
  private volleyDue = false;
  private readonly burst = () => this.fire();

  override onLoad(): void {
    this.node.setContentSize(sys.windowWidth, sys.windowHeight);
    for (let k = 0; k < PER_COLOUR; k++)
      for (const colour of COLOURS) {
        const n = new Node(`burst${colour}${k === 0 ? "" : k}`);
        const ps = n.addComponent(ParticleSystem);
        ps.playOnLoad = false;
        this.emitters.push(ps);
        this.node.addChild(n);
        loadDescriptor(`effects/Effects${colour}`, ps, asShell);
      }
    const bloom = new Node("bloom");
    this.bloom = bloom.addComponent(ParticleSystem);
    this.bloom.playOnLoad = false;
    this.node.addChild(bloom);
    loadDescriptor("effects/fireworks", this.bloom);
  }

  override onEnable(): void {
    AudioManager.play(AudioFileManager.names.FIREWORKS);
    this.volleyDue = true;
    this.schedule(this.burst, this.interval);
  }

  override onDisable(): void {
    this.unschedule(this.burst);
  }

  /**
   * The opening volley waits for the bursts' data: the first win of a run shows the display before
   * its files have arrived, and a volley fired then would be empty.
   */
  override update(): void {
    if (!this.volleyDue || !this.emitters.every((e) => e.descriptor)) return;
    this.volleyDue = false;
    const w = this.node.width;
    const h = this.node.height;
    for (const [fx, fy] of VOLLEY) this.fire(fx * w, fy * h);
    if (this.bloom?.descriptor) {
      this.bloom.node.setPosition(0, h * 0.12);
      this.bloom.resetSystem();
    }
  }

  /** One burst of the next colour, at the given spot or anywhere over the upper two thirds. */
  private fire(x?: number, y?: number): void {
    const ps = this.emitters[this.nextEmitter];
    this.nextEmitter = (this.nextEmitter + 1) % Math.max(1, this.emitters.length);
    if (!ps?.descriptor) return;
    const w = this.node.width * 0.9;
    const h = this.node.height * 0.7;
    ps.node.setPosition(x ?? (random.next() - 0.5) * w, y ?? (random.next() - 0.35) * h);
    ps.resetSystem();
  }
}

/**
 * A colour burst made into a firework shell: the shared pops are sized for a fruit merge, and as
 * fireworks over the whole screen they read as a few small, sparse stars.
 */
function asShell(d: ParticleDescriptor): ParticleDescriptor {
  const [s0, s1] = d.startSize;
  const [v0, v1] = d.speed;
  const [l0, l1] = d.life;
  return {
    ...d,
    total: Math.round((d.total ?? 30) * 2),
    emissionRate: (d.emissionRate ?? 300) * 2,
    startSize: [s0 * 1.3, s1 * 1.3],
    speed: [v0 * 1.3, v1 * 1.35],
    life: [l0 * 1.5, l1 * 1.5],
  };
}

const same = (d: ParticleDescriptor) => d;

function loadDescriptor(key: string, ps: ParticleSystem, shape = same): void {
  const cached = resources.get(key);
  if (cached?.kind === "json") {
    ps.descriptor = shape(cached.json as ParticleDescriptor);
    return;
  }
  resources.load(key, (err, asset) => {
    if (err || asset?.kind !== "json") {
      log.error("烟花特效加载失败", key, err);
      return;
    }
    ps.descriptor = shape(asset.json as ParticleDescriptor);
  });
}

export function createFireworksNode(name: string): Node {
  const node = new Node(name);
  node.setContentSize(sys.windowWidth, sys.windowHeight);
  node.addComponent(BlockInputEvents);
  node.addComponent(Fireworks);
  return node;
}
