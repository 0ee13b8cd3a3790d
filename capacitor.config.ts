/**
 * The phone apps' identity comes from the selected app's configuration (APP=apps/<name>), so building another app
 * of the builder needs no edit here. `npm run native:sync` is the way to use it; it may point the web build and the
 * generated projects elsewhere through CAP_WEB_DIR, CAP_ANDROID_PATH and CAP_IOS_PATH.
 */
import type { CapacitorConfig } from "@capacitor/cli";
import { selectedAppDir } from "./scripts/app-dir";
import { loadApp } from "./scripts/build/load-app";

const app = loadApp(selectedAppDir());

const config: CapacitorConfig = {
  appId: app.config.applicationId,
  appName: app.config.appName,
  webDir: process.env.CAP_WEB_DIR || "dist",
  // Pages are served from https://localhost on Android: a secure origin, like the web build's.
  server: { androidScheme: "https" },
  android: { path: process.env.CAP_ANDROID_PATH || "android" },
  ios: { path: process.env.CAP_IOS_PATH || "ios" },
};

export default config;
