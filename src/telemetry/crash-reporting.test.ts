/*
 * Drives the crash module against a client that writes its calls into a list, so both the
 * arguments and their order can be compared. The module keeps its client, its held errors and the
 * set of errors already seen in module variables, which these tests share and therefore reset
 * before each one. Tests that expect a capture or a breadcrumb first pass the client through
 * `initCrashReporting`; the ones about early errors report before that step on purpose.
 */
import { makeAppConfig } from "../testing/make-app-config";
import type { CrashClientPort, CrashEvent, CrashHint } from "../platform/platform";
import {
  beforeSend,
  configureScope,
  crashOptions,
  initCrashReporting,
  navigationBreadcrumbs,
  releaseName,
  reportError,
  resetCrashReportingForTests,
} from "./crash-reporting";

/**
 * All calls go into one list, tagged by their first element, so a test can check order across
 * methods or filter one kind. The overrides are spread last and replace a recording method, which
 * is how a failing `init` or `captureException` is put in; a replaced method no longer records.
 */
function recordingClient(overrides: Partial<CrashClientPort> = {}) {
  const calls: unknown[][] = [];
  const client: CrashClientPort = {
    init: async (options) => void calls.push(["init", options.dsn]),
    setUser: (id) => void calls.push(["setUser", id]),
    setExtra: (key, value) => void calls.push(["setExtra", key, value]),
    captureException: async (error, hint) => void calls.push(["capture", error, hint]),
    addBreadcrumb: (b) => void calls.push(["breadcrumb", b]),
    ...overrides,
  };
  return { calls, client };
}

// Without this a client from an earlier test would still be set, and `initCrashReporting` would
// return at once without touching the new one.
beforeEach(() => resetCrashReportingForTests());

describe("crash reporting options", () => {
  it("builds the release from the application id, version name, version code and builder version", () => {
    expect(releaseName({ applicationId: "com.pallidor.zembrit", versionName: "1.0.0", versionCode: 1001, builderVersion: "2.41.7" })).toBe(
      "com.pallidor.zembrit+1.0.0+1001@2.41.7",
    );
  });

  it("uses the configured DSN, the release, a tenth of errors and the before-send hook", () => {
    const config = makeAppConfig();
    // The options wrap the hook in a new arrow function, so comparing it with `beforeSend` by
    // identity would fail. The test calls it instead and looks at the tag it adds.
    const options = crashOptions(config);
    expect(options).toMatchObject({ dsn: config.crashReporting.dsn, release: releaseName(config), sampleRate: 0.1 });
    expect(options.beforeSend({}, { data: "Game" })).toEqual({ tags: { activity: "Game" } });
  });
});

describe("beforeSend", () => {
  // Each row gives the event, the hint and the expected event. The hook writes the tags into the
  // event it receives and returns that same object, so rows must not share an event. In the
  // replacing row the old tags are spread first and `activity` is written after them, which turns
  // "old" into "new" and leaves `a` alone.
  it.each<[string, CrashEvent, CrashHint | string | undefined, CrashEvent]>([
    ["a text in the hint's data adds the activity tag", { message: "m" }, { data: "Game" }, { message: "m", tags: { activity: "Game" } }],
    ["a bare text hint adds the tag too", {}, "About", { tags: { activity: "About" } }],
    [
      "an existing activity tag is replaced, other tags kept",
      { tags: { activity: "old", a: "1" } },
      { data: "new" },
      { tags: { activity: "new", a: "1" } },
    ],
    ["a hint whose data is not text adds nothing", { message: "m" }, { data: { route: "/x" } }, { message: "m" }],
    ["no hint adds nothing", { message: "m" }, undefined, { message: "m" }],
    ["a hint without data adds nothing", { message: "m" }, { originalException: new Error("x") }, { message: "m" }],
  ])("%s", (_name, event, hint, expected) => {
    expect(beforeSend(event, hint)).toEqual(expected);
  });
});

describe("scope", () => {
  it("sets the build id as user and the four extras as text, in order", () => {
    const { calls, client } = recordingClient();
    configureScope(client, makeAppConfig());
    // Comparing the whole list also shows that setting the scope does not initialise the client.
    // The version code arrives as the text "1001" because `configureScope` passes it through
    // `String`.
    expect(calls).toEqual([
      ["setUser", "10201"],
      ["setExtra", "builderVersion", "2.41.7"],
      ["setExtra", "appId", "com.pallidor.zembrit"],
      ["setExtra", "appVersion", "1.0.0"],
      ["setExtra", "versionCode", "1001"],
    ]);
  });
});

