/**
 * `npm run native:sync [-- [android] [ios] [--out DIR] [--web-dir DIR] [--skip-build]]`
 *
 * Makes the selected app's phone build (phone-build.ts), generates its Android and iOS projects from Capacitor's
 * templates when they are missing, writes what the configuration and the runtime need into them (native-projects.ts:
 * URL scheme, link queries, privacy, versions; native-art.ts: icons and launch screens; Firebase's files or the
 * plugin left out) and copies the web build and the plugin list in. The projects are derived data: the
 * same command regenerates them for any app of the builder (APP=apps/<name>), offline.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { selectedAppDir } from "../app-dir";
import { loadApp, type LoadedApp } from "../build/load-app";
import { androidArt, iosArt, readArt, writeArt } from "./native-art";
import { capArgs } from "./cap";
import {
  appActivitySource,
  nativeSettings,
  parseDict,
  patchAndroidGradle,
  patchAndroidManifest,
  patchAndroidStyles,
  patchAppGradle,
  patchInfoPlist,
  patchMainStoryboard,
  patchXcodeProject,
  privacyManifest,
  PRIVACY_MANIFEST,
  type NativeSettings,
} from "./native-projects";
import { PHONE_MODE } from "./phone-build";
import { FIREBASE_FILES, FIREBASE_PLUGIN, firebaseFile, type NativePlatform } from "./phone-plugins";

export interface NativeSyncOptions {
  platforms: NativePlatform[];
  /** Folder that receives android/ and ios/. */
  outDir: string;
  /** Folder of the web build copied into the projects. */
  webDir: string;
  build: boolean;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
/** The app's own native sources (native-plugins/checks parses them). */
const shellDir = path.join(root, "scripts", "native", "shell");

/** The app's own native source files of a platform (shell/android/*.java, shell/ios/*.swift), by name. */
export function shellFiles(platform: NativePlatform): string[] {
  const extension = platform === "android" ? ".java" : ".swift";
  return fs
    .readdirSync(path.join(shellDir, platform))
    .filter((file) => file.endsWith(extension))
    .sort();
}

/** The template's MainActivity.java, wherever Capacitor's package for the app put it. */
function findMainActivity(javaDir: string): string {
  const found = fs.readdirSync(javaDir, { recursive: true, encoding: "utf8" }).filter((f) => path.basename(f) === "MainActivity.java");
  if (found.length !== 1) throw new Error(`${javaDir} holds ${found.length} MainActivity.java files, not one`);
  return path.join(javaDir, found[0]!);
}

export function parseArgs(args: string[], cwd = process.cwd()): NativeSyncOptions {
  const options: NativeSyncOptions = { platforms: [], outDir: root, webDir: path.join(root, "dist"), build: true };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const value = () => {
      const v = args[++i];
      if (!v) throw new Error(`${arg} needs a folder`);
      return path.resolve(cwd, v);
    };
    if (arg === "android" || arg === "ios") options.platforms.push(arg);
    else if (arg === "--out") options.outDir = value();
    else if (arg === "--web-dir") options.webDir = value();
    else if (arg === "--skip-build") options.build = false;
    else throw new Error(`Unknown argument ${arg}`);
  }
  if (options.platforms.length === 0) options.platforms = ["android", "ios"];
  return options;
}

