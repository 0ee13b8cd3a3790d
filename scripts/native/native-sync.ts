/**
 * `npm run native:sync [-- [android] [ios] [--out DIR] [--web-dir DIR] [--skip-build]]`
 *
 * Builds the selected app for production, generates its Android and iOS projects from Capacitor's templates when
 * they are missing, writes what the configuration and the runtime need into them (URL schemes, tracking text,
 * orientations, versions) and copies the web build and the plugin list in. The projects are derived data: the
 * same command regenerates them for any app of the builder (APP=apps/<name>), offline.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { selectedAppDir } from "../app-dir";
import { loadApp } from "../build/load-app";
import { ensureNode22 } from "./node22";
import {
  nativeSettings,
  patchAndroidGradle,
  patchAndroidManifest,
  patchInfoPlist,
  patchXcodeProject,
  type NativeSettings,
} from "./native-projects";

type NativePlatform = "android" | "ios";

export interface NativeSyncOptions {
  platforms: NativePlatform[];
  /** Folder that receives android/ and ios/. */
  outDir: string;
  /** Folder of the web build copied into the projects. */
  webDir: string;
  build: boolean;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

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

function edit(file: string, change: (text: string) => string) {
  const before = fs.readFileSync(file, "utf8");
  const after = change(before);
  if (after !== before) fs.writeFileSync(file, after);
}

function patchProject(platform: NativePlatform, dir: string, settings: NativeSettings) {
  if (platform === "android") {
    edit(path.join(dir, "app", "src", "main", "AndroidManifest.xml"), (xml) => patchAndroidManifest(xml, settings));
    edit(path.join(dir, "app", "build.gradle"), (gradle) => patchAndroidGradle(gradle, settings));
  } else {
    edit(path.join(dir, "App", "App", "Info.plist"), (xml) => patchInfoPlist(xml, settings));
    edit(path.join(dir, "App", "App.xcodeproj", "project.pbxproj"), (text) => patchXcodeProject(text, settings));
  }
}

export function nativeSync(options: NativeSyncOptions) {
  const app = loadApp(selectedAppDir(root));
  const settings = nativeSettings(app.config);
  if (options.build) {
    // Vite refuses a second build of the project at the same time; one into a folder of its own cannot collide.
    const ownFolder = path.resolve(options.webDir) !== path.join(root, "dist");
    mustRun("npx", ["vite", "build", "--outDir", options.webDir, "--emptyOutDir", ...(ownFolder ? ["--bypass-lock"] : [])], process.env);
  }
  if (!fs.existsSync(path.join(options.webDir, "index.html"))) {
    throw new Error(`${options.webDir} holds no web build; run without --skip-build.`);
  }
  const node = ensureNode22(root);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    APP: app.dir,
    PATH: [path.dirname(node), process.env.PATH].join(path.delimiter),
    CAP_WEB_DIR: options.webDir,
    CAP_ANDROID_PATH: path.join(options.outDir, "android"),
    CAP_IOS_PATH: path.join(options.outDir, "ios"),
    // Not interactive: no prompts and no usage reports, so the command behaves the same offline.
    CI: "1",
  };
  const cap = path.join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");
  for (const platform of options.platforms) {
    const dir = path.join(options.outDir, platform);
    if (!fs.existsSync(dir)) mustRun(node, [cap, "add", platform], env);
    patchProject(platform, dir, settings);
    mustRun(node, [cap, "sync", platform], env);
  }
  console.log(`\n✓ ${settings.appName} (${settings.applicationId}): ${options.platforms.map((p) => path.join(options.outDir, p)).join(", ")}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    nativeSync(parseArgs(process.argv.slice(2)));
  } catch (error) {
    console.error(`\n✗ native:sync: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
