/*
 * Draws an icon as a single text character, with the icon's font family deciding both the font and
 * the weight it is drawn in. It is hidden from screen readers, so the control around it must carry
 * the name.
 */
import { useTheme } from "@mui/material/styles";
import type { IconGlyph } from "../../config";
import { iconFontFor } from "../../config/fonts";

/** An activity's icon: a Font Awesome 5 glyph by code point, drawn at the current icon size. */
export function ActivityIcon({ icon, size, color }: { icon: IconGlyph; size?: number; color?: string }) {
  const theme = useTheme();
  const font = iconFontFor(icon.fontFamily);
  // Flipped only in right-to-left layouts, and only for glyphs that ask for it.
  const mirror = icon.matchTextDirection && theme.direction === "rtl";
  return (
    <span
      aria-hidden
      style={{
        fontFamily: font.fontFamily,
        fontWeight: font.fontWeight,
        fontSize: size ?? theme.app.iconTheme.size,
        lineHeight: 1,
        display: "inline-block",
        color,
        transform: mirror ? "scaleX(-1)" : undefined,
        WebkitFontSmoothing: "antialiased",
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
