/**
 * The shape of an app's configuration file (apps/<name>/app.json) and the rules the builder's output must follow.
 *
 * This module runs at build time only (the Vite plugin and `npm run config:check`); the runtime bundle imports its
 * types, never its code, so the validator does not ship inside the app.
 */
import { z } from "zod";
import { TEXT_SLOTS, type TextSlot } from "./text-slots.ts";
import { SPLASH_DELAY_CEILING_MS } from "./splash-delay-limit.ts";

const DIGITS10_HEX10 = "\\d{10}_[0-9a-f]{10}";
export const ROUTE_PATTERNS = {
  dashboard: new RegExp(`^/dashboard_${DIGITS10_HEX10}$`),
  customPage: new RegExp(`^/custompage_${DIGITS10_HEX10}$`),
  about: /^\/about$/,
  nativeAdCardKey: new RegExp(`^nativeadcard_${DIGITS10_HEX10}$`),
} as const;

const routeMessage = {
  dashboard: "must look like /dashboard_<10 digits>_<10 hex>",
  customPage: "must look like /custompage_<10 digits>_<10 hex>",
  about: 'must be "/about"',
  nativeAdCardKey: "must look like nativeadcard_<10 digits>_<10 hex>",
} as const;

const route = (kind: keyof typeof ROUTE_PATTERNS) => z.string().regex(ROUTE_PATTERNS[kind], routeMessage[kind]);
const anyActivityRoute = z
  .string()
  .refine(
    (r) => ROUTE_PATTERNS.dashboard.test(r) || ROUTE_PATTERNS.customPage.test(r) || ROUTE_PATTERNS.about.test(r),
    "must be an activity route (/dashboard_…, /custompage_… or /about)",
  );

const int = () => z.number().int("must be an integer");
const nonNegativeInt = () => int().nonnegative("must not be negative");
/** Optional texts the builder leaves unset hold the word "null". */
const optionalText = () => z.string();

export const colourSchema = z.string().regex(/^0x[0-9A-Fa-f]{8}$/, "must be a colour written 0xAARRGGBB");
/** Inside the app's assets however a server or file system reads it: percent-decoded, with either slash. */
function staysInsideAssets(path: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  if ([path, decoded].some((p) => p.includes("\\") || p.startsWith("/"))) return false;
  return !decoded.split("/").some((segment) => segment === ".." || segment === ".");
}

const assetPath = z
  .string()
  .min(1, "must not be empty")
  .refine(staysInsideAssets, "must be a relative path inside the app's assets (forward slashes, no . or .. segments)");

export const iconSchema = z.strictObject({
  codePoint: int().min(0).max(0x10ffff, "must be a Unicode code point"),
  fontFamily: z.string().min(1),
  fontPackage: z.string(),
  matchTextDirection: z.boolean(),
});

export const textStyleSchema = z.strictObject({
  fontFamily: z.string().min(1),
  fontSize: z.number().positive(),
  fontWeight: int().min(100).max(900),
  fontStyle: z.enum(["normal", "italic"]).default("normal"),
  color: colourSchema.optional(),
});

const shapeSchema = z.strictObject({
  radius: z.number().nonnegative(),
  borderColor: colourSchema,
  borderWidth: z.number().nonnegative(),
});

const tileSchema = z.strictObject({ columns: int().positive(), rows: z.number().positive() });

export const colourSchemeSchema = z.strictObject({
  brightness: z.enum(["light", "dark"]),
  primary: colourSchema,
  onPrimary: colourSchema,
  primaryContainer: colourSchema,
  secondary: colourSchema,
  onSecondary: colourSchema,
  secondaryContainer: colourSchema,
  error: colourSchema,
  onError: colourSchema,
  background: colourSchema,
  onBackground: colourSchema,
  surface: colourSchema,
  onSurface: colourSchema,
});

export { TEXT_SLOTS, type TextSlot } from "./text-slots.ts";

