import Box from "@mui/material/Box";
import type { NativeAdCard } from "../../config";
import { NativeAdCardFrame, NativeAdCardView } from "../../ads/native-ad-card-view";
import { OnceOnStack } from "../../shell/navigator";
import { CardFailed, useCardFailed } from "./card-failed";

/**
 * A native-ad slot filling its tile; a failed ad sends `CardFailed` up to the grid, which removes the card. The ad
 * is asked for once the dashboard has drawn its first frame (built ahead under the splash: once it is shown); until
 * then the slot shows the empty card.
 */
export function NativeAdSlot({ card }: { card: NativeAdCard }) {
  const cardFailed = useCardFailed();
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", "& > .MuiCard-root": { flex: 1 } }}>
      <OnceOnStack fallback={<NativeAdCardFrame card={card} />}>
        <NativeAdCardView card={card} onFailed={(failed) => cardFailed(new CardFailed(failed))} />
      </OnceOnStack>
    </Box>
  );
}
