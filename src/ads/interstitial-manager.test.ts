/*
 * Drives the interstitial gate through cycles of load, show, dismissal and error, with a scripted
 * ad network and a clock moved by hand. A test asks the gate, then plays the network's part with
 * `emitInterstitial`. The order matters: the first gate only starts a load, LOADED makes the ad
 * ready, and the next gate shows it and holds the move until an event frees it. The last group
 * uses two placements to fix which one is shown and which one an event belongs to.
 */
import { makeAppConfig } from "../testing/make-app-config";
import type { AnyActivity } from "../config";
import { parsePingAnswer } from "../telemetry/parsed-ping-answer";
import { applyRemoteSettings } from "../telemetry/remote-settings";
import { RemoteSettingsHolder } from "../telemetry/remote-settings-holder";
import { InterstitialManager } from "./interstitial-manager";
import type { AdPlacement } from "./placements";
import { fakePlatform, type FakePlatform, type ScriptedAds } from "../testing/fake-platform";

const config = makeAppConfig();
const page = config.activities.find((e) => e.activity.kind === "customPage")!.activity;
const about = config.activities.find((e) => e.activity.kind === "about")!.activity;

interface Setup {
  fake: FakePlatform & ScriptedAds;
  manager: InterstitialManager;
  remote: RemoteSettingsHolder;
  placements: AdPlacement[];
  /**
   * One spy shared by all `gate` calls of a test, so its call count covers every move held through
   * them.
   */
  proceed: ReturnType<typeof vi.fn>;
  /**
   * True means an ad was taken for showing and the move is held; false means the caller goes on by
   * itself and `proceed` is not used.
   */
  gate(activity?: AnyActivity): Promise<boolean>;
}

function setUp(ids: string[] = ["1_11"], intervalMs = 30_000): Setup {
  const fake = fakePlatform({ scriptedAds: true });
  const remote = new RemoteSettingsHolder();
  const manager = new InterstitialManager(fake, remote);
  const placements = ids.map((placementId) => ({ placementId }));
  manager.addPlacements(placements, intervalMs);
  const proceed = vi.fn();
  return { fake, manager, remote, placements, proceed, gate: (activity = page) => manager.beforeNavigate(activity, proceed) };
}

const loadState = (s: Setup, placement: AdPlacement) => s.manager.loadStateOf(placement)!;

/** One ad shown and dismissed, with the next one loaded again. */
async function showOnce(s: Setup): Promise<void> {
  // The first gate starts the load and the second shows the ad, so both are needed around LOADED.
  await s.gate();
  s.fake.emitInterstitial("LOADED");
  await s.gate();
  s.fake.emitInterstitial("DISPLAYED");
  s.fake.emitInterstitial("DISMISSED");
  // Answers the load that the manager requested by itself on DISMISSED.
  s.fake.emitInterstitial("LOADED");
  // The dismissal has just run `proceed`. Clearing the spy lets the table below check that the
  // gate under test did not call it.
  s.proceed.mockClear();
}

