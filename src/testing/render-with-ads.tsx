import type { ReactElement, ReactNode } from "react";
import { render } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import type { AppConfig } from "../config";
import { AppProviders, type Services } from "../screens/services-context";
import { createAdManagers, type AdManagers } from "../ads/ad-setup";
import { RemoteSettingsHolder } from "../telemetry/remote-settings-holder";
import type { FakeAdPlatform } from "./fake-ad-platform";

export interface AdTestServices extends AdManagers {
  analytics: { sendEvent: ReturnType<typeof vi.fn> };
}

/** The ad managers over a fake platform, with a recording analytics tracker. */
export function adServices(fake: FakeAdPlatform): AdTestServices {
  const analytics = { sendEvent: vi.fn(async () => "recorded") };
  const platform = fake.platform as unknown as Services["platform"];
  return { ...createAdManagers(platform, analytics, new RemoteSettingsHolder()), analytics };
}

/** Renders `ui` under the app theme and providers holding only what the ad views read. */
export function renderWithAds(ui: ReactElement, config: AppConfig, fake: FakeAdPlatform, services: AdTestServices) {
  const value = { config, platform: fake.platform, ...services } as unknown as Services;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders services={value}>
      <ThemeProvider theme={config.theme}>{children}</ThemeProvider>
    </AppProviders>
  );
  return render(ui, { wrapper });
}
