/**
 * App-wide values provided by the shell: the configuration, the platform and the process-wide services.
 * Each hook throws outside its provider, so a screen rendered without the shell fails loudly.
 */
import { createContext, useContext, type ReactNode } from "react";
import type { AppConfig } from "../config";
import type { Platform } from "../platform/platform";
import type { Services } from "./services";

const AppConfigContext = createContext<AppConfig | null>(null);
const ServicesContext = createContext<Services | null>(null);

export function AppProviders({ services, children }: { services: Services; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <AppConfigContext.Provider value={services.config}>{children}</AppConfigContext.Provider>
    </ServicesContext.Provider>
  );
}

export function useAppConfig(): AppConfig {
  const value = useContext(AppConfigContext);
  if (!value) throw new Error("useAppConfig must be used inside AppProviders");
  return value;
}

export function useServices(): Services {
  const value = useContext(ServicesContext);
  if (!value) throw new Error("useServices must be used inside AppProviders");
  return value;
}

export function usePlatform(): Platform {
  return useServices().platform;
}
