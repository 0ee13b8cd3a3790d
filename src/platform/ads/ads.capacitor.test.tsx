/*
 * Tests the native ad binding by handing capacitorAdNetwork a fake plugin. One fake rejects its
 * calls, which shows that failures come out as false or an ERROR event. The other logs requests
 * and keeps the listener the binding registers, so a test can raise view events by hand. The
 * placement test swaps the rectangles of chosen elements, then fires a scroll or changes an
 * attribute and waits for the resulting updateView request.
 */
import type { AdViewEvent, AdViewFrame } from "@app-runtime/audience-network";
import { act, render, waitFor } from "@testing-library/react";
import type { AdEventKind } from "../platform";
import type { AudienceNetworkPlugin } from "@app-runtime/audience-network";
import { capacitorAdNetwork } from "./ads.capacitor";

/**
 * The rejection is built inside the call, so no rejected promise exists before a method is used.
 */
const unimplemented = () =>
  Promise.reject(Object.assign(new Error('"AudienceNetwork" plugin is not implemented on ios'), { code: "UNIMPLEMENTED" }));

/**
 * Here addListener rejects as well. The binding swallows a failed subscription and still sends the
 * ad request, so the ERROR a test sees comes from the show or load call.
 */
function missingPlugin(): AudienceNetworkPlugin {
  return {
    showBanner: unimplemented,
    showNative: unimplemented,
    updateView: unimplemented,
    removeView: unimplemented,
    loadInterstitial: unimplemented,
    showInterstitial: unimplemented,
    addListener: unimplemented,
  };
}

/** A native half that records every request and lets the test raise view events. */
function recordingPlugin() {
  // Kept in call order; the tests rely on that when they read the first or the last entry.
  const requests: Array<{ method: string; options: Record<string, unknown> }> = [];
  // Stays undefined until the binding subscribes, which happens when a view mounts or an
  // interstitial is loaded.
  let emit: ((e: AdViewEvent) => void) | undefined;
  // The request is logged as soon as the method is called, and the promise resolves without a
  // value, so the binding treats the call as a success.
  const record = (method: string) => async (options: object) => {
    requests.push({ method, options: options as Record<string, unknown> });
  };
  // The rejecting methods are spread first so the recorders below replace them. The two
  // interstitial calls are not replaced and still reject.
  const plugin: AudienceNetworkPlugin = {
    ...missingPlugin(),
    showBanner: record("showBanner"),
    showNative: record("showNative"),
    updateView: record("updateView"),
    removeView: record("removeView"),
    addListener: (async (name: string, listener: (e: AdViewEvent) => void) => {
      // The interstitialEvent listener is dropped, but its registration still resolves. The
      // binding waits for both registrations before it shows a view.
      if (name === "adEvent") emit = listener;
      return { remove: async () => {} };
    }) as AudienceNetworkPlugin["addListener"],
  };
  // The wrapper looks up `emit` at call time. Returning the variable itself would hand out
  // undefined, since nothing has subscribed yet.
  return { plugin, requests, emit: (e: AdViewEvent) => emit!(e) };
}

/**
 * Covers rgba and hex input, plus one value that cannot be parsed, to show that a bad colour is
 * left out without spoiling the others.
 */
const colours = {
  background: "rgba(181, 218, 234, 1)",
  title: "rgba(0, 0, 0, 0.87)",
  description: "#333333",
  button: "rgba(3, 218, 198, 1)",
  buttonTitle: "rgba(0, 0, 0, 1)",
  buttonBorder: "not a colour",
};

/**
 * The test DOM computes no layout and reports zero rectangles. The own property hides the
 * prototype's method for this element alone; right and bottom are derived so that they agree with
 * the frame.
 */
function placeAt(element: Element, frame: AdViewFrame) {
  element.getBoundingClientRect = () =>
    ({
      x: frame.x,
      y: frame.y,
      left: frame.x,
      top: frame.y,
      width: frame.width,
      height: frame.height,
      right: frame.x + frame.width,
      bottom: frame.y + frame.height,
    }) as DOMRect;
}

describe("the Audience Network plugin proxy without its native half", () => {
  it("answers an interstitial load with false and an ERROR event", async () => {
    const events: AdEventKind[] = [];
    const ads = capacitorAdNetwork(missingPlugin());
    // The binding calls the listener before it returns false, so the event is already there once
    // the promise settles.
    expect(await ads.loadInterstitial("p1", (kind) => events.push(kind))).toBe(false);
    expect(events).toEqual(["ERROR"]);
    expect(await ads.showInterstitial(0)).toBe(false);
  });

  it("gives a banner view of the asked size and an ERROR event", async () => {
    const events: AdEventKind[] = [];
    const { BannerView } = capacitorAdNetwork(missingPlugin());
    const { container } = render(<BannerView placementId="p1" width={320} height={50} listener={(kind) => events.push(kind)} />);
    await waitFor(() => expect(events).toEqual(["ERROR"]));
    // The placeholder keeps its size after a failure, so the page around it does not shift.
    expect((container.firstChild as HTMLElement).style.height).toBe("50px");
  });
});

