/**
 * The process-wide services start-up creates once and never destroys, as the screens see them. `AppProviders`
 * hands each layer its own part (the shell's, the ads') and the screens the whole, so no screen reaches for module
 * globals.
 */
import type { ReactNode } from "react";
import { AdsProvider, type AdServices } from "../ads/ads-context";
import { serviceContext } from "../lib/service-context";
import { ShellProvider, type ShellServices } from "../shell/app-context";
import type { AnalyticsTracker } from "../telemetry/analytics-tracker";
import type { RemoteSettingsHolder } from "../telemetry/remote-settings-holder";

export interface Services extends ShellServices, AdServices {
  readonly analytics: AnalyticsTracker;
  readonly remoteSettings: RemoteSettingsHolder;
}

const all = serviceContext<Services>("App");

export const useServices = all.use;

export function AppProviders({ services, children }: { services: Services; children: ReactNode }) {
  return (
    <all.Provider services={services}>
      <ShellProvider services={services}>
        <AdsProvider services={services}>{children}</AdsProvider>
      </ShellProvider>
    </all.Provider>
  );
}
