import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CancelIcon from "@mui/icons-material/Cancel";
import { argbToCss } from "../config";

/** Shown over a card whose ad could not load, for the moment before the dashboard removes the card. */
export function NativeAdFailedNotice() {
  const theme = useTheme();
  const onSurface = argbToCss(theme.app.colorScheme.onSurface);
  return (
    <Box
      role="status"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "8px",
      }}
    >
      {/* The Material "cancel" glyph (code point 0xE139 of the Material icon font). */}
      <CancelIcon sx={{ color: onSurface, fontSize: theme.app.iconTheme.size }} />
      <Typography sx={{ color: onSurface, fontSize: 16 }}>Ad failed to load</Typography>
    </Box>
  );
}
