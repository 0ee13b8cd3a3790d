/**
 * A small stand-in for the parts of the platform the ad managers touch: a clock the test moves, an ad network
 * that records requests and lets the test deliver events the way the binding does (interstitial events go to
 * the listener of the most recent load), and the log outlets.
 */
import { createElement, useEffect } from "react";
import type {
  AdEventKind,
  AdEventListener,
  BannerViewProps,
  NativeAdViewProps,
  Platform,
} from "../platform/platform";

export const START_MS = 1_700_000_000_000;

export interface FakeAdPlatform {
  platform: Pick<Platform, "clock" | "ads" | "log">;
  advance(ms: number): void;
  /** How often the wall clock was read. */
  clockReads(): number;
  interstitialLoads: string[];
  interstitialShows: number[];
  /** What the next `showInterstitial` answers. */
  showAnswer: boolean;
  /** Delivers an interstitial event to the binding's current listener. */
  emitInterstitial(kind: AdEventKind, args?: unknown): void;
  bannerViews: { props: BannerViewProps }[];
  nativeViews: { props: NativeAdViewProps }[];
  developerLog: string[];
  debugPrint: string[];
  randomValues: number[];
}

export function fakeAdPlatform(): FakeAdPlatform {
  let now = START_MS;
  let reads = 0;
  let interstitialListener: AdEventListener | null = null;
  const fake: FakeAdPlatform = {
    platform: undefined as unknown as FakeAdPlatform["platform"],
    advance: (ms) => {
      now += ms;
    },
    clockReads: () => reads,
    interstitialLoads: [],
    interstitialShows: [],
    showAnswer: true,
    emitInterstitial: (kind, args = {}) => {
      if (!interstitialListener) throw new Error("no interstitial load was requested");
      interstitialListener(kind, args);
    },
    bannerViews: [],
    nativeViews: [],
    developerLog: [],
    debugPrint: [],
    randomValues: [],
  };

  function BannerView(props: BannerViewProps) {
    useEffect(() => {
      fake.bannerViews.push({ props });
    }, [props]);
    return createElement("div", {
      "data-testid": "network-banner",
      "data-placement": props.placementId,
      style: { width: props.width, height: props.height },
    });
  }

  function NativeAdView(props: NativeAdViewProps) {
    useEffect(() => {
      fake.nativeViews.push({ props });
    }, [props]);
    return createElement("div", { "data-testid": "network-native", "data-placement": props.placementId });
  }

  let debugHook = (line: string) => {
    fake.debugPrint.push(line);
  };

  fake.platform = {
    clock: {
      nowMs: () => {
        reads++;
        return now;
      },
      nowMicros: () => now * 1000,
      setTimeout: () => ({ id: 0 }),
      clearTimeout: () => {},
      newRandom: () => () => fake.randomValues.shift() ?? 0,
    },
    ads: {
      BannerView,
      NativeAdView,
      loadInterstitial: async (placementId, listener) => {
        fake.interstitialLoads.push(placementId);
        interstitialListener = listener;
        return true;
      },
      showInterstitial: async (delayMs) => {
        fake.interstitialShows.push(delayMs);
        return fake.showAnswer;
      },
    },
    log: {
      print: () => {},
      developerLog: (line) => {
        fake.developerLog.push(line);
      },
      debugPrint: (line) => debugHook(line),
      setDebugPrint: (hook) => {
        debugHook = hook;
      },
    },
  };
  return fake;
}

/** Lets promise callbacks (the binding's answers) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
