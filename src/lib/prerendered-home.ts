/**
 * The names the build's static copy of the home screen and the running app share (scripts/build/prerender-plugin.ts
 * draws it, src/shell/prerendered-home.ts hands it over, the web-app worker waits for it).
 */
/** The id of the static copy's container in index.html. */
export const PRERENDERED_HOME_ID = "prerendered-home";
/** Hides the static screen while a screen of the running app is in front of it. */
export const COVERED_CLASS = "covered";
/** Behind the static splash, before the splash screen is up: not even laid out, so the splash's first paint is as cheap as it was. */
export const WAITING_CLASS = "waiting";
/** Sent on the window when the home screen first shows (the static copy uncovered or the running screen on top). */
export const HOME_SHOWN_EVENT = "app:home-shown";

/** The first screenful as the build renders it. */
export interface PrerenderedScreen {
  /** The screen's markup, for a container over the app's root. */
  html: string;
  /** Emotion's style elements for exactly the rules the markup uses, in the key the running app's cache adopts. */
  styles: string;
}
