/*
 * Lints short sources as if they stood at given paths and checks whether the project's import
 * boundaries object to them. Each table row carries a path and an import; layerProblems hands both
 * to one shared ESLint instance and keeps only the boundary messages, so a refused import must
 * give one message and an allowed import none. The path matters as much as the import: the same
 * fakePlatform import is refused from src/screens/probe.ts and accepted from
 * src/shell/probe.test.ts. The tables go from the layers in src to the screen folders, then to the
 * build tools, root configuration and journeys.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Without options ESLint finds the configuration from the working directory, so the cases run
 * against the project's real rules.
 */
const eslint = new ESLint();

const BOUNDARY_RULES = ["import-x/no-restricted-paths", "@typescript-eslint/no-restricted-imports"];

/**
 * The file is only a path for choosing rules and resolving relative imports; the text comes from
 * source, so the probe need not exist on disk.
 */
async function layerProblems(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport const x = 1;\n`, { filePath: file });
  // Messages from other rules are dropped. A message that belongs to no rule, such as a parsing
  // error, has a null ruleId, and the fallback keeps it from matching.
  return result!.messages.filter((m) => BOUNDARY_RULES.includes(m.ruleId ?? "")).map((m) => m.message);
}

describe("the layer rule", () => {
  it.each([
    ["shell reaching the assembly", "src/shell/probe.ts", 'import { AppRoot } from "../app/app-root";'],
    ["telemetry reaching ads", "src/telemetry/probe.ts", 'import { InterstitialManager } from "../ads/interstitial-manager";'],
    ["ads reaching a screen", "src/ads/probe.ts", 'import { SplashScreen } from "../screens/splash/splash-screen";'],
    ["config reaching the platform", "src/config/probe.ts", 'import { createPlatform } from "../platform";'],
    ["production code reaching the test helpers", "src/screens/probe.ts", 'import { fakePlatform } from "../testing/fake-platform";'],
  ])("rejects %s", async (_name, file, source) => {
    // Exactly one message: an import reported by both rules would fail here just as an unreported
    // one would.
    expect(await layerProblems(file, source)).toHaveLength(1);
  });

  it.each([
    [
      "a screen using the shell and ads",
      "src/screens/probe.ts",
      'import { useNavigator } from "../shell/navigator";\nimport { useAdServices } from "../ads/ads-context";',
    ],
    ["ads using telemetry", "src/ads/probe.ts", 'import { AnalyticsTracker } from "../telemetry/analytics-tracker";'],
    ["a test using the shared helpers", "src/shell/probe.test.ts", 'import { fakePlatform } from "../testing/fake-platform";'],
  ])("allows %s", async (_name, file, source) => {
    // Comparing with an empty list, not a length, prints the unwanted message when a case fails.
    expect(await layerProblems(file, source)).toEqual([]);
  });
});

describe("the screen folders", () => {
  // The pair that used to import each other: either direction of a pair is refused once the other is allowed.
  it.each([
    ["search reaching frame", "src/screens/search/probe.ts", 'import { ScreenFrame } from "../frame/screen-frame";'],
    ["frame reaching a screen built on it", "src/screens/frame/probe.ts", 'import { AboutScreen } from "../about/about-screen";'],
    ["two screens beside each other", "src/screens/about/probe.ts", 'import { DashboardScreen } from "../dashboard/dashboard-screen";'],
  ])("rejects %s", async (_name, file, source) => {
    expect(await layerProblems(file, source)).toHaveLength(1);
  });

  // The reverse directions of two rows above: frame may use search and about may use frame, but
  // not the other way round.
  it.each([
    ["frame using search", "src/screens/frame/probe.ts", 'import { SearchModel } from "../search/search-model";'],
    ["about using frame", "src/screens/about/probe.ts", 'import { ScreenFrame } from "../frame/screen-frame";'],
  ])("allows %s", async (_name, file, source) => {
    expect(await layerProblems(file, source)).toEqual([]);
  });
});

describe("the build tools and journeys", () => {
  it.each([
    [
      "a build plugin reaching a screen",
      "scripts/build/probe.ts",
      'import { SplashScreen } from "../../src/screens/splash/splash-screen";',
    ],
    ["a build plugin reaching the assembly", "scripts/pwa/probe.ts", 'import { buildRouteTable } from "../../src/app/route-table";'],
    [
      "an app's tool reaching a screen",
      "apps/quorvane/tools/probe.ts",
      'import { createLinkRouter } from "../../../src/screens/links/create-link-router";',
    ],
    ["a journey reaching the shell", "e2e/probe.e2e.ts", 'import { NavigatorController } from "../src/shell/navigator-controller";'],
    ["a root configuration reaching ads", "vite.config.ts", 'import { AdSetup } from "./src/ads/ad-setup";'],
    [
      "a build tool reaching the test helpers",
      "scripts/native/probe.ts",
      'import { makeAppConfig } from "../../src/testing/make-app-config";',
    ],
    ["a build tool taking a value from the platform", "scripts/probe.ts", 'import { createPlatform } from "../src/platform";'],
  ])("rejects %s", async (_name, file, source) => {
    expect(await layerProblems(file, source)).toHaveLength(1);
  });

  // A type import is judged apart from a value import: the journey may take the Platform type,
  // while createPlatform is refused to a build tool above.
  it.each([
    [
      "a build tool using config and lib",
      "scripts/build/probe.ts",
      'import { argbToHex } from "../../src/config/colour";\nimport { SPLASH_ROUTE } from "../../src/lib/splash-route";',
    ],
    ["a journey taking a platform type", "e2e/probe.e2e.ts", 'import type { Platform } from "../src/platform/platform";'],
    ["a journey using the test helpers", "e2e/harness/probe.ts", 'import { startPingServer } from "../../src/testing/ping-server";'],
    [
      "a build tool's test using the test helpers",
      "scripts/native/probe.test.ts",
      'import { rawAppConfig } from "../../src/testing/make-app-config";',
    ],
  ])("allows %s", async (_name, file, source) => {
    expect(await layerProblems(file, source)).toEqual([]);
  });
});
