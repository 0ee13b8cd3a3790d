/**
 * The embedded web view of custom pages. One adapter serves every platform: the app itself is web content, so a
 * page is a sandboxed <iframe> at an opaque origin (see iframe-web-view.tsx) on Android, iOS and the web alike,
 * and talks to the app only through the runtime's page script (page-script.ts, page-channel.ts).
 *
 * Documents are addressed by web-view URLs of their own: an app asset file is shown under
 * "asset:///" + its asset key, so the URL contains the key and relative links resolve inside the asset tree
 * without looking like web addresses (which the link rules send out of the app).
 */
import type { RefreshControl } from "./refresh-control";

/** The answer to a navigation request: `allow` loads the URL, `cancel` keeps the current document. */
export type NavigationPolicy = "allow" | "cancel";

/** Operations on one web view, available after `pageCreated`. */
export interface WebViewHandle {
  /** Reloads the current document (whatever it is, the error page included). */
  reloadPage(): Promise<void>;
  /** Loads an app asset file as the next history entry. */
  loadAsset(assetKey: string): Promise<void>;
  /** The current document's URL; for an app asset file it contains the asset key. */
  currentUrl(): Promise<string | undefined>;
  /** Whether the history holds that many entries in that direction (−1 one back, −2 two back). */
  canStepHistory(steps: number): Promise<boolean>;
  /** Moves through the history by that many entries (nothing happens when it does not reach that far). */
  stepHistory(steps: number): Promise<void>;
}

export interface WebViewCallbacks {
  /** Reported once, before the handle is used. */
  pageCreated(handle: WebViewHandle): void;
  /** Load progress in percent; 100 when the main document has loaded. */
  progressChanged(percent: number): void;
  /** After every completed main-document load. */
  loadFinished(url: string | undefined): void;
  /** A main-document load failed: a file missing from the app's assets, or a scheme the web view cannot load. */
  loadFailed(url: string | undefined, code: number, message: string): void;
  /**
   * Every navigation the page starts (links, forms); the web view waits for the answer. `request` says whether
   * the user tapped in the page for it (absent for the web view's own moves).
   */
  navigationRequested(url: string | undefined, request?: NavigationRequest): Promise<NavigationPolicy>;
}

/** What the web view knows about a navigation the page started. */
export interface NavigationRequest {
  /** True once per tap in the page: a request that leaves the app spends the tap, and the next one needs another. */
  takeGesture(): boolean;
}

/** What the web view needs to know about the app's asset files. */
export interface AssetLocator {
  /** Whether the build ships a file with this key (the asset manifest). */
  exists(key: string): boolean;
  /** The URL under which the app serves the file. */
  urlFor(key: string): string;
}

export interface WebViewProps extends WebViewCallbacks {
  /** Asset key of the first document; the web view never starts from a URL or inline HTML. */
  initialAsset: string;
  refreshControl: RefreshControl;
  assets: AssetLocator;
  /** Accessible name of the frame. */
  title: string;
}

/** Error codes of `loadFailed` (not used by the screen; they tell the cases apart in diagnostics). */
export const LoadError = {
  fileNotFound: -1,
  unsupportedScheme: -2,
} as const;
