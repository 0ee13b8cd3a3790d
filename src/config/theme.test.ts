/*
 * Checks how a raw colour scheme and text styles become a toolkit theme, and how font families
 * resolve. One raw configuration feeds the theme tests: the light scheme goes through the app
 * theme, and a dark variant goes through the activity theme. Expectations are literal colours and
 * sizes, so changing the fixture's values means changing them here too.
 */
import { describe, expect, it } from "vitest";
import { rawAppConfig } from "../testing/make-app-config";
import { TEXT_SLOTS, type RawColourScheme } from "./schema";
import { createActivityTheme, createAppTheme } from "./theme";
import { resolveFont } from "./fonts";

const raw = rawAppConfig();
/**
 * Primary and on-primary stay as in the light scheme, so a bar that wrongly kept using them would
 * show up against the dark surface values.
 */
const dark: RawColourScheme = {
  ...raw.theme.colorScheme,
  brightness: "dark",
  surface: "0xFF121212",
  onSurface: "0xFFEEEEEE",
  background: "0xFF000000",
  onBackground: "0xFFFFFFFF",
};

describe("app theme", () => {
  const theme = createAppTheme(raw.theme);

  it("uses primary and on-primary for the bar on a light scheme", () => {
    // The app extras keep the raw ARGB string while the palette holds its CSS form: DB, 37, 72 in
    // hex become 219, 55, 114, and alpha FF becomes 1.
    expect(theme.app.primarySurface).toBe("0xFFDB3772");
    expect(theme.app.onPrimarySurface).toBe("0xFFFFFFFF");
    expect(theme.palette.primary.main).toBe("rgba(219, 55, 114, 1)");
    expect(theme.palette.primary.contrastText).toBe("rgba(255, 255, 255, 1)");
    expect(theme.palette.background.default).toBe("rgba(241, 247, 245, 1)");
    expect(theme.palette.background.paper).toBe("rgba(181, 218, 234, 1)");
    expect(theme.palette.divider).toBe("rgba(0, 0, 0, 0.12)");
  });

  it("recolours every text slot to on-background and every primary slot to on-primary-surface", () => {
    for (const slot of TEXT_SLOTS) {
      expect(theme.app.textTheme[slot].color).toBe("rgba(0, 0, 0, 1)");
      expect(theme.app.primaryTextTheme[slot].color).toBe("rgba(255, 255, 255, 1)");
    }
  });

  // A slot without a style starts as an empty object, so recolouring leaves it with a colour and
  // nothing else.
  it("keeps the two slots without a base style empty", () => {
    expect(theme.app.textTheme.headlineLarge).toEqual({ color: "rgba(0, 0, 0, 1)" });
    expect(theme.app.textTheme.labelMedium).toEqual({ color: "rgba(0, 0, 0, 1)" });
  });

  it("lays the Roboto light scale onto the Material 2018 variants", () => {
    // Sizes are divided by 16 to get rem, so 96 gives 6rem, 24 gives 1.5rem and 10 gives 0.625rem.
    expect(theme.typography.h1).toMatchObject({ fontSize: "6rem", fontWeight: 300 });
    expect(theme.typography.h5).toMatchObject({ fontSize: "1.5rem", fontWeight: 300 });
    expect(theme.typography.overline).toMatchObject({ fontSize: "0.625rem", fontWeight: 300 });
    expect(String(theme.typography.body1.fontFamily)).toMatch(/^"Roboto"/);
  });

  it("recolours the icon themes and keeps the card style", () => {
    expect(theme.app.iconTheme).toEqual({ color: "rgba(0, 0, 0, 1)", opacity: 1, size: 20 });
    expect(theme.app.primaryIconTheme.color).toBe("rgba(255, 255, 255, 1)");
    expect(theme.app.cardStyle).toEqual({ color: "rgba(181, 218, 234, 1)", radius: 5, borderColor: "rgba(21, 71, 58, 1)", borderWidth: 1 });
  });
});

describe("activity theme", () => {
  it("equals the app theme in every visible colour under the same scheme", () => {
    const app = createAppTheme(raw.theme);
    const activity = createActivityTheme(raw.theme, raw.theme.colorScheme);
    expect(activity.palette.primary).toEqual(app.palette.primary);
    expect(activity.palette.background).toEqual(app.palette.background);
    // Each call builds new text themes, so this compares by value, not by identity.
    expect(activity.app).toEqual(app.app);
  });

  it("puts surface and on-surface on the bar and primary texts of a dark scheme", () => {
    const theme = createActivityTheme(raw.theme, dark);
    expect(theme.palette.mode).toBe("dark");
    expect(theme.app.primarySurface).toBe("0xFF121212");
    expect(theme.palette.primary.main).toBe("rgba(18, 18, 18, 1)");
    // Primary texts follow on-surface (EE is 238), while the other texts below follow
    // on-background.
    expect(theme.app.primaryTextTheme.titleLarge.color).toBe("rgba(238, 238, 238, 1)");
    expect(theme.app.textTheme.bodyLarge.color).toBe("rgba(255, 255, 255, 1)");
  });
});

describe("resolveFont", () => {
  it("applies a bundled family", () => {
    expect(resolveFont("Lato", { fontSize: 20, fontWeight: 700 })).toMatchObject({
      fontSize: 20,
      fontWeight: 700,
      fontFamily: expect.stringMatching(/^"Lato"/),
    });
  });

  it("refuses a family the package does not know", () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => resolveFont("Papyrus", {})).toThrow("No font family by name 'Papyrus' was found.");
  });
});
