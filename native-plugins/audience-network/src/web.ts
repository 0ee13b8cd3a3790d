/*
 * Gives browser callers a rejected promise for each ad request: the methods are async, so the
 * exception built by the inherited `unavailable` never escapes as a synchronous throw. Listener
 * registration is inherited from WebPlugin too, hence the `Omit` of `addListener`.
 */
import { WebPlugin } from "@capacitor/core";
import type { AudienceNetworkPlugin, BannerOptions, NativeAdOptions } from "./definitions";

/** The network has no browser SDK: every request fails loudly, so nothing pretends to show an ad. */
export class AudienceNetworkWeb extends WebPlugin implements Omit<AudienceNetworkPlugin, "addListener"> {
  async showBanner(_options: BannerOptions): Promise<void> {
    throw this.unavailable("Audience Network is not available in a browser.");
  }
  async showNative(_options: NativeAdOptions): Promise<void> {
    throw this.unavailable("Audience Network is not available in a browser.");
  }
  /**
   * Declares no parameter, which TypeScript accepts for an interface method that passes one;
   * callers typed by the interface still hand over options.
   */
  async updateView(): Promise<void> {
    throw this.unavailable("Audience Network is not available in a browser.");
  }
  async removeView(): Promise<void> {
    throw this.unavailable("Audience Network is not available in a browser.");
  }
  async loadInterstitial(): Promise<{ value: boolean }> {
    throw this.unavailable("Audience Network is not available in a browser.");
  }
  async showInterstitial(): Promise<{ value: boolean }> {
    throw this.unavailable("Audience Network is not available in a browser.");
  }
}
