/*
 * Checks the native ad card against a scripted ad platform: what it requests, how it looks, and
 * how it moves from spinner to loaded ad or failure. A shared helper binds the placements, renders
 * the dashboard's first native card and returns an emitter that plays the network by calling the
 * newest native view's listener. Nothing loads until a test emits, so a card with a usable
 * placement starts out loading. The last case renders all native cards of one dashboard together
 * to show that they share a placement but not a view.
 */
import { act, screen } from "@testing-library/react";
import type { DashboardActivity, NativeAdCard } from "../config";
import { makeAppConfig } from "../testing/make-app-config";
import type { AppConfig } from "../config";
import { NativeAdCardView } from "./native-ad-card-view";
import { fakePlatform } from "../testing/fake-platform";
import { recordingServices, renderScreen } from "../testing/render-screen";

function adCardsOf(config: AppConfig): NativeAdCard[] {
  const dashboard = config.activities.find((e) => e.activity.kind === "dashboard")!.activity as DashboardActivity;
  return dashboard.resolveCards({ config }).filter((c): c is NativeAdCard => c.kind === "nativeAd");
}

/**
 * Passing an empty placement list leaves the manager with nothing to select. `onFailed` is a mock
 * that removes nothing, so a failed card stays rendered and can be inspected.
 */
function renderCard(config = makeAppConfig(), placements = ["1_N"]) {
  const fake = fakePlatform({ scriptedAds: true });
  const services = recordingServices(fake);
  services.nativeAds.addPlacements(placements.map((placementId) => ({ placementId })));
  const card = adCardsOf(config)[0]!;
  const onFailed = vi.fn();
  const view = renderScreen(<NativeAdCardView card={card} onFailed={onFailed} />, {
    config: config,
    platform: fake,
    services,
    navigator: false,
  });
  // `act` applies the state updates before the next assertion. The emitter needs an existing
  // native view, so a test whose card requests none must not call it.
  const emit = (kind: "LOADED" | "ERROR" | "CLICKED") =>
    act(() => {
      fake.nativeViews.at(-1)!.props.listener(kind, {});
    });
  return { fake, services, card, onFailed, emit, view };
}

const spinner = () => screen.queryByRole("progressbar");

