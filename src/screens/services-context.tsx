/**
 * The process-wide services start-up creates once and never destroys, as the screens see them. `AppProviders`
 * hands each layer its own part (the shell's, the ads') and the screens the whole, so no screen reaches for module
 * globals.
 */
import { createContext, useContext, type ReactNode } from "react";
import { AdsProvider, type AdServices } from "../ads/ads-context";
import { ShellProvider, type ShellServices } from "../shell/app-context";
import type { AnalyticsTracker } from "../telemetry/analytics-tracker";
import type { RemoteSettingsHolder } from "../telemetry/remote-settings-holder";

export interface Services extends ShellServices, AdServices {
  readonly analytics: AnalyticsTracker;
  readonly remoteSettings: RemoteSettingsHolder;
}

const ServicesContext = createContext<Services | null>(null);

export function AppProviders({ services, children }: { services: Services; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <ShellProvider services={services}>
        <AdsProvider services={services}>{children}</AdsProvider>
      </ShellProvider>
    </ServicesContext.Provider>
  );
}

export function useServices(): Services {
  const value = useContext(ServicesContext);
  if (!value) throw new Error("useServices must be used inside AppProviders");
  return value;
}
