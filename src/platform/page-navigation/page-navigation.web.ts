import type { PageNavigationPort } from "../platform";

/** A browser tells the app of no frame's navigation before it happens. */
export const webPageNavigation = (): PageNavigationPort => ({
  onFrameNavigation: () => () => {},
});
