/**
 * Native placements and the choice of a dashboard ad card's content. Each card gets its own network view for
 * the chosen placement; the view's colours come from the theme in effect where the card is built.
 */
import { useCallback, useEffect, useMemo, useRef, type ComponentType, type ReactElement } from "react";
import { useTheme } from "@mui/material/styles";
import { argbToCss } from "../config";
import type { DashboardActivity } from "../config";
import type { NativeAdViewProps, Platform } from "../platform/platform";
import { allowsAdType, FACEBOOK_NATIVE, shuffled } from "./ad-types";
import { NativeAdView, type NativeViewBuilder, type NativeViewCallbacks } from "./native-ad-view";
import { AdViewManager } from "./placements";

const NATIVE_AD_HEIGHT = 250;

export type NativePlatform = Pick<Platform, "clock" | "ads">;
type NetworkNativeView = ComponentType<NativeAdViewProps>;

export class NativeAdManager extends AdViewManager<NativePlatform> {
  /** The content of one ad card of `dashboard`, or null when the card stays empty. */
  selectNative(dashboard: DashboardActivity, onFailed: () => void): ReactElement | null {
    if (!dashboard.nativeAds || this.placements.length === 0) return null;
    if (!allowsAdType(dashboard.nativeAds.adTypes, FACEBOOK_NATIVE)) return null;
    const chosen = shuffled(this.placements, this.platform.clock.newRandom())[0];
    if (!chosen) return null;
    const network = this.platform.ads.NativeAdView;
    const builder: NativeViewBuilder = (callbacks) => (
      <NativePlacementView placementId={chosen.placementId} network={network} callbacks={callbacks} />
    );
    return <NativeAdView builder={builder} onFailed={onFailed} analytics={this.analytics} />;
  }
}

/** The network's native view for one card; its listener reports ERROR and LOADED and ignores the rest. */
function NativePlacementView({
  placementId,
  network: Network,
  callbacks,
}: {
  placementId: string;
  network: NetworkNativeView;
  callbacks: NativeViewCallbacks;
}) {
  const theme = useTheme();
  const colours = useMemo(() => {
    const scheme = theme.app.colorScheme;
    const onSurface = argbToCss(scheme.onSurface);
    const onSecondary = argbToCss(scheme.onSecondary);
    return {
      background: theme.app.cardStyle.color || argbToCss(scheme.surface),
      title: onSurface,
      description: onSurface,
      button: argbToCss(scheme.secondary),
      buttonTitle: onSecondary,
      buttonBorder: onSecondary,
    };
  }, [theme]);

  // The network view keeps one listener for its lifetime; route through the latest callbacks.
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  const listener = useCallback<NativeAdViewProps["listener"]>((kind) => {
    if (kind === "ERROR") latest.current.onError();
    else if (kind === "LOADED") latest.current.onLoaded();
  }, []);

  return (
    <Network
      placementId={placementId}
      adType="nativeAd"
      width="100%"
      height={NATIVE_AD_HEIGHT}
      mediaCover={false}
      colours={colours}
      listener={listener}
    />
  );
}
