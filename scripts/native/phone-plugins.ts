/**
 * Which Capacitor plugins go into each phone project, and the Firebase files an app may supply. Firebase's iOS SDK
 * stops the app at launch when its plugin is present without GoogleService-Info.plist, so a platform whose file is
 * missing is built without the Firebase plugin: the runtime's Firebase set-up then fails softly and logs it.
 */
import fs from "node:fs";
import path from "node:path";

export type NativePlatform = "android" | "ios";

export const FIREBASE_PLUGIN = "@capacitor-firebase/app";

/** Firebase's configuration file per platform: its name in apps/<name>/native/ and where the project wants it. */
export const FIREBASE_FILES: Record<NativePlatform, { name: string; destination: string }> = {
  android: { name: "google-services.json", destination: path.join("app", "google-services.json") },
  ios: { name: "GoogleService-Info.plist", destination: path.join("App", "App", "GoogleService-Info.plist") },
};

/** The app's dependencies that are Capacitor plugins (their package.json has a "capacitor" section), local ones included. */
export function capacitorPluginDependencies(root: string): string[] {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, "package.json"), "utf8")) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => {
      const manifest = path.join(root, "node_modules", name, "package.json");
      if (!fs.existsSync(manifest)) return false;
      const capacitor = (JSON.parse(fs.readFileSync(manifest, "utf8")) as { capacitor?: { android?: unknown; ios?: unknown } }).capacitor;
      return Boolean(capacitor && (capacitor.android || capacitor.ios));
    })
    .sort();
}

export function firebaseFile(appDir: string, platform: NativePlatform): string | undefined {
  const file = path.join(appDir, "native", FIREBASE_FILES[platform].name);
  return fs.existsSync(file) ? file : undefined;
}

/**
 * `includePlugins` for a platform: undefined (all plugins) when the app has that platform's Firebase file,
 * otherwise every plugin but Firebase's.
 */
export function includedPlugins(root: string, appDir: string, platform: NativePlatform): string[] | undefined {
  if (firebaseFile(appDir, platform)) return undefined;
  return capacitorPluginDependencies(root).filter((name) => name !== FIREBASE_PLUGIN);
}
