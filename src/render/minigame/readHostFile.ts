// A file of the package through the host's file system, as a promise.
import type { HostFileSystem, MiniGameHost } from "./MiniGameHost";

// One file system manager per host: the hosts hand out the same object anyway, and asking once keeps
// the call off every read.
const managers = new WeakMap<MiniGameHost, HostFileSystem>();

function fileSystemOf(host: MiniGameHost): HostFileSystem {
  let fs = managers.get(host);
  if (!fs) {
    fs = host.getFileSystemManager();
    managers.set(host, fs);
  }
  return fs;
}

export function readHostFile(host: MiniGameHost, path: string, as: "utf8"): Promise<string>;
export function readHostFile(host: MiniGameHost, path: string, as: "binary"): Promise<ArrayBuffer>;
export function readHostFile(
  host: MiniGameHost,
  path: string,
  as: "utf8" | "binary",
): Promise<string | ArrayBuffer> {
  return new Promise((resolve, reject) => {
    fileSystemOf(host).readFile({
      filePath: path,
      ...(as === "utf8" ? { encoding: "utf8" as const } : {}),
      success: (res) => resolve(res.data),
      fail: (err) => reject(new Error(`${path}: ${err?.errMsg ?? "read failed"}`)),
    });
  });
}
