/**
 * Regenerates every picture, effect, clip and sound under assets/. Output is deterministic, so a rebuild
 * without changes to these scripts leaves git clean.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { AGE_BANDS, type AgeBand, ageMark } from "./art/ageMark.js";
import { appIcons } from "./art/appIcon.js";
import { bgGame, bgGhost, bgMain, hand, logo } from "./art/decor.js";
import { fruitfallPictures } from "./art/fruitfall.js";
import { fruitPicture } from "./art/fruits.js";
import { lotteryPictures, wheel, wheelPointer } from "./art/lottery.js";
import { menuArt } from "./art/menu.js";
import { offerPictures } from "./art/offers.js";
import { PROMO_COUNT, promoIcon } from "./art/promo.js";
import { settleArt } from "./art/settle.js";
import { signInTile } from "./art/signin.js";
import { SKINS, shopPicture, skinBall } from "./art/skins.js";
import { uiKit } from "./art/ui.js";
import { BURSTS, CLIPS } from "./motion.js";
import { buildSounds } from "./sound/build.js";

export const ASSETS = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "assets");

function put(rel: string, content: string | Uint8Array): void {
  const path = join(ASSETS, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

const json = (v: unknown) => `${JSON.stringify(v, null, 2)}\n`;

/** Every picture, effect and clip, keyed by its path under assets/. */
export function pictureFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  SKINS.forEach((_, id) => {
    for (let v = 1; v <= 3; v++) files[`sub1/skin/${id}_${v}.svg`] = skinBall(id, v - 1);
    files[`sub1/shopSkin/${id}.svg`] = shopPicture(id);
  });
  for (let day = 1; day <= 7; day++) files[`sub1/signIn/${day}.svg`] = signInTile(day);
  for (let k = 1; k <= PROMO_COUNT; k++) files[`32icon/${k}.svg`] = promoIcon(k);
  for (let level = 1; level <= 11; level++) files[`fruit/${level}.svg`] = fruitPicture(level);
  const ui: Record<string, string> = {
    ...uiKit(),
    "logo.svg": logo(),
    "hand.svg": hand(),
    "wheel.svg": wheel(),
    "wheel_pointer.svg": wheelPointer(),
    "bg_main.svg": bgMain(),
    "bg_game.svg": bgGame(),
    "bg_ghost.svg": bgGhost(),
  };
  for (const band of Object.keys(AGE_BANDS) as AgeBand[]) ui[`age_${band}.svg`] = ageMark(band);
  for (const [name, svg] of Object.entries(ui)) files[`ui/${name}`] = svg;
  for (const [name, svg] of Object.entries(fruitfallPictures())) files[`fruitfall/${name}`] = svg;
  for (const [name, svg] of Object.entries(lotteryPictures())) files[`ui/lottery/${name}`] = svg;
  for (const [name, svg] of Object.entries(offerPictures())) files[`ui/offers/${name}`] = svg;
  Object.assign(files, menuArt());
  Object.assign(files, settleArt());
  for (const [name, desc] of Object.entries(BURSTS)) files[`effects/${name}.json`] = json(desc);
  for (const clip of CLIPS) files[`animation/${clip.name}.json`] = json(clip);
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [rel, content] of Object.entries(pictureFiles())) put(rel, content);
  for (const [name, bytes] of Object.entries(buildSounds())) put(`sub1/sound/${name}`, bytes);
  for (const [rel, bytes] of Object.entries(appIcons())) put(rel, bytes);
  console.log(`assets written to ${ASSETS}`);
}
