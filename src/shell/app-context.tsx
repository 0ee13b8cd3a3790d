/**
 * The app-wide values the shell owns: the configuration, the platform and the navigation dispatcher. Layers above
 * provide their own services beside these (ads, and the screens' full set).
 */
import type { AppConfig } from "../config";
import { serviceContext } from "../lib/service-context";
import type { Platform } from "../platform/platform";
import type { NavigationDispatcher } from "./navigation-dispatcher";

export interface ShellServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly dispatcher: NavigationDispatcher;
}

const shell = serviceContext<ShellServices>("Shell");

export const ShellProvider = shell.Provider;
export const useShellServices = shell.use;

export function useAppConfig(): AppConfig {
  return useShellServices().config;
}

export function usePlatform(): Platform {
  return useShellServices().platform;
}
