import { describe, expect, it } from "vitest";
import type { HostName } from "../types";
import { createHostWebAssembly } from "./HostWebAssembly";

const HEADER = [0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00];
/** `f() -> 42` and a memory, exported as "f" and "memory". */
const PLAIN = new Uint8Array([
  ...HEADER,
  ...[0x01, 0x05, 0x01, 0x60, 0x00, 0x01, 0x7f],
  ...[0x03, 0x02, 0x01, 0x00],
  ...[0x05, 0x03, 0x01, 0x00, 0x01],
  ...[0x07, 0x0e, 0x02, 0x01, 0x66, 0x00, 0x00, 0x06, 0x6d, 0x65, 0x6d, 0x6f, 0x72, 0x79, 0x02, 0x00],
  ...[0x0a, 0x06, 0x01, 0x04, 0x00, 0x41, 0x2a, 0x0b],
]);
/** A constant i32 exported as "g". */
const WITH_GLOBAL = new Uint8Array([
  ...HEADER,
  ...[0x06, 0x06, 0x01, 0x7f, 0x00, 0x41, 0x01, 0x0b],
  ...[0x07, 0x05, 0x01, 0x01, 0x67, 0x03, 0x00],
]);

/** A package holding `files`; every read is noted with whether it asked for brotli decoding. */
function packageWith(host: HostName, files: Record<string, Uint8Array>) {
  const reads: [string, boolean][] = [];
  const made = createHostWebAssembly(host, {
    wasm: WebAssembly,
    read: async (path, brotli) => {
      reads.push([path, brotli]);
      const f = files[path];
      return f ? (f.slice().buffer as ArrayBuffer) : null;
    },
  });
  const object = made?.value as { instantiate(path: unknown, imports?: object): Promise<any> };
  return { made, reads, instantiate: (path: unknown) => object.instantiate(path, {}) };
}

const FILES = { "physics/m.wasm": PLAIN, "physics/m.wasm.br": PLAIN, "g.wasm": WITH_GLOBAL };

describe("the hosts' WebAssembly objects", () => {
  it.each([
    ["wechat", "WXWebAssembly", "physics/m.wasm", false],
    ["wechat", "WXWebAssembly", "/physics/m.wasm.br", true],
    ["toutiao", "TTWebAssembly", "physics/m.wasm.br", true],
    ["qq", "QQWebAssembly", "./physics/m.wasm", false],
  ] as const)("%s's %s instantiates %s from the package", async (host, global, path, brotli) => {
    const p = packageWith(host, FILES);
    expect(p.made?.name).toBe(global);
    const { module, instance } = await p.instantiate(path);
    expect(module).toBeInstanceOf(WebAssembly.Module);
    expect(instance.exports.f()).toBe(42);
    expect(p.reads).toEqual([[path.replace(/^\.?\//, ""), brotli]]);
  });

  it.each([
    ["toutiao", "physics/m.wasm", /only \.wasm\.br/],
    ["qq", "physics/m.wasm.br", /only \.wasm files/],
    ["wechat", "https://cdn.example/physics/m.wasm", /not a path inside the package/],
    ["wechat", "wxfile://usr/m.wasm", /not a path inside the package/],
    ["wechat", PLAIN, /not a path inside the package/],
    ["wechat", "physics/../../m.wasm", /not a path inside the package/],
    ["wechat", "physics/none.wasm", /no such file/],
    ["wechat", "g.wasm", /exports global "g"/],
  ] as const)("%s refuses %s", async (host, path, why) => {
    const p = packageWith(host, FILES);
    await expect(p.instantiate(path)).rejects.toThrow(why);
  });

  it("is not there on OPPO, which documents none", () => {
    expect(packageWith("oppo", FILES).made).toBeNull();
  });
});
