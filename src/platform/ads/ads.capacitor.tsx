/**
 * Facebook Audience Network on phones, through the app's own "AudienceNetwork" plugin (native-plugins/
 * audience-network). Banner and native ads are native views laid over the web view: each placeholder reports its
 * rectangle, the part of it in sight and whether it is covered, and the native side follows. A failing native
 * call ends in an ERROR event (views) or false (interstitials), never in a rejection.
 */
import {
  AudienceNetwork,
  type AdViewEvent,
  type AudienceNetworkPlugin,
  type InterstitialEvent,
  type NativeAdColours,
} from "@app-runtime/audience-network";
import { useEffect, useRef } from "react";
import type { AdEventKind, AdEventListener, AdNetworkPort, BannerViewProps, NativeAdViewProps } from "../platform";
import { cssColourToArgbHex } from "./css-colour";
import { measureSlot, trackSlot, type SlotPlacement } from "./slot-tracker";

const EVENT_KINDS: readonly string[] = ["LOADED", "ERROR", "CLICKED", "LOGGING_IMPRESSION", "DISPLAYED", "DISMISSED", "MEDIA_DOWNLOADED"];
const isKind = (type: unknown): type is AdEventKind => typeof type === "string" && EVENT_KINDS.includes(type);

function nativeColours(colours: NativeAdViewProps["colours"]): NativeAdColours {
  const out: NativeAdColours = {};
  for (const key of Object.keys(colours) as Array<keyof NativeAdColours>) {
    const hex = cssColourToArgbHex(colours[key]);
    if (hex) out[key] = hex;
  }
  return out;
}

export function capacitorAdNetwork(plugin: AudienceNetworkPlugin = AudienceNetwork): AdNetworkPort {
  let nextView = 1;
  const viewListeners = new Map<string, AdEventListener>();
  let interstitialListener: AdEventListener | undefined;
  let subscribed: Promise<unknown> | undefined;
  const subscribe = () =>
    (subscribed ??= Promise.all([
      plugin.addListener("adEvent", (e: AdViewEvent) => {
        if (e.viewId && isKind(e.type)) viewListeners.get(e.viewId)?.(e.type, e.args ?? null);
      }),
      plugin.addListener("interstitialEvent", (e: InterstitialEvent) => {
        if (isKind(e.type)) interstitialListener?.(e.type, e.args ?? null);
      }),
    ]).catch(() => undefined));

  /**
   * Keeps a native view over its placeholder from mount to unmount; a failing native call becomes the view's
   * ERROR. Placement updates wait for the show request, so the native side never hears of a view it lacks.
   */
  function useNativeView(show: (viewId: string, placement: SlotPlacement) => Promise<void>, listener: AdEventListener) {
    const ref = useRef<HTMLDivElement>(null);
    const listenerRef = useRef(listener);
    const showRef = useRef(show);
    useEffect(() => {
      listenerRef.current = listener;
      showRef.current = show;
    });
    useEffect(() => {
      const element = ref.current!;
      const viewId = `ad-${nextView++}`;
      let unmounted = false;
      let shown = false;
      viewListeners.set(viewId, (kind, args) => listenerRef.current(kind, args));
      const fail = (error: unknown) => viewListeners.get(viewId)?.("ERROR", { message: String((error as Error)?.message ?? error) });
      let latest = measureSlot(element);
      const stop = trackSlot(element, latest, (placement) => {
        latest = placement;
        if (shown) void plugin.updateView({ viewId, ...placement }).catch(() => {});
      });
      void subscribe().then(() => {
        if (unmounted) return;
        shown = true;
        return showRef.current(viewId, latest).catch(fail);
      });
      return () => {
        unmounted = true;
        stop();
        viewListeners.delete(viewId);
        if (shown) void plugin.removeView({ viewId }).catch(() => {});
      };
    }, []);
    return ref;
  }

  function BannerView({ placementId, width, height, listener }: BannerViewProps) {
    const ref = useNativeView((viewId, placement) => plugin.showBanner({ viewId, placementId, ...placement }), listener);
    return <div ref={ref} style={{ width, height }} />;
  }

  function NativeAdView({ placementId, adType, width, height, mediaCover, colours, listener }: NativeAdViewProps) {
    const ref = useNativeView(
      (viewId, placement) => plugin.showNative({ viewId, placementId, adType, mediaCover, colours: nativeColours(colours), ...placement }),
      listener,
    );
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
