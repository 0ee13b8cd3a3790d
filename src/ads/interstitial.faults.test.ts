/**
 * Ad faults end in an empty slot or a skipped ad, never in a move that waits forever: loads that fail, shows
 * that fail, an ad that never reports DISMISSED, events that come out of order or twice, and a phone whose
 * native ad plugin is missing altogether. Moves go through the real dispatcher and gate; the "screen change"
 * is a recorded push.
 */
import { render } from "@testing-library/react";
import type { AnyActivity } from "../config";
import { capacitorAdNetwork } from "../platform/ads/ads.capacitor";
import type { AdEventKind, AdEventListener, AdNetworkPort } from "../platform/platform";
import { NavigationDispatcher } from "../shell/navigation-dispatcher";
import { fakePlatform, type FakePlatform } from "../testing/fake-platform";
import { makeAppConfig } from "../testing/make-app-config";
import { RemoteSettingsHolder } from "../telemetry/remote-settings-holder";
import { createAdServices, setUpAds } from "./ad-setup";
import type { AdServices } from "./ads-context";
import { INTERSTITIAL_ERROR_REST_MS } from "./interstitial-manager";

const config = makeAppConfig();
/**
 * The gate turns other activities away before it looks at any placement, so only these pages can
 * start a load or be held by an ad. Tests that need a held move must pick from this list.
 */
const pages = config.activities
  .map((e) => e.activity)
  .filter((a) => a.kind === "customPage" && a.interstitialAdTypes.includes("facebookInterstitial"));
const about = config.activities.map((e) => e.activity).find((a) => a.kind === "about")!;
const INTERVAL_MS = config.interstitialIntervalMs;

type ShowAnswer = boolean | "reject";

interface ScriptedBinding {
  loads: string[];
  shows: number;
  showAnswer: ShowAnswer;
  emit(kind: AdEventKind | string, args?: unknown): void;
  port: Pick<AdNetworkPort, "loadInterstitial" | "showInterstitial">;
}

/** A binding that does only what the test tells it: events are delivered by hand to the latest load's listener. */
function scriptedBinding(): ScriptedBinding {
  // A single slot, overwritten by each load: after a reload, events reach the newest listener even
  // when they concern the ad shown before it. That is the delivery the gate's `#route` has to sort
  // out.
  let listener: AdEventListener | undefined;
  const binding: ScriptedBinding = {
    loads: [] as string[],
    shows: 0,
    showAnswer: true as ShowAnswer,
    // The kind is widened to any string so that a test can send one outside `AdEventKind`.
    // Delivery is synchronous: when `emit` returns, the gate has handled the event and a released
    // move has already been pushed.
    emit(kind: AdEventKind | string, args: unknown = {}) {
      if (!listener) throw new Error("no load was requested");
      listener(kind as AdEventKind, args);
    },
    port: {
      loadInterstitial: async (placementId: string, l: AdEventListener) => {
        listener = l;
        binding.loads.push(placementId);
        return true;
      },
      showInterstitial: async () => {
        // Counted before the answer is chosen, so `shows` includes requests that fail.
        // `showAnswer` is read at call time, which lets a test change it between two moves.
        binding.shows++;
        if (binding.showAnswer === "reject") throw new Error("binding failed");
        return binding.showAnswer;
      },
    },
  };
  return binding;
}

interface Arranged {
  platform: FakePlatform;
  managers: AdServices;
  dispatcher: NavigationDispatcher;
  pushed: string[];
  /** Starts a move the way a card tap does; resolves when the listeners have answered. */
  go(activity: AnyActivity): Promise<void>;
  /** Lets queued work and the binding's answers run. */
  settle(): Promise<void>;
}

