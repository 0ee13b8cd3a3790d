/**
 * The home screen's first screenful as the build drew it into index.html: static markup, shown before any script
 * runs, over the app's own root until the running home screen has drawn the same pixels in its place. A splash in
 * front covers it (the static splash lies above it; the splash screen hides it while it shows) and leaving the
 * splash uncovers it, so the leave is a reveal even when the home screen is not built yet.
 */
export const PRERENDERED_HOME_ID = "prerendered-home";
/** Hides the static screen while a screen of the running app is in front of it. */
export const COVERED_CLASS = "covered";

const element = (): HTMLElement | null => (typeof document === "undefined" ? null : document.getElementById(PRERENDERED_HOME_ID));

/** While the splash screen shows, the static home screen waits hidden behind it. */
export function coverPrerenderedHome(covered: boolean): void {
  element()?.classList.toggle(COVERED_CLASS, covered);
}

/** The running home screen has drawn its first screenful: the static copy goes, in the same frame. */
export function takeOverPrerenderedHome(): void {
  element()?.remove();
}
