import { describe, expect, it } from "vitest";
import { createMiniGameAdapter } from "./MiniGameAdapter";
import type { MiniGameHost } from "./MiniGameHost";

const fn = () => {};

describe("the WebGL version of a host context", () => {
  it.each([
    ["a WebGL 2 context", { createVertexArray: fn, texImage3D: fn, drawArrays: fn }, 2],
    ["a WebGL 1 context", { drawArrays: fn, getExtension: fn }, 1],
    ["a WebGL 1 context with the vertex array extension folded in", { createVertexArrayOES: fn }, 1],
  ])("counts %s as WebGL %i, with no WebGL class on the host", (_what, gl, version) => {
    const saved = (globalThis as Record<string, unknown>).WebGLRenderingContext;
    delete (globalThis as Record<string, unknown>).WebGLRenderingContext;
    try {
      // The test Pixi's context system makes: WebGL 1 when the context is an instance of this class.
      const webGL1 = createMiniGameAdapter({} as MiniGameHost).getWebGLRenderingContext();
      expect(gl instanceof webGL1 ? 1 : 2).toBe(version);
    } finally {
      if (saved !== undefined) (globalThis as Record<string, unknown>).WebGLRenderingContext = saved;
    }
  });
});
