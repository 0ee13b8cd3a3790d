import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
import type { OsName, UrlLauncherPort } from "../platform";

type Launcher = Pick<typeof AppLauncher, "canOpenUrl" | "openUrl">;
type InAppBrowser = Pick<typeof Browser, "open">;

/**
 * Android: an intent for the URL (canOpen asks whether an app resolves it). iOS: `UIApplication.open`, or an
 * in-app Safari view (SFSafariViewController) when the Safari-view flag is set. A failing plugin call answers false.
 */
export function capacitorUrlLauncher(os: OsName, launcher: Launcher = AppLauncher, browser: InAppBrowser = Browser): UrlLauncherPort {
  return {
    async canOpen(url) {
      try {
        return (await launcher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async open(url, { safariView }) {
      try {
        // The flag only means something on iOS; Android always hands the URL to the system.
        if (os === "ios" && safariView) {
          await browser.open({ url, presentationStyle: "fullscreen" });
          return true;
        }
        return (await launcher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
