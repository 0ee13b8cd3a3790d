/*
 * Checks the route table and the mounted shell on a fake platform, with plain headings as screens
 * so that the DOM tells which route is open. The mount helper prepares the services first, then
 * renders the shell with a fresh listing holder, because a holder accepts its value once and the
 * shell's default holder is shared by the whole process. Its strict option reproduces
 * development's double mounting, which the listing and splash-delay tests depend on.
 */
import { render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { vi } from "vitest";
import { fakePlatform } from "../testing/fake-platform";
import { makeAppConfig } from "../testing/make-app-config";
import type { AppConfig } from "../config";
import type { RawAppConfig } from "../config/schema";
import { prepareServices } from "./prepare-services";
import { AppRoot } from "./app-root";
import { buildRouteTable, initialRouteOf, type ScreenBuilders } from "./route-table";
import { StoreListingHolder } from "./store-listing-holder";

const screens: ScreenBuilders = {
  dashboard: (a) => <h1>dashboard {a.title}</h1>,
  customPage: (a) => <h1>page {a.title}</h1>,
  about: (a) => <h1>about {a.title}</h1>,
};
const splash = () => <h1>splash</h1>;
/**
 * Edits the raw configuration in place; void discards the assigned null, so the callback returns
 * undefined.
 */
const noSplash = (raw: RawAppConfig) => void (raw.splash = null);

async function mount(config: AppConfig, strict = false) {
  const services = await prepareServices(config, fakePlatform({ sim: { device: "android" } }));
  const holder = new StoreListingHolder();
  const ui = <AppRoot services={services} screens={screens} splash={splash} storeListing={holder} browserHistory={false} />;
  const view = render(strict ? <StrictMode>{ui}</StrictMode> : ui);
  return { services, holder, view };
}

describe("route table", () => {
  it("has one route per distinct activity route, plus /splash only when a splash is configured", () => {
    const withSplash = makeAppConfig();
    const without = makeAppConfig(noSplash);
    // Activities may share a route, so the set folds duplicates; both sides are sorted below
    // because key order is not under test.
    const distinct = new Set(withSplash.activities.map((e) => e.activity.route));
    expect([...buildRouteTable(without, screens, splash).keys()].sort()).toEqual([...distinct].sort());
    expect([...buildRouteTable(withSplash, screens, splash).keys()].sort()).toEqual([...distinct, "/splash"].sort());
    expect([initialRouteOf(withSplash), initialRouteOf(without)]).toEqual(["/splash", withSplash.homeRoute]);
  });
});

describe("AppRoot", () => {
  it("opens on the home route without a splash, titled with the app name", async () => {
    const config = makeAppConfig(noSplash);
    await mount(config);
    expect(screen.getByRole("heading", { name: `dashboard ${config.entryFor(config.homeRoute)!.activity.title}` })).toBeInTheDocument();
    expect(document.title).toBe("Quorvane");
    expect(document.documentElement.lang).toBe("en-US");
  });

  it("opens on the splash when one is configured", async () => {
    await mount(makeAppConfig());
    expect(screen.getByRole("heading", { name: "splash" })).toBeInTheDocument();
  });

  it("stores the store listing once, even when development mounts the shell twice", async () => {
    const config = makeAppConfig();
    const { holder } = await mount(config, true);
    // Strict Mode runs the shell's state initialiser twice; the second run finds this same object
    // in the holder and skips the set.
    expect(holder.value).toBe(config.storeListing);
    // A second set throws even for the same listing, so without the shell's identity check the
    // double run would fail.
    expect(() => holder.set(config.storeListing)).toThrow();
  });

  it("closes the splash delays when the shell goes away, and not on a development remount", async () => {
    const { services, view } = await mount(makeAppConfig(), true);
    const close = vi.spyOn(services.remoteSettings, "closeSplashDelays");
    await Promise.resolve();
    expect(close).not.toHaveBeenCalled();
    view.unmount();
    // The shell's cleanup defers its decision to a microtask, so straight after the unmount the
    // count would still be 0.
    await Promise.resolve();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("tells the platform the orientations of the initial route", async () => {
    // With the splash removed, the initial route is the home route, so the orientations expected
    // below are the home screen's.
    const config = makeAppConfig(noSplash);
    const services = await prepareServices(config, fakePlatform({ sim: { device: "android" } }));
    render(
      <AppRoot services={services} screens={screens} splash={splash} storeListing={new StoreListingHolder()} browserHistory={false} />,
    );
    const platform = services.platform as ReturnType<typeof fakePlatform>;
    // Comparing the whole record also proves that the platform was told exactly once.
    expect(platform.callsOf("orientation")).toEqual([
      { kind: "orientation", orientations: ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"] },
    ]);
  });
});
