// Pixels per design unit of the pictures in a mini-game package: the build rasterises its SVG art at
// this scale and the package's texture store reads the bitmaps at it. One pixel per unit keeps the
// whole package under the hosts' 4 MB limit; the view is about that dense on a phone of ratio 2.
export const MINI_GAME_PICTURE_SCALE = 1;
