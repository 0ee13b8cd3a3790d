import Box from "@mui/material/Box";
import type { NativeAdCard } from "../../config";
import { NativeAdCardView } from "../../ads/native-ad-card-view";
import { OnceOnStack } from "../../shell/navigator";
import { CardFailed, useCardFailed } from "./card-failed";

/**
 * A native-ad slot filling its tile; a failed ad sends `CardFailed` up to the grid, which removes the card. A
 * dashboard built ahead (under the splash) asks for no ad until it is shown.
 */
export function NativeAdSlot({ card }: { card: NativeAdCard }) {
  const cardFailed = useCardFailed();
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", "& > .MuiCard-root": { flex: 1 } }}>
      <OnceOnStack>
        <NativeAdCardView card={card} onFailed={(failed) => cardFailed(new CardFailed(failed))} />
      </OnceOnStack>
    </Box>
  );
}
