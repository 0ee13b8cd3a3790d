/**
 * The home screen is built under the splash, hidden and inert, and the splash's leave reveals that very screen.
 * While it waits it reaches nothing outside: no observer, no dispatcher, no analytics, no ad. The leave itself goes
 * the usual way, in the usual order.
 */
import { act, render, screen } from "@testing-library/react";
import type { AnyActivity } from "../config";
import { prepareServices } from "./prepare-services";
import { fakePlatform } from "../testing/fake-platform";
import { makeAppConfig } from "../testing/make-app-config";
import { AppRoot } from "./app-root";
import { preloadScreens } from "./screen-registry";
import { StoreListingHolder } from "./store-listing-holder";

/** Replaces `object[method]` by one that writes a line to `log` before it runs the original. */
function logCalls<T extends object, K extends keyof T>(log: string[], object: T, method: K, line: (...args: never[]) => string): void {
  const original = (object[method] as (...args: unknown[]) => unknown).bind(object);
  object[method] = ((...args: never[]) => {
    log.push(line(...args));
    return original(...args);
  }) as T[K];
}

async function startApp() {
  const config = makeAppConfig();
  const home = config.homeRoute;
  const platform = fakePlatform({ sim: { device: "android", apiLevel: 33, adDelayMs: 200 } });
  // The lowest draw of the splash range: it leaves after 3,000 ms.
  platform.clock.newRandom = () => () => 0;
  const services = await prepareServices(config, platform);
  const log: string[] = [];
  logCalls(log, services.dispatcher, "navigate", (activity: AnyActivity) => `navigate ${activity.typeName}`);
  logCalls(log, services.interstitials, "beforeNavigate", (activity: AnyActivity) => `interstitial gate asked for ${activity.typeName}`);
  logCalls(log, services.analytics, "sendEvent", (name: string) => `event ${name}`);
  logCalls(log, platform.orientation, "setAllowed", () => "orientations set");
  logCalls(log, platform.systemBars, "show", (bars: readonly string[]) => `system bars [${bars.join(", ")}]`);
  render(<AppRoot services={services} storeListing={new StoreListingHolder()} browserHistory={false} />);
  const advance = (ms: number) => act(() => platform.advanceAsync(ms));
  const routeElements = () => [...document.querySelectorAll<HTMLElement>("[data-route], [data-built-ahead]")];
  const homeElement = () => routeElements().find((e) => (e.dataset.route ?? e.dataset.builtAhead) === home);
  const stackRoutes = () => [...document.querySelectorAll<HTMLElement>("[data-route]")].map((e) => e.dataset.route);
  const adRequests = () => platform.callsOf("ad").filter((c) => c.format === "native" || c.format === "banner");
  return { platform, log, advance, routeElements, homeElement, stackRoutes, adRequests };
}

describe("the home screen built while the splash shows", () => {
  beforeAll(() => preloadScreens());

  it("lies hidden and inert below the splash and calls nothing outside until the splash leaves", async () => {
    const app = await startApp();
    await app.advance(2_000);

    expect(screen.getByTestId("splash-screen")).toBeInTheDocument();
    const home = app.homeElement();
    expect(home).toBeDefined();
    // Below the splash in the stacking order, not on the stack, unseen, unreachable by focus and by assistive technology.
    expect(app.routeElements()).toEqual([home, expect.objectContaining({ dataset: expect.objectContaining({ route: "/splash" }) })]);
    expect(app.stackRoutes()).toEqual(["/splash"]);
    expect(home).toHaveAttribute("inert");
    expect(home).toHaveAttribute("aria-hidden", "true");
    expect(home!.querySelectorAll('[data-card-kind="page"]').length).toBeGreaterThan(0);
    // Only the splash's own calls: its system bars and the orientations of its route.
    expect(app.log.sort()).toEqual(["orientations set", "system bars []"]);
    expect(app.adRequests()).toEqual([]);
  });

  it("is revealed by the leave through the dispatcher, in the leave's usual order, without being built again", async () => {
    const app = await startApp();
    await app.advance(2_999);
    const built = app.homeElement();
    app.log.splice(0);

    await app.advance(1);
    expect(app.log).toEqual([
      "navigate DashboardActivity",
      "interstitial gate asked for DashboardActivity",
      "event v3-navigation",
      "orientations set",
      "system bars [top, bottom]",
    ]);
    expect(screen.queryByTestId("splash-screen")).not.toBeInTheDocument();
    expect(app.routeElements()).toEqual([built]);
    expect(app.stackRoutes()).toEqual([built!.dataset.route]);
    expect(built).not.toHaveAttribute("inert");
    expect(built).not.toHaveAttribute("aria-hidden");
    // The ads of the home screen are asked for now that it shows.
    await app.advance(500);
    expect(app.adRequests().length).toBeGreaterThan(0);
  });
});
