// The asset gallery: every picture of the art set on a portrait grid, drawn by the real renderer with
// a caption, flowed onto as many pages as it takes (?gallery=N picks one). A QA page, never reached
// by the player: the page entry registers it only when the URL asks for it.
import { Label, type Node, resources, Sprite } from "../../engine";
import { node } from "../templates/offerKit";
import { makeCanvas } from "./skeleton";

export const GALLERY_SCENE = "gallery";

interface Section {
  title: string;
  dir: string;
  /** Pictures are scaled down to fit this box (never up, except tiny ones up to `minBox`). */
  maxBox: number;
  minBox: number;
}

const SECTIONS: Section[] = [
  { title: "小球皮肤", dir: "sub1/skin", maxBox: 80, minBox: 80 },
  { title: "推广图标", dir: "32icon", maxBox: 96, minBox: 0 },
  { title: "商店皮肤", dir: "sub1/shopSkin", maxBox: 140, minBox: 0 },
  { title: "水果", dir: "fruit", maxBox: 96, minBox: 0 },
  { title: "签到", dir: "sub1/signIn", maxBox: 160, minBox: 0 },
  { title: "界面", dir: "ui", maxBox: 210, minBox: 64 },
  { title: "水果合成", dir: "fruitfall", maxBox: 210, minBox: 64 },
  { title: "转盘", dir: "ui/lottery", maxBox: 210, minBox: 64 },
  { title: "关卡奖励", dir: "ui/offers", maxBox: 210, minBox: 64 },
  { title: "主界面", dir: "ui/menu", maxBox: 120, minBox: 0 },
  { title: "挑战", dir: "ui/challenge", maxBox: 320, minBox: 0 },
  { title: "皮肤商店", dir: "ui/shop", maxBox: 220, minBox: 0 },
  { title: "签到界面", dir: "ui/signin", maxBox: 200, minBox: 0 },
  { title: "结算", dir: "ui/settle", maxBox: 230, minBox: 0 },
  { title: "试用", dir: "ui/trial", maxBox: 230, minBox: 0 },
];

