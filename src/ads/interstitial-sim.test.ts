// The gate against the simulated ad network, as the app runs it: real event timing, one binding listener.
import { fakePlatform } from "../testing/fake-platform";
import { makeAppConfig } from "../testing/make-app-config";
import type { NavigationListener } from "../shell/navigation-listener";
import { RemoteSettingsHolder } from "../telemetry/remote-settings-holder";
import { createAdServices, setUpAds } from "./ad-setup";

const config = makeAppConfig();
const page = config.activities.find((e) => e.activity.kind === "customPage")!.activity;

async function arrange(sim: { ads?: "fill" | "error" | "none"; apiLevel?: number } = {}) {
  const platform = fakePlatform({ sim: { device: "android", apiLevel: 33, adDelayMs: 100, ...sim } });
  const analytics = { sendEvent: vi.fn(async () => "recorded") };
  const managers = createAdServices(platform, analytics, new RemoteSettingsHolder());
  const listeners: NavigationListener[] = [];
  // The stub dispatcher only collects the listeners. No move passes through it, so the tests call
  // the gate's `beforeNavigate` themselves.
  await setUpAds({ config, platform, managers, dispatcher: { addListener: (l) => listeners.push(l) } });
  const proceed = vi.fn();
  return { platform, manager: managers.interstitials, listeners, proceed };
}

describe("interstitial gate on the simulated network", () => {
  it("loads on the first move, shows on a later one and lets that move go only after the ad is closed", async () => {
    const { platform, manager, proceed } = await arrange();
    expect(await manager.beforeNavigate(page, proceed)).toBe(false);
    await platform.advanceAsync(200);
    expect(manager.loadStateOf(manager.placements[0]!)?.loaded).toBe(true);

    // Only 200 ms have passed, yet the interval does not hold this ad back: it is measured from
    // the last interstitial shown, and none has been shown so far.
    expect(await manager.beforeNavigate(page, proceed)).toBe(true);
    await platform.advanceAsync(50);
    expect(platform.network.interstitialShowing).toBe(true);
    expect(proceed).not.toHaveBeenCalled();

    platform.sim.dismissInterstitial();
    await platform.advanceAsync(10);
    expect(proceed).toHaveBeenCalledTimes(1);
    // One load came from the first gate call; the other was started by DISMISSED, which reloads
    // the placement right after the held move has run.
    expect(platform.callsOf("ad").filter((c) => c.request === "load")).toHaveLength(2);
    expect(platform.callsOf("devLog").map((c) => c.message)).toContainEqual(
      expect.stringMatching(/^Facebook Interstitial Ad: DISMISSED --> {2}/),
    );
  });

  it("rests a failed placement for 30 seconds", async () => {
    const { platform, manager, proceed } = await arrange({ ads: "error" });
    await manager.beforeNavigate(page, proceed);
    await platform.advanceAsync(200);
    await manager.beforeNavigate(page, proceed);
    expect(platform.callsOf("ad").filter((c) => c.request === "load")).toHaveLength(1);
    // The ERROR arrived within the first 200 ms, so the gate call before this step falls inside
    // the rest and requests nothing. Another 30,000 ms carry the clock to the last error plus
    // `INTERSTITIAL_ERROR_REST_MS` or beyond, where `#load` asks again.
    await platform.advanceAsync(30_000);
    await manager.beforeNavigate(page, proceed);
    expect(platform.callsOf("ad").filter((c) => c.request === "load")).toHaveLength(2);
  });

  it("sets nothing up at API level 19", async () => {
    const { manager, listeners } = await arrange({ apiLevel: 19 });
    // With no placements the gate would answer false to every move; with no listener registered
    // the dispatcher does not ask it at all.
    expect(manager.placements).toEqual([]);
    expect(listeners).toEqual([]);
  });
});
