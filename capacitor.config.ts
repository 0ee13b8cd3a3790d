/**
 * The phone apps' identity comes from the selected app's configuration (APP=apps/<name>), so building another app
 * of the builder needs no edit here. `npm run native:sync` is the way to use it; it may point the web build and the
 * generated projects elsewhere through CAP_WEB_DIR, CAP_ANDROID_PATH and CAP_IOS_PATH.
 */
import path from "node:path";
import type { CapacitorConfig } from "@capacitor/cli";
import { selectedAppDir } from "./scripts/app-dir";
import { loadApp } from "./scripts/build/load-app";
import { includedPlugins } from "./scripts/native/phone-plugins";

const app = loadApp(selectedAppDir());
const root = process.cwd();
// Capacitor copies this configuration into both projects: paths stay relative so no folder of the build machine does.
const relative = (value: string | undefined, fallback: string) =>
  value ? path.relative(root, path.resolve(root, value)) || "." : fallback;

const config: CapacitorConfig = {
  appId: app.config.applicationId,
  appName: app.config.appName,
  webDir: relative(process.env.CAP_WEB_DIR, "dist"),
  // Pages are served from https://localhost on Android: a secure origin, like the web build's.
  server: { androidScheme: "https" },
  // The app's console lines (the ping's, the developer log) go to logcat and the Xcode console in release builds
  // too; Capacitor's default ("debug") drops them there.
  loggingBehavior: "production",
  android: {
    path: relative(process.env.CAP_ANDROID_PATH, "android"),
    includePlugins: includedPlugins(root, app.dir, "android"),
    // Capacitor's legacy bridge is a JavaScript interface every frame can call; the app's activity refuses to run
    // with it (shell/android/MainActivity.java), so it is stated off here too.
    useLegacyBridge: false,
  },
  ios: { path: relative(process.env.CAP_IOS_PATH, "ios"), includePlugins: includedPlugins(root, app.dir, "ios") },
};

export default config;