// Sizes only steer the layout: the picture itself is drawn at its own size and aspect (node size 0)
// and scaled, so a wrong entry here shows as a picture overflowing its cell, never as a distortion.
const FOLDER_SIZE: Record<string, [number, number]> = {
  "sub1/skin": [64, 64],
  "sub1/shopSkin": [160, 160],
  "sub1/signIn": [150, 190],
  fruit: [100, 100],
  "32icon": [96, 96],
  "ui/menu": [120, 120],
  "ui/challenge": [104, 104],
  "ui/shop": [130, 44],
};
const PICTURE_SIZE: Record<string, [number, number]> = {
  "sub1/signIn/7": [320, 190],
  "ui/bg_game": [750, 1334],
  "ui/challenge/avatar_frame": [124, 124],
  "ui/challenge/btn_start": [170, 84],
  "ui/challenge/btn_x1": [170, 84],
  "ui/challenge/btn_x2": [170, 84],
  "ui/challenge/card": [610, 164],
  "ui/challenge/title_ghost": [250, 64],
  "ui/challenge/title_kurai": [250, 64],
  "ui/challenge/title_oishi": [250, 64],
  "ui/challenge/title_pipe": [250, 64],
  "ui/challenge/title_scape": [250, 64],
  "ui/shop/X1": [64, 44],
  "ui/shop/X2": [64, 44],
  "ui/shop/X3": [64, 44],
  "ui/shop/bg_shop": [750, 1334],
  "ui/shop/btn_buy": [320, 112],
  "ui/shop/btn_limited": [320, 112],
  "ui/shop/check": [304, 404],
  "ui/shop/face_locked": [280, 380],
  "ui/shop/face_owned": [280, 380],
  "ui/shop/in_use": [120, 52],
  "ui/signin/btn_free": [260, 88],
  "ui/signin/btn_video": [330, 112],
  "ui/signin/signed": [110, 110],
  "ui/bg_ghost": [750, 1334],
  "ui/bg_main": [750, 1334],
  "ui/btn_add": [56, 56],
  "ui/btn_close": [80, 80],
  "ui/btn_home": [120, 120],
  "ui/btn_pill_blue": [300, 110],
  "ui/btn_pill_green": [300, 110],
  "ui/btn_pill_video": [300, 110],
  "ui/btn_pill_yellow": [300, 110],
  "ui/btn_round": [120, 120],
  "ui/btn_shop": [120, 120],
  "ui/btn_skip": [120, 120],
  "ui/btn_sound_off": [120, 120],
  "ui/btn_sound_on": [120, 120],
  "ui/btn_start": [440, 150],
  "ui/checkbox_off": [64, 64],
  "ui/checkbox_on": [64, 64],
  "ui/chest": [160, 144],
  "ui/coin": [64, 64],
  "ui/coin_bar": [220, 64],
  "ui/hand": [120, 150],
  "ui/icon_video": [64, 64],
  "ui/logo": [640, 300],
  "ui/panel": [600, 700],
  "ui/panel_small": [500, 360],
  "ui/particle_dot": [32, 32],
  "ui/particle_star": [32, 32],
  "ui/plate": [400, 90],
  "ui/star": [96, 96],
  "ui/wheel": [600, 600],
  "ui/wheel_pointer": [120, 160],
  "fruitfall/bg": [750, 1334],
  "fruitfall/box": [790, 950],
  "fruitfall/line": [710, 16],
  "fruitfall/fall_line": [96, 860],
  "fruitfall/exp_bar": [340, 46],
  "fruitfall/exp_fill": [60, 30],
  "fruitfall/exp_head": [92, 92],
  "fruitfall/count": [46, 46],
  "fruitfall/btn_refresh": [128, 128],
  "fruitfall/btn_hammer": [128, 128],
  "fruitfall/btn_shake": [128, 128],
  "fruitfall/btn_super_fruit": [128, 128],
  "fruitfall/btn_fall_line": [92, 92],
  "fruitfall/lock": [128, 128],
  "fruitfall/hammer_cursor": [120, 120],
  "fruitfall/super_fruit": [100, 100],
  "fruitfall/new_record": [150, 110],
  "fruitfall/logo": [620, 360],
  "fruitfall/glow": [300, 300],
  "ui/lottery/glow": [600, 600],
  "ui/lottery/sector_glow": [600, 600],
  "ui/lottery/ribbon": [560, 140],
  "ui/lottery/btn_free": [340, 124],
  "ui/lottery/btn_video": [340, 124],
  "ui/lottery/btn_again": [340, 124],
  "ui/lottery/btn_skip": [240, 96],
  "ui/lottery/btn_lottery": [124, 124],
  "ui/offers/surprise_chest": [330, 300],
  "ui/offers/surprise_chest_open": [330, 300],
  "ui/offers/crazy_chest_closed": [320, 290],
  "ui/offers/crazy_chest_open": [320, 290],
  "ui/offers/bar_track": [620, 64],
  "ui/offers/bar_fill": [575, 40],
  "ui/offers/btn_tap": [300, 130],
  "ui/offers/halo": [400, 400],
  "ui/offers/badge_24h": [120, 120],
  "ui/age_8": [120, 150],
  "ui/age_12": [120, 150],
  "ui/age_16": [120, 150],
  "ui/offers/mark_empty": [80, 80],
  "ui/offers/mark_full": [80, 80],
  "ui/settle/title_success": [460, 120],
  "ui/settle/title_fail": [460, 120],
  "ui/settle/happyEnd": [300, 220],
  "ui/settle/badEnd": [300, 220],
  "ui/settle/btn_next": [280, 104],
  "ui/settle/btn_retry": [280, 104],
  "ui/settle/btn_video100": [280, 104],
  "ui/settle/caption_watch": [360, 48],
  "ui/settle/caption_nowatch": [360, 48],
  "ui/settle/revive_title": [220, 50],
  "ui/settle/btn_skip_level": [220, 90],
  "ui/settle/skip_caption": [460, 120],
  "ui/settle/btn_skip_video": [320, 104],
  "ui/settle/btn_give_up": [220, 90],
  "ui/trial/frame_one": [560, 700],
  "ui/trial/frame_two": [680, 640],
  "ui/trial/title_trial": [460, 120],
  "ui/trial/btn_try": [280, 100],
  "ui/trial/btn_no": [240, 86],
  "ui/trial/btn_start": [280, 100],
  "ui/trial/btn_try_small": [220, 84],
  "ui/trial/caption_see": [320, 48],
  "ui/trial/caption_notsee": [320, 48],
  "ui/trial/caption_once": [320, 48],
};
const UNKNOWN_SIZE: [number, number] = [120, 120];

export const PAGE_WIDTH = 750;
export const PAGE_HEIGHT = 1334;
const MARGIN = 16;
const HEADER = 56;
const TITLE = 40;
const GAP = 10;
const CAPTION = 24;
const CAPTION_CHAR = 10;
const PAD = 6;

export interface GalleryCell {
  key: string;
  caption: string;
  /** Centre of the picture and of the caption, from the page's top-left corner, y down. */
  x: number;
  y: number;
  captionY: number;
  /** The cell box (plate behind the picture). */
  left: number;
  top: number;
  width: number;
  height: number;
  scale: number;
}

export interface GalleryTitle {
  text: string;
  x: number;
  y: number;
}

export interface GalleryPage {
  titles: GalleryTitle[];
  cells: GalleryCell[];
}

export function nominalSize(key: string): [number, number] {
  const own = PICTURE_SIZE[key];
  if (own) return own;
  const dir = key.slice(0, key.lastIndexOf("/"));
  return FOLDER_SIZE[dir] ?? UNKNOWN_SIZE;
}

/** Numeric parts sort as numbers, so "2_1" comes before "10_1". */
function byNaturalName(a: string, b: string): number {
  return a.localeCompare(b, "en", { numeric: true });
}

/** The pictures of a folder (not its sub-folders), in natural order. */
function picturesIn(dir: string): string[] {
  return resources
    .listDir(dir)
    .filter((k) => k.lastIndexOf("/") === dir.length && /\.(svg|png|jpe?g|webp)$/i.test(fileOf(k)))
    .sort(byNaturalName);
}

