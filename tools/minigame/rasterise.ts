// SVG pictures → bitmaps at a fixed scale, in headless Chromium (mini-game hosts decode no SVG): PNG
// (a palette one where that is faithful), or JPEG for a picture without any transparency (the
// backgrounds), which is a fraction of the size.
// Results are cached by content, so a rebuild only rasterises what changed.

import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { smallestPng } from "./smallPng";

const CACHE = join(import.meta.dirname, "..", "..", "node_modules", ".cache", "korvalin-png");

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // not on PATH under that name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

const JPEG_QUALITY = 0.9;

/**
 * Writes a bitmap beside every given SVG file (same name, ".png" or ".jpg"); returns, per SVG, the
 * bitmap's path.
 */
export async function rasteriseSvgs(files: string[], scale: number): Promise<Map<string, string>> {
  mkdirSync(CACHE, { recursive: true });
  const todo: { file: string; base: string; key: string; svg: string }[] = [];
  const outs = new Map<string, string>();
  for (const file of files) {
    const svg = readFileSync(file, "utf8");
    const key = join(
      CACHE,
      createHash("sha1").update(`${scale}\n${JPEG_QUALITY}\nz9 palette\n${svg}`).digest("hex"),
    );
    const base = file.replace(/\.svg$/i, "");
    const ext = [".png", ".jpg"].find((e) => existsSync(key + e));
    if (ext) {
      writeFileSync(base + ext, readFileSync(key + ext));
      outs.set(file, base + ext);
    } else todo.push({ file, base, key, svg });
  }
  if (todo.length === 0) return outs;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    for (const t of todo) {
      const { ext, b64 } = await page.evaluate(
        async ({ svg, k, q }) => {
          const img = new Image();
          img.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
          await img.decode();
          const c = document.createElement("canvas");
          c.width = Math.max(1, Math.round(img.naturalWidth * k));
          c.height = Math.max(1, Math.round(img.naturalHeight * k));
          const ctx = c.getContext("2d")!;
          ctx.drawImage(img, 0, 0, c.width, c.height);
          const px = ctx.getImageData(0, 0, c.width, c.height).data;
          let opaque = true;
          for (let i = 3; i < px.length && opaque; i += 4) opaque = px[i] === 255;
          const type = opaque ? "image/jpeg" : "image/png";
          return { ext: opaque ? ".jpg" : ".png", b64: c.toDataURL(type, q).split(",")[1]! };
        },
        { svg: t.svg, k: scale, q: JPEG_QUALITY },
      );
      const decoded = Buffer.from(b64, "base64");
      const bytes = ext === ".png" ? smallestPng(decoded) : decoded;
      writeFileSync(t.key + ext, bytes);
      writeFileSync(t.base + ext, bytes);
      outs.set(t.file, t.base + ext);
    }
  } finally {
    await browser.close();
  }
  return outs;
}
