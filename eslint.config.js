import fs from "node:fs";
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { importX } from "eslint-plugin-import-x";
import globals from "globals";

// Layers from the bottom up; a folder imports only from the folders before it. config and platform are
// independent of each other, testing/ may reach everything and nothing reaches it.
const LAYERS = [["config", "platform"], ["lib"], ["shell"], ["telemetry"], ["ads"], ["screens"], ["app"]];

/** Zones that let each folder of `groups` (bottom-up, peers side by side) import only from the groups below it. */
const orderedZones = (root, groups, what, extraFrom = []) =>
  groups.flatMap((group, level) =>
    group.map((folder) => ({
      target: `${root}/${folder}`,
      from: [...groups.slice(level + 1).flat(), ...group.filter((peer) => peer !== folder), ...extraFrom].map((f) => `${root}/${f}`),
      message: `that folder sits above ${what}${folder}/ or beside it: move the shared code down, or pass it in.`,
    })),
  );

// The screen folders, ordered the same way, so that no two of them import each other: a piece two of them need
// moves down (to src/lib, or into the lower folder). A new folder of src/screens/ takes its place here.
const SCREEN_FOLDERS = [["links", "search", "splash"], ["frame"], ["about", "custompage", "dashboard"]];
const unplaced = fs
  .readdirSync(new URL("./src/screens", import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !SCREEN_FOLDERS.flat().includes(entry.name));
if (unplaced.length > 0) {
  throw new Error(`eslint.config.js: place src/screens/${unplaced[0].name}/ among SCREEN_FOLDERS (the screen folders' order).`);
}

// Build tools, journeys and root configuration files stand on the runtime's lower floors only: src/config, src/lib
// and src/platform (its types; of its values only the page-side modules of src/platform/webview, which the build
// ships into page documents). The shared builders of src/testing/ are for tests (journeys included) and the
// benchmark.
const TOOLS = ["./scripts", "./apps/*/tools/**", "./e2e", "./*.config.ts"];
const toolZones = (reachesTesting) =>
  TOOLS.map((target) => ({
    target,
    from: ["shell", "telemetry", "ads", "screens", "app"].map((f) => `./src/${f}`),
    message: "build tools and journeys import only src/config, src/lib and src/platform types: move the shared constant down.",
  })).concat(
    reachesTesting
      ? []
      : TOOLS.filter((target) => target !== "./e2e").map((target) => ({
          target,
          from: ["./src/testing"],
          message: "src/testing/ is for tests and the benchmark.",
        })),
  );

const zones = (reachesTesting) => [
  ...orderedZones("./src", LAYERS, "src/", reachesTesting ? [] : ["testing"]).filter((zone) => zone.from.length > 0),
  // Tests may render a screen of a higher folder to watch a lower one's piece in place.
  ...(reachesTesting ? [] : orderedZones("./src/screens", SCREEN_FOLDERS, "src/screens/").filter((zone) => zone.from.length > 0)),
  ...toolZones(reachesTesting),
];
const TESTS = ["**/*.test.ts", "**/*.test.tsx", "e2e/**"];

// Only the platform layer talks to Capacitor, the app's own native plugins, the crash client and Firebase;
// everything else goes through ports.
const PLATFORM_ONLY = ["@capacitor/*", "@capacitor-firebase/*", "@capgo/*", "@app-runtime/*", "@sentry/*", "firebase", "firebase/*"];

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "dist-sim/**",
      ".tmp/**",
      ".cache/**",
      "node_modules/**",
      "android/**",
      "ios/**",
      "apps/*/public/**",
      "coverage/**",
      "bench-results/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,mts,js,mjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      "import-x/no-restricted-paths": ["error", { zones: zones(false) }],
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", destructuredArrayIgnorePattern: "^_" },
      ],
      "@typescript-eslint/no-explicit-any": "off",
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: PLATFORM_ONLY, message: "Only src/platform/ may import platform SDKs; use a port." }] },
      ],
    },
    settings: { "import-x/resolver": { node: { extensions: [".ts", ".tsx", ".mts", ".js", ".mjs"] } } },
  },
  {
    // Tests use the shared builders of src/testing/, and nothing above their own layer.
    files: TESTS,
    rules: { "import-x/no-restricted-paths": ["error", { zones: zones(true) }] },
  },
  {
    files: ["scripts/**", "apps/*/tools/**", "e2e/**", "*.config.ts"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "(^|/)src/platform($|/(?!webview/))",
              allowTypeImports: true,
              message: "build tools and journeys take only types from src/platform: move a shared value to src/config or src/lib.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/platform/**", "native-plugins/*/src/**", "capacitor.config.ts"],
    rules: { "no-restricted-imports": "off" },
  },
);
