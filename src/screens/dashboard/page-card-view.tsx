/*
 * Draws one page card as a stack of layers: background colour, picture, title panel, ripple and
 * border. The picture's address is worked out once and used both as the button's background and
 * for decoding ahead, so what is decoded is what gets painted. A tap anywhere on the card passes
 * its page to the activity opener. Whether the screen is still dormant is read in a small child
 * that draws nothing, which keeps that change away from the card's own render.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { PageCard } from "../../config";
import { argbToCss } from "../../config/colour";
import { resolveFont } from "../../config/fonts";
import { usePlatform } from "../../shell/app-context";
import { useCurrentRoute } from "../../shell/navigator";
import { useOpenActivity } from "../../shell/open-activity";
import { useTheme } from "@mui/material/styles";
import { useDecodedAhead } from "./decode-ahead";

/** A picture card that opens its page; the border lies over the picture and the ripple over both. */
export function PageCardView({ card }: { card: PageCard }) {
  const openActivity = useOpenActivity();
  const platform = usePlatform();
  const theme = useTheme();
  const style = card.titleStyle;
  // Null exactly when the card has no title style; the title then takes the theme's h6 typography
  // in the `onSurface` colour. Both are tested below so that `style` and `font` are known to be
  // set together.
  const font = style ? resolveFont(style.fontFamily, {}) : null;
  const imageUrl = platform.assets.urlFor(card.image);
  // The margin insets the card within its slot, so a margin of 4 leaves 8px between neighbouring
  // cards. The ripple has z-index 1 and the border 2, and `isolation` keeps those numbers from
  // competing with anything outside the card. The border ignores pointer events, otherwise it
  // would take the taps meant for the button.
  return (
    <Box
      data-card-kind="page"
      data-card-key={card.key}
      sx={{
        position: "absolute",
        inset: `${card.margin}px`,
        borderRadius: `${card.shape.radius}px`,
        overflow: "hidden",
        bgcolor: argbToCss(card.surfaceColour),
        // Clip the picture and ripple to the rounded shape, anti-aliased, without a stacking artefact.
        isolation: "isolate",
        "&::after": {
          content: '""',
          position: "absolute",
          inset: 0,
          borderRadius: "inherit",
          border: `${card.shape.borderWidth}px solid ${argbToCss(card.shape.borderColor)}`,
          pointerEvents: "none",
          zIndex: 2,
        },
      }}
    >
      <DecodeAhead url={imageUrl} />
      <ButtonBase
        onClick={() => void openActivity(card.page)}
        aria-label={card.title}
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "stretch",
          textAlign: "start",
          backgroundImage: `url("${imageUrl}")`,
          backgroundSize: "cover",
          backgroundPosition: "center",
          color: "common.white",
          "& .MuiTouchRipple-root": { zIndex: 1 },
        }}
      >
        <Box
          sx={{
            minHeight: 67,
            boxSizing: "border-box",
            p: "8px 15px 15px",
            bgcolor: argbToCss(card.backgroundColour),
          }}
        >
          <Box
            component="span"
            sx={
              style && font
                ? {
                    display: "block",
                    fontFamily: font.fontFamily,
                    fontSize: style.fontSize,
                    fontWeight: style.fontWeight,
                    fontStyle: style.fontStyle,
                    lineHeight: 1.2,
                    color: style.color ? argbToCss(style.color) : undefined,
                    overflowWrap: "anywhere",
                  }
                : { ...theme.typography.h6, display: "block", color: argbToCss(theme.app.colorScheme.onSurface) }
            }
          >
            {card.title}
          </Box>
          <Box sx={{ height: "2.5px" }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * Built under the splash, only the cards of the first screenful exist yet: theirs are the pictures to decode. Apart
 * from the card, so that the screen's reveal re-renders this alone.
 */
function DecodeAhead({ url }: { url: string }) {
  // When `dormant` turns false the hook's effect is cleaned up and lets go of the picture; a card
  // first built on a visible screen decodes nothing ahead.
  useDecodedAhead(url, useCurrentRoute().dormant);
  return null;
}
