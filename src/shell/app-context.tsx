/**
 * The app-wide values the shell owns: the configuration, the platform and the navigation dispatcher. Layers above
 * provide their own services beside these (ads, and the screens' full set). Each hook throws outside its provider,
 * so a screen rendered without the shell fails loudly.
 */
import { createContext, useContext, type ReactNode } from "react";
import type { AppConfig } from "../config";
import type { Platform } from "../platform/platform";
import type { NavigationDispatcher } from "./navigation-dispatcher";

export interface ShellServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly dispatcher: NavigationDispatcher;
}

const ShellContext = createContext<ShellServices | null>(null);

export function ShellProvider({ services, children }: { services: ShellServices; children: ReactNode }) {
  return <ShellContext.Provider value={services}>{children}</ShellContext.Provider>;
}

export function useShellServices(): ShellServices {
  const value = useContext(ShellContext);
  if (!value) throw new Error("useShellServices must be used inside ShellProvider");
  return value;
}

export function useAppConfig(): AppConfig {
  return useShellServices().config;
}

export function usePlatform(): Platform {
  return useShellServices().platform;
}