describe("native ad card", () => {
  it("asks the network for the full native layout, 250 high, media cover off, coloured from the theme", () => {
    const { fake } = renderCard();
    const props = fake.nativeViews[0]!.props;
    // The colours are checked separately below, where theme values in ARGB order become rgba: in
    // 0xFFB5DAEA the leading FF is alpha 1, B5 is 181, DA is 218 and EA is 234.
    expect(props).toMatchObject({ placementId: "1_N", adType: "nativeAd", width: "100%", height: 250, mediaCover: false });
    // This build: card colour and surface 0xFFB5DAEA, on-surface black, secondary 0xFF265795, on-secondary black.
    expect(props.colours).toEqual({
      background: "rgba(181, 218, 234, 1)",
      title: "rgba(0, 0, 0, 1)",
      description: "rgba(0, 0, 0, 1)",
      button: "rgba(38, 87, 149, 1)",
      buttonTitle: "rgba(0, 0, 0, 1)",
      buttonBorder: "rgba(0, 0, 0, 1)",
    });
  });

  it("draws a flat transparent card with margin 10, radius 5 and a 1-px border over the content", () => {
    renderCard();
    const card = screen.getByTestId("native-ad-card");
    // Transparent here means the card colour kept with its alpha at 0, not a missing background.
    expect(card).toHaveStyle({ margin: "10px", borderRadius: "5px", backgroundColor: "rgba(181, 218, 234, 0)" });
    // One line only: the theme's card border does not add a second one around it.
    expect(getComputedStyle(card).borderTopStyle).toBe("none");
    // The border is an element of its own, hidden from assistive technology, so it can lie over
    // the ad without being announced.
    const border = card.querySelector('[aria-hidden="true"]')!;
    expect(border).toHaveStyle({ borderWidth: "1px", borderStyle: "solid", borderColor: "rgba(21, 71, 58, 1)" });
  });

  it("shows a spinner while loading and the ad alone once LOADED, sending one impression", () => {
    const { emit, services } = renderCard();
    expect(spinner()).toBeInTheDocument();
    emit("LOADED");
    expect(spinner()).toBeNull();
    expect(screen.getByTestId("network-native")).toBeInTheDocument();
    // Comparing the whole call list proves both the event and that nothing else was sent.
    expect(services.analytics.sendEvent.mock.calls).toEqual([["v3-imp-native-ad", { name: "facebookNative" }]]);
  });

  it("asks the dashboard to remove the card when the ad fails before loading", () => {
    const { emit, onFailed, card, services } = renderCard();
    emit("ERROR");
    expect(onFailed).toHaveBeenCalledExactlyOnceWith(card);
    // Removal is up to the owner of the card, so until that happens the card shows this message in
    // place of the spinner.
    expect(screen.getByText("Ad failed to load")).toBeInTheDocument();
    // The glyph at the theme's icon size (20 in this build).
    expect(getComputedStyle(screen.getByTestId("CancelIcon")).fontSize).toBe("20px");
    expect(spinner()).toBeNull();
    expect(services.analytics.sendEvent).not.toHaveBeenCalled();
  });

  it("changes nothing visible when an error follows a load", () => {
    const { emit, onFailed } = renderCard();
    emit("LOADED");
    // Once loaded, the card no longer reacts to ERROR: a late one must not make the dashboard drop
    // an ad that is already visible.
    emit("ERROR");
    expect(onFailed).not.toHaveBeenCalled();
    expect(screen.queryByText("Ad failed to load")).toBeNull();
    expect(screen.getByTestId("network-native")).toBeInTheDocument();
  });

  it("ignores the other event kinds", () => {
    const { emit, onFailed, services } = renderCard();
    emit("CLICKED");
    expect(spinner()).toBeInTheDocument();
    expect(onFailed).not.toHaveBeenCalled();
    expect(services.analytics.sendEvent).not.toHaveBeenCalled();
  });

  it("keeps a loaded ad on a rebuild: no second impression and no spinner", () => {
    const { emit, services, view, card, onFailed } = renderCard();
    emit("LOADED");
    // Same component, same position and same props, so React keeps the instance and its loaded
    // state. A remount would start again with the spinner.
    view.rerender(<NativeAdCardView card={card} onFailed={onFailed} />);
    expect(spinner()).toBeNull();
    expect(services.analytics.sendEvent).toHaveBeenCalledTimes(1);
  });

  // Each row removes one of the two things a card needs: the first binds a placement but disallows
  // its ad type, the second allows the type but binds no placement.
  it.each([
    {
      name: "the dashboard allows only other networks' native types",
      config: makeAppConfig((raw) => {
        for (const a of raw.activities) if (a.kind === "dashboard") a.nativeAds = { adTypes: ["adMobNative", "startioNative"] };
      }),
      placements: ["1_N"],
    },
    { name: "no native placement is bound", config: makeAppConfig(), placements: [] },
  ])("stays an empty bordered card when $name", ({ config, placements }) => {
    const { fake, onFailed } = renderCard(config, placements);
    expect(screen.getByTestId("native-ad-card")).toBeInTheDocument();
    expect(fake.nativeViews).toEqual([]);
    expect(spinner()).toBeNull();
    // Having no ad to select does not count as a failure, so the dashboard is not asked to remove
    // the card.
    expect(onFailed).not.toHaveBeenCalled();
  });
});

describe("NativeAdManager.selectNative", () => {
  it("gives every card of a dashboard its own view of the same placement", () => {
    const config = makeAppConfig();
    const fake = fakePlatform({ scriptedAds: true });
    const services = recordingServices(fake);
    services.nativeAds.addPlacements([{ placementId: "1_N" }]);
    const cards = adCardsOf(config);
    expect(cards).toHaveLength(3);
    renderScreen(
      <>
        {cards.map((card) => (
          <NativeAdCardView key={card.key} card={card} onFailed={() => {}} />
        ))}
      </>,
      { config, platform: fake, services, navigator: false },
    );
    expect(screen.getAllByTestId("network-native").map((n) => n.dataset.placement)).toEqual(["1_N", "1_N", "1_N"]);
    // Every view has its own listener, so each must be told LOADED separately; one `act` applies
    // all the updates together.
    act(() => {
      for (const v of fake.nativeViews) v.props.listener("LOADED", {});
    });
    // Impressions are counted per card, not per placement: three cards on one placement give three
    // events.
    expect(services.analytics.sendEvent).toHaveBeenCalledTimes(3);
  });
});