function mustRun(command: string, args: string[], env: NodeJS.ProcessEnv) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: "inherit" });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${path.basename(command)} ${args.join(" ")} failed (exit ${result.status})`);
}

async function writeIfChanged(file: string, text: string) {
  if (!fs.existsSync(file) || fs.readFileSync(file, "utf8") !== text) fs.writeFileSync(file, text);
}

async function edit(file: string, change: (text: string) => string | Promise<string>) {
  const before = fs.readFileSync(file, "utf8");
  const after = await change(before);
  if (after !== before) fs.writeFileSync(file, after);
}

/**
 * Firebase's file for a platform, checked before it is copied: it must be the kind of file it is named after and
 * belong to this app's id, or the SDK would start against another app's project.
 */
function checkedFirebaseFile(app: LoadedApp, platform: NativePlatform): string | undefined {
  const file = firebaseFile(app.dir, platform);
  if (!file) return undefined;
  const id = app.config.applicationId;
  const text = fs.readFileSync(file, "utf8");
  if (platform === "android") {
    let json: { project_info?: unknown; client?: { client_info?: { android_client_info?: { package_name?: string } } }[] };
    try {
      json = JSON.parse(text);
    } catch {
      throw new Error(`${file} is not JSON`);
    }
    const packages = (json.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
    if (!json.project_info || !packages.includes(id)) throw new Error(`${file} has no Android client for ${id}`);
  } else {
    const dict = parseDict(text, file);
    if (dict.BUNDLE_ID !== id || typeof dict.GOOGLE_APP_ID !== "string") throw new Error(`${file} is not the Firebase file of ${id}`);
  }
  return file;
}

/** Copies the platform's Firebase file into place, or removes a stale one; answers whether the app has it. */
function placeFirebaseFile(app: LoadedApp, platform: NativePlatform, dir: string): boolean {
  const source = checkedFirebaseFile(app, platform);
  const destination = path.join(dir, FIREBASE_FILES[platform].destination);
  if (source) fs.copyFileSync(source, destination);
  else fs.rmSync(destination, { force: true });
  return Boolean(source);
}

async function patchProject(platform: NativePlatform, dir: string, app: LoadedApp, settings: NativeSettings) {
  const art = readArt(app);
  const firebase = placeFirebaseFile(app, platform, dir);
  if (platform === "android") {
    const res = path.join(dir, "app", "src", "main", "res");
    await edit(path.join(dir, "app", "src", "main", "AndroidManifest.xml"), (xml) => patchAndroidManifest(xml, settings));
    await edit(path.join(res, "values", "styles.xml"), patchAndroidStyles);
    await patchAndroidGradle(path.dirname(dir), path.basename(dir), settings);
    await edit(path.join(dir, "app", "build.gradle"), patchAppGradle);
    // The app's classes go beside the template's activity, in its package; MainActivity.java replaces it.
    const activity = findMainActivity(path.join(dir, "app", "src", "main", "java"));
    const template = fs.readFileSync(activity, "utf8");
    for (const file of shellFiles("android")) {
      const source = appActivitySource(fs.readFileSync(path.join(shellDir, "android", file), "utf8"), template);
      await writeIfChanged(path.join(path.dirname(activity), file), source);
    }
    // The template's vector icon layers are unused once the icons are the app's own.
    for (const unused of ["drawable-v24/ic_launcher_foreground.xml", "drawable/ic_launcher_background.xml"])
      fs.rmSync(path.join(res, unused), { force: true });
    writeArt(res, await androidArt(art));
  } else {
    const appDir = path.join(dir, "App", "App");
    await edit(path.join(appDir, "Info.plist"), (xml) => patchInfoPlist(xml, settings));
    fs.writeFileSync(path.join(appDir, PRIVACY_MANIFEST), privacyManifest());
    // The app's view controller, its plugin and the scene delegate that makes the controller the window's root
    // (replacing the template's, which would make Capacitor's plain controller the root).
    const swiftFiles = shellFiles("ios");
    for (const file of swiftFiles) fs.copyFileSync(path.join(shellDir, "ios", file), path.join(appDir, file));
    await edit(path.join(appDir, "Base.lproj", "Main.storyboard"), patchMainStoryboard);
    const pbxproj = path.join(dir, "App", "App.xcodeproj", "project.pbxproj");
    await edit(pbxproj, () => patchXcodeProject(pbxproj, settings, { firebasePlist: firebase }, swiftFiles));
    writeArt(appDir, await iosArt(art));
  }
  return firebase;
}

/**
 * Capacitor copies its configuration with the paths it was given; the embedded copy must not carry folders of
 * the build machine (they mean nothing on a phone).
 */
function checkEmbeddedConfig(platform: NativePlatform, dir: string) {
  const file =
    platform === "android"
      ? path.join(dir, "app", "src", "main", "assets", "capacitor.config.json")
      : path.join(dir, "App", "App", "capacitor.config.json");
  const text = fs.readFileSync(file, "utf8");
  if (text.includes(root) || /"(\/|[A-Za-z]:\\\\)/.test(text)) throw new Error(`${file} holds an absolute path`);
}

export async function nativeSync(options: NativeSyncOptions) {
  const app = loadApp(selectedAppDir(root));
  const settings = nativeSettings(app.config);
  if (options.build) {
    // Vite refuses a second build of the project at the same time; one into a folder of its own cannot collide.
    const ownFolder = path.resolve(options.webDir) !== path.join(root, "dist");
    const args = [
      "vite",
      "build",
      "--mode",
      PHONE_MODE,
      "--outDir",
      options.webDir,
      "--emptyOutDir",
      ...(ownFolder ? ["--bypass-lock"] : []),
    ];
    // A custom mode takes React's production build only with NODE_ENV set so (a test runner sets it to "test").
    mustRun("npx", args, { ...process.env, NODE_ENV: "production" });
  }
  if (!fs.existsSync(path.join(options.webDir, "index.html"))) {
    throw new Error(`${options.webDir} holds no web build; run without --skip-build.`);
  }
  const cap = capArgs([]);
  const env: NodeJS.ProcessEnv = {
    ...cap.env,
    APP: app.dir,
    CAP_WEB_DIR: options.webDir,
    CAP_ANDROID_PATH: path.join(options.outDir, "android"),
    CAP_IOS_PATH: path.join(options.outDir, "ios"),
    // Not interactive: no prompts and no usage reports, so the command behaves the same offline.
    CI: "1",
  };
  for (const platform of options.platforms) {
    const dir = path.join(options.outDir, platform);
    if (!fs.existsSync(dir)) mustRun(cap.command, [...cap.args, "add", platform], env);
    const firebase = await patchProject(platform, dir, app, settings);
    mustRun(cap.command, [...cap.args, "sync", platform], env);
    checkEmbeddedConfig(platform, dir);
    if (!firebase) {
      console.log(
        `${platform}: no ${path.join(path.relative(root, app.dir), "native", FIREBASE_FILES[platform].name)}, so ${FIREBASE_PLUGIN} is left out of this build (the app starts without Firebase).`,
      );
    }
  }
  console.log(
    `\n✓ ${settings.appName} (${settings.applicationId}): ${options.platforms.map((p) => path.join(options.outDir, p)).join(", ")}`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  nativeSync(parseArgs(process.argv.slice(2))).catch((error: unknown) => {
    console.error(`\n✗ native:sync: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
