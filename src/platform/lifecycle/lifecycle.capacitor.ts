import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { LifecyclePort, Unsubscribe } from "../platform";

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

/**
 * Background and foreground are the plugin's "pause" and "resume". `appStateChange` is not used: on iOS it also
 * reports the inactive state (Control Centre, a call banner, a system prompt), in which the app is still on screen.
 */
export const capacitorLifecycle = (app: Pick<typeof App, "addListener"> = App): LifecyclePort => ({
  onChange(listener) {
    const unsubscribes = [
      pluginListener(() => app.addListener("pause", () => listener("paused"))),
      pluginListener(() => app.addListener("resume", () => listener("resumed"))),
    ];
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  },
});