function fileOf(key: string): string {
  return resources.url(key) ?? "";
}

/**
 * Flows every section onto pages of the design size: cells left to right, rows top to bottom, a
 * section title before each section's first row (repeated on a new page), a new page when full.
 */
export function layoutGallery(): GalleryPage[] {
  const pages: GalleryPage[] = [];
  let page: GalleryPage = { titles: [], cells: [] };
  let y = 0;
  const newPage = () => {
    if (page.cells.length > 0) pages.push(page);
    page = { titles: [], cells: [] };
    y = MARGIN + HEADER;
  };
  newPage();
  for (const s of SECTIONS) {
    const keys = picturesIn(s.dir);
    if (keys.length === 0) continue;
    const title = `${s.title}  ${s.dir}（${keys.length}）`;
    let x = MARGIN;
    let rowHeight = 0;
    let titled = false;
    for (const key of keys) {
      const [w, h] = nominalSize(key);
      const longest = Math.max(w, h);
      const scale = Math.max(Math.min(1, s.maxBox / longest), Math.min(s.minBox / longest, 2));
      const caption = key.slice(key.lastIndexOf("/") + 1);
      // Wide enough for the caption too (about 10 px a character at its font size).
      const cw = Math.max(w * scale, 64, caption.length * CAPTION_CHAR) + PAD * 2;
      const ch = h * scale + PAD * 2 + CAPTION;
      if (x + cw > PAGE_WIDTH - MARGIN) {
        y += rowHeight + GAP;
        x = MARGIN;
        rowHeight = 0;
      }
      if (y + (titled ? 0 : TITLE) + ch > PAGE_HEIGHT - MARGIN) {
        newPage();
        x = MARGIN;
        rowHeight = 0;
        titled = false;
      }
      if (!titled) {
        page.titles.push({ text: title, x: MARGIN, y: y + TITLE / 2 });
        y += TITLE;
        titled = true;
      }
      page.cells.push({
        key,
        caption,
        x: x + cw / 2,
        y: y + PAD + (h * scale) / 2,
        captionY: y + ch - CAPTION / 2 - 2,
        left: x,
        top: y,
        width: cw,
        height: ch,
        scale,
      });
      x += cw + GAP;
      rowHeight = Math.max(rowHeight, ch);
    }
    y += rowHeight + GAP;
  }
  if (page.cells.length > 0) pages.push(page);
  return pages;
}

function label(parent: Node, name: string, text: string, size: number, color: number): Node {
  const n = node(parent, name);
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = size;
  l.bold = false;
  n.color = color;
  return n;
}

/** Builds page `pageNumber` (1-based; out of range falls back to the nearest page). */
export function buildGallery(root: Node, pageNumber: number): void {
  const { canvas } = makeCanvas(root, 0xeef1f5);
  const pages = layoutGallery();
  const count = Math.max(1, pages.length);
  const index = Math.min(count, Math.max(1, Math.floor(pageNumber) || 1)) - 1;
  const page = pages[index] ?? { titles: [], cells: [] };
  const gallery = node(canvas, "gallery", { w: PAGE_WIDTH, h: PAGE_HEIGHT });
  // Page coordinates are top-left, y down; the canvas is centred, y up.
  const at = (n: Node, x: number, y: number) => n.setPosition(x - PAGE_WIDTH / 2, PAGE_HEIGHT / 2 - y);

  const header = label(
    gallery,
    "header",
    `素材一览  第 ${index + 1} / ${count} 页  （?gallery=N）`,
    28,
    0x2b3142,
  );
  header.setContentSize(PAGE_WIDTH - MARGIN * 2, HEADER);
  at(header, PAGE_WIDTH / 2, MARGIN + HEADER / 2);

  const titles = node(gallery, "titles");
  for (const t of page.titles) {
    const n = label(titles, "title", t.text, 24, 0x3d4663);
    n.getComponent(Label)!.horizontalAlign = "left";
    n.getComponent(Label)!.bold = true;
    n.setContentSize(PAGE_WIDTH - MARGIN * 2, TITLE);
    n.anchorX = 0;
    at(n, t.x, t.y);
  }

  const cells = node(gallery, "cells");
  page.cells.forEach((c, i) => {
    // Numbered, so every cell has its own path for QA.
    const cell = node(cells, `cell${i}`);
    // A mid-grey plate, so white pictures (particle textures) and pale ones stay visible.
    const plate = node(cell, "plate", { w: c.width, h: c.height });
    const ps = plate.addComponent(Sprite);
    ps.fillColor = 0xa9b3c2;
    ps.radius = 8;
    at(plate, c.left + c.width / 2, c.top + c.height / 2);

    const picture = node(cell, "picture");
    picture.addComponent(Sprite).spriteFrame = c.key;
    picture.scale = c.scale;
    at(picture, c.x, c.y);

    const caption = label(cell, "caption", c.caption, 18, 0x1d2230);
    caption.setContentSize(c.width, CAPTION);
    at(caption, c.x, c.captionY);
  });
}
