/*
 * Exercises the whole fake platform as a test would use it: options go in through `fakePlatform`,
 * the ports are called as the app calls them, and results are read from `calls`, the stored
 * preferences or the listeners. The cases cover recording, device differences, ad timing, port
 * overrides, HTTP, outside events and assets.
 */
import { fakePlatform, httpResponse } from "./fake-platform";

describe("fakePlatform", () => {
  it("records what it is asked, in call order, as plain JSON", async () => {
    const platform = fakePlatform();
    platform.log.print("Ping url -> x");
    await platform.urlLauncher.open("https://example.org", { safariView: true });
    platform.navigation.exitApp();
    expect(platform.calls).toEqual([
      { kind: "console", line: "Ping url -> x" },
      { kind: "openUrl", url: "https://example.org", options: { safariView: true }, answer: true },
      { kind: "exit" },
    ]);
    // A round trip through JSON would lose `undefined` fields and functions, so equality shows the
    // records hold plain data only.
    expect(JSON.parse(JSON.stringify(platform.calls))).toEqual(platform.calls);
  });

  // The simulated tracking answer is "denied" in all three rows, but only ios reports it. The API
  // level of 33 comes from the default settings, since the test sets none.
  it.each([
    ["android", 33, "notSupported"],
    ["ios", undefined, "denied"],
    ["web", undefined, "notSupported"],
  ] as const)("behaves as a %s device", async (os, level, tracking) => {
    const platform = fakePlatform({ os, sim: { tracking: "denied" } });
    expect(platform.os).toBe(os);
    expect(await platform.device.androidApiLevel()).toBe(level);
    expect(await platform.tracking.requestTrackingAuthorization()).toBe(tracking);
  });

  it("delivers ad events only when its clock is advanced", () => {
    const platform = fakePlatform({ sim: { adDelayMs: 100 } });
    const events: string[] = [];
    // The promise is left unawaited because the event does not depend on it: the listener is
    // called from a clock timer, synchronously inside `advance(100)`.
    void platform.ads.loadInterstitial("p", (kind) => events.push(kind));
    expect(events).toEqual([]);
    platform.advance(100);
    expect(events).toEqual(["LOADED"]);
  });

  it("replaces single operations of a port and keeps the others", async () => {
    const getBool = vi.fn(async () => false);
    // The override is spread over the built port, so `getBool` answers false although X is stored
    // as true, while the untouched `setBool` still writes to the map behind `storedPreferences`.
    const platform = fakePlatform({ preferences: { getBool }, storedPreferences: { X: true } });
    expect(await platform.preferences.getBool("X")).toBe(false);
    await platform.preferences.setBool("Y", true);
    expect(platform.storedPreferences.get("Y")).toBe(true);
  });

  it("answers HTTP through respond and fails like a dead network without it", async () => {
    const answering = fakePlatform({ respond: () => httpResponse(200, { ok: 1 }) });
    const response = await answering.http.get("https://ping.example.invalid/v3/ping/?a=1", { timeoutMs: 1000 });
    expect(new TextDecoder().decode(response.body)).toBe('{"ok":1}');
    expect(answering.callsOf("ping")).toEqual([{ kind: "ping", url: "https://ping.example.invalid/v3/ping/?a=1" }]);
    // Without `respond`, the async `get` throws inside its promise, so the caller sees a rejection
    // with a `TypeError`, as `fetch` gives on a network failure.
    await expect(fakePlatform().http.get("https://x.invalid/", { timeoutMs: 1 })).rejects.toThrow(TypeError);
  });

  it("lets a test press back, move the app to the background and open it by URL", () => {
    const platform = fakePlatform({ os: "android" });
    const seen: string[] = [];
    platform.navigation.onBackButton(() => seen.push("back"));
    platform.lifecycle.onChange((s) => seen.push(s));
    platform.navigation.onIncomingUrl((u) => seen.push(u));
    expect(platform.sim.back()).toBe(true);
    platform.sim.lifecycle("paused");
    platform.sim.openUrl("tarnvelV3://about");
    expect(seen).toEqual(["back", "paused", "tarnvelV3://about"]);
    // On ios `back()` answers false, where the android platform above answered true.
    expect(fakePlatform({ os: "ios" }).sim.back()).toBe(false);
  });

  it("reads the asset files it was given", async () => {
    const platform = fakePlatform({ files: { "a/index.html": "<p>a</p>" } });
    expect(platform.assets.exists("a/index.html")).toBe(true);
    expect(await platform.assets.readText("a/index.html")).toBe("<p>a</p>");
    // A key that was not given rejects rather than reading as empty text.
    await expect(platform.assets.readText("a/missing.html")).rejects.toThrow();
  });
});
