/**
 * The home screen's first screenful as the build drew it into index.html: static markup, shown before any script
 * runs, over the app's own root until the running home screen has drawn the same pixels in its place. Behind a
 * splash it waits covered (hidden under the static splash and the splash screen) and leaving the splash uncovers
 * it, so the leave is a reveal even when the home screen is not built yet.
 */
import { COVERED_CLASS, HOME_SHOWN_EVENT, PRERENDERED_HOME_ID, WAITING_CLASS } from "../lib/prerendered-home";

const element = (): HTMLElement | null => (typeof document === "undefined" ? null : document.getElementById(PRERENDERED_HOME_ID));

/** While the splash screen shows, the static home screen waits hidden behind it. */
export function coverPrerenderedHome(covered: boolean): void {
  const copy = element();
  // Laid out from here on (its pictures load), so that the reveal is a style change and nothing more.
  copy?.classList.remove(WAITING_CLASS);
  copy?.classList.toggle(COVERED_CLASS, covered);
  if (!covered) homeShown();
}

/**
 * Shows the static home screen now, by a style change alone, if it waits covered; false when there is none to show
 * (the running home screen took it over, or the build drew none).
 */
export function revealPrerenderedHome(): boolean {
  const copy = element();
  if (!copy?.classList.contains(COVERED_CLASS)) return false;
  coverPrerenderedHome(false);
  return true;
}

/** The running home screen has drawn its first screenful: the static copy goes, in the same frame. */
export function takeOverPrerenderedHome(): void {
  element()?.remove();
  homeShown();
}

let shown = false;
/** Said once the frame that shows the home screen has been drawn (the web app's worker waits for it). */
function homeShown(): void {
  if (shown || typeof window === "undefined") return;
  shown = true;
  const say = () => window.dispatchEvent(new Event(HOME_SHOWN_EVENT));
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(say, 0));
  else say();
}