async function arrange(ads?: Partial<AdNetworkPort>, sim: { ads?: "fill" | "error" | "none" } = {}): Promise<Arranged> {
  const platform = fakePlatform({ sim: { device: "android", apiLevel: 33, adDelayMs: 100, ...sim }, ...(ads ? { ads } : {}) });
  const analytics = { sendEvent: vi.fn(async () => "recorded") };
  const managers = createAdServices(platform, analytics, new RemoteSettingsHolder());
  const dispatcher = new NavigationDispatcher(analytics);
  // Without this check the move tests could pass for the wrong reason: a gate with no placements
  // lets every move through.
  expect(await setUpAds({ config, platform, managers, dispatcher })).toBe("adsSetUp");
  const pushed: string[] = [];
  // Advancing by zero runs waiting promise callbacks but leaves the clock where it is, so neither
  // the interval nor the error rest gets any shorter.
  const settle = () => platform.advanceAsync(0);
  return {
    platform,
    managers,
    dispatcher,
    pushed,
    go: (activity) => dispatcher.navigate(activity, () => pushed.push(activity.route)),
    settle,
  };
}

/** The gate holds a loaded ad: one move started the load, the binding answered LOADED. */
async function withLoadedAd(arranged: Arranged, binding: ScriptedBinding) {
  // This move only starts the load and is let go at once, so the first page's route is the first
  // entry in `pushed` for every test that uses this helper.
  await arranged.go(pages[0]!);
  expect(arranged.pushed).toEqual([pages[0]!.route]);
  // The placement id makes `#namedIn` find the target directly. LOADED also takes the placement
  // off the in-flight list, which matters later: an ERROR without an id then goes to the ad on
  // screen.
  binding.emit("LOADED", { placementId: config.interstitialPlacements[0]!.placementId });
  const { interstitials } = arranged.managers;
  expect(interstitials.loadStateOf(interstitials.placements[0]!)?.loaded).toBe(true);
}

/** However the last ad ended, a move made once pacing allows one again reaches its screen. */
async function expectNextMoveArrives(arranged: Arranged, binding?: ScriptedBinding) {
  // Two waits can stand in the way, the interval since the last ad and the rest after an ERROR.
  // Going 1 ms past the longer one clears both.
  arranged.platform.advance(Math.max(INTERVAL_MS, INTERSTITIAL_ERROR_REST_MS) + 1);
  const target = pages[1]!;
  const before = arranged.pushed.length;
  const shows = binding?.shows ?? 0;
  await arranged.go(target);
  await arranged.settle();
  // An ad shown for this move holds it until DISMISSED, so the helper closes the ad itself. When
  // the gate has nothing loaded, the count stays the same and the move has already gone through.
  if (binding && binding.shows > shows) binding.emit("DISMISSED");
  expect(arranged.pushed.slice(before)).toEqual([target.route]);
}

