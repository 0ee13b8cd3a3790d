/**
 * The font families bundled with the runtime. Text styles name a family; a family missing here cannot be drawn,
 * so the configuration that asks for it is refused.
 */
const BUNDLED_FONT_FAMILIES = ["Roboto", "Lato"] as const;
export type BundledFontFamily = (typeof BUNDLED_FONT_FAMILIES)[number];

/** Icon font families, by the names the builder writes, and how the bundled Font Awesome 5 font draws them. */
export const ICON_FONT_FAMILIES = {
  FontAwesome5: { cssFamily: '"Font Awesome 5 Free"', weight: 400 },
  FontAwesome5_Solid: { cssFamily: '"Font Awesome 5 Free"', weight: 900 },
  FontAwesome5_Brands: { cssFamily: '"Font Awesome 5 Brands"', weight: 400 },
} as const;

export function isBundledFontFamily(family: string): family is BundledFontFamily {
  return (BUNDLED_FONT_FAMILIES as readonly string[]).includes(family);
}

export function unknownFontFamilyMessage(family: string): string {
  return "No font family by name '" + family + "' was found.";
}