describe("InterstitialManager gate", () => {
  it.each<{
    name: string;
    arrange: (s: Setup) => Promise<void> | void;
    activity?: AnyActivity;
    answer: boolean;
    /**
     * Loads and shows are counted for the final gate only, not for those made by `arrange`.
     */
    newLoads: number;
    newShows: number;
  }>([
    { name: "a fresh start starts a load and lets the move go", arrange: () => {}, answer: false, newLoads: 1, newShows: 0 },
    {
      name: "a loaded ad is shown and the move waits",
      arrange: async (s) => {
        await s.gate();
        s.fake.emitInterstitial("LOADED");
      },
      answer: true,
      newLoads: 0,
      newShows: 1,
    },
    {
      name: "10 s after an ad no ad is shown and nothing is loaded",
      // An ad is loaded again at this point, so the interval alone blocks it: 10,000 ms is less
      // than 30,000. Nothing is requested because the placement already has its ad.
      arrange: async (s) => {
        await showOnce(s);
        s.fake.advance(10_000);
      },
      answer: false,
      newLoads: 0,
      newShows: 0,
    },
    {
      name: "30 s after an ad the next loaded ad is shown",
      // Exactly the interval has passed, which is enough: the limit itself counts as elapsed.
      arrange: async (s) => {
        await showOnce(s);
        s.fake.advance(30_000);
      },
      answer: true,
      newLoads: 0,
      newShows: 1,
    },
    {
      name: "an interval of 0 from the ping shows an ad on every move with a loaded ad",
      // The clock does not move after the last ad. The remote 0 replaces the configured 30,000 ms,
      // so no waiting time is left.
      arrange: async (s) => {
        await showOnce(s);
        s.remote.setInterstitialIntervalMs(0);
      },
      answer: true,
      newLoads: 0,
      newShows: 1,
    },
    {
      name: "isEnabled false shows nothing",
      // Ads are switched off after the load, so an ad is ready and only the switch holds it back.
      arrange: async (s) => {
        await s.gate();
        s.fake.emitInterstitial("LOADED");
        s.remote.setAdsEnabled(false);
      },
      answer: false,
      newLoads: 0,
      newShows: 0,
    },
    {
      name: "isEnabled false still requests a load for an idle placement",
      // The switch stops shows, not loads: an idle placement still gets its request.
      arrange: (s) => {
        s.remote.setAdsEnabled(false);
      },
      answer: false,
      newLoads: 1,
      newShows: 0,
    },
    {
      name: "a move to About never shows an ad nor loads one",
      // An ad is ready here, so it is the activity that turns it away.
      arrange: async (s) => {
        await s.gate();
        s.fake.emitInterstitial("LOADED");
      },
      activity: about,
      answer: false,
      newLoads: 0,
      newShows: 0,
    },
    {
      name: "an error 10 s ago keeps the placement resting",
      // The failed placement is neither loaded nor loading, so without the rest after an error
      // this gate would request it again.
      arrange: async (s) => {
        await s.gate();
        s.fake.emitInterstitial("ERROR", { code: 1001 });
        s.fake.advance(10_000);
      },
      answer: false,
      newLoads: 0,
      newShows: 0,
    },
    {
      name: "an error 30 s ago lets the placement load again",
      // Exactly 30 s is enough to end the rest. The answer is still false, because a load that has
      // only just started has no ad to show.
      arrange: async (s) => {
        await s.gate();
        s.fake.emitInterstitial("ERROR", { code: 1001 });
        s.fake.advance(30_000);
      },
      answer: false,
      newLoads: 1,
      newShows: 0,
    },
  ])("$name", async ({ arrange, activity, answer, newLoads, newShows }) => {
    const s = setUp();
    await arrange(s);
    // Taken after `arrange`, so its own traffic drops out. In the last case the network sees two
    // loads in total, but only one is new.
    const loadsBefore = s.fake.interstitialLoads.length;
    const showsBefore = s.fake.interstitialShows.length;

    expect(await s.gate(activity)).toBe(answer);

    expect(s.fake.interstitialLoads.length - loadsBefore).toBe(newLoads);
    expect(s.fake.interstitialShows.length - showsBefore).toBe(newShows);
    // Holds for the true answers too: a held move waits for a later network event and never runs
    // inside the gate call.
    expect(s.proceed).not.toHaveBeenCalled();
  });

  it("answers without reading the clock when the activity allows no interstitial", async () => {
    const s = setUp();
    expect(await s.gate(about)).toBe(false);
    // No clock reading shows that the activity is checked before any interval is worked out.
    expect(s.fake.clockReads()).toBe(0);
  });

  it("answers false at once without placements", async () => {
    const s = setUp([]);
    expect(await s.gate()).toBe(false);
    expect(s.fake.clockReads()).toBe(0);
  });

  it("matches the type name exactly", async () => {
    const s = setUp();
    const shoutingConfig = makeAppConfig((raw) => {
      for (const a of raw.activities) a.interstitialAdTypes = ["FacebookInterstitial", "adMobNative"];
    });
    const shouting = shoutingConfig.entryFor(page.route)!.activity;
    expect(await s.gate(shouting)).toBe(false);
    // A wrong type name blocks the load as well as the show, so nothing may reach the network.
    expect(s.fake.interstitialLoads).toEqual([]);
  });

  it("shows with a delay of 0, runs the held move once on DISMISSED and then loads again", async () => {
    const s = setUp(["1_11"]);
    await s.gate();
    s.fake.emitInterstitial("LOADED");
    expect(await s.gate()).toBe(true);
    // Each entry is the delay passed with one show, so this checks both that there was a single
    // show and that its delay was 0.
    expect(s.fake.interstitialShows).toEqual([0]);

    s.fake.emitInterstitial("DISPLAYED");
    // DISPLAYED only reports that the ad is up; the move has to wait until the user is done with
    // it.
    expect(s.proceed).not.toHaveBeenCalled();
    s.fake.emitInterstitial("DISMISSED");
    expect(s.proceed).toHaveBeenCalledTimes(1);
    // The first entry is the load from the opening gate, the second the one started by the
    // dismissal.
    expect(s.fake.interstitialLoads).toEqual(["1_11", "1_11"]);
    expect(loadState(s, s.placements[0]!).loading).toBe(true);

    // A repeated DISMISSED finds no held move. Running it again would navigate twice.
    s.fake.emitInterstitial("DISMISSED");
    expect(s.proceed).toHaveBeenCalledTimes(1);
  });

  it("writes every event to the developer log with two spaces after the arrow", async () => {
    const s = setUp();
    await s.gate();
    s.fake.emitInterstitial("ERROR", { code: 1001 });
    expect(s.fake.developerLog).toEqual(['Facebook Interstitial Ad: ERROR -->  {"code":1001}']);
  });

  it("releases the held move once when the shown ad reports ERROR instead of DISMISSED", async () => {
    const s = setUp();
    await s.gate();
    s.fake.emitInterstitial("LOADED");
    await s.gate();
    // The ad was already loaded and being shown, so this is a failed show, not a failed load. It
    // must free the move, or the user would stay stuck on the old screen.
    s.fake.emitInterstitial("ERROR", { message: "show failed" });
    expect(s.proceed).toHaveBeenCalledTimes(1);
    s.fake.emitInterstitial("DISMISSED");
    expect(s.proceed).toHaveBeenCalledTimes(1);
  });

  it("releases the held move when the binding could not show the ad", async () => {
    const s = setUp();
    await s.gate();
    s.fake.emitInterstitial("LOADED");
    // Has to be set before the gate that shows the ad, since that call is the one that gets the
    // refusal.
    s.fake.showAnswer = false;
    expect(await s.gate()).toBe(true);
    // The gate answered true although the show failed, so the move can only go on through
    // `proceed`. Advancing by 0 lets pending asynchronous work finish without moving the time.
    await s.fake.advanceAsync(0);
    expect(s.proceed).toHaveBeenCalledTimes(1);
  });

  it("drops an earlier held move when a later move reaches the gate", async () => {
    const s = setUp();
    await s.gate();
    s.fake.emitInterstitial("LOADED");
    await s.gate();
    const later = vi.fn();
    // The ad was used up by the earlier show, so this move finds none to wait for. It still
    // replaces the held one, and the dismissal then runs neither callback.
    await s.manager.beforeNavigate(page, later);
    s.fake.emitInterstitial("DISMISSED");
    expect(s.proceed).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
  });

  // Both orders expect 5000: the remote value wins over the configured 30,000 whether it comes
  // first or last, so `addPlacements` must not overwrite it.
  it.each([
    ["before", true, 5000],
    ["after", false, 5000],
  ])(
    "keeps a remote interstitialDelay that arrived %s the ad set-up handed over the configured interval",
    (_when, answerFirst, expected) => {
      const remote = new RemoteSettingsHolder();
      const manager = new InterstitialManager(fakePlatform({ scriptedAds: true }), remote);
      const answer = () => applyRemoteSettings(parsePingAnswer('{"interstitialDelay": 5000, "isEnabled": false}'), remote);
      if (answerFirst) answer();
      manager.addPlacements([{ placementId: "1_11" }], 30_000);
      if (!answerFirst) answer();
      expect(manager.intervalMs).toBe(expected);
      expect(manager.adsEnabled).toBe(false);
    },
  );
});

