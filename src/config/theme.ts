/**
 * Themes derived from the builder's colour scheme and text styles.
 *
 * The rule: the primary-surface colour is `primary` on a light scheme and `surface` on a dark one, and the
 * on-primary-surface colour follows it (`onPrimary` / `onSurface`). App bars, drawer headers and primary texts use
 * that pair; every other text is recoloured to `onBackground`, whatever colour its base style had.
 */
import { createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";
import type { TypographyVariantsOptions } from "@mui/material/styles";
import type { RawColourScheme, RawTheme } from "./schema";
import { TEXT_SLOTS, type TextSlot } from "./text-slots";
import { argbToCss } from "./colour";
import { resolveFont, type TextStyle } from "./fonts";

interface IconStyle {
  color: string;
  opacity: number;
  size: number;
}

type TextTheme = Readonly<Record<TextSlot, Readonly<TextStyle>>>;

/** What the builder's theme adds to the toolkit theme; read through `theme.app`. */
interface AppThemeExtras {
  colorScheme: RawColourScheme;
  primarySurface: string;
  onPrimarySurface: string;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  iconTheme: IconStyle;
  primaryIconTheme: IconStyle;
  cardStyle: { color: string; radius: number; borderColor: string; borderWidth: number };
}

declare module "@mui/material/styles" {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

/** Material 2018 variants that the builder's type-scale slots land on; two slots have no variant. */
const SLOT_TO_VARIANT: Readonly<Partial<Record<TextSlot, keyof TypographyVariantsOptions>>> = {
  displayLarge: "h1",
  displayMedium: "h2",
  displaySmall: "h3",
  headlineMedium: "h4",
  headlineSmall: "h5",
  titleLarge: "h6",
  titleMedium: "subtitle1",
  titleSmall: "subtitle2",
  bodyLarge: "body1",
  bodyMedium: "body2",
  bodySmall: "caption",
  labelLarge: "button",
  labelSmall: "overline",
};

function primarySurfaceOf(scheme: RawColourScheme): { primarySurface: string; onPrimarySurface: string } {
  const light = scheme.brightness === "light";
  return {
    primarySurface: light ? scheme.primary : scheme.surface,
    onPrimarySurface: light ? scheme.onPrimary : scheme.onSurface,
  };
}

/** Resolves every base style's font; slots without a style stay empty (they inherit). */
function buildBaseTextTheme(textStyles: RawTheme["textStyles"]): TextTheme {
  const entries = TEXT_SLOTS.map((slot): [TextSlot, TextStyle] => {
    const style = textStyles[slot];
    if (!style) return [slot, {}];
    const { fontFamily, ...rest } = style;
    return [slot, resolveFont(fontFamily, { ...rest, color: rest.color ? argbToCss(rest.color) : undefined })];
  });
  return Object.freeze(Object.fromEntries(entries)) as TextTheme;
}

function recolour(textTheme: TextTheme, color: string): TextTheme {
  return Object.freeze(Object.fromEntries(TEXT_SLOTS.map((slot) => [slot, Object.freeze({ ...textTheme[slot], color })]))) as TextTheme;
}

function typographyFrom(textTheme: TextTheme): ThemeOptions["typography"] {
  const variants: Record<string, object> = {};
  for (const slot of TEXT_SLOTS) {
    const variant = SLOT_TO_VARIANT[slot];
    if (!variant) continue;
    const { color: _color, fontSize, ...style } = textTheme[slot];
    variants[variant] = { ...style, ...(fontSize !== undefined ? { fontSize: `${fontSize / 16}rem` } : {}) };
  }
  return { fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif', ...variants };
}

function themeFor(scheme: RawColourScheme, base: RawTheme, baseText: TextTheme): Theme {
  const { primarySurface, onPrimarySurface } = primarySurfaceOf(scheme);
  const css = (c: string, o = 1) => argbToCss(c, o);
  const onBackground = css(scheme.onBackground);
  const onPrimary = css(onPrimarySurface);
  const iconStyle = { opacity: base.iconStyle.opacity, size: base.iconStyle.size };
  const card = base.cardStyle;

  const app: AppThemeExtras = {
    colorScheme: scheme,
    primarySurface,
    onPrimarySurface,
    textTheme: recolour(baseText, onBackground),
    primaryTextTheme: recolour(baseText, onPrimary),
    iconTheme: { ...iconStyle, color: onBackground },
    primaryIconTheme: { ...iconStyle, color: onPrimary },
    cardStyle: {
      color: css(card.color),
      radius: card.shape.radius,
      borderColor: css(card.shape.borderColor),
      borderWidth: card.shape.borderWidth,
    },
  };

  return createTheme({
    app,
    palette: {
      mode: scheme.brightness,
      primary: { main: css(primarySurface), contrastText: onPrimary },
      secondary: { main: css(scheme.secondary), contrastText: css(scheme.onSecondary), dark: css(scheme.secondaryContainer) },
      error: { main: css(scheme.error), contrastText: css(scheme.onError) },
      background: { default: css(scheme.background), paper: css(scheme.surface) },
      text: { primary: onBackground },
      divider: css(scheme.onSurface, 0.12),
      primaryContainer: css(scheme.primaryContainer),
    } as ThemeOptions["palette"],
    typography: typographyFrom(app.textTheme),
    components: {
      // A dark scheme paints the bar in the primary-surface colour (surface), not the toolkit's dark paper.
      MuiAppBar: { defaultProps: { enableColorOnDark: true } },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: app.cardStyle.color,
            borderRadius: app.cardStyle.radius,
            border: `${app.cardStyle.borderWidth}px solid ${app.cardStyle.borderColor}`,
            boxSizing: "border-box",
          },
        },
      },
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: css(scheme.background) } } },
    },
  });
}

/** The app theme: built once, with the configuration. */
export function createAppTheme(raw: RawTheme): Theme {
  return themeFor(raw.colorScheme, raw, buildBaseTextTheme(raw.textStyles));
}

/** An activity's theme: the app theme's styles under the activity's own colour scheme. */
export function createActivityTheme(raw: RawTheme, scheme: RawColourScheme): Theme {
  return themeFor(scheme, raw, buildBaseTextTheme(raw.textStyles));
}

declare module "@mui/material/styles" {
  interface Palette {
    primaryContainer: string;
  }
  interface PaletteOptions {
    primaryContainer?: string;
  }
}
