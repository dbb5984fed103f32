import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "bench/**/*.test.ts"],
    // Browser tests need a build and Chromium; they run with vitest.e2e.config.ts.
    exclude: ["e2e/**", "node_modules/**", "dist/**", "dist-minigame/**"],
    environment: "node",
    pool: "threads",
    setupFiles: ["tools/physics/vitestSetup.ts"],
    testTimeout: 60000,
  },
});