describe("reportError", () => {
  // Every report is also written to the console (the last test checks that); the others keep it out of the run's output.
  beforeEach(() => void vi.spyOn(console, "error").mockImplementation(() => {}));

  it("captures an error once however many roads bring it", async () => {
    const { calls, client } = recordingClient();
    await initCrashReporting(client, crashOptions(makeAppConfig()));
    const error = new Error("boom");
    await reportError(error);
    // The second call finds the same object in the `seen` set and returns before the console and
    // the client. The set goes by identity, so another Error with the same message would be
    // captured.
    await reportError(error);
    expect(calls.filter((c) => c[0] === "capture")).toEqual([["capture", error, undefined]]);
  });

  it("holds errors reported before the client is ready and sends them once it is", async () => {
    const { calls, client } = recordingClient();
    const early = new Error("early");
    await reportError(early);
    // The empty list is the proof that the error is only held: the recorder has not even seen
    // `init` yet.
    expect(calls).toEqual([]);
    await initCrashReporting(client, crashOptions(makeAppConfig()));
    // Initialisation starts the held captures without awaiting them. The call is in the list all
    // the same, because `capture` runs up to the port's method synchronously and the recorder
    // pushes there.
    expect(calls).toContainEqual(["capture", early, undefined]);
  });

  it("writes every error to the console: before the client is ready, once it is, and when it could not start", async () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    const beforeAnyClient = new Error("configuration failed in the entry point");
    await reportError(beforeAnyClient);
    expect(printed).toHaveBeenCalledWith(beforeAnyClient);

    const { client } = recordingClient({ init: async () => Promise.reject(new Error("no transport")) });
    // The failed start drops what was held and sets `off`, then passes the error on. Later reports
    // are neither held nor captured, which leaves the console as their only record.
    await expect(initCrashReporting(client, crashOptions(makeAppConfig()))).rejects.toThrow("no transport");
    // Two separate objects are needed: reporting one error twice would print it once.
    const later = [new Error("after the failed start 1"), new Error("after the failed start 2")];
    for (const error of later) await reportError(error);
    for (const error of later) expect(printed).toHaveBeenCalledWith(error);
  });

  it("sends a held error once the client is ready, and has it on the console already", async () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    const { calls, client } = recordingClient();
    const early = new Error("early");
    await reportError(early);
    expect(printed).toHaveBeenCalledWith(early);
    await initCrashReporting(client, crashOptions(makeAppConfig()));
    const late = new Error("late");
    await reportError(late);
    // The held error comes first and appears once, so it was taken out of the queue when it was
    // sent; the late one goes to the client directly.
    expect(calls.filter((c) => c[0] === "capture")).toEqual([
      ["capture", early, undefined],
      ["capture", late, undefined],
    ]);
    expect(printed).toHaveBeenCalledWith(late);
  });

  it("never rejects when the client fails to capture", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { client } = recordingClient({ captureException: async () => Promise.reject(new Error("offline")) });
    await initCrashReporting(client, crashOptions(makeAppConfig()));
    // `capture` catches the rejection and prints it as a second console line, so the caller's
    // await still resolves.
    await expect(reportError(new Error("x"))).resolves.toBeUndefined();
  });
});

describe("navigation breadcrumbs", () => {
  it("adds one navigation breadcrumb per push and pop with the route names", async () => {
    const { calls, client } = recordingClient();
    // Breadcrumbs are dropped silently while no client is set, so this has to come before the
    // observer is used.
    await initCrashReporting(client, crashOptions(makeAppConfig()));
    const observer = navigationBreadcrumbs();
    const a = { key: "1", name: "/dashboard_1", build: () => null };
    const b = { key: "2", name: "/about", build: () => null };
    observer.didPush!(a, undefined);
    observer.didPush!(b, a);
    // On a pop the first argument is the route that leaves and the second the one uncovered, so
    // `from` is "/about" and `to` is "/dashboard_1", the reverse of a push.
    observer.didPop!(b, a);
    expect(calls.filter((c) => c[0] === "breadcrumb").map((c) => c[1])).toEqual([
      { category: "navigation", data: { state: "didPush", to: "/dashboard_1" } },
      { category: "navigation", data: { state: "didPush", from: "/dashboard_1", to: "/about" } },
      { category: "navigation", data: { state: "didPop", from: "/about", to: "/dashboard_1" } },
    ]);
  });
});
