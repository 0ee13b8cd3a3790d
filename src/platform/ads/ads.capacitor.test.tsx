import { render, waitFor } from "@testing-library/react";
import type { AdEventKind } from "../platform";
import { capacitorAdNetwork, type AudienceNetworkPlugin } from "./ads.capacitor";

const unimplemented = () => Promise.reject(Object.assign(new Error('"AudienceNetwork" plugin is not implemented on ios'), { code: "UNIMPLEMENTED" }));

function missingPlugin(): AudienceNetworkPlugin {
  return {
    showBanner: unimplemented,
    showNative: unimplemented,
    moveView: unimplemented,
    removeView: unimplemented,
    loadInterstitial: unimplemented,
    showInterstitial: unimplemented,
    addListener: unimplemented,
  };
}

describe("the Audience Network plugin proxy without its native half", () => {
  it("answers an interstitial load with false and an ERROR event", async () => {
    const events: AdEventKind[] = [];
    const ads = capacitorAdNetwork(missingPlugin());
    expect(await ads.loadInterstitial("p1", (kind) => events.push(kind))).toBe(false);
    expect(events).toEqual(["ERROR"]);
    expect(await ads.showInterstitial(0)).toBe(false);
  });

  it("gives a banner view of the asked size and an ERROR event", async () => {
    const events: AdEventKind[] = [];
    const { BannerView } = capacitorAdNetwork(missingPlugin());
    const { container } = render(<BannerView placementId="p1" width={320} height={50} listener={(kind) => events.push(kind)} />);
    await waitFor(() => expect(events).toEqual(["ERROR"]));
    expect((container.firstChild as HTMLElement).style.height).toBe("50px");
  });

  it("routes native events to the view they name", async () => {
    let emit: ((e: { viewId?: string; type: AdEventKind }) => void) | undefined;
    const plugin: AudienceNetworkPlugin = {
      ...missingPlugin(),
      addListener: async (name, listener) => {
        if (name === "adEvent") emit = listener;
        return { remove: async () => {} };
      },
      showNative: async () => {},
    };
    const events: AdEventKind[] = [];
    const { NativeAdView } = capacitorAdNetwork(plugin);
    const colours = { background: "#fff", title: "#000", description: "#333", button: "#0a0", buttonTitle: "#fff", buttonBorder: "#0a0" };
    render(<NativeAdView placementId="p1" adType="nativeAd" width="100%" height={250} mediaCover={false} colours={colours} listener={(k) => events.push(k)} />);
    await waitFor(() => expect(emit).toBeDefined());
    emit!({ viewId: "ad-999", type: "LOADED" });
    emit!({ viewId: "ad-1", type: "LOADED" });
    expect(events).toEqual(["LOADED"]);
  });
});
