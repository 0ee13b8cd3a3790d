/**
 * Facebook Audience Network has no JavaScript SDK: this is the proxy of the app's native "AudienceNetwork" plugin
 * (AdView / InterstitialAd / NativeAd on Android, FBAdView / FBInterstitialAd / FBNativeAd on iOS). Banner and native
 * ads are native views laid over the web view at the place and size of a placeholder element. The native half is
 * not in this repository: a call it does not implement ends in an ERROR event (views) or false (interstitials).
 */
import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { useEffect, useRef } from "react";
import type { AdEventKind, AdEventListener, AdNetworkPort, BannerViewProps, NativeAdViewProps } from "../platform";

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface AdEvent {
  viewId?: string;
  type: AdEventKind;
  args?: unknown;
}
export interface AudienceNetworkPlugin {
  showBanner(options: { viewId: string; placementId: string; frame: Frame }): Promise<void>;
  showNative(options: { viewId: string; placementId: string; adType: "nativeAd"; mediaCover: boolean; colours: NativeAdViewProps["colours"]; frame: Frame }): Promise<void>;
  moveView(options: { viewId: string; frame: Frame }): Promise<void>;
  removeView(options: { viewId: string }): Promise<void>;
  loadInterstitial(options: { placementId: string }): Promise<{ value: boolean }>;
  showInterstitial(options: { delay: number }): Promise<{ value: boolean }>;
  addListener(event: "adEvent" | "interstitialEvent", listener: (event: AdEvent) => void): Promise<PluginListenerHandle>;
}

const EVENT_KINDS: readonly string[] = ["LOADED", "ERROR", "CLICKED", "LOGGING_IMPRESSION", "DISPLAYED", "DISMISSED", "MEDIA_DOWNLOADED"];

export function capacitorAdNetwork(plugin: AudienceNetworkPlugin = registerPlugin<AudienceNetworkPlugin>("AudienceNetwork")): AdNetworkPort {
  let nextView = 1;
  const viewListeners = new Map<string, AdEventListener>();
  let interstitialListener: AdEventListener | undefined;
  let subscribed: Promise<unknown> | undefined;
  const subscribe = () =>
    (subscribed ??= Promise.all([
      plugin.addListener("adEvent", (e) => {
        if (e.viewId && EVENT_KINDS.includes(e.type)) viewListeners.get(e.viewId)?.(e.type, e.args ?? null);
      }),
      plugin.addListener("interstitialEvent", (e) => {
        if (EVENT_KINDS.includes(e.type)) interstitialListener?.(e.type, e.args ?? null);
      }),
    ]).catch(() => undefined));

  /** Keeps a native view over its placeholder; a failing native call becomes the view's ERROR. */
  function useNativeView(show: (viewId: string, frame: Frame) => Promise<void>, listener: AdEventListener) {
    const ref = useRef<HTMLDivElement>(null);
    const listenerRef = useRef(listener);
    listenerRef.current = listener;
    const showRef = useRef(show);
    useEffect(() => {
      const viewId = `ad-${nextView++}`;
      viewListeners.set(viewId, (kind, args) => listenerRef.current(kind, args));
      const frame = (): Frame => {
        const r = ref.current!.getBoundingClientRect();
        return { x: r.left, y: r.top, width: r.width, height: r.height };
      };
      const fail = (error: unknown) => viewListeners.get(viewId)?.("ERROR", { message: String((error as Error)?.message ?? error) });
      void subscribe().then(() => showRef.current(viewId, frame()).catch(fail));
      const move = () => void plugin.moveView({ viewId, frame: frame() }).catch(() => {});
      window.addEventListener("scroll", move, true);
      window.addEventListener("resize", move);
      return () => {
        window.removeEventListener("scroll", move, true);
        window.removeEventListener("resize", move);
        viewListeners.delete(viewId);
        void plugin.removeView({ viewId }).catch(() => {});
      };
    }, []);
    return ref;
  }

  function BannerView({ placementId, width, height, listener }: BannerViewProps) {
    const ref = useNativeView((viewId, frame) => plugin.showBanner({ viewId, placementId, frame }), listener);
    return <div ref={ref} style={{ width, height }} />;
  }

  function NativeAdView({ placementId, adType, width, height, mediaCover, colours, listener }: NativeAdViewProps) {
    const ref = useNativeView((viewId, frame) => plugin.showNative({ viewId, placementId, adType, mediaCover, colours, frame }), listener);
    return <div ref={ref} style={{ width, height }} />;
  }

  return {
    BannerView,
    NativeAdView,
    async loadInterstitial(placementId, listener) {
      interstitialListener = listener;
      try {
        await subscribe();
        return (await plugin.loadInterstitial({ placementId })).value;
      } catch (error) {
        listener("ERROR", { message: String((error as Error)?.message ?? error) });
        return false;
      }
    },
    async showInterstitial(delayMs) {
      try {
        return (await plugin.showInterstitial({ delay: delayMs })).value;
      } catch {
        return false;
      }
    },
  };
}
