// The density pictures are rasterised at: device pixels per design unit on this screen, with a
// quarter more for pictures drawn a little larger than their own size (pops, zooms), in quarter steps
// so small resizes reuse it, and within 0.5..3. A 405-pixel-wide phone at ratio 2 needs about 1.35,
// not the 2 to 3 a fixed choice would rasterise (two to five times the pixels).
const MARGIN = 1.25;
const MIN = 0.5;
const MAX = 3;

export function pictureDensity(devicePixelRatio: number, cssPerDesignUnit: number): number {
  const need = (devicePixelRatio > 0 ? devicePixelRatio : 1) * (cssPerDesignUnit > 0 ? cssPerDesignUnit : 1);
  const stepped = Math.ceil(need * MARGIN * 4) / 4;
  return Math.min(MAX, Math.max(MIN, stepped));
}
