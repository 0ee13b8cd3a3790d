import type { Orientation, OrientationPort } from "../platform";

type LockType = "portrait-primary" | "portrait-secondary" | "landscape-primary" | "landscape-secondary" | "portrait" | "landscape";

/** The one lock the Screen Orientation API offers for a set of allowed orientations, or null for "any". */
export function lockFor(orientations: readonly Orientation[]): LockType | null {
  const set = new Set(orientations);
  const portrait = set.has("portraitUp") || set.has("portraitDown");
  const landscape = set.has("landscapeLeft") || set.has("landscapeRight");
  if (set.size === 0 || (portrait && landscape)) return null;
  if (set.size === 1) {
    const only = [...set][0]!;
    return (
      {
        portraitUp: "portrait-primary",
        portraitDown: "portrait-secondary",
        landscapeLeft: "landscape-primary",
        landscapeRight: "landscape-secondary",
      } as const
    )[only];
  }
  return portrait ? "portrait" : "landscape";
}

/** Browsers lock orientation only in full screen, if at all; where they cannot, nothing happens. */
export function webOrientation(): OrientationPort {
  return {
    async setAllowed(orientations) {
      const api = (typeof screen !== "undefined" ? screen.orientation : undefined) as
        (ScreenOrientation & { lock?: (type: LockType) => Promise<void> }) | undefined;
      if (!api) return;
      const lock = lockFor(orientations);
      try {
        if (lock === null) api.unlock?.();
        else await api.lock?.(lock);
      } catch {
        // Not allowed outside full screen on most browsers: the preference simply does not apply.
      }
    },
  };
}
