/**
 * The font package: `resolveFont` over the bundled fonts (their faces are in font-faces.ts).
 */
import { ICON_FONT_FAMILIES, isBundledFontFamily, unknownFontFamilyMessage } from "./font-families";

export interface TextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: "normal" | "italic";
  color?: string;
}

const CSS_FALLBACK: Record<string, string> = {
  Roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  Lato: '"Lato", "Helvetica", "Arial", sans-serif',
};

/** `style` with the named family applied; a family the package lacks is an error. */
export function resolveFont<S extends TextStyle>(family: string, style: S): S & { fontFamily: string } {
  if (!isBundledFontFamily(family)) throw new Error(unknownFontFamilyMessage(family));
  return { ...style, fontFamily: CSS_FALLBACK[family] ?? family };
}

export interface IconFont {
  fontFamily: string;
  fontWeight: number;
}

export function iconFontFor(family: string): IconFont {
  const known = Object.hasOwn(ICON_FONT_FAMILIES, family) ? ICON_FONT_FAMILIES[family as keyof typeof ICON_FONT_FAMILIES] : undefined;
  if (!known) throw new Error(`No icon font by name '${family}' was found.`);
  return { fontFamily: known.cssFamily, fontWeight: known.weight };
}
