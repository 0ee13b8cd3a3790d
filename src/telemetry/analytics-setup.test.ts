/*
 * Runs the Flurry and Firebase set-up against recording fakes. The Flurry harness writes SDK
 * calls, events and printed lines into one list, with a real `AnalyticsTracker` in between, so a
 * comparison covers order as well as content. The Firebase harness keeps developer-log lines and
 * registered listeners apart, and takes the initialisation as a parameter so that a test can make
 * it fail.
 */
import type { FlurryPort, OsName } from "../platform/platform";
import { NavigationDispatcher } from "../shell/navigation-dispatcher";
import { makeAppConfig } from "../testing/make-app-config";
import { AnalyticsTracker } from "./analytics-tracker";
import { FIREBASE_FAILED_LINE, IOS_LOCATION_NOTICE, setUpFirebase, setUpFlurry } from "./analytics-setup";

/** One ordered record of Flurry calls and console lines, so their interleaving is checked too. */
function analyticsHarness(os: OsName, available = os !== "web") {
  const calls: unknown[][] = [];
  // Builds a fake SDK method that records its name and arguments. The push happens during the call
  // itself, before the promise resolves, so the list keeps the order of the calls.
  const call =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const flurry: FlurryPort = {
    available,
    build: call("build"),
    setReportLocation: call("setReportLocation"),
    setIncludeBackgroundSessionsInMetrics: call("setIncludeBackgroundSessionsInMetrics"),
    setDataSaleOptOut: call("setDataSaleOptOut"),
    setUserId: call("setUserId"),
    setVersionName: call("setVersionName"),
    // Parameters are stored as entry pairs because comparing arrays is sensitive to order, which
    // `toEqual` on an object is not.
    logEvent: async (name, parameters) => {
      calls.push(["logEvent", name, Object.entries(parameters)]);
      return "recorded";
    },
  };
  const log = {
    print: (line: string) => void calls.push(["print", line]),
    developerLog: () => {},
    debugPrint: () => {},
    setDebugPrint: () => {},
  };
  const platform = { os, flurry, log };
  return { calls, platform, analytics: new AnalyticsTracker(platform) };
}

/**
 * The launch event as the harness records it, the same on Android and iOS.
 */
const LAUNCH = [
  "logEvent",
  "v3-app-launch",
  [
    ["builderVersion", "2.41.7"],
    ["packageName", "com.pallidor.zembrit"],
    ["projectId", "2655804"],
  ],
];

// On iOS the printed location notice takes the place of Android's `setReportLocation` call; on the
// web the harness marks Flurry as unavailable, and no call is expected.
describe("setUpFlurry", () => {
  it.each<[OsName, unknown[][]]>([
    [
      "android",
      [
        ["build", "QK7M2X9VD4RT8BZN3HWC"],
        ["setReportLocation", false],
        ["setIncludeBackgroundSessionsInMetrics", false],
        ["setDataSaleOptOut", true],
        ["setUserId", "2655804"],
        ["setVersionName", "2.41.7"],
        LAUNCH,
      ],
    ],
    [
      "ios",
      [
        ["build", "ZP5T1L8GX3NQ6MVK2RDY"],
        ["print", IOS_LOCATION_NOTICE],
        ["setIncludeBackgroundSessionsInMetrics", false],
        ["setDataSaleOptOut", true],
        ["setUserId", "2655804"],
        ["setVersionName", "2.41.7"],
        LAUNCH,
      ],
    ],
    ["web", []],
  ])("issues the session calls and the launch event in order on %s", async (os, expected) => {
    const h = analyticsHarness(os);
    setUpFlurry(makeAppConfig(), h.platform, h.analytics);
    // `setUpFlurry` is not awaited, so one microtask turn passes before the record is read.
    await Promise.resolve();
    expect(h.calls).toEqual(expected);
  });

  // The other platform's key counts too: on Android an empty iOS key stops the set-up although the
  // Android key is present.
  it.each<[string, "flurryApiKeyAndroid" | "flurryApiKeyIos", OsName]>([
    ["iOS key empty, on Android", "flurryApiKeyIos", "android"],
    ["iOS key empty, on iOS", "flurryApiKeyIos", "ios"],
    ["Android key empty, on iOS", "flurryApiKeyAndroid", "ios"],
  ])("makes no Flurry call and sends no launch event with the %s", async (_name, key, os) => {
    const h = analyticsHarness(os);
    setUpFlurry(
      makeAppConfig((raw) => (raw[key] = "")),
      h.platform,
      h.analytics,
    );
    await Promise.resolve();
    expect(h.calls).toEqual([]);
  });

  // The real dispatcher runs here with the tracker as its event sender and no listener added, so
  // the move proceeds. `setUpFlurry` is not called, hence the navigation event is the whole
  // record.
  it.each([
    ["the dashboard", "/dashboard_1647388819_5d45fd2d76", "DashboardActivity"],
    ["a custom page", "/custompage_1671462018_9153785dfc", "CustomPageActivity"],
  ])("sends v3-navigation with the type name of %s when the dispatcher lets a move proceed", async (_name, route, typeName) => {
    const h = analyticsHarness("android");
    const config = makeAppConfig();
    const moved: string[] = [];
    await new NavigationDispatcher(h.analytics).navigate(config.entryFor(route)!.activity, () => moved.push(route));
    expect(h.calls).toEqual([["logEvent", "v3-navigation", [["to", typeName]]]]);
    expect(moved).toEqual([route]);
  });
});

describe("setUpFirebase", () => {
  const firebaseHarness = (init: () => Promise<void>) => {
    const devLog: string[] = [];
    const listeners: unknown[] = [];
    const platform = {
      firebase: { initializeDefaultApp: init },
      log: { print: () => {}, developerLog: (m: string) => void devLog.push(m), debugPrint: () => {}, setDebugPrint: () => {} },
      preferences: { getBool: async () => undefined, setBool: async () => {} },
    };
    return { devLog, listeners, platform, dispatcher: { addListener: (l: unknown) => void listeners.push(l) } };
  };

  it("appends the consent listener once Firebase is ready", async () => {
    const h = firebaseHarness(async () => {});
    // The third argument of `setUpFirebase` is a factory, and what it returns is the listener
    // expected in the dispatcher.
    const listener = { beforeNavigate: async () => false, onNavigated: () => {} };
    await setUpFirebase(h.platform, h.dispatcher, () => listener);
    expect(h.listeners).toEqual([listener]);
    expect(h.devLog).toEqual([]);
  });

  it("writes the two developer-log lines and adds no listener when Firebase fails", async () => {
    const h = firebaseHarness(async () => {
      throw new Error("app/no-options");
    });
    // The call has to resolve despite the failure, since a rejection here would fail the test. The
    // second logged line is the error in string form, name and message: `Error: app/no-options`.
    await setUpFirebase(h.platform, h.dispatcher);
    expect(h.devLog).toEqual([FIREBASE_FAILED_LINE, "Error: app/no-options"]);
    expect(h.listeners).toEqual([]);
  });

  // Initialisation succeeds and `addListener` throws, so the failure handling has to cover the
  // registration as well as the start of Firebase.
  it("logs a failing registration the same way", async () => {
    const h = firebaseHarness(async () => {});
    const dispatcher = {
      addListener: () => {
        throw new Error("registration refused");
      },
    };
    await setUpFirebase(h.platform, dispatcher);
    expect(h.devLog).toEqual([FIREBASE_FAILED_LINE, "Error: registration refused"]);
  });
});
