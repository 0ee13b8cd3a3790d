/**
 * The root of the UI: the configuration, the services and the media state for every screen, the theme, and the
 * navigator with the route table, the initial route and the four observers (orientation, crash-reporting
 * breadcrumbs, the route tracker, the incoming deep links), in that order.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { OutsideDeepLinks } from "../screens/custompage/outside-deep-links";
import { IncomingDeepLinks } from "../screens/links/incoming-deep-links";
import { navigationBreadcrumbs, reportError } from "../telemetry/crash-reporting";
import { AppProviders, type Services } from "../screens/services-context";
import { MediaStateHolder, MediaStateProvider } from "../shell/media-state";
import { NavigatorHost } from "../shell/navigator";
import { OrientationObserver } from "../shell/orientation-observer";
import { RouteTracker } from "../shell/route-tracker";
import { buildRouteTable, initialRouteOf, type ScreenBuilders, type SplashBuilder } from "./route-table";
import { screenBuilders, splashBuilder } from "./screen-registry";
import { storeListingHolder, type StoreListingHolder } from "./store-listing-holder";

const APP_LOCALE = "en-US";

export interface AppRootProps {
  services: Services;
  screens?: ScreenBuilders;
  splash?: SplashBuilder;
  storeListing?: StoreListingHolder;
  /** Keep the browser's history in step with the navigator (off in component tests). */
  browserHistory?: boolean;
}

export function AppRoot({
  services,
  screens = screenBuilders,
  splash = splashBuilder,
  storeListing = storeListingHolder,
  browserHistory = true,
}: AppRootProps) {
  const { config, platform, dispatcher, remoteSettings } = services;
  const [media] = useState(() => new MediaStateHolder());

  // Set once per process: a remount of the shell (development double-mounting) finds its own value already there.
  const [listingStored] = useState(() => {
    if (storeListing.value !== config.storeListing) storeListing.set(config.storeListing);
    return true;
  });

  const routes = useMemo(() => buildRouteTable(config, screens, splash), [config, screens, splash]);
  const [deepLinks] = useState(() => new IncomingDeepLinks(platform.log));
  const observers = useMemo(
    () => [new OrientationObserver(platform.orientation, media), navigationBreadcrumbs(), new RouteTracker(dispatcher, config), deepLinks],
    [platform, media, dispatcher, config, deepLinks],
  );

  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = APP_LOCALE;
  }, [config.appName]);

  // Closing the splash delays is for the shell going away for good, not for a development remount.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) remoteSettings.closeSplashDelays();
      });
    };
  }, [remoteSettings]);

  return (
    <AppProviders services={services}>
      <MediaStateProvider holder={media}>
        <ThemeProvider theme={config.theme}>
          <CssBaseline />
          {listingStored && (
            <NavigatorHost
              routes={routes}
              initialRoute={initialRouteOf(config)}
              observers={observers}
              systemBack={platform.navigation}
              browserHistory={browserHistory}
              onScreenError={(error) => void reportError(error)}
            >
              <OutsideDeepLinks links={deepLinks} pageScreen={screens.customPage} />
            </NavigatorHost>
          )}
        </ThemeProvider>
      </MediaStateProvider>
    </AppProviders>
  );
}
