/**
 * Deep links from outside the app: when the app is opened, or brought back, by a URL of its deep-link scheme, the
 * same rules as inside a page open the target over the current screen. Sources: the platform's launch URL and
 * incoming-URL events (Capacitor on phones, `window.__sim.openUrl` in the simulator) and, on the web, the query
 * parameter "open" of the app's address (`?open=tarnvelv3%3A%2F%2Fcustompage_…`).
 *
 * A link that arrives while the splash screen is up waits for it to leave, since the splash replaces the whole
 * stack with the home screen.
 */
import { useEffect, useState } from "react";
import type { LogPort, SystemNavigationPort } from "../../platform/platform";
import { useNavigator } from "../../shell/navigator";
import type { Navigator, NavigatorObserver, Route } from "../../shell/navigator-types";
import { isIncomingDeepLink } from "../../lib/deep-link";
import type { LinkRouter } from "../../lib/link-router";

const splashRoute = "/splash";

/** Queues outside deep links until a navigator is attached and no splash is on top, then opens them in order. */
export class IncomingDeepLinks implements NavigatorObserver {
  readonly #log: Pick<LogPort, "developerLog">;
  #top: string | undefined;
  #started = false;
  #pending: string[] = [];
  #target: { navigator: Pick<Navigator, "push" | "pushRoute">; router: LinkRouter } | undefined;

  constructor(log: Pick<LogPort, "developerLog">) {
    this.#log = log;
  }

  didPush(route: Route): void {
    this.#started = true;
    this.#top = route.name;
    this.#flush();
  }

  didPop(_route: Route, previous: Route | undefined): void {
    this.#top = previous?.name;
    this.#flush();
  }

  /** A URL the app was opened with; anything but the deep-link scheme (in any case) is not ours and is ignored. */
  receive(url: string): void {
    if (!isIncomingDeepLink(url)) return;
    this.#pending.push(url);
    this.#flush();
  }

  attach(navigator: Pick<Navigator, "push" | "pushRoute">, router: LinkRouter): () => void {
    const target = { navigator, router };
    this.#target = target;
    this.#flush();
    return () => {
      if (this.#target === target) this.#target = undefined;
    };
  }

  #flush(): void {
    const target = this.#target;
    if (!target || !this.#started || this.#top === splashRoute) return;
    for (const url of this.#pending.splice(0)) {
      try {
        target.router.openDeepLink(url, { navigator: target.navigator });
      } catch (error) {
        this.#log.developerLog(error instanceof Error ? error.message : String(error));
      }
    }
  }
}

/** The deep link named by the web form of the app's address, if any. */
export function webDeepLink(search: string): string | undefined {
  const value = new URLSearchParams(search).get("open");
  return value !== null && isIncomingDeepLink(value) ? value : undefined;
}

/**
 * Feeds the platform's outside URLs into `links` and attaches the navigator it is rendered under. Render it
 * inside the navigator host.
 */
export function IncomingDeepLinkSource({
  links,
  navigation,
  router,
  readWebAddress,
}: {
  links: IncomingDeepLinks;
  navigation: SystemNavigationPort;
  router: LinkRouter;
  /** True on the plain web, where the app's own address carries the link. */
  readWebAddress: boolean;
}) {
  const navigator = useNavigator();
  useEffect(() => links.attach(navigator, router), [links, navigator, router]);
  const [source] = useState(() => ({ started: false }));
  useEffect(() => {
    let launchUrl: string | undefined;
    let firstEvent = true;
    const unsubscribe = navigation.onIncomingUrl((url) => {
      // On a cold start a phone may report the launch URL both ways; it opens once.
      const duplicate = firstEvent && url === launchUrl;
      firstEvent = false;
      if (!duplicate) links.receive(url);
    });
    if (!source.started) {
      source.started = true;
      void navigation.launchUrl().then((url) => {
        if (url === undefined) return;
        launchUrl = url;
        links.receive(url);
      });
      if (readWebAddress) {
        const url = webDeepLink(window.location.search);
        if (url !== undefined) {
          links.receive(url);
          const address = new URL(window.location.href);
          address.searchParams.delete("open");
          window.history.replaceState(window.history.state, "", address.href);
        }
      }
    }
    return unsubscribe;
  }, [links, navigation, readWebAddress, source]);
  return null;
}
