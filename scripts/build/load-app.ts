/**
 * Loads the selected app's configuration for a build: reads app.json, applies the build-time overrides of the
 * values that belong to the builder's accounts (keys, DSN, ping address, hub URL, placement ids), validates it.
 */
import fs from "node:fs";
import path from "node:path";
import {
  checkAppConfig,
  describeProblems,
  formatPath,
  placeIn,
  placeProblems,
  readJsonText,
  type ConfigCheck,
  type ConfigProblem,
  type PathProblem,
  type PlaceProblem,
} from "../../src/config/validate-config.ts";
import type { RawAppConfig } from "../../src/config/schema.ts";

/** A build-time replacement of a value that belongs to the builder's accounts, from an environment variable. */
interface ConfigOverride {
  /** The field it replaces, in the reference's words. */
  field: string;
  /** The JSON paths it sets in a configuration of this shape. */
  paths(config: Record<string, unknown>): PropertyKey[][];
  value(text: string): unknown;
}

const one =
  (...path: PropertyKey[]) =>
  () => [path];
const asIs = (text: string) => text;
const placements = (text: string) => [{ placementId: text }];

/** Environment variable → the value of the configuration it replaces. */
export const CONFIG_OVERRIDES: Record<string, ConfigOverride> = {
  APP_DSN: { field: "`crashReporting.dsn`", paths: one("crashReporting", "dsn"), value: asIs },
  APP_PING_BASE_URL: { field: "`ping.serverBaseUrl`", paths: one("ping", "serverBaseUrl"), value: asIs },
  APP_PING_APP_KEY: { field: "`ping.appKey`", paths: one("ping", "appKey"), value: asIs },
  APP_FLURRY_KEY_ANDROID: { field: "`flurryApiKeyAndroid`", paths: one("flurryApiKeyAndroid"), value: asIs },
  APP_FLURRY_KEY_IOS: { field: "`flurryApiKeyIos`", paths: one("flurryApiKeyIos"), value: asIs },
  APP_HUB_URL: {
    field: "`hubUrl` of every About activity",
    paths: (c) =>
      (Array.isArray(c.activities) ? c.activities : []).flatMap((a: unknown, i) =>
        typeof a === "object" && a !== null && (a as { kind?: unknown }).kind === "about" ? [["activities", i, "hubUrl"]] : [],
      ),
    value: asIs,
  },
  APP_INTERSTITIAL_PLACEMENT_ID: {
    field: "`interstitialPlacements`: one placement of this id",
    paths: one("interstitialPlacements"),
    value: placements,
  },
  APP_BANNER_PLACEMENT_ID: { field: "`bannerPlacements`: one placement of this id", paths: one("bannerPlacements"), value: placements },
  APP_NATIVE_PLACEMENT_ID: { field: "`nativePlacements`: one placement of this id", paths: one("nativePlacements"), value: placements },
};

/** Sets `value` at `at` when every object on the way is there (when one is not, the check names it). */
function setAt(root: unknown, at: readonly PropertyKey[], value: unknown): boolean {
  let parent = root;
  for (const part of at.slice(0, -1)) {
    if (typeof parent !== "object" || parent === null) return false;
    parent = (parent as Record<PropertyKey, unknown>)[part];
  }
  if (typeof parent !== "object" || parent === null) return false;
  (parent as Record<PropertyKey, unknown>)[at.at(-1)!] = value;
  return true;
}

/** Applies the overrides `env` sets; returns which variable set which path. */
function applyOverrides(config: unknown, env: NodeJS.ProcessEnv): Map<string, string> {
  const setBy = new Map<string, string>();
  if (typeof config !== "object" || config === null) return setBy;
  for (const [name, override] of Object.entries(CONFIG_OVERRIDES)) {
    const text = env[name];
    if (!text) continue;
    for (const at of override.paths(config as Record<string, unknown>)) {
      if (setAt(config, at, override.value(text))) setBy.set(formatPath(at), name);
    }
  }
  return setBy;
}

export interface LoadedApp {
  dir: string;
  publicDir: string;
  config: RawAppConfig;
  summary: string;
}

/** A configuration the build cannot use; its message is the whole report (no stack trace is of use to the builder). */
export class AppConfigError extends Error {}

function fail(file: string, problems: readonly ConfigProblem[]): never {
  const lines = describeProblems(problems)
    .map((line) => `  ${line}`)
    .join("\n");
  throw new AppConfigError(`${file} is not a valid app configuration:\n${lines}`);
}

interface CheckFileOptions {
  /** Overrides to apply (the build's environment); none by default. */
  env?: NodeJS.ProcessEnv;
  /** Whether the pages and images the file names must be in public/ beside it even when there is no such folder. */
  requirePublic?: boolean;
}

/**
 * Reads and checks an app's configuration file as the build uses it: the file as written first (syntax, repeated
 * keys), then with the overrides applied, then whether the public/ folder beside it holds what it names. A problem
 * names the line and column of its value, or the variable that set it.
 */
export function checkAppFile(file: string, { env = {}, requirePublic = false }: CheckFileOptions = {}): ConfigCheck {
  const json = readJsonText(fs.readFileSync(file, "utf8"), file);
  if (!json.ok) return json;
  const value = json.document.value;
  const setBy = applyOverrides(value, env);
  const inFile = placeIn(json.document);
  const place: PlaceProblem = (problem) => {
    for (let n = problem.path.length; n > 0; n--) {
      const name = setBy.get(formatPath(problem.path.slice(0, n)));
      if (name) return { note: `(set by ${name})` };
    }
    return inFile(problem);
  };
  const result = checkAppConfig(value, place);
  if (!result.ok) return result;
  const publicDir = path.join(path.dirname(file), "public");
  if (!requirePublic && !fs.existsSync(publicDir)) return result;
  const missing = missingAssetProblems(result.config, new Set(listAssetKeys(publicDir)));
  return missing.length ? { ok: false, problems: placeProblems(missing, place) } : result;
}

export function loadApp(appDir: string, env: NodeJS.ProcessEnv = process.env): LoadedApp {
  const file = path.join(appDir, "app.json");
  if (!fs.existsSync(appDir) || !fs.statSync(appDir).isDirectory()) {
    throw new AppConfigError(`${appDir}: no app folder here (choose one with APP=apps/<name>)`);
  }
  if (!fs.existsSync(file)) throw new AppConfigError(`${file}: the app folder holds no app.json`);
  const result = checkAppFile(file, { env, requirePublic: true });
  if (!result.ok) fail(file, result.problems);
  return { dir: appDir, publicDir: path.join(appDir, "public"), config: result.config, summary: result.summary };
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
function missingAssetProblems(config: RawAppConfig, assetKeys: ReadonlySet<string>): PathProblem[] {
  return namedAssets(config)
    .filter(({ asset }) => !assetKeys.has(asset))
    .map(({ path: at, asset }) => ({ path: at, message: `names a file the app's public/ folder does not hold: ${asset}` }));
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
