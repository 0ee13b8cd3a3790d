/**
 * One native-ad slot of a dashboard: a flat card with the configured margin, shape and surface, the border
 * drawn over the content, and the content clipped to the rounded shape. `onFailed` is how the card asks the
 * dashboard to remove it (the dashboard's `CardFailed` path).
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { argbToCss, type NativeAdCard } from "../config";
import { useAdServices } from "./ads-context";

export function NativeAdCardView({ card, onFailed }: { card: NativeAdCard; onFailed: (card: NativeAdCard) => void }) {
  const { nativeAds } = useAdServices();
  return <NativeAdCardFrame card={card}>{nativeAds.selectNative(card.dashboard, () => onFailed(card))}</NativeAdCardFrame>;
}

/** The card around an ad's content; empty, it is what the slot shows before its ad is asked for. */
export function NativeAdCardFrame({ card, children = null }: { card: NativeAdCard; children?: ReactNode }) {
  const radius = `${card.shape.radius}px`;
  return (
    <Card
      data-testid="native-ad-card"
      data-card-key={card.key}
      elevation={0}
      sx={{
        m: `${card.margin}px`,
        // The dashboard's tile sets the size; the card fills it inside its margin.
        height: `calc(100% - ${2 * card.margin}px)`,
        boxSizing: "border-box",
        borderRadius: radius,
        // The configured shape replaces the theme's card border: its own line is drawn over the content below.
        border: "none",
        bgcolor: argbToCss(card.surfaceColour),
        backgroundImage: "none",
        position: "relative",
        overflow: "hidden",
        isolation: "isolate",
      }}
    >
      <Box sx={{ height: "100%" }}>{children}</Box>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          borderRadius: radius,
          border: `${card.shape.borderWidth}px solid ${argbToCss(card.shape.borderColor)}`,
          pointerEvents: "none",
          zIndex: 1,
        }}
      />
    </Card>
  );
}
