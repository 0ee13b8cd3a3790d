/*
 * Drives the simulated ad network on a fake clock, so answers, refreshes and the interstitial's
 * life cycle run without real waiting. Each test builds its own network, starts requests, advances
 * the clock and compares the collected events, whose text includes the time of delivery. Events
 * follow one another through zero-delay timers, which is why several share one timestamp and why
 * some steps advance the clock by 0.
 */
import { fakeClock } from "../../testing/fake-clock";
import type { AdEventKind } from "../platform";
import { SimRecorder } from "../sim/sim-recorder";
import type { AdsMode } from "../sim/sim-settings";
import { SimAdNetwork, type CreativeState } from "./sim-ad-network";

/**
 * Each call returns a separate clock, recorder and event list, so two networks in one test do not
 * affect each other.
 */
function network(ads: AdsMode = "fill") {
  const clock = fakeClock(0);
  const recorder = new SimRecorder();
  const net = new SimAdNetwork({ clock, recorder, ads, adDelayMs: 300, bannerRefreshMs: 1000 });
  const events: string[] = [];
  // The tag tells apart several listeners that write to the same list, for example
  // "banner:LOADED@300".
  const listener = (tag: string) => (kind: AdEventKind) => events.push(`${tag}:${kind}@${clock.nowMs()}`);
  return { clock, recorder, net, events, listener };
}

describe("the simulated ad network", () => {
  it("answers a banner after the delay, then loads a fresh creative after every refresh interval", () => {
    const { clock, net, events, listener, recorder } = network();
    const states: CreativeState[] = [];
    net.startBanner("b1", listener("banner"), (s) => states.push(s));
    clock.advance(299);
    expect(events).toEqual([]);
    // Together with the 299 above this reaches 2900. The refresh interval starts only after a
    // creative's events are out, so loads land at 300, then 300 + 1000 + 300 = 1600, then 2900.
    clock.advance(1 + 1000 + 300 + 1000 + 300);
    expect(events).toEqual([
      "banner:LOADED@300",
      "banner:LOGGING_IMPRESSION@300",
      "banner:LOADED@1600",
      "banner:LOGGING_IMPRESSION@1600",
      "banner:LOADED@2900",
      "banner:LOGGING_IMPRESSION@2900",
    ]);
    // A refresh does not report loading again; the old creative stays until the next one replaces
    // it.
    expect(states.map((s) => s.status)).toEqual(["loading", "loaded", "loaded", "loaded"]);
    // The recorder also holds delivered events, which have no `request`, so they are filtered out.
    expect(recorder.calls.filter((c) => c.request).map((c) => c.request)).toEqual(["load", "refresh", "refresh"]);
  });

  it.each([
    ["error", ["native:ERROR@300"]],
    ["none", []],
    ["fill", ["native:LOADED@300", "native:MEDIA_DOWNLOADED@300", "native:LOGGING_IMPRESSION@300"]],
  ] as const)("answers a native request with ads=%s as %j", (ads, expected) => {
    const { clock, net, events, listener } = network(ads);
    net.startNative("n1", listener("native"), () => {});
    // Far beyond the 300 ms delay, so the empty list for "none" means that no answer comes, not
    // that it is late.
    clock.advance(10_000);
    expect(events).toEqual(expected);
  });

  it("fails only the next request after failNextAd, whatever its format", () => {
    const { clock, net, events, listener } = network();
    net.failNextAd();
    // The outcome is decided when the request is made, not when it is answered, so this first call
    // uses up the failure and the second is filled normally.
    net.startNative("n1", listener("first"), () => {});
    net.startNative("n1", listener("second"), () => {});
    clock.advance(300);
    expect(events.filter((e) => e.includes(":LOADED@") || e.includes(":ERROR@"))).toEqual(["first:ERROR@300", "second:LOADED@300"]);
  });

  it("does not refresh a banner that failed, and a stopped view hears nothing more", () => {
    const { clock, net, events, listener } = network("error");
    net.startBanner("b1", listener("failed"), () => {});
    // A second network with its own clock, because the first one is set to fail every request.
    const fill = network();
    const stopped = fill.net.startBanner("b2", fill.listener("stopped"), () => {});
    fill.clock.advance(300);
    // The refresh would fall due 1000 ms after the load; stopping clears it, so advancing by 5000
    // adds nothing.
    stopped.stop();
    fill.clock.advance(5000);
    clock.advance(5000);
    expect(events).toEqual(["failed:ERROR@300"]);
    expect(fill.events).toEqual(["stopped:LOADED@300", "stopped:LOGGING_IMPRESSION@300"]);
  });

  it("loads, shows and dismisses an interstitial: LOADED, then DISPLAYED and LOGGING_IMPRESSION, then DISMISSED", () => {
    const { clock, net, events, listener } = network();
    void net.loadInterstitial("i1", listener("i"));
    clock.advance(300);
    expect(net.showInterstitial(0)).toBe(true);
    // The show call answers at once, but DISPLAYED waits for a timer even with a delay of 0.
    clock.advance(0);
    expect(net.interstitialShowing).toBe(true);
    expect(net.dismissInterstitial()).toBe(true);
    clock.advance(0);
    expect(events).toEqual(["i:LOADED@300", "i:DISPLAYED@300", "i:LOGGING_IMPRESSION@300", "i:DISMISSED@300"]);
    // The first dismissal already returned the state to idle, so there is nothing left to close.
    expect(net.dismissInterstitial()).toBe(false);
  });

  it("answers false to a show with nothing loaded, and sends no event", () => {
    const { clock, net, events, listener } = network("none");
    void net.loadInterstitial("i1", listener("i"));
    clock.advance(1000);
    // Without an answer the interstitial stays in its loading state, and only a loaded one can be
    // shown.
    expect(net.showInterstitial(0)).toBe(false);
    clock.advance(1000);
    expect(events).toEqual([]);
  });

  it("delivers every interstitial event to the listener of the latest load request", () => {
    const { clock, net, events, listener } = network();
    void net.loadInterstitial("i1", listener("old"));
    // The second load cancels the first one's pending events and replaces the listener. Later
    // events look the listener up at delivery, so "old" hears nothing, not even DISMISSED.
    void net.loadInterstitial("i1", listener("new"));
    clock.advance(300);
    net.showInterstitial(0);
    clock.advance(0);
    net.dismissInterstitial();
    clock.advance(0);
    expect(events.every((e) => e.startsWith("new:"))).toBe(true);
    expect(events).toContain("new:DISMISSED@300");
  });

  it("tells its watcher when the interstitial creative appears and goes", () => {
    const { clock, net, listener } = network();
    const seen: boolean[] = [];
    net.watchInterstitial((showing) => seen.push(showing));
    void net.loadInterstitial("i1", listener("i"));
    clock.advance(300);
    net.showInterstitial(0);
    clock.advance(0);
    net.dismissInterstitial();
    // No clock step is needed after the dismissal: watchers are told directly, and only the
    // DISMISSED event goes through a timer.
    expect(seen).toEqual([true, false]);
  });
});
