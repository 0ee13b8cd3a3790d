/**
 * Banner placements and the choice of the banner view for a screen's strip. The network's view loads and
 * refreshes on its own; every completed load is one "v3-imp-banner-ad".
 */
import { createElement, type ReactElement } from "react";
import type { AnyActivity } from "../config";
import type { AdEventKind, Platform } from "../platform/platform";
import type { NavigationListener } from "../shell/navigation-listener";
import { adEventLine, allowsAdType, FACEBOOK_BANNER, shuffled } from "./ad-types";
import { AdViewManager } from "./placements";

const BANNER_WIDTH = 320;
const BANNER_HEIGHT = 50;

export type BannerPlatform = Pick<Platform, "clock" | "ads" | "log">;

export class BannerManager extends AdViewManager<BannerPlatform> implements NavigationListener {
  /** The network's banner view for this activity's strip, or null when it shows no banner ad. */
  selectBanner(activity: AnyActivity): ReactElement | null {
    if (this.placements.length === 0 || activity.showBanner !== true) return null;
    if (!allowsAdType(activity.bannerAdTypes, FACEBOOK_BANNER)) return null;
    const chosen = shuffled(this.placements, this.platform.clock.newRandom())[0];
    if (!chosen) return null;
    return createElement(this.platform.ads.BannerView, {
      key: chosen.placementId,
      placementId: chosen.placementId,
      width: BANNER_WIDTH,
      height: BANNER_HEIGHT,
      listener: this.handleEvent,
    });
  }

  /** The listener of every banner view. Bound once, so the views see the same function on every rebuild. */
  readonly handleEvent = (kind: AdEventKind, args: unknown): void => {
    this.platform.log.debugPrint(adEventLine("Facebook Banner Ad: ", kind, args));
    if (kind === "LOADED") void this.analytics.sendEvent("v3-imp-banner-ad", { name: FACEBOOK_BANNER });
  };

  async beforeNavigate(_activity: AnyActivity, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_activity: AnyActivity): void {
    // Banners follow their screens; a move changes nothing here.
  }
}