const textStylesSchema = z.strictObject(
  Object.fromEntries(TEXT_SLOTS.map((slot) => [slot, textStyleSchema.nullable()])) as Record<
    TextSlot,
    z.ZodNullable<typeof textStyleSchema>
  >,
);

export const themeSchema = z.strictObject({
  colorScheme: colourSchemeSchema,
  textStyles: textStylesSchema,
  iconStyle: z.strictObject({ color: colourSchema, opacity: z.number().min(0).max(1), size: z.number().positive() }),
  cardStyle: z.strictObject({ color: colourSchema, shape: shapeSchema }),
});

/** An activity's own theme: its colour scheme over the app theme. */
const activityThemeSchema = z.strictObject({ colorScheme: colourSchemeSchema });

const actionSchema = z.strictObject({
  label: z.string().min(1),
  icon: iconSchema,
  tooltip: z.string().optional(),
  target: z.discriminatedUnion("kind", [
    z.strictObject({ kind: z.literal("activity"), route: anyActivityRoute }),
    z.strictObject({ kind: z.literal("url"), url: z.string().min(1) }),
  ]),
});

const commonActivityFields = {
  icon: iconSchema,
  title: z.string(),
  searchMode: z.enum(["none", "activityTags"]),
  tags: z.array(z.string()),
  navigationType: z.string(),
  theme: activityThemeSchema.nullable(),
  showBanner: z.boolean(),
  bannerAdTypes: z.array(z.string()),
  interstitialAdTypes: z.array(z.string()),
  /** Three optional texts, three flags, one list: carried and compared, no behaviour in this runtime. */
  extraTexts: z.tuple([optionalText(), optionalText(), optionalText()]),
  extraFlags: z.tuple([z.boolean(), z.boolean(), z.boolean()]),
  extraList: z.array(z.string()),
};

const pageCardSchema = z.strictObject({
  page: route("customPage"),
  title: z.string(),
  image: assetPath,
  margin: z.number().nonnegative(),
  shape: shapeSchema,
  titleStyle: textStyleSchema,
  titleStyleAlt: textStyleSchema,
  iconStyle: z.strictObject({ color: colourSchema, opacity: z.number().min(0).max(1), size: z.number().positive() }),
  surfaceColour: colourSchema,
  backgroundColour: colourSchema,
  tile: tileSchema,
  key: z.string().min(1),
  fixedInts: z.tuple([int(), int()]),
  fixedFlag: z.boolean(),
});

const nativeAdCardSchema = z.strictObject({
  dashboard: route("dashboard"),
  margin: z.number().nonnegative(),
  shape: shapeSchema,
  surfaceColour: colourSchema,
  tile: tileSchema,
  key: z.string().min(1),
});

const customPageEntrySchema = z.strictObject({
  kind: z.literal("customPage"),
  route: route("customPage"),
  ...commonActivityFields,
  actions: z.array(actionSchema),
  assetPath,
  pageFlags: z.tuple([z.boolean(), z.boolean(), z.boolean(), z.boolean()]),
  /** dashboard route → how this page looks in that dashboard */
  cards: z.record(route("dashboard"), pageCardSchema),
});

const dashboardEntrySchema = z.strictObject({
  kind: z.literal("dashboard"),
  route: route("dashboard"),
  ...commonActivityFields,
  actions: z.array(actionSchema),
  nativeAds: z.strictObject({ adTypes: z.array(z.string()) }).nullable(),
  items: z.array(z.strictObject({ route: anyActivityRoute, cardKey: z.string().min(1) })),
  columnCount: int().positive(),
  headerHeight: z.number().positive(),
  headerFlags: z.tuple([z.boolean(), z.boolean(), z.boolean(), z.boolean(), z.boolean()]),
  /** native-ad card key → card */
  cards: z.record(route("nativeAdCardKey"), nativeAdCardSchema),
});

const aboutEntrySchema = z.strictObject({
  kind: z.literal("about"),
  route: route("about"),
  ...commonActivityFields,
  actions: z.array(actionSchema),
  publisherName: z.string(),
  hubUrl: z
    .string()
    .regex(/^https:\/\/[^\s/]+\/(?:[^\s]*\/)?[0-9a-f]{32}\/$/, "must be an https URL ending in a 32-hex-digit id and a slash"),
  aboutList: z.array(z.string()),
});

