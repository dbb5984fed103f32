// Units shared by the physics layer: planck works in metres and radians, the scene in pixels and
// degrees, both counter-clockwise with y up.

/** Pixels per physics metre by default (every scene that does not choose its own). */
export const DEFAULT_PTM = 32;
/**
 * Pixels per physics metre of the running scene. A live binding: the physics system changes it only
 * while its world is empty (a scene being built) and puts the default back when the scene goes.
 */
export let PTM = DEFAULT_PTM;

/** @internal Only the physics system calls this, with an empty world. */
export function _setPTM(ptm: number): void {
  PTM = ptm;
}
export const DEG = 180 / Math.PI;
export const RAD = Math.PI / 180;
