// Named easing curves over t in [0, 1]. "smooth" is the smoothstep curve t²(3 − 2t).
import { cos, sin } from "../util/Trig";
export type EasingFn = (t: number) => number;

const BACK = 1.70158;

function inOut(fin: EasingFn): EasingFn {
  return (t) => (t < 0.5 ? fin(t * 2) / 2 : 1 - fin((1 - t) * 2) / 2);
}
function out(fin: EasingFn): EasingFn {
  return (t) => 1 - fin(1 - t);
}

const pow =
  (n: number): EasingFn =>
  (t) =>
    t ** n;
const sineIn: EasingFn = (t) => (t >= 1 ? 1 : 1 - cos((t * Math.PI) / 2));
const backIn: EasingFn = (t) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK));
const expoIn: EasingFn = (t) => (t === 0 ? 0 : 2 ** (10 * (t - 1)));
const circIn: EasingFn = (t) => 1 - Math.sqrt(1 - t * t);
const bounceOut: EasingFn = (t) => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
};
const elasticOut: EasingFn = (t) => {
  if (t === 0 || t === 1) return t;
  return 2 ** (-10 * t) * sin(((t - 0.1) * 5 * Math.PI) / 1) + 1;
};

export const Easing: Record<string, EasingFn> = {
  linear: (t) => t,
  quadIn: pow(2),
  quadOut: out(pow(2)),
  quadInOut: inOut(pow(2)),
  cubicIn: pow(3),
  cubicOut: out(pow(3)),
  cubicInOut: inOut(pow(3)),
  quartIn: pow(4),
  quartOut: out(pow(4)),
  quartInOut: inOut(pow(4)),
  quintIn: pow(5),
  quintOut: out(pow(5)),
  quintInOut: inOut(pow(5)),
  sineIn,
  sineOut: out(sineIn),
  sineInOut: inOut(sineIn),
  expoIn,
  expoOut: out(expoIn),
  expoInOut: inOut(expoIn),
  circIn,
  circOut: out(circIn),
  circInOut: inOut(circIn),
  backIn,
  backOut: out(backIn),
  backInOut: inOut(backIn),
  bounceIn: (t) => 1 - bounceOut(1 - t),
  bounceOut,
  elasticOut,
  smooth: (t) => t * t * (3 - 2 * t),
  fade: (t) => t * t * t * (t * (t * 6 - 15) + 10),
};

export function easingByName(name: string | EasingFn | undefined): EasingFn {
  if (!name) return Easing.linear!;
  if (typeof name === "function") return name;
  const fn = Easing[name];
  if (!fn) {
    console.warn(`[engine] unknown easing "${name}", using linear`);
    return Easing.linear!;
  }
  return fn;
}
