import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

const TESTS = ["{src,scripts,native-plugins}/**/*.test.{ts,tsx}", "apps/*/tools/**/*.test.{ts,tsx}"];
// Long runs and production builds: their own project, so `npm run test:unit` stays quick.
const SLOW_TESTS = ["{src,scripts}/**/*.slow.test.{ts,tsx}", "{src,scripts}/**/*.soak.*test.{ts,tsx}"];

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: "test" }), {
    test: {
      environment: "jsdom",
      globals: true,
      setupFiles: ["src/testing/setup-tests.ts"],
      css: false,
      restoreMocks: true,
      // Property suites render hundreds of pages in jsdom; a busy machine must not turn them into failures.
      testTimeout: 20_000,
      projects: [
        { extends: true, test: { name: "unit", include: TESTS, exclude: SLOW_TESTS } },
        { extends: true, test: { name: "slow", include: SLOW_TESTS } },
      ],
    },
  }),
);
