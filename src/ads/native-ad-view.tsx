/**
 * A native ad card's content: the network's view (always mounted, so loading starts at once) with a spinner
 * over it until the ad loads, and the failed notice when the network reports an error first. An error before
 * any load also asks the dashboard to drop the card.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { AnalyticsTracker } from "../telemetry/analytics-tracker";
import { FACEBOOK_NATIVE } from "./ad-types";
import { NativeAdFailedNotice } from "./native-ad-failed-notice";

export interface NativeViewCallbacks {
  onError(): void;
  onLoaded(): void;
}

export type NativeViewBuilder = (callbacks: NativeViewCallbacks) => ReactElement;

export function NativeAdView({
  builder,
  onFailed,
  analytics,
}: {
  builder: NativeViewBuilder;
  onFailed: () => void;
  analytics: Pick<AnalyticsTracker, "sendEvent">;
}) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Events arrive outside React's render; the refs give them the current truth.
  const loadedRef = useRef(false);
  const onFailedRef = useRef(onFailed);
  useEffect(() => {
    onFailedRef.current = onFailed;
  });

  const callbacks = useMemo<NativeViewCallbacks>(
    () => ({
      onLoaded: () => {
        void analytics.sendEvent("v3-imp-native-ad", { name: FACEBOOK_NATIVE });
        loadedRef.current = true;
        setLoaded(true);
      },
      onError: () => {
        setFailed(true);
        if (!loadedRef.current) onFailedRef.current();
      },
    }),
    [analytics],
  );

  return (
    <Box data-testid="native-ad" sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {builder(callbacks)}
      {!loaded && failed && <NativeAdFailedNotice />}
      {!loaded && !failed && (
        <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading ad" />
        </Box>
      )}
    </Box>
  );
}
