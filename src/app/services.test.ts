/*
 * Checks how the shared services are wired by acting on one and watching another: a navigation
 * must show up on the tracker, and a change to the settings holder must show up in the
 * interstitial manager. This is tried with the default parts and again with some handed in.
 */
import { BannerManager } from "../ads/banner-manager";
import { AnalyticsTracker } from "../telemetry/analytics-tracker";
import { RemoteSettingsHolder } from "../telemetry/remote-settings-holder";
import { fakePlatform } from "../testing/fake-platform";
import { makeAppConfig } from "../testing/make-app-config";
import { createServices } from "./services";

const config = makeAppConfig();
const page = config.activities.find((e) => e.activity.kind === "customPage")!.activity;

describe("createServices", () => {
  it("builds each part over the others: moves are reported through its tracker, interstitials read its settings", async () => {
    const services = createServices(config, fakePlatform());
    const sent = vi.spyOn(services.analytics, "sendEvent");
    await services.dispatcher.navigate(page, () => undefined);
    expect(sent).toHaveBeenCalledWith("v3-navigation", { to: "CustomPageActivity" });
    // Set after construction, so the manager has to follow the holder; a value copied when the
    // manager was built would miss this change.
    services.remoteSettings.setAdsEnabled(false);
    expect(services.interstitials.adsEnabled).toBe(false);
  });

  it("uses the parts it is given as they are and builds the rest over them", async () => {
    const platform = fakePlatform();
    const analytics = new AnalyticsTracker(platform);
    const remoteSettings = new RemoteSettingsHolder();
    const banners = new BannerManager(platform, analytics);
    // The dispatcher, interstitials and native ads are left out, so `createServices` has to build
    // them over what was given.
    const services = createServices(config, platform, { analytics, remoteSettings, banners });
    expect(services.analytics).toBe(analytics);
    expect(services.remoteSettings).toBe(remoteSettings);
    expect(services.banners).toBe(banners);

    const sent = vi.spyOn(analytics, "sendEvent");
    await services.dispatcher.navigate(page, () => undefined);
    expect(sent).toHaveBeenCalledWith("v3-navigation", { to: "CustomPageActivity" });
    remoteSettings.setInterstitialIntervalMs(1234);
    expect(services.interstitials.intervalMs).toBe(1234);
  });
});
