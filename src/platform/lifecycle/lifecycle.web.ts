import type { LifecyclePort } from "../platform";

/** A hidden tab counts as the app in the background. */
export function webLifecycle(doc: Document = document): LifecyclePort {
  return {
    onChange(listener) {
      const onVisibility = () => listener(doc.visibilityState === "hidden" ? "paused" : "resumed");
      doc.addEventListener("visibilitychange", onVisibility);
      return () => doc.removeEventListener("visibilitychange", onVisibility);
    },
  };
}
