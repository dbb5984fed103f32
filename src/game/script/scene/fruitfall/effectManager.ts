// The merge bursts: every template of the "effects" directory, loaded at start-up, and the six colour
// slots a super-fruit merge picks from by the new fruit's level. A burst plays in the controller's
// effect layer, scaled to the new fruit, and is removed after 2 s.
import {
  type Asset,
  log,
  Node,
  type ParticleDescriptor,
  ParticleSystem,
  resources,
  statics,
  type Vec2,
} from "../../../../engine";
import { FruitfallGame } from "./FruitfallGame";
import { globalValue } from "./globalValue";

const SLOT_FILES = [
  "EffectsGreen",
  "EffectsOrange",
  "EffectsPurple",
  "EffectsRed",
  "EffectsWhite",
  "EffectsYellow",
];

/** The burst of each new level (index = level): Red, Orange, Yellow, Green, Red, Orange, Yellow, White, Red, Green. */
const BURST_BY_LEVEL = [-1, -1, 3, 1, 5, 0, 3, 1, 5, 4, 3, 0] as const;

export class effectManager {
  static readonly COLOR_GREEN = 0;
  static readonly COLOR_ORANGE = 1;
  static readonly COLOR_PURPLE = 2;
  static readonly COLOR_RED = 3;
  static readonly COLOR_WHITE = 4;
  static readonly COLOR_YELLOW = 5;
  static assets: Asset[] = [];
  /** Every template of the directory (the descriptors). */
  static effectPrefabs: ParticleDescriptor[] = [];
  static effGreen: ParticleDescriptor | null = null;
  static effOrange: ParticleDescriptor | null = null;
  static effPurple: ParticleDescriptor | null = null;
  static effRed: ParticleDescriptor | null = null;
  static effWhite: ParticleDescriptor | null = null;
  static effYellow: ParticleDescriptor | null = null;

  static init(): Promise<void> {
    return resources.loadDirAsync("effects").then(
      (list) => {
        effectManager.assets = list;
        effectManager.effectPrefabs = [];
        for (const a of list)
          if (a.kind === "json") effectManager.effectPrefabs.push(a.json as ParticleDescriptor);
        effectManager.fillSlots();
      },
      (err) => {
        log.error("effects 加载失败", err);
        throw err;
      },
    );
  }

  private static descriptor(name: string): ParticleDescriptor | null {
    const a = resources.get(`effects/${name}`);
    return a?.kind === "json" ? (a.json as ParticleDescriptor) : null;
  }

  static fillSlots(): void {
    const [g, o, p, r, w, y] = SLOT_FILES.map((f) => effectManager.descriptor(f));
    effectManager.effGreen = g ?? null;
    effectManager.effOrange = o ?? null;
    effectManager.effPurple = p ?? null;
    effectManager.effRed = r ?? null;
    effectManager.effWhite = w ?? null;
    effectManager.effYellow = y ?? null;
  }

  static byColor(color: number): ParticleDescriptor | null {
    switch (color) {
      case effectManager.COLOR_GREEN:
        return effectManager.effGreen;
      case effectManager.COLOR_ORANGE:
        return effectManager.effOrange;
      case effectManager.COLOR_PURPLE:
        return effectManager.effPurple;
      case effectManager.COLOR_RED:
        return effectManager.effRed;
      case effectManager.COLOR_WHITE:
        return effectManager.effWhite;
      case effectManager.COLOR_YELLOW:
        return effectManager.effYellow;
      default:
        return null;
    }
  }

  /** The colour slot of a new fruit level (2..11), or -1. */
  static colorOfLevel(level: number): number {
    return BURST_BY_LEVEL[level] ?? -1;
  }

  /** Plays the burst of `level` at `at` (fruit-layer space) in the effect layer; null when there is none. */
  static showBurst(level: number, at: Vec2, fruitScale: number): Node | null {
    const layer = FruitfallGame.get()?.effectNode;
    if (!layer?.isValid) return null;
    if (!effectManager.effGreen) effectManager.fillSlots();
    const desc = effectManager.byColor(effectManager.colorOfLevel(level));
    if (!desc) return null;
    const n = new Node(`burst${SLOT_FILES[effectManager.colorOfLevel(level)]}`);
    n.setPosition(at.x, at.y);
    n.scale = fruitScale * globalValue.effectComponentSize;
    n.addComponent(ParticleSystem).descriptor = desc;
    layer.addChild(n);
    FruitfallGame.get()?.scheduleOnce(() => {
      if (n.isValid) n.destroy();
    }, 2);
    return n;
  }
}

statics.register("effectManager", effectManager, () => {
  effectManager.assets = [];
  effectManager.effectPrefabs = [];
  effectManager.effGreen = null;
  effectManager.effOrange = null;
  effectManager.effPurple = null;
  effectManager.effRed = null;
  effectManager.effWhite = null;
  effectManager.effYellow = null;
});
