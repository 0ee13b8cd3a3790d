/**
 * Build-time render of the home screen's first screenful: the app's own root and dashboard, rendered to HTML by
 * React's server renderer with Emotion's critical styles, in the state the running app's first frame has (the ad
 * card and banner strip empty, no drawer, only the cards that fit a phone's screen). Loaded by the prerender plugin through Vite's module
 * runner, so the virtual configuration modules and the app's source resolve as in the app.
 */
import { renderToString } from "react-dom/server";
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import createEmotionServer from "@emotion/server/create-instance";
import raw from "virtual:app-config";
import type { PrerenderedScreen } from "../lib/prerendered-home";
import { buildAppConfig } from "../config/build-app-config";
import type { Platform } from "../platform/platform";
import assetKeys from "virtual:asset-manifest";
import { assetReader } from "../platform/assets/asset-reader";
import { AppRoot } from "./app-root";
import type { ScreenBuilders } from "./route-table";
import type { Services } from "../screens/services-context";
import { DashboardScreen } from "../screens/dashboard/dashboard-screen";

/** An observer that never reports, as in a browser before the grid's observer has run. */
class NeverIntersecting {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

/**
 * Services as the render reads them: the configuration and the platform's asset URLs. The rest may be handed around
 * (a constructor keeps a port) but not used: effects do not run on the server, and a call made while rendering throws,
 * so the build stops instead of drawing a screen that differs from the app's.
 */
function unavailable(what: string): any {
  return new Proxy(() => {}, {
    get(_target, key) {
      if (key === "then" || typeof key === "symbol") return undefined;
      return unavailable(`${what}.${String(key)}`);
    },
    apply() {
      throw new Error(`The prerender of the home screen called ${what}, which does not exist at build time`);
    },
  });
}

function renderServices(config: Services["config"], baseUrl: string): Services {
  const assets = assetReader(assetKeys, { baseUrl });
  const platform = new Proxy({} as Platform, { get: (_t, key) => (key === "assets" ? assets : unavailable(`platform.${String(key)}`)) });
  return {
    config,
    platform,
    dispatcher: unavailable("dispatcher"),
    analytics: unavailable("analytics"),
    remoteSettings: unavailable("remoteSettings"),
    interstitials: unavailable("interstitials"),
    banners: unavailable("banners"),
    nativeAds: unavailable("nativeAds"),
  };
}

const noScreen = () => null;

/** `baseUrl`: the build's base, as the app's asset URLs start with it (the module runner's own is always "/"). */
export function renderFirstScreenful(baseUrl: string): PrerenderedScreen {
  // The home screen without the splash in front of it: the splash's own first frame is drawn apart.
  const config = buildAppConfig({ ...raw, splash: null });
  const screens: ScreenBuilders = {
    dashboard: (activity) => <DashboardScreen dashboard={activity} />,
    customPage: noScreen,
    about: noScreen,
  };
  const cache = createCache({ key: "css" });
  const server = createEmotionServer(cache);
  const globals = globalThis as { IntersectionObserver?: unknown };
  const before = globals.IntersectionObserver;
  // As in a browser before the grid's observer has reported: the cards past the first screenful are not built.
  globals.IntersectionObserver = NeverIntersecting;
  try {
    const html = renderToString(
      <CacheProvider value={cache}>
        <AppRoot services={renderServices(config, baseUrl)} screens={screens} browserHistory={false} />
      </CacheProvider>,
    );
    const chunks = server.extractCriticalToChunks(html);
    return { html: chunks.html, styles: server.constructStyleTagsFromChunks(chunks) };
  } finally {
    globals.IntersectionObserver = before;
  }
}
