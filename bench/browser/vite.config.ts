// Builds the bare PixiJS page of the browser benchmark into dist-bench/ (beside the game's dist/).
import { join } from "node:path";
import { defineConfig } from "vite";

export default defineConfig({
  root: join(import.meta.dirname, "bare"),
  base: "./",
  publicDir: false,
  build: { outDir: join(import.meta.dirname, "..", "..", "dist-bench"), emptyOutDir: true, target: "es2022" },
});
