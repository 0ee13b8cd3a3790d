import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { LifecyclePort, OsName, Unsubscribe } from "../platform";

/** Listens through a plugin whose `addListener` answers asynchronously, and can be cancelled before it has. */
export function pluginListener(add: () => Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  add().then(
    (h) => (removed ? void h.remove().catch(() => {}) : (handle = h)),
    () => {},
  );
  return () => {
    removed = true;
    handle?.remove().catch(() => {});
  };
}

type AppEvents = Pick<typeof App, "addListener">;

/**
 * Background is the app no longer visible, foreground its return.
 * - iOS: the plugin's "pause" and "resume" (did enter background / will enter foreground). `appStateChange` is not
 *   used there: it also reports the inactive state (Control Centre, a call banner, a system prompt), in which the
 *   app is still on screen.
 * - Android: "pause" fires on the activity's onPause, which a dialog or chooser on top (a permission prompt, the
 *   share sheet) causes too. `appStateChange` reports inactive on onStop, once no activity of the app is started,
 *   and active on every onResume: background is its inactive, foreground the first active after it.
 */
export const capacitorLifecycle = (os: OsName, app: AppEvents = App): LifecyclePort => ({
  onChange(listener) {
    if (os === "ios") {
      const unsubscribes = [
        pluginListener(() => app.addListener("pause", () => listener("paused"))),
        pluginListener(() => app.addListener("resume", () => listener("resumed"))),
      ];
      return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
    }
    let background = false;
    return pluginListener(() =>
      app.addListener("appStateChange", ({ isActive }) => {
        if (isActive === background) {
          background = !isActive;
          listener(background ? "paused" : "resumed");
        }
      }),
    );
  },
});
