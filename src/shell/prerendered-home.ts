/**
 * The home screen's first screenful as the build drew it into index.html: static markup, shown before any script
 * runs, over the app's own root until the running home screen has drawn the same pixels in its place. A splash in
 * front covers it (the static splash lies above it; the splash screen hides it while it shows) and leaving the
 * splash uncovers it, so the leave is a reveal even when the home screen is not built yet.
 */
export const PRERENDERED_HOME_ID = "prerendered-home";
/** Hides the static screen while a screen of the running app is in front of it. */
export const COVERED_CLASS = "covered";
/** Sent on the window when the home screen first shows (the static copy uncovered or the running screen on top). */
export const HOME_SHOWN_EVENT = "app:home-shown";

const element = (): HTMLElement | null => (typeof document === "undefined" ? null : document.getElementById(PRERENDERED_HOME_ID));

/** While the splash screen shows, the static home screen waits hidden behind it. */
export function coverPrerenderedHome(covered: boolean): void {
  element()?.classList.toggle(COVERED_CLASS, covered);
  if (!covered) homeShown();
}

/** The running home screen has drawn its first screenful: the static copy goes, in the same frame. */
export function takeOverPrerenderedHome(): void {
  element()?.remove();
  homeShown();
}

let shown = false;
function homeShown(): void {
  if (shown || typeof window === "undefined") return;
  shown = true;
  window.dispatchEvent(new Event(HOME_SHOWN_EVENT));
}
