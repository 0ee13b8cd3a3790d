interface OpenUrlOptions {
  /** iOS: open http(s) in an in-app Safari view instead of the browser app. */
  safariView: boolean;
}

/**
 * Opens URLs outside the app.
 * - Android: an intent for the URL; `canOpen` asks whether some app resolves it.
 * - iOS: `UIApplication.open`, or an in-app Safari view (SFSafariViewController) when `safariView` is set.
 * - Web: http(s), mailto:, tel: and sms: open in a new browsing context without access to the app; other schemes
 *   (market://, custom ones) cannot be opened, and script-bearing ones (javascript:, data:, …) never are.
 * Neither call rejects: a failing platform call answers false.
 */
export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Resolves true when some app took the URL. */
  open(url: string, options: OpenUrlOptions): Promise<boolean>;
}