export const activityEntrySchema = z.discriminatedUnion("kind", [customPageEntrySchema, dashboardEntrySchema, aboutEntrySchema]);

const placementId = z.string().regex(/^\d+_\d+$/, "must be a network app id and a placement id joined by _");
const placementSchema = z.strictObject({ placementId });

const splashDelay = () =>
  nonNegativeInt().max(SPLASH_DELAY_CEILING_MS, `must not exceed ${SPLASH_DELAY_CEILING_MS} ms (the longest splash an app shows)`);

const splashSchema = z
  .strictObject({
    minDelayMs: splashDelay(),
    maxDelayMs: splashDelay(),
    backgroundImage: assetPath,
    logoImage: assetPath,
    indicatorColor: colourSchema,
    indicatorSize: z.number().positive(),
    focusX: nonNegativeInt(),
    focusY: nonNegativeInt(),
    imageWidth: int().positive(),
    imageHeight: int().positive(),
  })
  .superRefine((s, ctx) => {
    if (s.maxDelayMs < s.minDelayMs) ctx.addIssue({ code: "custom", path: ["maxDelayMs"], message: "must not be less than minDelayMs" });
    if (s.focusX > s.imageWidth) ctx.addIssue({ code: "custom", path: ["focusX"], message: "must lie inside the image" });
    if (s.focusY > s.imageHeight) ctx.addIssue({ code: "custom", path: ["focusY"], message: "must lie inside the image" });
  });

const drawerItemSchema = z.discriminatedUnion("type", [
  z.strictObject({ type: z.literal("entry"), route: anyActivityRoute, flags: z.tuple([z.boolean(), z.boolean()]) }),
  z.strictObject({
    type: z.literal("divider"),
    height: z.number().nonnegative(),
    thickness: z.number().nonnegative(),
    indent: z.number().nonnegative(),
  }),
]);

