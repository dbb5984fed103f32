// One picture of many screenshots at a glance: each shrunk by box filtering onto a grey grid, in the
// order given (rows of the same screen at every size read best when the caller orders them so).
import { PNG } from "pngjs";

const SHRINK = 3;
const GAP = 8;
const COLUMNS = 10;

function shrink(src: PNG): PNG {
  const w = Math.floor(src.width / SHRINK);
  const h = Math.floor(src.height / SHRINK);
  const out = new PNG({ width: w, height: h });
  const n = SHRINK * SHRINK;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      for (let c = 0; c < 4; c++) {
        let sum = 0;
        for (let dy = 0; dy < SHRINK; dy++)
          for (let dx = 0; dx < SHRINK; dx++)
            sum += src.data[((y * SHRINK + dy) * src.width + x * SHRINK + dx) * 4 + c]!;
        out.data[(y * w + x) * 4 + c] = Math.round(sum / n);
      }
  return out;
}

export function contactSheet(shots: { name: string; png: Buffer }[]): Buffer {
  const tiles = shots.map((s) => shrink(PNG.sync.read(s.png)));
  const cellW = Math.max(...tiles.map((t) => t.width));
  const cellH = Math.max(...tiles.map((t) => t.height));
  const cols = Math.min(COLUMNS, tiles.length);
  const rows = Math.ceil(tiles.length / cols);
  const sheet = new PNG({ width: cols * (cellW + GAP) + GAP, height: rows * (cellH + GAP) + GAP });
  sheet.data.fill(0x40);
  for (let i = 0; i < sheet.data.length; i += 4) sheet.data[i + 3] = 255;
  tiles.forEach((t, i) => {
    const ox = GAP + (i % cols) * (cellW + GAP);
    const oy = GAP + Math.floor(i / cols) * (cellH + GAP);
    PNG.bitblt(t, sheet, 0, 0, t.width, t.height, ox, oy);
  });
  return PNG.sync.write(sheet);
}
