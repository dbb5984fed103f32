// Which WebGL a context is, from the context itself. Pixi asks `gl instanceof` the adapter's WebGL 1
// class; a host without that global would make every context count as WebGL 2, and on a WebGL 1
// context (iOS hosts in normal mode, older Android hosts) each frame then fails on WebGL 2 calls.

/** True for a WebGL 2 context: it alone has vertex array objects and 3D textures without extensions. */
export function isWebGL2(gl: unknown): boolean {
  const g = gl as { createVertexArray?: unknown; texImage3D?: unknown } | null;
  return !!g && typeof g.createVertexArray === "function" && typeof g.texImage3D === "function";
}

/** Stands in for the WebGL 1 class: `instanceof` holds for any context that is not WebGL 2. */
export class WebGL1Context {
  static [Symbol.hasInstance](gl: unknown): boolean {
    return typeof gl === "object" && gl !== null && !isWebGL2(gl);
  }
}
