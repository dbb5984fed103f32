// The density pictures are rasterised at: device pixels per design unit on this screen, rounded up to
// a quarter (the rounding leaves a little room for pictures drawn larger than their own size), within
// 0.5..3. A 405-pixel-wide phone at ratio 2 needs 1.25, not the 2 to 3 a fixed choice would rasterise
// (two and a half to six times the pixels).
const MIN = 0.5;
const MAX = 3;

export function pictureDensity(devicePixelRatio: number, cssPerDesignUnit: number): number {
  const need = (devicePixelRatio > 0 ? devicePixelRatio : 1) * (cssPerDesignUnit > 0 ? cssPerDesignUnit : 1);
  const stepped = Math.ceil(need * 4 - 1e-9) / 4;
  return Math.min(MAX, Math.max(MIN, stepped));
}
