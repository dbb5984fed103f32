// Turns the output of `npm run autopilot -- --curve --json` into a chart picture:
//   npx tsx tools/autopilot/curveChart.ts curve.json chart.png ["title"]
// An .svg name writes the SVG itself; a .png name draws it in the test Chromium.
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { curveSvg } from "./curveSvg";

const [input, output, title] = process.argv.slice(2);
if (!input || !output) throw new Error("usage: curveChart.ts curve.json out.(png|svg) [title]");
const { levels } = JSON.parse(readFileSync(input, "utf8"));
const svg = curveSvg(levels, { width: 1000, height: 360, title });
if (output.endsWith(".svg")) writeFileSync(output, svg);
else {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  const browser = await chromium.launch({ executablePath, args: ["--no-first-run"] });
  const page = await browser.newPage({ viewport: { width: 1000, height: 360 } });
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  await page.screenshot({ path: output });
  await browser.close();
}
