import type { ReactNode } from "react";
import type { AnyActivity, AppConfig, ScreenBuilders, SplashConfig } from "../config";
import type { RouteTable } from "../shell/navigator-controller";

export const SPLASH_ROUTE = "/splash";

/** Builds the splash screen for the configured settings and the home activity it leaves for. */
export type SplashBuilder = (settings: SplashConfig, home: AnyActivity) => ReactNode;

/**
 * One route per activity (a later entry with the same route replaces the earlier one's builder) and "/splash"
 * when a splash is configured.
 */
export function buildRouteTable(config: AppConfig, screens: ScreenBuilders, splash: SplashBuilder): RouteTable {
  const table = new Map<string, () => ReactNode>();
  const context = { config, screens };
  for (const entry of config.activities) table.set(entry.activity.route, () => entry.buildScreen(context));
  const settings = config.splash;
  if (settings) {
    table.set(SPLASH_ROUTE, () => {
      const home = config.entryFor(config.homeRoute);
      if (!home) throw new Error(`No activity has the home route ${config.homeRoute}`);
      return splash(settings, home.activity);
    });
  }
  return table;
}

export function initialRouteOf(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.homeRoute;
}