describe("ad faults never leave a move stuck", () => {
  it("lets every move through when every load fails, and rests the placement between tries", async () => {
    const arranged = await arrange();
    // One failure is enough for four moves. They start at 0, 200, 400 and 600 ms, and the ERROR of
    // the first load rests the placement for 30,000 ms, so the later three request nothing.
    arranged.platform.sim.failNextAd();
    for (const [i, page] of pages.slice(0, 4).entries()) {
      await arranged.go(page);
      await arranged.platform.advanceAsync(200);
      expect(arranged.pushed).toHaveLength(i + 1);
    }
    const { interstitials } = arranged.managers;
    expect(interstitials.loadStateOf(interstitials.placements[0]!)?.lastErrorMs).toBeGreaterThan(0);
    expect(arranged.platform.callsOf("ad").filter((c) => c.request === "load")).toHaveLength(1);
    await expectNextMoveArrives(arranged);
  });

  it("lets every move through on a network that answers every request with ERROR", async () => {
    const arranged = await arrange(undefined, { ads: "error" });
    // Moves come every 15 s and each ERROR rests the placement for 30 s. An ERROR shortly after
    // the move at 0 s still blocks the one at 30 s, so the next request comes at 45 s; 20 moves
    // therefore see several failures.
    for (let i = 0; i < 20; i++) {
      await arranged.go(pages[i % pages.length]!);
      await arranged.platform.advanceAsync(INTERSTITIAL_ERROR_REST_MS / 2);
    }
    expect(arranged.pushed).toHaveLength(20);
    expect(arranged.platform.callsOf("ad").filter((c) => c.event === "ERROR").length).toBeGreaterThan(1);
    await expectNextMoveArrives(arranged);
  });

  it.each<{ name: string; answer: ShowAnswer }>([
    { name: "answers false", answer: false },
    { name: "rejects", answer: "reject" },
  ])("runs the held move at once when the show request $name", async ({ answer }) => {
    const binding = scriptedBinding();
    const arranged = await arrange(binding.port);
    await withLoadedAd(arranged, binding);
    binding.showAnswer = answer;
    await arranged.go(pages[1]!);
    // The show's answer arrives as a promise, after the gate has already said it takes the move.
    // Both a false answer and a rejection end in `#finishShow`, but only once the queued callbacks
    // have run.
    await arranged.settle();
    expect(binding.shows).toBe(1);
    expect(arranged.pushed).toEqual([pages[0]!.route, pages[1]!.route]);
    // No DISMISSED came, so nothing was reloaded. The next move finds no ad ready, starts a new
    // load and goes through without a show.
    binding.showAnswer = true;
    await expectNextMoveArrives(arranged, binding);
  });

  it("runs the held move when the shown ad reports ERROR instead of DISMISSED", async () => {
    const binding = scriptedBinding();
    const arranged = await arrange(binding.port);
    await withLoadedAd(arranged, binding);
    await arranged.go(pages[1]!);
    binding.emit("DISPLAYED");
    // These arguments carry no placement id and no load is in flight, so `#concernedBy` gives the
    // ERROR to the ad on screen. That is what releases the held move.
    binding.emit("ERROR", { code: 2001, message: "show failed" });
    expect(arranged.pushed).toEqual([pages[0]!.route, pages[1]!.route]);
    // The ERROR already cleared the shown placement, so this DISMISSED has no move to run. Nor
    // does it reload, because the placement is resting.
    binding.emit("DISMISSED");
    expect(arranged.pushed).toHaveLength(2);
    await expectNextMoveArrives(arranged, binding);
  });

  it("lets the next move through when a shown ad never reports DISMISSED, and a late DISMISSED pushes nothing old", async () => {
    const binding = scriptedBinding();
    const arranged = await arrange(binding.port);
    await withLoadedAd(arranged, binding);
    await arranged.go(pages[1]!);
    binding.emit("DISPLAYED");
    binding.emit("LOGGING_IMPRESSION");
    expect(arranged.pushed).toEqual([pages[0]!.route]);

    // The user is back on the screen (the ad went away without a word) and taps again, within the interval.
    arranged.platform.advance(1_000);
    // The gate drops the held continuation before it checks the interval. The second page's move
    // is therefore given up here, while the new one is let go because the last ad was shown only
    // 1,000 ms ago.
    await arranged.go(pages[2]!);
    expect(arranged.pushed).toEqual([pages[0]!.route, pages[2]!.route]);

    // The gate still counts the old ad as showing, so this event does reach `#finishShow`. The
    // continuation is gone by then, so nothing is pushed; the event only clears the screen state
    // and starts a reload.
    binding.emit("DISMISSED");
    expect(arranged.pushed).toEqual([pages[0]!.route, pages[2]!.route]);
    await expectNextMoveArrives(arranged, binding);
  });

  // The first DISMISSED for the shown ad clears `#showing` and takes the continuation, so repeats
  // find nothing to run. It also starts a reload, which is why an ERROR coming after it is charged
  // to that load. Unknown ids and kinds match no placement by name and fall back to the one on
  // screen, the oldest load or the requester.
  it.each<{ name: string; events: [string, unknown?][]; pushes: number }>([
    { name: "DISMISSED before DISPLAYED", events: [["DISMISSED"], ["DISPLAYED"], ["LOGGING_IMPRESSION"]], pushes: 1 },
    { name: "DISMISSED twice", events: [["DISPLAYED"], ["DISMISSED"], ["DISMISSED"]], pushes: 1 },
    { name: "LOADED in the middle of the show", events: [["DISPLAYED"], ["LOADED"], ["DISMISSED"]], pushes: 1 },
    { name: "CLICKED after DISMISSED", events: [["DISPLAYED"], ["DISMISSED"], ["CLICKED"], ["LOGGING_IMPRESSION"]], pushes: 1 },
    { name: "ERROR after DISMISSED", events: [["DISPLAYED"], ["DISMISSED"], ["ERROR", { code: 1 }]], pushes: 1 },
    {
      name: "arguments that are no object",
      events: [
        ["DISPLAYED", null],
        ["CLICKED", "text"],
        ["DISMISSED", 42],
      ],
      pushes: 1,
    },
    {
      name: "an unknown placement id",
      events: [
        ["DISPLAYED", { placementId: "nobody" }],
        ["DISMISSED", { placementId: "nobody" }],
      ],
      pushes: 1,
    },
    { name: "an event kind the gate does not know", events: [["DISPLAYED"], ["WOBBLED"], ["DISMISSED"]], pushes: 1 },
  ])("runs the held move exactly once with $name", async ({ events, pushes }) => {
    const binding = scriptedBinding();
    const arranged = await arrange(binding.port);
    await withLoadedAd(arranged, binding);
    await arranged.go(pages[1]!);
    // The move must still be waiting here; otherwise the count below could not show that the
    // events released it.
    expect(arranged.pushed).toEqual([pages[0]!.route]);
    for (const [kind, args] of events) binding.emit(kind, args ?? {});
    expect(arranged.pushed.filter((r) => r === pages[1]!.route)).toHaveLength(pushes);
    await expectNextMoveArrives(arranged, binding);
  });

  it("pushes nothing for a DISMISSED that no shown ad explains", async () => {
    const binding = scriptedBinding();
    const arranged = await arrange(binding.port);
    await withLoadedAd(arranged, binding);
    // With no ad on screen the event falls to the placement that requested the load. There is no
    // move to run, but `#load` resets `loaded` to false, so the ad that was ready is given up and
    // the next move is not held.
    binding.emit("DISMISSED");
    binding.emit("DISPLAYED");
    expect(arranged.pushed).toEqual([pages[0]!.route]);
    await arranged.go(about);
    expect(arranged.pushed).toEqual([pages[0]!.route, about.route]);
  });
});

