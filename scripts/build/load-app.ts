/**
 * Loads the selected app's configuration for a build: reads app.json, applies the build-time overrides of the
 * values that belong to the builder's accounts (keys, DSN, ping address, hub URL, placement ids), validates it.
 */
import fs from "node:fs";
import path from "node:path";
import { checkAppConfigText } from "../../src/config/validate-config.ts";
import type { RawAppConfig } from "../../src/config/schema.ts";

/** Environment variable → how it replaces a value of the configuration. */
export const CONFIG_OVERRIDES: Record<string, (config: Record<string, any>, value: string) => void> = {
  APP_DSN: (c, v) => (c.crashReporting.dsn = v),
  APP_PING_BASE_URL: (c, v) => (c.ping.serverBaseUrl = v),
  APP_PING_APP_KEY: (c, v) => (c.ping.appKey = v),
  APP_FLURRY_KEY_ANDROID: (c, v) => (c.flurryApiKeyAndroid = v),
  APP_FLURRY_KEY_IOS: (c, v) => (c.flurryApiKeyIos = v),
  APP_HUB_URL: (c, v) => {
    for (const a of c.activities ?? []) if (a.kind === "about") a.hubUrl = v;
  },
  APP_INTERSTITIAL_PLACEMENT_ID: (c, v) => (c.interstitialPlacements = [{ placementId: v }]),
  APP_BANNER_PLACEMENT_ID: (c, v) => (c.bannerPlacements = [{ placementId: v }]),
  APP_NATIVE_PLACEMENT_ID: (c, v) => (c.nativePlacements = [{ placementId: v }]),
};

export interface LoadedApp {
  dir: string;
  publicDir: string;
  config: RawAppConfig;
  summary: string;
}

export class AppConfigError extends Error {}

export function loadApp(appDir: string, env: NodeJS.ProcessEnv = process.env): LoadedApp {
  const file = path.join(appDir, "app.json");
  let text = fs.readFileSync(file, "utf8");
  const overrides = Object.keys(CONFIG_OVERRIDES).filter((k) => env[k]);
  if (overrides.length) {
    const json = JSON.parse(text) as Record<string, any>;
    for (const key of overrides) CONFIG_OVERRIDES[key]!(json, env[key]!);
    text = JSON.stringify(json);
  }
  const result = checkAppConfigText(text);
  if (!result.ok) {
    const lines = result.problems.map((p) => `  ${p.path}: ${p.message}`).join("\n");
    throw new AppConfigError(`${file} is not a valid app configuration:\n${lines}`);
  }
  return { dir: appDir, publicDir: path.join(appDir, "public"), config: result.config, summary: result.summary };
}

/** Every file of the app's public folder, as asset keys ("downloaded_assets/…/index.html"). */
export function listAssetKeys(publicDir: string): string[] {
  const keys: string[] = [];
  const walk = (dir: string, prefix: string) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const key = prefix ? `${prefix}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(path.join(dir, entry.name), key);
      else keys.push(key);
    }
  };
  walk(publicDir, "");
  return keys.sort();
}
