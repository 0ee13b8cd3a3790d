import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
import type { OsName, UrlLauncherPort } from "../platform";

/**
 * Android: an intent for the URL (canOpen asks whether an app resolves it). iOS: `UIApplication.open`, or an
 * in-app Safari view (SFSafariViewController) when the Safari-view flag is set for an http(s) URL.
 */
export const capacitorUrlLauncher = (os: OsName): UrlLauncherPort => ({
  async canOpen(url) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async open(url, { safariView }) {
    try {
      if (os === "ios" && safariView) {
        await Browser.open({ url, presentationStyle: "fullscreen" });
        return true;
      }
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
});
