import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const eslint = new ESLint();

async function layerProblems(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: file });
  return result!.messages.filter((m) => m.ruleId === "import-x/no-restricted-paths").map((m) => m.message);
}

describe("the layer rule", () => {
  it.each([
    ["shell reaching the assembly", "src/shell/probe.ts", 'import { AppRoot } from "../app/app-root";'],
    ["telemetry reaching ads", "src/telemetry/probe.ts", 'import { InterstitialManager } from "../ads/interstitial-manager";'],
    ["ads reaching a screen", "src/ads/probe.ts", 'import { SplashScreen } from "../screens/splash/splash-screen";'],
    ["config reaching the platform", "src/config/probe.ts", 'import { createPlatform } from "../platform";'],
    ["production code reaching the test helpers", "src/screens/probe.ts", 'import { fakePlatform } from "../testing/fake-platform";'],
  ])("rejects %s", async (_name, file, source) => {
    expect(await layerProblems(file, `${source}\nexport const x = 1;\n`)).toHaveLength(1);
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
    expect(await layerProblems(file, `${source}\nexport const x = 1;\n`)).toEqual([]);
  });
});
