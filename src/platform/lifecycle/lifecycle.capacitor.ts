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

/** Activity/UIApplication foreground state (`appStateChange`). */
export const capacitorLifecycle = (): LifecyclePort => ({
  onChange: (listener) => pluginListener(() => App.addListener("appStateChange", ({ isActive }) => listener(isActive ? "resumed" : "paused"))),
});
