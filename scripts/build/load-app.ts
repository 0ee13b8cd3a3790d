/**
 * Loads the selected app's configuration for a build: reads app.json, applies the build-time overrides of the
 * values that belong to the builder's accounts (keys, DSN, ping address, hub URL, placement ids), validates it.
 */
import fs from "node:fs";
import path from "node:path";
import { checkAppConfig, formatPath, parseJsonText, type ConfigProblem } from "../../src/config/validate-config.ts";
import type { RawAppConfig } from "../../src/config/schema.ts";

/** Environment variable → how it replaces a value of the configuration. */
const CONFIG_OVERRIDES: Record<string, (config: Record<string, any>, value: string) => void> = {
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

/** A configuration the build cannot use; its message is the whole report (no stack trace is of use to the builder). */
export class AppConfigError extends Error {}

function fail(file: string, problems: readonly ConfigProblem[]): never {
  const lines = problems.map((p) => `  ${p.path}: ${p.message}`).join("\n");
  throw new AppConfigError(`${file} is not a valid app configuration:\n${lines}`);
}

export function loadApp(appDir: string, env: NodeJS.ProcessEnv = process.env): LoadedApp {
  const file = path.join(appDir, "app.json");
  if (!fs.existsSync(appDir) || !fs.statSync(appDir).isDirectory()) {
    throw new AppConfigError(`${appDir}: no app folder here (choose one with APP=apps/<name>)`);
  }
  if (!fs.existsSync(file)) throw new AppConfigError(`${file}: the app folder holds no app.json`);
  // The file as written is checked first (syntax, repeated keys); the overrides apply to what it holds.
  const json = parseJsonText(fs.readFileSync(file, "utf8"));
  if (!json.ok) fail(file, json.problems);
  const overrides = Object.keys(CONFIG_OVERRIDES).filter((k) => env[k]);
  if (overrides.length && typeof json.value === "object" && json.value !== null) {
    for (const key of overrides) CONFIG_OVERRIDES[key]!(json.value as Record<string, any>, env[key]!);
  }
  const result = checkAppConfig(json.value);
  if (!result.ok) fail(file, result.problems);
  const publicDir = path.join(appDir, "public");
  const missing = missingAssetProblems(result.config, new Set(listAssetKeys(publicDir)));
  if (missing.length) fail(file, missing);
  return { dir: appDir, publicDir, config: result.config, summary: result.summary };
}

/** Every page and image the configuration names, with its JSON path. */
function namedAssets(config: RawAppConfig): { path: PropertyKey[]; asset: string }[] {
  const named: { path: PropertyKey[]; asset: string }[] = [];
  config.activities.forEach((entry, a) => {
    if (entry.kind !== "customPage") return;
    named.push({ path: ["activities", a, "assetPath"], asset: entry.assetPath });
    for (const [dashboard, card] of Object.entries(entry.cards))
      named.push({ path: ["activities", a, "cards", dashboard, "image"], asset: card.image });
  });
  if (config.splash) {
    named.push({ path: ["splash", "backgroundImage"], asset: config.splash.backgroundImage });
    named.push({ path: ["splash", "logoImage"], asset: config.splash.logoImage });
  }
  return named;
}

/** A page or image the app would ask for and not find: the build stops instead of shipping the hole. */
export function missingAssetProblems(config: RawAppConfig, assetKeys: ReadonlySet<string>): ConfigProblem[] {
  return namedAssets(config)
    .filter(({ asset }) => !assetKeys.has(asset))
    .map(({ path: at, asset }) => ({ path: formatPath(at), message: `names a file the app's public/ folder does not hold: ${asset}` }));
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
