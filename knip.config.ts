import type { KnipConfig } from "knip";

// What knip starts from when it looks for unused files, exports and dependencies. The tests (*.test.*) and the
// configuration files (vite, vitest, eslint, capacitor) it finds through its plugins; everything else that runs on
// its own is listed here. A new entry point (a script of package.json, a journey folder, an app's tool) is one more
// line; run `npx knip` to see what is unused.
const config: KnipConfig = {
  entry: [
    // The app itself (index.html loads it) and the page script the build bundles into every page.
    "src/app/main.tsx",
    "src/platform/webview/page-script-main.ts",
    // The first screenful the build renders into index.html (scripts/build/prerender-plugin.ts loads it by path).
    "src/app/prerender-entry.tsx",
    // Build tools and scripts run through package.json or by Node directly.
    "scripts/*.{ts,mts,mjs}",
    "scripts/native/{cap,native-sync}.ts",
    "scripts/bench/*.mjs",
    // The apps' own tools.
    "apps/*/tools/*.ts",
    // The journeys and their harness.
    "e2e/**/*.e2e.ts",
    // The native plugins' packages, as Capacitor loads them.
    "native-plugins/*/src/index.ts",
  ],
  project: [
    "src/**/*.{ts,tsx}",
    "scripts/**/*.{ts,mts,mjs}",
    "apps/*/tools/**/*.ts",
    "e2e/**/*.ts",
    "native-plugins/*/src/**/*.ts",
    "native-plugins/checks/**/*.ts",
  ],
  vitest: { config: ["vitest.config.ts", "vitest.e2e.config.ts"] },
  ignoreDependencies: [
    // The Capacitor CLI reads the native platforms' packages when it creates and syncs the phone projects.
    "@capacitor/android",
    "@capacitor/ios",
    // The icon fonts' files, referenced from src/config/icon-fonts.css (knip reads no CSS).
    "@fortawesome/fontawesome-free",
  ],
};

export default config;
