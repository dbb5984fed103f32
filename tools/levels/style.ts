// The two looks of the course: the bright casual set (grass-topped earth, candy platforms, shiny
// spikes) and the haunted ghost set (purple-blue stone, moss, bone spikes). Only colours and
// decoration choices live here, so the pieces can be restyled without touching their shapes.

export interface Palette {
  earth: number;
  earthDeep: number;
  band: number;
  grass: number;
  grassLight: number;
  slab: number;
  slabRim: number;
  slabShine: number;
  spike: number;
  spikeShine: number;
  spikeRim: number;
  whiteGlow: number;
  frame: number;
  frameRim: number;
  portal: number;
  accent: number[];
}

export const NORMAL: Palette = {
  earth: 0xc98a4b,
  earthDeep: 0xa8693a,
  band: 0xe7b06f,
  grass: 0x4cb84a,
  grassLight: 0x8ee36a,
  slab: 0xff9ec7,
  slabRim: 0xd9679b,
  slabShine: 0xffd3e6,
  spike: 0xc7ccd8,
  spikeShine: 0xffffff,
  spikeRim: 0x7d8597,
  whiteGlow: 0xfff7d6,
  frame: 0xffc94a,
  frameRim: 0xc98a1c,
  portal: 0x8ff0ff,
  accent: [0xff6b8b, 0xffd23f, 0x7ad7ff, 0xc59bff],
};

export const GHOST: Palette = {
  earth: 0x4b3f72,
  earthDeep: 0x30284f,
  band: 0x6b5b9a,
  grass: 0x4f7f3f,
  grassLight: 0x7fb35a,
  slab: 0x3d3566,
  slabRim: 0x241d40,
  slabShine: 0x6e63a3,
  spike: 0xe8e0d0,
  spikeShine: 0xffffff,
  spikeRim: 0x5a5170,
  whiteGlow: 0xb7c9ff,
  frame: 0x6b6385,
  frameRim: 0x2f2945,
  portal: 0x9b5cff,
  accent: [0xff8a3d, 0x9bff7a, 0xb48cff, 0xff5a7a],
};

export type SetName = "map" | "ghost_map";

export function paletteOf(set: SetName): Palette {
  return set === "ghost_map" ? GHOST : NORMAL;
}