// One proxy of the missing plugin for the file: Capacitor registers a plugin name once.
let missingPlugin: AdNetworkPort | undefined;
const withoutPlugin = () => (missingPlugin ??= capacitorAdNetwork());

describe("a phone without the native ad plugin", () => {
  it("lets every move through and logs the failed loads", async () => {
    const arranged = await arrange(withoutPlugin());
    for (let i = 0; i < 6; i++) {
      await arranged.go(pages[i % pages.length]!);
      // Stepping past the rest each time makes every move request a load again, so the failure is
      // met on each of the six moves and not just on the first.
      await arranged.platform.advanceAsync(INTERSTITIAL_ERROR_REST_MS + 1);
    }
    expect(arranged.pushed).toHaveLength(6);
    // The gate swallows a rejected load without logging. This line can come only from
    // `#handleEvent`, so it shows that the failure reached the gate as an ERROR event.
    expect(arranged.platform.callsOf("devLog").map((c) => c.message)).toContainEqual(
      expect.stringMatching(/^Facebook Interstitial Ad: ERROR --> {2}/),
    );
  });

  it("renders the banner view as an empty box whose ERROR goes to the banner log", async () => {
    const arranged = await arrange(withoutPlugin());
    const page = pages.find((p) => p.showBanner === true && p.bannerAdTypes.includes("facebookBanner"))!;
    const debug: string[] = [];
    arranged.platform.log.setDebugPrint((line) => void debug.push(line));
    const view = arranged.managers.banners.selectBanner(page);
    expect(view).not.toBeNull();
    const { unmount } = render(view!);
    // The ERROR may arrive some time after the render, so the check is repeated until the line
    // shows up.
    await vi.waitFor(() => expect(debug).toContainEqual(expect.stringMatching(/^Facebook Banner Ad: ERROR --> {2}/)));
    unmount();
  });
});
