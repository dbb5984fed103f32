// Builds the physics module (native/physics/physics.wasm and its brotli form) from our C layer and
// the Box2D v3.1.1 sources, with Debian's clang, lld and wasi-libc only. The sources live outside
// the repository: ../shared/box2d-3.1.1 beside the repo root, or KORVALIN_BOX2D_SRC.
//
// The output must be the same bytes on every machine with that toolchain, so that the committed
// module can be checked against a fresh build: file paths are mapped away, objects are linked in a
// fixed order and the custom sections (names, producers) are stripped.
import { execFile } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompressSync, constants } from "node:zlib";
import { BROTLI_PATH, WASM_PATH } from "./paths";

export { BROTLI_PATH, WASM_PATH };

const run = promisify(execFile);
const ROOT = resolve(import.meta.dirname, "../..");
const NATIVE = join(ROOT, "native/physics");
const SYSROOT_INCLUDE = "/usr/include/wasm32-wasi";
const SYSROOT_LIB = "/usr/lib/wasm32-wasi";

export function box2dSources(): string {
  return resolve(process.env.KORVALIN_BOX2D_SRC ?? join(ROOT, "../shared/box2d-3.1.1"));
}

/** Why a build cannot run here, or null when it can. */
export async function missingToolchain(): Promise<string | null> {
  const src = box2dSources();
  if (!existsSync(join(src, "src/world.c")) || !existsSync(join(src, "include/box2d/box2d.h"))) {
    return `Box2D sources not found at ${src} (set KORVALIN_BOX2D_SRC)`;
  }
  if (!existsSync(join(SYSROOT_INCLUDE, "stdlib.h")) || !existsSync(join(SYSROOT_LIB, "libc.a"))) {
    return "wasi-libc not installed (apt-get install wasi-libc)";
  }
  try {
    await run("clang", ["--version"]);
    await run("wasm-ld", ["--version"]);
  } catch {
    return "clang or wasm-ld missing (apt-get install clang lld libclang-rt-dev-wasm32)";
  }
  return null;
}

const CFLAGS = [
  "--target=wasm32-wasi",
  "-isystem",
  SYSROOT_INCLUDE,
  "-std=c17",
  "-O2",
  "-DNDEBUG",
  // No SIMD anywhere: ByteDance on iOS runs without it, and one build keeps every host's bodies equal.
  "-DBOX2D_DISABLE_SIMD",
  "-ffp-contract=off",
  "-fno-ident",
];

async function pool<T>(items: T[], width: number, fn: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await fn(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
}

/** Compiles and links into `outDir`; returns the module's bytes. */
export async function buildModule(outDir: string): Promise<Uint8Array> {
  const why = await missingToolchain();
  if (why) throw new Error(`physics build: ${why}`);
  const src = box2dSources();
  const units = [
    ...readdirSync(join(src, "src"))
      .filter((f) => f.endsWith(".c"))
      .sort()
      .map((f) => ({ file: join(src, "src", f), obj: `box2d_${f}.o` })),
    ...readdirSync(NATIVE)
      .filter((f) => f.endsWith(".c"))
      .sort()
      .map((f) => ({ file: join(NATIVE, f), obj: `korvalin_${f}.o` })),
  ];
  const tmp = mkdtempSync(join(tmpdir(), "korvalin-physics-"));
  try {
    const maps = [`-ffile-prefix-map=${src}=box2d`, `-ffile-prefix-map=${NATIVE}=native`];
    await pool(units, 4, async (u) => {
      await run("clang", [
        ...CFLAGS,
        ...maps,
        "-I",
        join(src, "include"),
        "-I",
        join(src, "src"),
        "-c",
        u.file,
        "-o",
        join(tmp, u.obj),
      ]);
    });
    const wasm = join(outDir, "physics.wasm");
    mkdirSync(outDir, { recursive: true });
    await run("clang", [
      "--target=wasm32-wasi",
      "-nostartfiles",
      "-Wl,--no-entry",
      "-Wl,--gc-sections",
      "-Wl,--strip-all",
      "-Wl,-z,stack-size=262144",
      ...units.map((u) => join(tmp, u.obj)),
      `-L${SYSROOT_LIB}`,
      "-lc",
      "-o",
      wasm,
    ]);
    return new Uint8Array(readFileSync(wasm));
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

export function brotli(bytes: Uint8Array): Uint8Array {
  return new Uint8Array(
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  );
}

async function main(): Promise<void> {
  const bytes = await buildModule(NATIVE);
  writeFileSync(WASM_PATH, bytes);
  const br = brotli(bytes);
  writeFileSync(BROTLI_PATH, br);
  console.log(`physics.wasm ${bytes.length} bytes, physics.wasm.br ${br.length} bytes`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
