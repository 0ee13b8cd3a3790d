/**
 * Answers every navigation request of a custom page's web view, and performs the navigation itself whenever the
 * web view is not to load the URL: deep links open app screens, web and messaging links leave the app.
 * It keeps no state between requests; each deep link is resolved against the configuration as it is now.
 */
import type { ReactNode } from "react";
import type { AnyActivity, AppConfig, CustomPageActivity } from "../config";
import type { AssetReaderPort, LogPort } from "../platform/platform";
import { errorPageActivity } from "./error-page";
import { deepLinkTarget, isDeepLink, subPageAssetKey } from "./deep-link";
import type { NavigationPolicy, NavigationRequest } from "../platform/webview/webview";

/** Prefixes of URLs opened by other apps, compared with the lower-cased URL ("http" covers "https"). */
export const outsidePrefixes = ["http", "sms:", "mailto:", "market://", "tel:"] as const;

/** The screen whose web view asks: its navigator receives the pushes. */
export interface LinkScreen {
  // The two moves of the shell's navigator that the router makes (it sits below the shell, so names them itself).
  readonly navigator: { push(route: string): void; pushRoute(build: () => ReactNode): void };
}

/** The one path of every forward move to an activity (interstitials, "v3-navigation"). */
interface ActivityNavigation {
  navigate(activity: AnyActivity, action: () => void): Promise<void> | void;
}

export interface LinkRouterDeps {
  readonly config: Pick<AppConfig, "activityFor">;
  readonly dispatcher: ActivityNavigation;
  readonly assets: Pick<AssetReaderPort, "exists" | "readText">;
  readonly log: Pick<LogPort, "developerLog">;
  /** Opens a URL outside the app; rejects with "Could not launch <url>". Never awaited here. */
  readonly launchExternalUrl: (url: string) => Promise<void>;
  /** Builds a custom page screen (sub-pages, the error-page screen). */
  readonly pageScreen: (activity: CustomPageActivity) => ReactNode;
}

export class LinkRouter {
  readonly #deps: LinkRouterDeps;

  constructor(deps: LinkRouterDeps) {
    this.#deps = deps;
  }

  /**
   * The answer to one navigation request; the rules are tried in order and the first match settles it. With
   * `request` (a page's own navigation), leaving the app takes a tap in the page: without one, nothing launches.
   */
  async decide(url: string | null | undefined, screen: LinkScreen, request?: NavigationRequest): Promise<NavigationPolicy> {
    const text = url ?? "null";
    if (text === "") return "allow";
    if (isDeepLink(text)) {
      try {
        this.openDeepLink(text, screen);
        return "cancel";
      } catch (error) {
        // The web view then tries the deep link itself, cannot load it, and shows the error page in place.
        this.#deps.log.developerLog(error instanceof Error ? error.message : String(error));
        return "allow";
      }
    }
    const lower = text.toLowerCase();
    if (outsidePrefixes.some((prefix) => lower.startsWith(prefix))) {
      if (request && !request.takeGesture()) return "cancel";
      // Left running: a failure reaches the handler for uncaught errors, and so crash reporting.
      void this.#deps.launchExternalUrl(text);
      return "cancel";
    }
    return "allow";
  }

  /**
   * Resolves a deep link and opens its target over `screen`. Runs synchronously up to the hand-off (the sub-page
   * read or the dispatcher's move has started); an error before that is thrown to the caller.
   */
  openDeepLink(text: string, screen: LinkScreen): void {
    const { route, remainder } = deepLinkTarget(text);
    const activity = this.#deps.config.activityFor(route);
    if (!activity) return;
    if (activity.kind === "customPage" && remainder !== "") {
      void this.openSubPage(activity, route, remainder, screen);
      return;
    }
    void this.#deps.dispatcher.navigate(activity, () => screen.navigator.push(activity.route));
  }

  /**
   * Opens another file of a page's folder as a new, unnamed screen above `screen` (outside the dispatcher); a file
   * that is missing, or a remainder that would leave the folder, opens the error page as that screen instead.
   */
  async openSubPage(activity: CustomPageActivity, route: string, remainder: string, screen: LinkScreen): Promise<void> {
    const assetKey = subPageAssetKey(route, remainder);
    const found = assetKey !== null && (await readAsset(this.#deps.assets, assetKey));
    const target = found ? activity.copyWith({ assetPath: assetKey }) : errorPageActivity(activity);
    screen.navigator.pushRoute(() => this.#deps.pageScreen(target));
  }
}

const readCache = new WeakMap<object, Map<string, string>>();

/**
 * Reads an asset whole, only to prove that it exists; successful reads are cached by key. The key is looked up
 * literally in the asset manifest, never fetched as a URL (whose query or fragment a server would drop).
 */
async function readAsset(assets: Pick<AssetReaderPort, "exists" | "readText">, key: string): Promise<boolean> {
  let cache = readCache.get(assets);
  if (!cache) readCache.set(assets, (cache = new Map()));
  if (cache.has(key)) return true;
  if (!assets.exists(key)) return false;
  try {
    cache.set(key, await assets.readText(key));
    return true;
  } catch {
    return false;
  }
}
