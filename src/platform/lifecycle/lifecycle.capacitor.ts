import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { LifecyclePort, LifecycleState, Unsubscribe } from "../platform";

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
 * The plugin events that mean background and foreground. `appStateChange` is not used: on iOS it also reports the
 * inactive state (Control Centre, a call banner, a system prompt), in which the app is still on screen.
 */
export const CAPACITOR_LIFECYCLE_EVENTS: Readonly<Record<"pause" | "resume", LifecycleState>> = {
  pause: "paused",
  resume: "resumed",
};

export const capacitorLifecycle = (app: Pick<typeof App, "addListener"> = App): LifecyclePort => ({
  onChange(listener) {
    const unsubscribes = (Object.keys(CAPACITOR_LIFECYCLE_EVENTS) as ("pause" | "resume")[]).map((event) =>
      pluginListener(() => app.addListener(event as "pause", () => listener(CAPACITOR_LIFECYCLE_EVENTS[event]))),
    );
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  },
});
