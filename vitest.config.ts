import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: "test" }), {
    test: {
      environment: "jsdom",
      globals: true,
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.{ts,tsx}"],
      setupFiles: ["src/testing/setup-tests.ts"],
      css: false,
      restoreMocks: true,
      // Property suites render hundreds of pages in jsdom; a busy machine must not turn them into failures.
      testTimeout: 20_000,
    },
  }),
);
