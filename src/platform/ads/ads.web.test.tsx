/*
 * Checks that the browser binding stands in for ads without ever acting like them: both views
 * render a fixed notice, and both interstitial calls answer false.
 */
import { render, screen } from "@testing-library/react";
import { webAdNetwork } from "./ads.web";

describe("ads in a plain browser", () => {
  it("shows notices in place of the views and sends no event", async () => {
    // One listener is shared by both views and the load call, so the single check at the end
    // covers them all.
    const listener = vi.fn();
    const { BannerView, NativeAdView, loadInterstitial, showInterstitial } = webAdNetwork();
    // Blank values are enough, since the browser's views read none of their props.
    const colours = { background: "", title: "", description: "", button: "", buttonTitle: "", buttonBorder: "" };
    render(
      <>
        <BannerView placementId="b" width={320} height={50} listener={listener} />
        <NativeAdView
          placementId="n"
          adType="nativeAd"
          width="100%"
          height={250}
          mediaCover={false}
          colours={colours}
          listener={listener}
        />
      </>,
    );
    expect(screen.getByText("Banner Ads for this platform is currently not supported")).toBeInTheDocument();
    expect(screen.getByText("Native Ads for this platform is currently not supported")).toBeInTheDocument();
    expect(await loadInterstitial("i", listener)).toBe(false);
    expect(await showInterstitial(0)).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });
});
