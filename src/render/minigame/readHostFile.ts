// A file of the package through the host's file system, as a promise.
import type { MiniGameHost } from "./MiniGameHost";

export function readHostFile(host: MiniGameHost, path: string, as: "utf8"): Promise<string>;
export function readHostFile(host: MiniGameHost, path: string, as: "binary"): Promise<ArrayBuffer>;
export function readHostFile(
  host: MiniGameHost,
  path: string,
  as: "utf8" | "binary",
): Promise<string | ArrayBuffer> {
  return new Promise((resolve, reject) => {
    host.getFileSystemManager().readFile({
      filePath: path,
      ...(as === "utf8" ? { encoding: "utf8" as const } : {}),
      success: (res) => resolve(res.data),
      fail: (err) => reject(new Error(`${path}: ${err?.errMsg ?? "read failed"}`)),
    });
  });
}