export const appConfigSchema = z
  .strictObject({
    appName: z.string().min(1),
    versionName: z.string().min(1),
    // Play refuses a build whose version code is 0.
    versionCode: int().min(1, "must be at least 1"),
    applicationId: z.string().regex(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/, "must be a reverse-domain application id"),
    builderVersion: z.string().min(1),
    activities: z.array(activityEntrySchema).min(1, "must hold at least one activity"),
    theme: themeSchema,
    drawer: z.strictObject({
      entries: z.array(drawerItemSchema),
      headerTitle: z.string(),
      headerSubtitle: z.string(),
    }),
    interstitialPlacements: z.array(placementSchema),
    bannerPlacements: z.array(placementSchema),
    nativePlacements: z.array(placementSchema),
    interstitialIntervalMs: nonNegativeInt(),
    reservedFlag1: z.boolean(),
    reservedRecord: z.strictObject({ first: int(), second: int(), flag: z.boolean() }),
    splash: splashSchema.nullable(),
    homeRoute: anyActivityRoute,
    ping: z.strictObject({
      serverBaseUrl: z.url({ protocol: /^https?$/, error: "must be an http(s) URL" }),
      appKey: z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, "must be a lower-case UUID (8-4-4-4-12)"),
      pingFlag: z.boolean(),
    }),
    flurryApiKeyAndroid: z.string().regex(/^(|[A-Z0-9]{20})$/, "must be empty or 20 upper-case letters and digits"),
    flurryApiKeyIos: z.string().regex(/^(|[A-Z0-9]{20})$/, "must be empty or 20 upper-case letters and digits"),
    storeListing: z.strictObject({
      enabled: z.boolean(),
      firstCount: int(),
      secondCount: int(),
      storeId: z.string(),
      secondStoreId: z.string(),
    }),
    crashReporting: z.strictObject({
      buildId: z.string().min(1),
      dsn: z.string().regex(/^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(:\d+)?\/\d+$/, "must be https://<32 hex>@<host>/<project number>"),
    }),
    projectId: z.string().min(1),
    reservedFlag2: z.boolean(),
  })
  .superRefine((config, ctx) => {
    const entryByRoute = new Map<string, RawActivityEntry>();
    for (const entry of config.activities) entryByRoute.set(entry.route, entry); // later duplicate wins

    if (!entryByRoute.has(config.homeRoute)) {
      ctx.addIssue({ code: "custom", path: ["homeRoute"], message: `names no activity: ${config.homeRoute}` });
    }

    config.drawer.entries.forEach((item, i) => {
      if (item.type === "entry" && !entryByRoute.has(item.route)) {
        ctx.addIssue({ code: "custom", path: ["drawer", "entries", i, "route"], message: `names no activity: ${item.route}` });
      }
    });

    config.activities.forEach((entry, a) => {
      for (const [j, action] of entry.actions.entries()) {
        if (action.target.kind === "activity" && !entryByRoute.has(action.target.route)) {
          ctx.addIssue({
            code: "custom",
            path: ["activities", a, "actions", j, "target", "route"],
            message: `names no activity: ${action.target.route}`,
          });
        }
      }
      if (entry.kind === "customPage") {
        for (const [dashboardRoute, card] of Object.entries(entry.cards)) {
          if (card.page !== entry.route) {
            ctx.addIssue({
              code: "custom",
              path: ["activities", a, "cards", dashboardRoute, "page"],
              message: `must be the entry's own route ${entry.route}`,
            });
          }
          if (!entryByRoute.has(dashboardRoute)) {
            ctx.addIssue({
              code: "custom",
              path: ["activities", a, "cards", dashboardRoute],
              message: `names no dashboard: ${dashboardRoute}`,
            });
          }
        }
      }
      if (entry.kind === "dashboard") {
        for (const [key, card] of Object.entries(entry.cards)) {
          if (card.dashboard !== entry.route) {
            ctx.addIssue({
              code: "custom",
              path: ["activities", a, "cards", key, "dashboard"],
              message: `must be the entry's own route ${entry.route}`,
            });
          }
          if (card.key !== key) {
            ctx.addIssue({ code: "custom", path: ["activities", a, "cards", key, "key"], message: `must equal its map key ${key}` });
          }
        }
        entry.items.forEach((item, i) => {
          const target = entryByRoute.get(item.route);
          const path = ["activities", a, "items", i];
          if (!target) {
            ctx.addIssue({ code: "custom", path: [...path, "route"], message: `names no activity: ${item.route}` });
          } else if (target.kind === "about" || !Object.hasOwn(target.cards, item.cardKey)) {
            ctx.addIssue({ code: "custom", path: [...path, "cardKey"], message: `is not a card of ${item.route}: ${item.cardKey}` });
          }
        });
      }
    });
  });

export type RawAppConfig = z.infer<typeof appConfigSchema>;
export type RawActivityEntry = z.infer<typeof activityEntrySchema>;
export type RawCustomPageEntry = z.infer<typeof customPageEntrySchema>;
export type RawDashboardEntry = z.infer<typeof dashboardEntrySchema>;
export type RawAboutEntry = z.infer<typeof aboutEntrySchema>;
export type RawPageCard = z.infer<typeof pageCardSchema>;
export type RawNativeAdCard = z.infer<typeof nativeAdCardSchema>;
export type RawTheme = z.infer<typeof themeSchema>;
export type RawColourScheme = z.infer<typeof colourSchemeSchema>;
export type RawTextStyle = z.infer<typeof textStyleSchema>;
export type RawIcon = z.infer<typeof iconSchema>;
export type RawAction = z.infer<typeof actionSchema>;
export type RawSplash = z.infer<typeof splashSchema>;
/** The fields every activity kind shares (each kind adds its route, actions and own fields). */
export type RawActivityCommon = z.infer<z.ZodObject<typeof commonActivityFields>>;
export type RawDrawerItem = z.infer<typeof drawerItemSchema>;
export type RawPlacement = z.infer<typeof placementSchema>;
