/**
 * The display's safe-area insets as CSS lengths: the browser's own (a notch, edge-to-edge system bars, rounded
 * corners), unless the device simulator sets the custom property to emulate a phone that has them.
 */
const inset = (side: "top" | "right" | "bottom" | "left") => `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;

export const SAFE_AREA = {
  top: inset("top"),
  right: inset("right"),
  bottom: inset("bottom"),
  left: inset("left"),
} as const;
