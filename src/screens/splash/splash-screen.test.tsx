/*
 * Renders the splash screen on a fake platform and moves its clock by hand to see when the home
 * screen takes over. Rendering starts the timing in an effect, so the random draw and any early
 * remote delay must be set up beforehand. The remaining cases check what the screen does to its
 * surroundings, namely system bars, analytics and the static first frame, and where it places its
 * images.
 */
import { act, screen } from "@testing-library/react";
import type { AnyActivity } from "../../config";
import { fakePlatform } from "../../testing/fake-platform";
import { makeAppConfig } from "../../testing/make-app-config";
import { renderScreen } from "../../testing/render-screen";
import { RemoteSettingsHolder } from "../../telemetry/remote-settings-holder";
import { SplashScreen } from "./splash-screen";
import { INLINE_SPLASH_ID } from "../../lib/splash-layout";

/**
 * Must be a route of makeAppConfig, because renderSplash looks up the home activity by it.
 */
const HOME = "/dashboard_1647388819_5d45fd2d76";
const screens = {
  dashboard: () => <p>Home screen</p>,
  customPage: () => <p>Page</p>,
  about: () => <p>About</p>,
};

function renderSplash(options: { remoteSettings?: RemoteSettingsHolder; random?: number } = {}) {
  const config = makeAppConfig();
  const platform = fakePlatform({ os: "android" });
  // Replaced before rendering, since the screen draws its local delay as soon as its effect runs.
  if (options.random !== undefined) platform.clock.newRandom = () => () => options.random!;
  const remoteSettings = options.remoteSettings ?? new RemoteSettingsHolder();
  const home = config.entryFor(HOME)!.activity as AnyActivity;
  const rendered = renderScreen(<SplashScreen splash={config.splash!} homeActivity={home} />, {
    config,
    platform,
    screens,
    services: { remoteSettings },
  });
  // The timer's callback navigates and so updates React state; act lets those updates finish
  // before the assertions that follow.
  const advance = (ms: number) => act(() => platform.advanceAsync(ms));
  return { ...rendered, advance, delays: remoteSettings.splashDelays };
}

describe("SplashScreen", () => {
  it.each([
    ["the lowest draw", 0, 3000],
    ["the highest draw", 0.99999, 5000],
  ])("leaves for the home screen after %s of the configured range", async (_name, random, leaveAtMs) => {
    const { advance, stack } = renderSplash({ random });
    // Stopping one millisecond short and then taking the last one pins the exact moment of
    // leaving, not just an upper bound.
    await advance(leaveAtMs - 1);
    expect(screen.getByTestId("splash-screen")).toBeInTheDocument();
    await advance(1);
    expect(screen.getByText("Home screen")).toBeInTheDocument();
    expect(screen.queryByTestId("splash-screen")).not.toBeInTheDocument();
    // The push removes the splash from the stack, so going back from the home screen cannot return
    // to it.
    expect(stack()).toEqual([HOME]);
  });

  it("leaves through the dispatcher, which sends v3-navigation to the home activity", async () => {
    const { advance, platform } = renderSplash({ random: 0 });
    await advance(3000);
    expect(platform.callsOf("analytics")).toEqual([
      expect.objectContaining({ name: "v3-navigation", parameters: { to: "DashboardActivity" } }),
    ]);
  });

  it("hides both system bars for exactly its lifetime", async () => {
    const { advance, platform } = renderSplash({ random: 0 });
    expect(platform.callsOf("systemBars")).toEqual([expect.objectContaining({ bars: [] })]);
    await advance(3000);
    // The second call comes from the effect's cleanup, which runs when the navigation unmounts the
    // splash.
    expect(platform.callsOf("systemBars").map((c) => c.bars)).toEqual([[], ["top", "bottom"]]);
  });

  it("counts a remote delay published before it subscribed from its start", async () => {
    const remoteSettings = new RemoteSettingsHolder();
    // The screen first schedules its local 3000 ms, then receives this value on listening. No time
    // has passed by then, so the full 800 ms replace the local delay.
    remoteSettings.publishSplashDelay(800);
    const { advance } = renderSplash({ remoteSettings, random: 0 });
    await advance(799);
    expect(screen.getByTestId("splash-screen")).toBeInTheDocument();
    await advance(1);
    expect(screen.getByText("Home screen")).toBeInTheDocument();
  });

  it("re-times itself when a remote delay arrives while it shows", async () => {
    const { advance, delays } = renderSplash({ random: 0 });
    await advance(1000);
    delays.add(9000);
    // The 9000 ms count from the start and 1000 have passed, so 8000 remain; this stops one short
    // of them.
    await advance(7999);
    expect(screen.getByTestId("splash-screen")).toBeInTheDocument();
    await advance(1);
    expect(screen.getByText("Home screen")).toBeInTheDocument();
  });

  it("never leaves once it has been removed", async () => {
    const { advance, unmount, platform } = renderSplash({ random: 0 });
    // Unmounting runs the cleanup, which cancels the pending timer and the subscription, so the
    // dispatcher is never called and no navigation event is sent.
    unmount();
    await advance(10_000);
    expect(platform.callsOf("analytics")).toEqual([]);
    expect(platform.clock.pendingTimers()).toBe(0);
  });

  it("takes over the static first frame", () => {
    const inline = document.createElement("div");
    inline.id = INLINE_SPLASH_ID;
    // Has to be in the document before rendering, because the screen removes it in a layout effect
    // on mount.
    document.body.append(inline);
    renderSplash();
    expect(document.getElementById(INLINE_SPLASH_ID)).toBeNull();
  });

  it("places the indicator at the focus point and the 80 × 80 logo in the middle of a 360 × 640 display", () => {
    // The test DOM does no layout and reports a client size of 0, so the screen falls back to the
    // window's size. Both values are mocked before rendering because the first measurement happens
    // on mount.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(360);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(640);
    renderSplash();
    const indicator = screen.getByTestId("splash-indicator");
    // Alignment (0, 1820/2688·2 − 1): the box's left is (360 − 40)/2, its top (640 − 40)·1820/2688.
    expect(getComputedStyle(indicator).left).toBe("160px");
    // 600 × 1820 / 2688 is 406.25. The comparison allows a small difference because the screen
    // reaches the value through the alignment, about 0.354, in floating point.
    expect(Number.parseFloat(getComputedStyle(indicator).top)).toBeCloseTo((600 * 1820) / 2688, 3);
    // An image with an empty alt has the presentation role, which is how the logo is found without
    // a test id.
    const logo = screen.getByRole("presentation", { hidden: true });
    expect(logo).toHaveAttribute("src", "downloaded_assets/file_1671462134809.jpg");
    expect(logo).toHaveAttribute("width", "80");
  });
});
