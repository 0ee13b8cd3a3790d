/*
 * Checks the address rewriting on its own and the simulated ports through a fake platform built
 * from settings. Most tests look at two things, what the port answers or passes on and what was
 * recorded, since callers outside rely on both. Entries are compared whole, so an extra or missing
 * field in a recorded call fails the test.
 */
import { fakePlatform } from "../../testing/fake-platform";
import { redirectTo } from "./sim-platform";

describe("the simulated platform", () => {
  // In the last row the base path "/base/" loses its closing slash before "/v3/ping/" is added,
  // which avoids a double slash in the result.
  it.each([
    ["no ping server given", undefined, "https://ping.example.invalid/v3/ping/?a=1", "https://ping.example.invalid/v3/ping/?a=1"],
    [
      "a local ping server",
      "https://127.0.0.1:8443",
      "https://ping.example.invalid/v3/ping/?a=1&_v=3",
      "https://127.0.0.1:8443/v3/ping/?a=1&_v=3",
    ],
    [
      "a server under a path",
      "http://127.0.0.1:9000/base/",
      "https://ping.example.invalid/v3/ping/",
      "http://127.0.0.1:9000/base/v3/ping/",
    ],
  ])("sends HTTP requests to %s", (_name, base, url, expected) => {
    expect(redirectTo(base, url)).toBe(expected);
  });

  it("records the ping as asked and where it was sent", async () => {
    const platform = fakePlatform({
      sim: { ping: "https://127.0.0.1:8443" },
      respond: () => ({ status: 200, headers: {}, body: new Uint8Array() }),
    });
    await platform.http.get("https://ping.example.invalid/v3/ping/?a=1", { timeoutMs: 5 });
    // The entry has sentTo because the two addresses differ; with no ping server set it would hold
    // the url alone.
    expect(platform.callsOf("ping")).toEqual([
      { kind: "ping", url: "https://ping.example.invalid/v3/ping/?a=1", sentTo: "https://127.0.0.1:8443/v3/ping/?a=1" },
    ]);
  });

  it.each([
    ["all", true],
    ["none", false],
  ] as const)("answers canOpen=%s with %s", async (canOpen, answer) => {
    const platform = fakePlatform({ sim: { canOpen } });
    expect(await platform.urlLauncher.canOpen("tel:1")).toBe(answer);
    expect(platform.callsOf("canOpen")).toEqual([{ kind: "canOpen", url: "tel:1", answer }]);
  });

  it("fails Firebase when asked to, and records the outcome", async () => {
    const platform = fakePlatform({ sim: { firebase: "fail" } });
    await expect(platform.firebase.initializeDefaultApp()).rejects.toThrow("simulated failure");
    // The outcome is recorded before the error is thrown, so the entry exists although the call
    // rejected.
    expect(platform.callsOf("firebase")).toEqual([{ kind: "firebase", outcome: "fail" }]);
  });

  it("sends analytics to Flurry on a phone and nothing on the web", async () => {
    const phone = fakePlatform({ os: "android" });
    await phone.flurry.logEvent("v3-app-launch", { projectId: "p" });
    expect(phone.callsOf("analytics")).toEqual([{ kind: "analytics", name: "v3-app-launch", parameters: { projectId: "p" } }]);
    const web = fakePlatform({ os: "web" });
    expect(web.flurry.available).toBe(false);
    expect(await web.flurry.logEvent("v3-app-launch", {})).toBe("notSent");
    // On the web the plain Flurry adapter is used without a recording wrapper, so even the event
    // just logged leaves no entry.
    expect(web.callsOf("analytics")).toEqual([]);
  });

  it("records debug-print lines and hands them to the hook in place", () => {
    const platform = fakePlatform();
    const kept: string[] = [];
    platform.log.setDebugPrint((line) => kept.push(line));
    platform.log.debugPrint("Facebook Banner Ad: LOADED -->  x");
    expect(kept).toEqual(["Facebook Banner Ad: LOADED -->  x"]);
    // The hook replaces the console output and is not itself recorded, so the full list is these
    // two entries.
    expect(platform.calls).toEqual([{ kind: "setDebugPrint" }, { kind: "debugPrint", line: "Facebook Banner Ad: LOADED -->  x" }]);
  });

  it("uses the simulator's DSN for crash reports when one is given", async () => {
    const platform = fakePlatform({ sim: { dsn: "http://key@127.0.0.1:9000/1" } });
    await platform.crash.init({ dsn: "https://k@o.ingest.invalid/2", release: "r", sampleRate: 1, beforeSend: (e) => e });
    // The address from the settings has replaced the one passed to init, and beforeSend is left
    // out of the entry.
    expect(platform.callsOf("crash")).toEqual([
      { kind: "crash", op: "init", dsn: "http://key@127.0.0.1:9000/1", release: "r", sampleRate: 1 },
    ]);
  });
});
