// Units shared by the physics layer: planck works in metres and radians, the scene in pixels and
// degrees, both counter-clockwise with y up.

/** Pixels per physics metre. */
export const PTM = 32;
export const DEG = 180 / Math.PI;
export const RAD = Math.PI / 180;
