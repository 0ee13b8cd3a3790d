import type { UrlLauncherPort } from "../../platform/platform";

/**
 * The app's one way of opening a URL outside the app. Callers start it and do not wait: a URL no app can open
 * rejects, and the rejection reaches the guarded zone (crash reporting) without the user seeing anything.
 */
export async function launchExternalUrl(launcher: UrlLauncherPort, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error("Could not launch " + url);
  await launcher.open(url, { safariView: isWebUrl(url) });
}

/** iOS shows web addresses in a Safari view; anything that does not parse as a URL counts as not http. */
function isWebUrl(url: string): boolean {
  try {
    const protocol = new URL(url.trimStart()).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
