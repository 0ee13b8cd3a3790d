import type { FrameNavigation, PageNavigationPort } from "../platform";
import { AppShell, type AppShellPlugin } from "../app-shell/app-shell-plugin";
import { pluginListener } from "../lifecycle/lifecycle.capacitor";

/** Longer addresses than any browser keeps are no navigation the app routes. */
export const MAX_URL_LENGTH = 32_768;

/** The native event as the port's value, or undefined for anything else (the event is a page's doing). */
function frameNavigation(event: unknown): FrameNavigation | undefined {
  const { url, hasGesture } = (event ?? {}) as { url?: unknown; hasGesture?: unknown };
  if (typeof url !== "string" || url.length === 0 || url.length > MAX_URL_LENGTH || typeof hasGesture !== "boolean") return undefined;
  return { url, hasGesture };
}

/** The app's own plugin reports each page frame's navigation that the web view cancelled. */
export const capacitorPageNavigation = (shell: Pick<AppShellPlugin, "addListener"> = AppShell): PageNavigationPort => ({
  onFrameNavigation(listener) {
    return pluginListener(() =>
      shell.addListener("frameNavigation", (event) => {
        const navigation = frameNavigation(event);
        if (navigation) listener(navigation);
      }),
    );
  },
});
