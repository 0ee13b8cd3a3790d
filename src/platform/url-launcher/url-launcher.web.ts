import type { UrlLauncherPort } from "../platform";

// Schemes a browser hands to a page or to a registered app. Others (market://, custom schemes) reach nothing,
// and script-bearing ones (javascript:, data:, blob:, file:) must never be opened from page content.
const OPENABLE = new Set(["http:", "https:", "mailto:", "tel:", "sms:"]);

/** The URL as the browser would open it, or null when a browser cannot open it outside the app. */
export function openableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (!OPENABLE.has(parsed.protocol)) return null;
  if ((parsed.protocol === "http:" || parsed.protocol === "https:") && !parsed.hostname) return null;
  return parsed;
}

/** Opens outside URLs in a new browsing context that cannot reach back into the app. */
export function webUrlLauncher(
  open: (url: string) => Window | null = (url) => window.open(url, "_blank", "noopener,noreferrer"),
): UrlLauncherPort {
  return {
    canOpen: async (url) => openableUrl(url) !== null,
    async open(url) {
      const parsed = openableUrl(url);
      if (!parsed) return false;
      // With noopener the browser returns no window handle, so "asked the browser" is all that can be known.
      open(parsed.href);
      return true;
    },
  };
}
