// The WebAssembly objects of the WeChat (WXWebAssembly), ByteDance (TTWebAssembly) and QQ
// (QQWebAssembly) runtimes, as they document them: `instantiate(path, imports)` takes the package
// path of a module file, never bytes or an address, and resolves to `{ module, instance }`. WeChat
// reads `.wasm` and the brotli `.wasm.br`, ByteDance only `.wasm.br`, QQ the plain file. A module may
// export functions and memory only: WeChat on iOS refuses one that exports a global, and the stand-in
// refuses it on every host so that such a module never ships. OPPO documents no such object.
import type { HostName } from "../types";

export interface WasmPowers {
  /** The worker's own WebAssembly, taken before the game's globals are hidden. */
  wasm: typeof WebAssembly;
  /** A package file's bytes (brotli decoded when asked), or null when the package has no such file. */
  read(path: string, brotli: boolean): Promise<ArrayBuffer | null>;
}

const HOST_WASM: Partial<Record<HostName, { global: string; forms: readonly string[] }>> = {
  wechat: { global: "WXWebAssembly", forms: [".wasm", ".wasm.br"] },
  toutiao: { global: "TTWebAssembly", forms: [".wasm.br"] },
  qq: { global: "QQWebAssembly", forms: [".wasm"] },
};

const BROTLI = ".wasm.br";
const EXPORT_KINDS = new Set(["function", "memory"]);

/** The package path of `path` ("/a/b.wasm" and "a/b.wasm" alike), or null for anything else. */
function packagePath(path: unknown): string | null {
  if (typeof path !== "string") return null;
  // A scheme ("http:", "data:", "blob:", "wxfile:") names something outside the package.
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.includes("\\")) return null;
  const rel = path.replace(/^\.?\//, "");
  const segments = rel.split("/");
  if (segments.some((s) => s === "" || s === "." || s === "..")) return null;
  return rel;
}

/** The host's WebAssembly object and the global it lives under, or null where the host has none. */
export function createHostWebAssembly(host: HostName, p: WasmPowers): { name: string; value: object } | null {
  const entry = HOST_WASM[host];
  if (!entry) return null;
  const name = entry.global;
  const refuse = (why: string) => Promise.reject(new Error(`${name}.instantiate: ${why}`));

  const instantiate = async (path: unknown, imports?: WebAssembly.Imports) => {
    const rel = packagePath(path);
    if (rel === null) return refuse(`not a path inside the package: ${String(path)}`);
    const form = entry.forms.find((f) => rel.endsWith(f));
    if (!form) return refuse(`reads only ${entry.forms.join(" or ")} files, not ${rel}`);
    const bytes = await p.read(rel, form === BROTLI);
    if (!bytes) return refuse(`no such file in the package: ${rel}`);
    const module = await p.wasm.compile(bytes);
    const refused = p.wasm.Module.exports(module).find((e) => !EXPORT_KINDS.has(e.kind));
    if (refused) return refuse(`${rel} exports ${refused.kind} "${refused.name}"; only functions and memory`);
    const instance = await p.wasm.instantiate(module, imports);
    return { module, instance };
  };

  return { name, value: { instantiate, Memory: p.wasm.Memory, Table: p.wasm.Table } };
}
