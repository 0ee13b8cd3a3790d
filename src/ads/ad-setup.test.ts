/*
 * Runs `setUpAds` against a small hand-made platform and recording managers, then checks the
 * outcome, the placements the managers hold and the order of the calls. `arrange` builds one
 * separate scenario per test: the device call, the tracking call and the dispatcher push onto one
 * `steps` array, so their order can be compared across services. Set-up does not start until a
 * test awaits `run()`; the results are read afterwards.
 */
import type { OsName, Platform } from "../platform/platform";
import type { NavigationListener } from "../shell/navigation-listener";
import { makeAppConfig } from "../testing/make-app-config";
import { setUpAds } from "./ad-setup";
import { fakePlatform } from "../testing/fake-platform";
import { recordingServices } from "../testing/render-screen";

/**
 * Leaving `apiLevel` out makes the device answer undefined, which `setUpAds` lets pass as a level
 * that is not too old.
 */
function arrange({
  os,
  apiLevel,
  config = makeAppConfig(),
  deviceFails = false,
}: {
  os: OsName;
  apiLevel?: number;
  config?: ReturnType<typeof makeAppConfig>;
  deviceFails?: boolean;
}) {
  const fake = fakePlatform({ scriptedAds: true });
  const managers = recordingServices(fake);
  const steps: string[] = [];
  const platform: Pick<Platform, "os" | "device" | "tracking" | "log"> = {
    os,
    device: {
      androidApiLevel: async () => {
        // Recorded before the possible throw, so a failing device call still counts as asked.
        steps.push("device");
        if (deviceFails) throw new Error("device info unavailable");
        return apiLevel;
      },
    },
    tracking: {
      requestTrackingAuthorization: async () => {
        steps.push("tracking");
        // A refusal on purpose: `setUpAds` only waits for the answer, so the listeners must be
        // registered all the same.
        return "denied";
      },
    },
    log: fake.log,
  };
  const listeners: NavigationListener[] = [];
  const dispatcher = {
    addListener: (l: NavigationListener) => {
      steps.push("listener");
      listeners.push(l);
    },
  };
  return { fake, config, managers, steps, listeners, run: () => setUpAds({ config, platform, managers, dispatcher }) };
}

/**
 * The order is interstitials, banners, native ads, matching the `bound` triples in the table
 * below.
 */
const counts = (m: ReturnType<typeof recordingServices>) => [
  m.interstitials.placements.length,
  m.banners.placements.length,
  m.nativeAds.placements.length,
];

describe("setUpAds", () => {
  // 19 and 20 sit on either side of the `level <= 19` check. The old device returns before any
  // `addPlacements` call, so all three counts stay 0, while the sample config gives each format
  // one placement.
  it.each([
    { name: "Android at API level 19 binds nothing", os: "android" as const, apiLevel: 19, outcome: "oldAndroid", bound: [0, 0, 0] },
    { name: "Android at API level 20 binds every placement", os: "android" as const, apiLevel: 20, outcome: "adsSetUp", bound: [1, 1, 1] },
    { name: "the web passes without asking the device", os: "web" as const, apiLevel: undefined, outcome: "adsSetUp", bound: [1, 1, 1] },
  ])("$name", async ({ os, apiLevel, outcome, bound }) => {
    const s = arrange({ os, apiLevel });
    expect(await s.run()).toBe(outcome);
    expect(counts(s.managers)).toEqual(bound);
    expect(s.steps.includes("device")).toBe(os === "android");
  });

  it("registers the interstitial gate before the banner manager and hands the placements to them", async () => {
    const s = arrange({ os: "android", apiLevel: 33 });
    await s.run();
    expect(s.listeners).toEqual([s.managers.interstitials, s.managers.banners]);
    // The interval comes from the config and travels as the second argument of `addPlacements`.
    expect(s.managers.interstitials.intervalMs).toBe(30_000);
    const interstitial = s.managers.interstitials.placements[0]!;
    expect(interstitial.placementId).toBe("4829103756281934_9163027485910273");
    // A placement just handed over is idle, and 0 means that no error has been noted yet.
    expect(s.managers.interstitials.loadStateOf(interstitial)).toEqual({ loaded: false, loading: false, lastErrorMs: 0 });
    expect(s.managers.banners.placements).toEqual(s.config.bannerPlacements);
    expect(s.managers.nativeAds.placements[0]?.placementId).toBe("4829103756281934_6038291745102836");
  });

  it("loads nothing from the network while setting up", async () => {
    const s = arrange({ os: "android", apiLevel: 33 });
    await s.run();
    expect(s.fake.interstitialLoads).toEqual([]);
  });

  it("waits for the iOS tracking answer before binding anything", async () => {
    const s = arrange({ os: "ios" });
    await s.run();
    // The missing "device" step matters too: only Android is asked for its level. There are two
    // listeners because native ads never join the dispatcher.
    expect(s.steps).toEqual(["tracking", "listener", "listener"]);
  });

  it("asks no tracking question on iOS when the app has no placement", async () => {
    const config = makeAppConfig((raw) => {
      raw.interstitialPlacements = [];
      raw.bannerPlacements = [];
      raw.nativePlacements = [];
    });
    const s = arrange({ os: "ios", config });
    expect(await s.run()).toBe("adsSetUp");
    // With three empty lists `anyPlacement` is false, so the prompt is skipped, and both length
    // checks skip `addListener`. The outcome is still a success.
    expect(s.steps).toEqual([]);
    expect(s.listeners).toEqual([]);
  });

  it("leaves a manager unregistered when its format has no placement", async () => {
    const config = makeAppConfig((raw) => {
      raw.interstitialPlacements = [];
    });
    const s = arrange({ os: "android", apiLevel: 33, config });
    await s.run();
    expect(s.listeners).toEqual([s.managers.banners]);
  });

  it("runs without ads, and resolves, when the device information cannot be read", async () => {
    const s = arrange({ os: "android", deviceFails: true });
    expect(await s.run()).toBe("failed");
    // The error leaves `setUpAds` before the first hand-over, so no manager is left with
    // placements while the others have none.
    expect(counts(s.managers)).toEqual([0, 0, 0]);
    expect(s.fake.developerLog).toEqual(["Ad set-up stopped, running without ads: Error: device info unavailable"]);
  });
});
