import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { importX } from "eslint-plugin-import-x";
import globals from "globals";

// Layers from the bottom up; a folder imports only from the folders before it. config and platform are
// independent of each other, testing/ may reach everything and nothing reaches it.
const LAYERS = [["config", "platform"], ["lib"], ["shell"], ["telemetry"], ["ads"], ["screens"], ["app"]];
const layerZones = (reachesTesting) =>
  LAYERS.flatMap((group, level) =>
    group.map((folder) => ({
      target: `./src/${folder}`,
      from: [...LAYERS.slice(level + 1).flat(), ...group.filter((peer) => peer !== folder), ...(reachesTesting ? [] : ["testing"])].map(
        (f) => `./src/${f}`,
      ),
      message: `that folder sits above src/${folder}/: move the shared code down, or pass it in.`,
    })),
  ).filter((zone) => zone.from.length > 0);
const TESTS = ["**/*.test.ts", "**/*.test.tsx"];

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
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      "import-x/no-restricted-paths": ["error", { zones: layerZones(false) }],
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
    settings: { "import-x/resolver": { node: { extensions: [".ts", ".tsx", ".js", ".mjs"] } } },
  },
  {
    // Tests use the shared builders of src/testing/, and nothing above their own layer.
    files: TESTS,
    rules: { "import-x/no-restricted-paths": ["error", { zones: layerZones(true) }] },
  },
  {
    files: ["src/platform/**", "native-plugins/*/src/**", "capacitor.config.ts"],
    rules: { "no-restricted-imports": "off" },
  },
);
