/**
 * A long run of the whole app on a fake, fast clock: 1,000 navigations (card taps and Android backs) with real
 * screens, the simulated ad network (interstitials shown and dismissed, banners, native cards, some failures)
 * and the ping answering well and badly every 30 minutes and at every return to the foreground. Nothing may go
 * uncaught, and the heap, the DOM and the pending timers must end where they were after the warm-up.
 *
 * jsdom keeps every removed <iframe>'s window alive (about 1 MB each, whatever the app does), so here the web view
 * is a light stand-in with the same callbacks; the custom page screen, its model, frame, banner strip and link
 * router are the real ones. The real frame's memory over many pages is measured in the browser by the bench.
 */
import { act, fireEvent, render } from "@testing-library/react";
import v8 from "node:v8";
import vm from "node:vm";
import type { CustomPageActivity } from "../config";
import { prepareServices } from "./prepare-services";
import { fakePlatform, httpResponse } from "../testing/fake-platform";
import { makeAppConfig } from "../testing/make-app-config";
import { REPING_DELAY_MS } from "../telemetry/ping-service";
import { AppRoot } from "./app-root";
import { preloadScreens } from "./screen-registry";
import { StoreListingHolder } from "./store-listing-holder";

vi.mock("../platform/webview/iframe-web-view", async () => {
  const { useEffect } = await import("react");
  const { assetUrl } = await import("../platform/webview/asset-urls");
  type Props = import("../platform/webview/webview").WebViewProps;
  function LightWebView({ initialAsset, title, pageCreated, loadFinished, progressChanged }: Props) {
    useEffect(() => {
      const history = [assetUrl(initialAsset)];
      let index = 0;
      pageCreated({
        reloadPage: async () => loadFinished(history[index]),
        loadAsset: async (key) => {
          history.splice(index + 1, history.length, assetUrl(key));
          index = history.length - 1;
          loadFinished(history[index]);
        },
        currentUrl: async () => history[index],
        canStepHistory: async (steps) => index + steps >= 0 && index + steps < history.length,
        stepHistory: async (steps) => {
          if (index + steps >= 0 && index + steps < history.length) index += steps;
        },
      });
      progressChanged(100);
      loadFinished(history[0]);
      // Mount-only, as the real frame: later prop changes reach it through its callbacks.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <div role="document" aria-label={title} />;
  }
  return { IframeWebView: LightWebView };
});

const NAVIGATIONS = 1_000;
const WARM_UP = 100;
/** Clock time per tap-and-back cycle: enough for ads to load and for the 30-second interval to pass now and then. */
const CYCLE_MS = 20_000;

const config = makeAppConfig();
const pages = config.activities.map((e) => e.activity).filter((a): a is CustomPageActivity => a.kind === "customPage");
const home = config.homeRoute;

// The answers the ping server gives in turn: good ones that switch ads and pacing, and faulty ones.
const answers = [
  () => httpResponse(200, { isEnabled: true, interstitialDelay: 0, splashDelayMin: 0, splashDelayMax: 10 }),
  () => httpResponse(500, "<html>oops</html>"),
  () => httpResponse(200, { isEnabled: false }),
  () => httpResponse(200, [1, 2, 3]),
  () => httpResponse(200, { isEnabled: true, interstitialDelay: 30_000, splashDelayMin: 9, splashDelayMax: 1 }),
  () => Promise.reject(new TypeError("Failed to fetch")),
];

function exposedGc(): (() => void) | undefined {
  try {
    v8.setFlagsFromString("--expose-gc");
    return vm.runInNewContext("gc") as () => void;
  } catch {
    return undefined;
  }
}

describe("a long run of the app", () => {
  // The app fetches the screens' code while the splash shows; the fake clock does not wait for real fetches.
  beforeAll(() => preloadScreens());

  it(`stays error-free and flat over ${NAVIGATIONS} navigations with ads and pings`, async () => {
    let pings = 0;
    const platform = fakePlatform({
      sim: { device: "android", apiLevel: 33, adDelayMs: 200, bannerRefreshMs: 60_000 },
      respond: () => answers[pings++ % answers.length]!(),
    });
    const uncaught: unknown[] = [];
    const onError = (event: ErrorEvent) => void uncaught.push(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => void uncaught.push(event.reason);
    window.addEventListener("error", onError);
    window.addEventListener("unhandledrejection", onRejection);
    const consoleErrors = vi.spyOn(console, "error");

    const services = await prepareServices(config, platform);
    const view = render(<AppRoot services={services} storeListing={new StoreListingHolder()} browserHistory={false} />);
    await act(() => platform.advanceAsync(10_000));

    const visibleRoutes = () =>
      [...document.querySelectorAll<HTMLElement>("[data-route]")].filter((e) => !e.hasAttribute("inert")).map((e) => e.dataset.route);
    const topScreen = () => [...document.querySelectorAll<HTMLElement>("[data-route]")].filter((e) => !e.hasAttribute("inert")).at(-1)!;
    const run = async (ms: number) => {
      await act(() => platform.advanceAsync(ms));
      // An interstitial holds the move until the user closes it.
      while (platform.network.interstitialShowing) {
        platform.sim.dismissInterstitial();
        await act(() => platform.advanceAsync(50));
      }
    };

    let navigations = 0;
    let shown = 0;
    let crashReports = 0;
    const countAndForget = () => {
      // The simulator keeps every call; read what matters and drop them, so the record does not look like a leak.
      navigations += platform.callsOf("analytics").filter((c) => c.name === "v3-navigation").length;
      shown += platform.callsOf("ad").filter((c) => c.format === "interstitial" && c.event === "DISPLAYED").length;
      crashReports += platform.callsOf("crash").filter((c) => c.op === "captureException").length;
      platform.calls.splice(0);
    };

    const gc = exposedGc();
    const measure = () => {
      gc?.();
      return { heap: process.memoryUsage().heapUsed, nodes: document.querySelectorAll("*").length, timers: platform.clock.pendingTimers() };
    };

    let cycle = 0;
    let warm: ReturnType<typeof measure> | undefined;
    while (navigations < NAVIGATIONS) {
      const page = pages[cycle % pages.length]!;
      const card = [...topScreen().querySelectorAll<HTMLElement>("button")].find(
        (b) => (b.getAttribute("aria-label") ?? b.textContent) === page.title,
      );
      expect(card, `card "${page.title}" on the home screen`).toBeDefined();
      fireEvent.click(card!);
      await run(CYCLE_MS / 2);
      expect(visibleRoutes()).toEqual([page.route]);
      expect(topScreen().querySelector(`[role="document"][aria-label="${page.title}"]`)).not.toBeNull();

      await act(async () => platform.sim.back());
      await run(CYCLE_MS / 2);
      expect(visibleRoutes()).toEqual([home]);

      cycle++;
      if (cycle % 15 === 0) {
        // Away and back: the ping at the return runs with the next answer.
        await act(async () => platform.sim.lifecycle("paused"));
        await act(async () => platform.sim.lifecycle("resumed"));
        await run(100);
      }
      if (cycle % 40 === 0) await run(REPING_DELAY_MS);
      countAndForget();
      if (!warm && navigations >= WARM_UP) warm = measure();
    }
    const end = measure();
    if (process.env.SOAK_REPORT)
      console.log("soak", { navigations, shown, pings, gc: Boolean(gc), heapGrowth: end.heap - warm!.heap, warm, end });
    view.unmount();
    window.removeEventListener("error", onError);
    window.removeEventListener("unhandledrejection", onRejection);

    expect(navigations).toBeGreaterThanOrEqual(NAVIGATIONS);
    expect(shown).toBeGreaterThan(10);
    expect(pings).toBeGreaterThan(answers.length * 2);
    expect(uncaught).toEqual([]);
    expect(crashReports).toBe(0);
    expect(consoleErrors).not.toHaveBeenCalled();
    expect(end.nodes).toBe(warm!.nodes);
    expect(end.timers).toBeLessThanOrEqual(warm!.timers + 2);
    if (gc) {
      // 900 navigations of retained screens would cost tens of megabytes; what is left after a collection is noise.
      expect(end.heap - warm!.heap).toBeLessThan(8 * 1024 * 1024);
    }
  }, 600_000);
});
