import { App } from "@capacitor/app";
import type { SystemNavigationPort } from "../platform";
import { pluginListener } from "../lifecycle/lifecycle.capacitor";
import { settle } from "../plugin-calls";

/** Android's back button, URLs that open the app (both phones), and finishing the Android activity. */
export const capacitorNavigation = (): SystemNavigationPort => ({
  onBackButton: (listener) => pluginListener(() => App.addListener("backButton", () => listener())),
  onIncomingUrl: (listener) => pluginListener(() => App.addListener("appUrlOpen", ({ url }) => listener(url))),
  launchUrl: () => settle(async () => (await App.getLaunchUrl())?.url, undefined),
  exitApp: () => void App.exitApp().catch(() => {}),
});
