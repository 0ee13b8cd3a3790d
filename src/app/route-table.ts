import type { ReactNode } from "react";
import type { AboutActivity, AnyActivity, AppConfig, CustomPageActivity, DashboardActivity, SplashConfig } from "../config";
import { SPLASH_ROUTE } from "../lib/splash-route";
import type { RouteTable } from "../shell/navigator-controller";

/** The screens of the three activity kinds. */
export interface ScreenBuilders {
  dashboard(activity: DashboardActivity): ReactNode;
  customPage(activity: CustomPageActivity): ReactNode;
  about(activity: AboutActivity): ReactNode;
}

/** Builds the splash screen for the configured settings and the home activity it leaves for. */
export type SplashBuilder = (settings: SplashConfig, home: AnyActivity) => ReactNode;

/** The screen of the activity's kind. */
export function buildScreen(activity: AnyActivity, screens: ScreenBuilders): ReactNode {
  switch (activity.kind) {
    case "dashboard":
      return screens.dashboard(activity);
    case "customPage":
      return screens.customPage(activity);
    case "about":
      return screens.about(activity);
  }
}

/**
 * One route per distinct activity route (of two entries with the same route, the later one's screen) and
 * "/splash" when a splash is configured.
 */
export function buildRouteTable(config: AppConfig, screens: ScreenBuilders, splash: SplashBuilder): RouteTable {
  const table = new Map<string, () => ReactNode>();
  for (const route of new Set(config.activities.map((e) => e.activity.route))) {
    const activity = config.activityFor(route)!;
    table.set(route, () => buildScreen(activity, screens));
  }
  const settings = config.splash;
  if (settings) {
    table.set(SPLASH_ROUTE, () => {
      const home = config.activityFor(config.homeRoute);
      if (!home) throw new Error(`No activity has the home route ${config.homeRoute}`);
      return splash(settings, home);
    });
  }
  return table;
}

export function initialRouteOf(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.homeRoute;
}
