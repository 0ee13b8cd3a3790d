import type { Unsubscribe } from "../common";

/** A navigation that a page's frame started, as the phone's web view saw it before it happened. */
export interface FrameNavigation {
  readonly url: string;
  readonly hasGesture: boolean;
}

/**
 * Navigations that start inside a page's frame and that the phone's web view cancelled for the app to route.
 * - Android: the app's web view client, for a sub-frame's navigation to a scheme the frame does not load itself
 *   (the deep-link scheme, tel:, mailto:, market:, intent: …); the gesture is `WebResourceRequest.hasGesture()`.
 *   Web addresses load in their frame (the page's own files, embedded videos and maps).
 * - iOS: the same through the navigation delegate for navigations whose target frame is not the main frame; the
 *   gesture is a navigation of type "link activated" (WebKit reports no user activation for script moves).
 * - Web: never fires (the browser reports no frame's navigation to the app).
 */
export interface PageNavigationPort {
  onFrameNavigation(listener: (navigation: FrameNavigation) => void): Unsubscribe;
}
