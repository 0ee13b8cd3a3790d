/*
 * Covers a banner from the choice of its placement, through the network's events, to the strip on
 * the screen. `withPlacements` gives each test a fresh fake platform and managers holding just the
 * ids it names, without going through `setUpAds`. The selection tests read the props of the
 * returned React element without rendering it, the event tests call `handleEvent` as the network's
 * view would, and the last group renders `BannerArea` and looks at the DOM.
 */
import { screen } from "@testing-library/react";
import { makeAppConfig } from "../testing/make-app-config";
import { BannerArea } from "./banner-area";
import { fakePlatform } from "../testing/fake-platform";
import { recordingServices, renderScreen } from "../testing/render-screen";

const config = makeAppConfig();
/**
 * Both lookups need the sample config to hold an activity of that kind; without one, reading
 * `.activity` throws while the module loads and no test runs.
 */
const page = config.activities.find((e) => e.activity.kind === "customPage")!.activity;
const about = config.activities.find((e) => e.activity.kind === "about")!.activity;

function withPlacements(ids: string[]) {
  const fake = fakePlatform({ scriptedAds: true });
  const services = recordingServices(fake);
  services.banners.addPlacements(ids.map((placementId) => ({ placementId })));
  return { fake, services };
}

describe("BannerManager.selectBanner", () => {
  it("builds a 320 × 50 banner view for the placement", () => {
    const { services } = withPlacements(["1_B"]);
    const view = services.banners.selectBanner(page);
    expect(view?.props).toMatchObject({ placementId: "1_B", width: 320, height: 50 });
  });

  // Each case trips a different half of the first check in `selectBanner`: `showBanner` is not
  // true, or the placement list is empty.
  it.each([
    { name: "About, which shows no banner", activity: about, ids: ["1_B"] },
    { name: "no placement bound", activity: page, ids: [] },
  ])("selects nothing for $name", ({ activity, ids }) => {
    const { services } = withPlacements(ids);
    expect(services.banners.selectBanner(activity)).toBeNull();
  });

  it("selects nothing when the activity's banner list lacks the exact type name", () => {
    const edited = makeAppConfig((raw) => {
      for (const a of raw.activities) a.bannerAdTypes = ["FacebookBanner"];
    });
    const { services } = withPlacements(["1_B"]);
    // The edited config has activities of its own, so the matching one is looked up by route
    // instead of reusing `page`.
    expect(services.banners.selectBanner(edited.entryFor(page.route)!.activity)).toBeNull();
  });

  // Two ids need one shuffle step, with i = 1 and j = floor(random × 2). Random 0 gives j = 0,
  // which swaps them and puts 1_B first; 0.9 gives floor(1.8) = 1, which swaps 1_B with itself and
  // leaves 1_A first.
  it.each([
    { random: 0, chosen: "1_B" },
    { random: 0.9, chosen: "1_A" },
  ])("takes the first placement of a fresh shuffle (random $random gives $chosen)", ({ random, chosen }) => {
    const { fake, services } = withPlacements(["1_A", "1_B"]);
    // Queued before the call, because `selectBanner` draws its random number while it runs.
    fake.randomValues.push(random);
    expect(services.banners.selectBanner(page)?.props).toMatchObject({ placementId: chosen });
  });

  it("never takes a move over", async () => {
    const { services } = withPlacements(["1_B"]);
    const proceed = vi.fn();
    // False leaves the move to the caller, so `proceed` must stay untouched.
    expect(await services.banners.beforeNavigate(page, proceed)).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});

describe("banner events", () => {
  it("sends one v3-imp-banner-ad per LOADED and nothing for the other kinds", () => {
    const { services } = withPlacements(["1_B"]);
    // Taking the handler off its manager works because it is an arrow function held in a field; an
    // ordinary method would lose `this` here.
    const { handleEvent } = services.banners;
    handleEvent("LOADED", {});
    handleEvent("ERROR", { code: 1001 });
    handleEvent("CLICKED", {});
    handleEvent("LOGGING_IMPRESSION", {});
    handleEvent("LOADED", {});
    handleEvent("LOADED", {});
    // Six events went in and three were LOADED. Repeats are not merged, since a refreshed banner
    // counts again.
    expect(services.analytics.sendEvent.mock.calls).toEqual([
      ["v3-imp-banner-ad", { name: "facebookBanner" }],
      ["v3-imp-banner-ad", { name: "facebookBanner" }],
      ["v3-imp-banner-ad", { name: "facebookBanner" }],
    ]);
  });

  it("writes each event through the debug-print hook with two spaces after the arrow", () => {
    const { fake, services } = withPlacements(["1_B"]);
    services.banners.handleEvent("ERROR", { code: 1001 });
    expect(fake.debugPrint).toEqual(['Facebook Banner Ad: ERROR -->  {"code":1001}']);
  });

  it("is silent once start-up has replaced the debug-print hook", () => {
    const { fake, services } = withPlacements(["1_B"]);
    // The hook is swapped after the manager was built. `handleEvent` looks it up through
    // `platform.log` at each event, so the new one takes effect at once.
    fake.log.setDebugPrint(() => {});
    services.banners.handleEvent("LOADED", {});
    expect(fake.debugPrint).toEqual([]);
  });
});

describe("BannerArea", () => {
  it("draws the strip with the banner view centred in it", () => {
    const { fake, services } = withPlacements(["1_B"]);
    renderScreen(<BannerArea activity={page} />, { config: config, platform: fake, services, navigator: false });
    const strip = screen.getByTestId("banner-area");
    // These paddings belong to the outer box. The safe-area insets sit on an inner box, so they do
    // not change the 16 and 8 checked here.
    expect(strip).toHaveStyle({ borderTopWidth: "0.5px", borderTopStyle: "solid", paddingTop: "16px", paddingBottom: "8px" });
    expect(screen.getByTestId("network-banner")).toHaveAttribute("data-placement", "1_B");
    // Compares identity, not shape: a wrapper made anew on each render would fail here.
    expect(fake.bannerViews[0]?.props.listener).toBe(services.banners.handleEvent);
  });

  it("keeps the empty strip when the activity allows no banner type", () => {
    const edited = makeAppConfig((raw) => {
      // `showBanner` stays on and only the type list is emptied, so `BannerArea` still draws the
      // strip, with null inside it.
      for (const a of raw.activities) a.bannerAdTypes = [];
    });
    const { fake, services } = withPlacements(["1_B"]);
    renderScreen(<BannerArea activity={edited.entryFor(page.route)!.activity} />, {
      config: edited,
      platform: fake,
      services,
      navigator: false,
    });
    expect(screen.getByTestId("banner-area")).toBeInTheDocument();
    expect(screen.queryByTestId("network-banner")).toBeNull();
  });

  it("draws nothing on About", () => {
    const { fake, services } = withPlacements(["1_B"]);
    const { container } = renderScreen(<BannerArea activity={about} />, { config: config, platform: fake, services, navigator: false });
    // Here `showBanner` is off, so the component returns before it draws even the border.
    expect(container).toBeEmptyDOMElement();
  });
});