describe("the Audience Network plugin proxy with its native half", () => {
  it("asks for the full native layout with the slot's colours as #AARRGGBB and its rectangle", async () => {
    const { plugin, requests } = recordingPlugin();
    const { NativeAdView } = capacitorAdNetwork(plugin);
    render(
      <NativeAdView
        placementId="p1"
        adType="nativeAd"
        width="100%"
        height={250}
        mediaCover={false}
        colours={colours}
        listener={() => {}}
      />,
    );
    // The show request waits for the subscription promise, so it is not there right after render.
    // Comparing the whole list also proves that no updateView came before it.
    await waitFor(() => expect(requests.map((r) => r.method)).toEqual(["showNative"]));
    // Alpha 0.87 becomes 0.87 × 255 = 221.85, rounded to 222, which is DE in hex. The slot has no
    // size here, so it is reported as not visible.
    expect(requests[0]!.options).toMatchObject({
      placementId: "p1",
      adType: "nativeAd",
      mediaCover: false,
      colours: { background: "#FFB5DAEA", title: "#DE000000", description: "#FF333333", button: "#FF03DAC6", buttonTitle: "#FF000000" },
      frame: { x: 0, y: 0, width: 0, height: 0 },
      visible: false,
    });
    // Needs its own check because toMatchObject accepts extra keys.
    expect(requests[0]!.options.colours).not.toHaveProperty("buttonBorder");
  });

  it("routes events to the view they name, and forgets a view once it is unmounted", async () => {
    const { plugin, requests, emit } = recordingPlugin();
    const events: AdEventKind[] = [];
    const { BannerView } = capacitorAdNetwork(plugin);
    const view = render(<BannerView placementId="p1" width={320} height={50} listener={(k) => events.push(k)} />);
    await waitFor(() => expect(requests).toHaveLength(1));
    // The binding makes up the id, so the test reads it back from the show request.
    const viewId = requests[0]!.options.viewId as string;
    // No view registered this id, so the event must be dropped and not reach the only mounted
    // view.
    emit({ viewId: "ad-999", type: "LOADED", args: { placementId: "p1" } });
    emit({ viewId, type: "LOADED", args: { placementId: "p1" } });
    emit({ viewId, type: "ERROR", args: { placementId: "p1", errorCode: 1001, errorMessage: "No fill" } });
    // Unmounting deletes the view's listener and, because the view was shown, sends removeView.
    // The CLICKED raised next finds nobody to tell.
    view.unmount();
    emit({ viewId, type: "CLICKED", args: { placementId: "p1" } });
    expect(events).toEqual(["LOADED", "ERROR"]);
    expect(requests.at(-1)).toEqual({ method: "removeView", options: { viewId } });
  });

  it("follows the slot as it moves, is cut by a scrolling ancestor and hides under a covering screen", async () => {
    const { plugin, requests } = recordingPlugin();
    const { BannerView } = capacitorAdNetwork(plugin);
    const { container } = render(
      <div data-testid="screen">
        <div data-testid="scroller" style={{ overflowY: "auto" }}>
          <BannerView placementId="p1" width={320} height={50} listener={() => {}} />
        </div>
      </div>,
    );
    const screen = container.querySelector<HTMLElement>("[data-testid=screen]")!;
    const scroller = container.querySelector<HTMLElement>("[data-testid=scroller]")!;
    const slot = scroller.firstElementChild!;
    placeAt(scroller, { x: 0, y: 100, width: 400, height: 500 });
    // Until the show request is out, a new placement is only remembered and sent along with it.
    // Waiting here makes the later moves arrive as updateView calls.
    await waitFor(() => expect(requests).toHaveLength(1));
    const updates = () =>
      requests
        .filter((r) => r.method === "updateView")
        .map((r) => ({ frame: r.options.frame, clip: r.options.clip, visible: r.options.visible }));

    // The slot spans 300 to 350, well inside the scroller's 100 to 600, so the clip equals the
    // frame.
    placeAt(slot, { x: 40, y: 300, width: 320, height: 50 });
    act(() => void window.dispatchEvent(new Event("scroll")));
    // Waiting after each move gives each placement its own update, so the final list can be
    // compared entry by entry.
    await waitFor(() => expect(updates()).toHaveLength(1));
    // The slot now spans 80 to 130 while the scroller starts at 100. The top 20 pixels are cut
    // off, which leaves a clip at y 100 with height 30.
    placeAt(slot, { x: 40, y: 80, width: 320, height: 50 });
    // This event does not bubble, so a tracker listening on the window in the bubbling phase would
    // miss it.
    act(() => void scroller.dispatchEvent(new Event("scroll")));
    await waitFor(() => expect(updates()).toHaveLength(2));
    // Only the attribute changes, so the third update repeats frame and clip and differs in
    // `visible` alone.
    act(() => screen.setAttribute("aria-hidden", "true"));
    await waitFor(() => expect(updates()).toHaveLength(3));

    expect(updates()).toEqual([
      { frame: { x: 40, y: 300, width: 320, height: 50 }, clip: { x: 40, y: 300, width: 320, height: 50 }, visible: true },
      { frame: { x: 40, y: 80, width: 320, height: 50 }, clip: { x: 40, y: 100, width: 320, height: 30 }, visible: true },
      { frame: { x: 40, y: 80, width: 320, height: 50 }, clip: { x: 40, y: 100, width: 320, height: 30 }, visible: false },
    ]);
  });
});
