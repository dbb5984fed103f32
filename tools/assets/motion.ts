/** Particle burst descriptors and property animation clips: plain data the engine plays. */

export interface Particles {
  kind: "particles";
  texture: "ui/particle_star" | "ui/particle_dot";
  duration: number;
  emissionRate: number;
  total: number;
  life: [number, number];
  speed: [number, number];
  angle: [number, number];
  gravity: [number, number];
  startSize: [number, number];
  endSize: [number, number];
  startColor: string;
  endColor: string;
}

function burst(color: string, texture: Particles["texture"] = "ui/particle_star"): Particles {
  // Everything leaves within 0.1 s so it reads as one pop; the fade to a transparent, lighter copy of the
  // colour keeps the tail soft instead of blinking out.
  return {
    kind: "particles",
    texture,
    duration: 0.1,
    emissionRate: 300,
    total: 30,
    life: [0.35, 0.7],
    speed: [180, 420],
    angle: [0, 360],
    gravity: [0, -600],
    startSize: [18, 34],
    endSize: [4, 8],
    startColor: `${color}ff`,
    endColor: `${color}00`,
  };
}

export const BURSTS: Record<string, Particles> = {
  EffectsGreen: burst("#4cd45a"),
  EffectsOrange: burst("#ff9a2a"),
  EffectsPurple: burst("#9b6bff"),
  EffectsRed: burst("#ff4a5a"),
  EffectsWhite: burst("#ffffff"),
  EffectsYellow: burst("#ffd23a"),
  ballBomb: {
    ...burst("#ffffff", "ui/particle_dot"),
    total: 14,
    speed: [80, 220],
    life: [0.25, 0.45],
    startSize: [10, 18],
    endSize: [2, 4],
    gravity: [0, -300],
  },
  fireworks: {
    ...burst("#ffd23a"),
    duration: 0.05,
    emissionRate: 2000,
    total: 80,
    life: [0.8, 1.4],
    speed: [260, 620],
    gravity: [0, -380],
    startSize: [20, 36],
    endSize: [2, 6],
    startColor: "#fff3a0ff",
    endColor: "#ff5a6e00",
  },
};

type Easing = "linear" | "quadOut" | "quadIn" | "backOut" | "backIn" | "sineInOut";
interface Key {
  t: number;
  v: number;
  easing: Easing;
}
interface Track {
  property: "x" | "scaleX" | "scaleY" | "opacity";
  relative: boolean;
  keys: Key[];
}
export interface Clip {
  name: string;
  duration: number;
  tracks: Track[];
}

/** A key's easing shapes the segment that ends at that key. */
const track = (property: Track["property"], keys: [number, number, Easing][], relative = false): Track => ({
  property,
  relative,
  keys: keys.map(([t, v, easing]) => ({ t, v, easing })),
});

const scale = (keys: [number, number, Easing][]): Track[] => [track("scaleX", keys), track("scaleY", keys)];

export const CLIPS: Clip[] = [
  {
    name: "btn_show_L2R",
    duration: 0.4,
    tracks: [
      track(
        "x",
        [
          [0, -600, "linear"],
          [0.4, 0, "backOut"],
        ],
        true,
      ),
      track("opacity", [
        [0, 0, "linear"],
        [0.25, 255, "quadOut"],
      ]),
    ],
  },
  {
    name: "show_S2B",
    duration: 0.35,
    tracks: [
      ...scale([
        [0, 0, "linear"],
        [0.22, 1.1, "quadOut"],
        [0.35, 1, "sineInOut"],
      ]),
      track("opacity", [
        [0, 0, "linear"],
        [0.2, 255, "quadOut"],
      ]),
    ],
  },
  {
    name: "hide_b2s",
    duration: 0.25,
    tracks: [
      ...scale([
        [0, 1, "linear"],
        [0.25, 0, "backIn"],
      ]),
      track("opacity", [
        [0, 255, "linear"],
        [0.25, 0, "quadIn"],
      ]),
    ],
  },
];