describe("InterstitialManager with two placements", () => {
  // Leaves A as the last one shown and loaded again, B still waiting for its first load, and the
  // interval over. From there a test decides whether B gets its ad.
  async function bothLoadedAfterShowingA() {
    const s = setUp(["1_A", "1_B"]);
    const [a, b] = s.placements as [AdPlacement, AdPlacement];
    await s.gate();
    // One gate starts a load for every idle placement, not just for the first.
    expect(s.fake.interstitialLoads).toEqual(["1_A", "1_B"]);
    s.fake.emitInterstitial("LOADED", { placementId: "1_A" });
    await s.gate();
    // A was shown: its ad is used up.
    expect(loadState(s, a).loaded).toBe(false);
    s.fake.emitInterstitial("DISMISSED");
    s.fake.emitInterstitial("LOADED", { placementId: "1_A" });
    // Without this the interval would block the next show, and the tests could not see which
    // placement is chosen.
    s.fake.advance(30_000);
    return { s, a, b };
  }

  it("prefers a placement other than the last shown", async () => {
    const { s, a, b } = await bothLoadedAfterShowingA();
    // Now both are loaded and A comes first in the list, so choosing B can only come from avoiding
    // the last one shown.
    s.fake.emitInterstitial("LOADED", { placementId: "1_B" });
    expect(await s.gate()).toBe(true);
    // B was shown (its ad used up), A kept.
    expect([loadState(s, a).loaded, loadState(s, b).loaded]).toEqual([true, false]);
  });

  it("falls back to the last shown when it is the only one loaded", async () => {
    const { s, a, b } = await bothLoadedAfterShowingA();
    // Makes sure that B has no ad yet, which is what forces the fallback to A.
    expect(loadState(s, b).loading).toBe(true);
    expect(await s.gate()).toBe(true);
    // A was shown again: its ad is used up.
    expect(loadState(s, a).loaded).toBe(false);
  });

  it("hands each event to the placement it concerns, whichever listener the binding kept", async () => {
    const s = setUp(["1_A", "1_B"]);
    const [a, b] = s.placements as [AdPlacement, AdPlacement];
    await s.gate();
    // Unnamed load outcomes go to the oldest request still in flight.
    s.fake.emitInterstitial("ERROR", { code: 1001 });
    // A was requested first, so the unnamed ERROR above settles A's request, and this LOADED goes
    // to B, whose request is the only one left.
    s.fake.emitInterstitial("LOADED");
    expect([loadState(s, a).lastErrorMs > 0, loadState(s, a).loaded, loadState(s, b).loaded]).toEqual([true, false, true]);

    expect(await s.gate()).toBe(true);
    // B, the one loaded, was shown.
    expect(loadState(s, b).loaded).toBe(false);
    s.fake.emitInterstitial("DISMISSED");
    expect(s.proceed).toHaveBeenCalledTimes(1);
    // The unnamed DISMISSED belongs to B, the ad on screen, so B loads again. A stays idle: it
    // failed and the clock has not moved since.
    expect(loadState(s, b).loading).toBe(true);
    expect(loadState(s, a).loading).toBe(false);
  });
});
