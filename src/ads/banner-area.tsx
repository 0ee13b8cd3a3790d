/**
 * The banner strip at the bottom of a screen: a hairline black top border, 16 above and 8 below, clear of the
 * bottom system bar and rounded corners, with the 320 × 50 banner centred. It takes the bottom and side insets
 * only: the top one belongs to the app bar at the other end of the screen. Without a banner view only the border and
 * padding remain; activities that show no banner get nothing at all.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import type { AnyActivity } from "../config";
import { SAFE_AREA } from "../lib/safe-area";
import { useAdServices } from "./ads-context";

export function BannerArea({ activity }: { activity: AnyActivity }) {
  const { banners } = useAdServices();
  if (!activity.showBanner) return null;
  return <BannerStrip>{banners.selectBanner(activity)}</BannerStrip>;
}

/** The strip around a banner view; empty, it is what a screen shows before its banner is asked for. */
export function BannerStrip({ children = null }: { children?: ReactNode }) {
  return (
    <Box
      data-testid="banner-area"
      component="aside"
      aria-label="Advertisement"
      sx={{ borderTop: "0.5px solid #000", pt: "16px", pb: "8px", px: 0, flexShrink: 0 }}
    >
      <Box
        sx={{
          pr: SAFE_AREA.right,
          pb: SAFE_AREA.bottom,
          pl: SAFE_AREA.left,
        }}
      >
        <Box sx={{ display: "flex", justifyContent: "center" }}>{children}</Box>
      </Box>
    </Box>
  );
}
