/**
 * The splash's look, shared by the screen and by the static first frame the build writes into index.html, so
 * that the app takes the first frame over without a visible jump.
 */

export const INLINE_SPLASH_ID = "inline-splash";
export const LOGO_SIZE = 80;
const INDICATOR_STROKE_WIDTH = 4;
/** The progress indicator's drawing box (Material's circular indicator is drawn in a 44-unit box). */
export const INDICATOR_VIEW_SIZE = 44;
/** One turn of the indeterminate indicator; the screen continues the first frame's phase. */
export const INDICATOR_CYCLE_MS = 1400;

/** The indicator's thickness in drawing units that gives a stroke of 4 logical pixels in a box of `size`. */
export function indicatorThickness(size: number): number {
  return (INDICATOR_STROKE_WIDTH * INDICATOR_VIEW_SIZE) / size;
}

/** Asset keys are relative to the app's root document. */
export function assetUrl(key: string): string {
  return key.split("/").map(encodeURIComponent).join("/");
}
