// Sine and cosine made of additions and multiplications only, which every JavaScript engine rounds
// the same way. Math.sin and Math.cos are not: Chromium's V8 and Node's give different last bits
// for some angles, and a transform that game state depends on must come out bit for bit alike in
// the page, in Node and in a mini-game runtime. Within about one unit in the last place of Math's.

// π/2 split in two so that x − k·π/2 stays exact for the angles a game meets (|k| < 2^20).
const PIO2_HI = 1.5707963267341256;
const PIO2_LO = 6.077100506506192e-11;
const TWO_OVER_PI = 0.6366197723675814;

// Minimax polynomials on [−π/4, π/4] (the classic coefficients of the public fdlibm kernels).
const S1 = -0.16666666666666632;
const S2 = 0.00833333333332249;
const S3 = -0.0001984126982985795;
const S4 = 0.0000027557313707070068;
const S5 = -2.5050760253406863e-8;
const S6 = 1.58969099521155e-10;
const C1 = 0.0416666666666666;
const C2 = -0.001388888888887411;
const C3 = 0.00002480158728947673;
const C4 = -2.7557314351390663e-7;
const C5 = 2.087572321298175e-9;
const C6 = -1.1359647557788195e-11;

function kernelSin(r: number): number {
  const z = r * r;
  return r + r * z * (S1 + z * (S2 + z * (S3 + z * (S4 + z * (S5 + z * S6)))));
}

function kernelCos(r: number): number {
  const z = r * r;
  return 1 - 0.5 * z + z * z * (C1 + z * (C2 + z * (C3 + z * (C4 + z * (C5 + z * C6)))));
}

/** The quadrant (0–3) of the reduced angle, written into `reduced[0]` with the remainder. */
const reduced = [0];

function reduce(x: number): number {
  const k = Math.round(x * TWO_OVER_PI);
  reduced[0] = x - k * PIO2_HI - k * PIO2_LO;
  return k & 3;
}

export function sin(x: number): number {
  if (!Number.isFinite(x)) return Number.NaN;
  if (x === 0) return x;
  const q = reduce(x);
  const r = reduced[0]!;
  return q === 0 ? kernelSin(r) : q === 1 ? kernelCos(r) : q === 2 ? -kernelSin(r) : -kernelCos(r);
}

export function cos(x: number): number {
  if (!Number.isFinite(x)) return Number.NaN;
  const q = reduce(x);
  const r = reduced[0]!;
  return q === 0 ? kernelCos(r) : q === 1 ? -kernelSin(r) : q === 2 ? -kernelCos(r) : kernelSin(r);
}
