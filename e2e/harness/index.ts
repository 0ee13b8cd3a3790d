export { useJourney } from "./journey";
export { openApp, appUrl, simBaseUrl, simCalls, waitForCall, sim, collectConsole, type SimCall } from "./app";
export { launchChromium, phoneContext } from "./browser";
export { startSimServer, repoRoot, type RunningSimServer } from "./sim-server";
export { installStoppedClock, STOPPED_AT } from "./clock";
export {
  HOME_ROUTE,
  SPLASH_ROUTE,
  routeTitled,
  screenOf,
  topScreens,
  isOnTop,
  waitForRoute,
  waitForRouteGone,
  routesOnStack,
  topRoutes,
} from "./routes";
export { pageOnTop } from "./pages";
export { usePingServer, closedPort, type PingAnswer } from "./ping";
