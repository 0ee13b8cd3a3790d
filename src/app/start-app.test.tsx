/*
 * Runs the real start-up over a fake platform and checks the order of its outside calls, the
 * navigation listeners it leaves and what happens when a preparation step rejects. The platform
 * records calls in one list, the test's render callback adds its own entry there, and the list is
 * cut down to short labels that can be compared with an expected sequence. Crash reporting keeps
 * state between runs, so it is reset before each test.
 */
import { fakePlatform, type FakePlatform, type FakePlatformOverrides } from "../testing/fake-platform";
import { makeAppConfig } from "../testing/make-app-config";
import type { RawAppConfig } from "../config/schema";
import type { SimCall } from "../platform/sim/sim-recorder";
import { resetCrashReportingForTests } from "../telemetry/crash-reporting";
import { startApp } from "./start-app";
import { AnalyticsConsentListener } from "../telemetry/analytics-consent-listener";

/**
 * A zero timeout fires after the promise callbacks already queued, so work that start-up does not
 * await, such as Firebase and its failure log, gets a turn to reach the call list.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The requests start-up makes of the platform, in order, with the detail that matters for the order.
const STEP_KINDS = new Set([
  "setDebugPrint",
  "crash",
  "ping",
  "deviceInfo",
  "tracking",
  "firebase",
  "render",
  "flurry",
  "analytics",
  "preferences",
  "devLog",
]);
function steps(calls: readonly SimCall[]): string[] {
  return calls
    .filter((c) => STEP_KINDS.has(c.kind))
    .map((c) => {
      switch (c.kind) {
        case "crash":
          // The detail is the id, else the key, else nothing: a user call gives "crash setUser
          // 10201", an extra gives "crash setExtra appId", and init leaves a trailing space that
          // `trim` removes.
          return ["crash", c.op, c.id ?? c.key ?? ""].join(" ").trim();
        case "flurry":
          return `flurry ${String(c.call)} ${JSON.stringify(c.args)}`;
        case "analytics":
          return `analytics ${String(c.name)}`;
        case "preferences":
          return `preferences ${String(c.op)} ${String(c.key)}`;
        case "devLog":
          return `devLog ${String(c.message)}`;
        default:
          return c.kind;
      }
    });
}

/**
 * A fresh event target takes the window's place, so `zoneInstalled` is not set and each start puts
 * its error listeners on an object of its own.
 */
async function start(overrides: FakePlatformOverrides, edit?: (raw: RawAppConfig) => void) {
  const platform: FakePlatform = fakePlatform(overrides);
  const config = makeAppConfig(edit);
  const services = await startApp({
    config,
    platform,
    // Goes into the same list as the platform's calls, so the render's place among them can be
    // checked; the UI itself is not mounted.
    render: () => void platform.calls.push({ kind: "render" }),
    errorTarget: new EventTarget() as unknown as Window,
  });
  await settle();
  return { platform, config, services };
}

/**
 * These follow the ping and the ad gate's question because `startApp` calls `configureScope` right
 * after `runApp`, without awaiting it: by then preparation has run up to its first wait, while
 * Firebase and the render come only once it has finished.
 */
const SCOPE = [
  "crash setUser 10201",
  "crash setExtra builderVersion",
  "crash setExtra appId",
  "crash setExtra appVersion",
  "crash setExtra versionCode",
];
const FLURRY = (key: string) => [
  `flurry build ${JSON.stringify([key])}`,
  // On iOS location reporting is left to the app's permissions: no call, a console notice instead.
  ...(key === ANDROID_KEY ? ["flurry setReportLocation [false]"] : []),
  "flurry setIncludeBackgroundSessionsInMetrics [false]",
  "flurry setDataSaleOptOut [true]",
  `flurry setUserId ${JSON.stringify([makeAppConfig().projectId])}`,
  'flurry setVersionName ["2.41.7"]',
];
const ANDROID_KEY = "QK7M2X9VD4RT8BZN3HWC";
const IOS_KEY = "ZP5T1L8GX3NQ6MVK2RDY";
const noPlacements = (raw: RawAppConfig) => {
  raw.interstitialPlacements = [];
  raw.bannerPlacements = [];
  raw.nativePlacements = [];
};

beforeEach(() => {
  resetCrashReportingForTests();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("start-up order", () => {
  // Android 19 lists the same steps as Android 33: the API level is asked for either way, and the
  // gate's effect shows in the listeners instead. iOS asks for tracking only if there are
  // placements. When Firebase fails, its log lines come after Flurry's because nothing awaits it,
  // and the consent preference is not read. One empty Flurry key, even the other platform's, drops
  // the Flurry calls and the launch event.
  it.each<[string, FakePlatformOverrides, ((raw: RawAppConfig) => void) | undefined, string[]]>([
    [
      "Android 33",
      { sim: { device: "android", apiLevel: 33 } },
      undefined,
      [
        "setDebugPrint",
        "crash init",
        "ping",
        "deviceInfo",
        ...SCOPE,
        "firebase",
        "render",
        ...FLURRY(ANDROID_KEY),
        "analytics v3-app-launch",
        "preferences get FIREBASE_ANALYTICS_ENABLED",
      ],
    ],
    [
      "Android 19",
      { sim: { device: "android", apiLevel: 19 } },
      undefined,
      [
        "setDebugPrint",
        "crash init",
        "ping",
        "deviceInfo",
        ...SCOPE,
        "firebase",
        "render",
        ...FLURRY(ANDROID_KEY),
        "analytics v3-app-launch",
        "preferences get FIREBASE_ANALYTICS_ENABLED",
      ],
    ],
    [
      "iOS with placements",
      { sim: { device: "ios" } },
      undefined,
      [
        "setDebugPrint",
        "crash init",
        "ping",
        "tracking",
        ...SCOPE,
        "firebase",
        "render",
        ...FLURRY(IOS_KEY),
        "analytics v3-app-launch",
        "preferences get FIREBASE_ANALYTICS_ENABLED",
      ],
    ],
    [
      "iOS without placements",
      { sim: { device: "ios" } },
      noPlacements,
      [
        "setDebugPrint",
        "crash init",
        "ping",
        ...SCOPE,
        "firebase",
        "render",
        ...FLURRY(IOS_KEY),
        "analytics v3-app-launch",
        "preferences get FIREBASE_ANALYTICS_ENABLED",
      ],
    ],
    [
      "Firebase failing",
      { sim: { device: "android", firebase: "fail" } },
      undefined,
      [
        "setDebugPrint",
        "crash init",
        "ping",
        "deviceInfo",
        ...SCOPE,
        "firebase",
        "render",
        ...FLURRY(ANDROID_KEY),
        "analytics v3-app-launch",
        "devLog Firebase init(analytics) failed",
        "devLog Error: FirebaseError: Firebase App could not be initialised (simulated failure)",
      ],
    ],
    [
      "one Flurry key empty",
      { sim: { device: "android" } },
      (raw) => void (raw.flurryApiKeyIos = ""),
      ["setDebugPrint", "crash init", "ping", "deviceInfo", ...SCOPE, "firebase", "render", "preferences get FIREBASE_ANALYTICS_ENABLED"],
    ],
  ])("runs the steps in order on %s", async (_name, overrides, edit, expected) => {
    const { platform } = await start(overrides, edit);
    expect(steps(platform.calls)).toEqual(expected);
  });

  it("silences the debug-print hook", async () => {
    const { platform } = await start({ sim: { device: "android" } });
    platform.log.debugPrint("banner line");
    expect(platform.callsOf("debugPrint")).toEqual([{ kind: "debugPrint", line: "banner line" }]);
  });

  it("starts the crash client with the release and sample rate before anything else is prepared", async () => {
    const { platform } = await start({ sim: { device: "android" } });
    expect(platform.callsOf("crash")[0]).toMatchObject({ op: "init", release: "com.pallidor.zembrit+1.0.0+1001@2.41.7", sampleRate: 0.1 });
  });
});

describe("navigation listeners after start-up", () => {
  // The last number is the placements each ad manager ends up with. On Android 19 the ads are not
  // set up, so it is 0 and only the consent listener joins; a Firebase failure costs the consent
  // listener but not the ads.
  it.each([
    ["Android 33 with Firebase", { sim: { device: "android" as const, apiLevel: 33 } }, ["interstitials", "banners", "consent"], 1],
    ["Android 19", { sim: { device: "android" as const, apiLevel: 19 } }, ["consent"], 0],
    ["Firebase failing", { sim: { device: "android" as const, firebase: "fail" as const } }, ["interstitials", "banners"], 1],
  ])("on %s stand in the order %j", async (_name, overrides, expected, placements) => {
    const { services } = await start(overrides);
    // The managers are matched by identity, as `services` holds them; the consent listener is not
    // part of `services`, so its class has to do. An unexpected listener becomes "other" and fails
    // the comparison.
    const names = services.dispatcher.listeners.map((l) =>
      l === services.interstitials
        ? "interstitials"
        : l === services.banners
          ? "banners"
          : l instanceof AnalyticsConsentListener
            ? "consent"
            : "other",
    );
    expect(names).toEqual(expected);
    expect([services.interstitials.placements.length, services.banners.placements.length, services.nativeAds.placements.length]).toEqual([
      placements,
      placements,
      placements,
    ]);
  });
});

describe("a failing preparation", () => {
  it.each([
    [
      "device information",
      { sim: { device: "android" as const }, device: { androidApiLevel: () => Promise.reject(new Error("device gone")) } },
      "device gone",
    ],
    [
      "the tracking request",
      { sim: { device: "ios" as const }, tracking: { requestTrackingAuthorization: () => Promise.reject(new Error("prompt failed")) } },
      "prompt failed",
    ],
  ])("when %s rejects is reported and the UI still starts, without ads", async (_name, overrides, message) => {
    const { platform, services } = await start(overrides);
    // Exactly one report is expected, although `reportingGateCalls` rethrows the rejection to the
    // ad set-up after reporting it.
    expect(platform.callsOf("crash").filter((c) => c.op === "captureException")).toEqual([
      expect.objectContaining({ error: expect.objectContaining({ message }) }),
    ]);
    expect(steps(platform.calls)).toContain("render");
    expect(services.dispatcher.listeners.filter((l) => l === services.interstitials || l === services.banners)).toEqual([]);
  });
});
