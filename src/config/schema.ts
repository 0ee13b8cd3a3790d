/**
 * The shape of an app's configuration file (apps/<name>/app.json) and the rules the builder's output must follow.
 * Every field carries its description: the configuration reference (docs/configuration.md) and the JSON Schema
 * that editors read are both emitted from this file (`npm run config:docs`).
 *
 * This module runs at build time only (the Vite plugin and `npm run config:check`); the runtime bundle imports its
 * types, never its code, so the validator does not ship inside the app.
 */
import { z } from "zod";
import { TEXT_SLOTS, type TextSlot } from "./text-slots.ts";
import { SPLASH_DELAY_CEILING_MS } from "./splash-delay-limit.ts";

/**
 * Shared by the three generated names below. The backslash is doubled because the text goes
 * through the RegExp constructor, and the anchors are left to each user. Only lower-case
 * hexadecimal matches: 1234567890_00ff00ff00 fits, 1234567890_00FF00FF00 does not.
 */
const DIGITS10_HEX10 = "\\d{10}_[0-9a-f]{10}";
/**
 * Each route pattern must start with ^, end with $ and carry no flags, since ACTIVITY_ROUTE takes
 * the source, cuts off the first and last character and joins what is left. nativeAdCardKey is not
 * a route: it has no leading slash, names a card in a dashboard's cards, and stays out of that
 * join.
 */
export const ROUTE_PATTERNS = {
  dashboard: new RegExp(`^/dashboard_${DIGITS10_HEX10}$`),
  customPage: new RegExp(`^/custompage_${DIGITS10_HEX10}$`),
  about: /^\/about$/,
  nativeAdCardKey: new RegExp(`^nativeadcard_${DIGITS10_HEX10}$`),
} as const;

/**
 * Keyed by the same names as ROUTE_PATTERNS, because route looks up both with one kind; a pattern
 * added there needs its message here.
 */
const routeMessage = {
  dashboard: "must look like /dashboard_<10 digits>_<10 hex>",
  customPage: "must look like /custompage_<10 digits>_<10 hex>",
  about: 'must be "/about"',
  nativeAdCardKey: "must look like nativeadcard_<10 digits>_<10 hex>",
} as const;

/**
 * Serves as a field's schema and, in the cards records, as the schema of the keys, so a badly
 * formed key is reported too. It checks the form only; whether the named entry exists is settled
 * at the end of appConfigSchema.
 */
const route = (kind: keyof typeof ROUTE_PATTERNS) => z.string().regex(ROUTE_PATTERNS[kind], routeMessage[kind]);
// One pattern (not a check in code), so that the JSON Schema carries it to editors too.
const ACTIVITY_ROUTE = new RegExp(
  `^(?:${[ROUTE_PATTERNS.dashboard, ROUTE_PATTERNS.customPage, ROUTE_PATTERNS.about].map((r) => r.source.slice(1, -1)).join("|")})$`,
);
const anyActivityRoute = z.string().regex(ACTIVITY_ROUTE, "must be an activity route (/dashboard_…, /custompage_… or /about)");

/**
 * A function, so that each field chains its own bounds onto a fresh schema. A fraction such as 1.5
 * is refused, not rounded.
 */
const int = () => z.number().int("must be an integer");
const nonNegativeInt = () => int().nonnegative("must not be negative");
/** Optional texts the builder leaves unset hold the word "null". */
const optionalText = () => z.string();

/**
 * Exactly eight digits after a lower-case 0x, in either letter case: 0xFFDB3772 is alpha 255, red
 * 219, green 55 and blue 114. A six-digit form without alpha is refused. The value stays a string
 * after parsing.
 */
export const colourSchema = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, "must be a colour written 0xAARRGGBB")
  .meta({
    id: "Colour",
    title: "Colour",
    description: 'A colour written 0xAARRGGBB: alpha, red, green, blue in hexadecimal ("0xFFDB3772").',
  });
/** Inside the app's assets however a server or file system reads it: percent-decoded, with either slash. */
function staysInsideAssets(path: string): boolean {
  let decoded: string;
  try {
    // Throws on a malformed escape, as in 50%.png, where no two hexadecimal digits follow the
    // percent sign; such a path is refused rather than judged undecoded.
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  // Both forms are tested, as a reader may or may not decode: images%5Ca.png holds a backslash
  // only after decoding, and %2Fa.png gets its leading slash the same way.
  if ([path, decoded].some((p) => p.includes("\\") || p.startsWith("/"))) return false;
  // The decoded form is enough, because a plain dot segment comes through decoding unchanged. For
  // images/%2e%2e/a.png the segments are images, .. and a.png, so it is refused; whole segments
  // are compared, so a..b.png passes.
  return !decoded.split("/").some((segment) => segment === ".." || segment === ".");
}

/**
 * The minimum length is needed beside the refinement, since staysInsideAssets finds nothing wrong
 * with an empty path. The refinement is code, which JSON Schema cannot carry, so the description
 * spells the rule out for editors.
 */
const assetPath = z
  .string()
  .min(1, "must not be empty")
  .refine(staysInsideAssets, "must be a relative path inside the app's assets (forward slashes, no . or .. segments)")
  .meta({
    id: "AssetPath",
    title: "Asset path",
    description:
      "A file of the app's public/ folder, relative to it, with forward slashes and no . or .. segment (also not percent-encoded); the build stops when the file is not there.",
  });

/**
 * Strict, like the other objects of this module: an unknown or misspelt key is reported instead of
 * being dropped. 0x10ffff is the last code point Unicode has. For the font's name this schema
 * itself asks only that it is not empty.
 */
export const iconSchema = z
  .strictObject({
    codePoint: int()
      .min(0)
      .max(0x10ffff, "must be a Unicode code point")
      .describe("The glyph's code point in the icon font (61897 is 0xF1C9), written in decimal as JSON has no hexadecimal."),
    fontFamily: z
      .string()
      .min(1)
      .describe('The icon font: "FontAwesome5" (regular), "FontAwesome5_Solid" or "FontAwesome5_Brands"; another name is refused.'),
    fontPackage: z.string().describe('The builder\'s font package ("hostui_icons"); carried, not read.'),
    matchTextDirection: z.boolean().describe("true: the glyph is mirrored when the app is laid out right to left."),
  })
  .meta({ id: "Icon", title: "Icon", description: "A glyph of one of the bundled icon fonts (Font Awesome 5)." });

/**
 * fontStyle may be left out of the file but is always there after parsing, because the default
 * fills it in; color left out stays undefined, so code that reads the style must handle that. The
 * weight is any whole number from 100 to 900, so 450 passes.
 */
export const textStyleSchema = z
  .strictObject({
    fontFamily: z.string().min(1).describe('A bundled font family: "Roboto" or "Lato"; another name is refused.'),
    fontSize: z.number().positive().describe("Size in logical pixels."),
    fontWeight: int().min(100).max(900).describe("Weight, 100 (thin) to 900 (black): 300 light, 400 regular, 700 bold."),
    fontStyle: z.enum(["normal", "italic"]).default("normal").describe('"normal" or "italic"; "normal" when left out.'),
    color: colourSchema.optional().describe("Colour of the text; when left out the theme's text colour applies."),
  })
  .meta({ id: "TextStyle", title: "Text style", description: "A text style: font, size, weight, style and colour." });

const shapeSchema = z
  .strictObject({
    radius: z.number().nonnegative().describe("Corner radius in logical pixels."),
    borderColor: colourSchema.describe("Colour of the solid border, drawn inside the edge."),
    borderWidth: z.number().nonnegative().describe("Width of the border in logical pixels; 0 draws none."),
  })
  .meta({ id: "Shape", title: "Shape", description: "A card's outline: a rounded rectangle with a solid border drawn inside its edge." });

/**
 * columns counts whole grid columns, while rows is a measure and may be a fraction: 2 columns by
 * 1.5 rows is valid. Zero is refused for both. The span is not compared with columnCount here,
 * since a page's card is stored apart from its dashboard.
 */
const tileSchema = z
  .strictObject({
    columns: int().positive().describe("Columns the card spans (a wider span is cut to the dashboard's columnCount)."),
    rows: z.number().positive().describe("Height of the card, in column widths (2 is twice as tall as one column is wide)."),
  })
  .meta({ id: "Tile", title: "Tile", description: "A card's place in the dashboard's staggered grid." });

/**
 * Used for the app theme and for an activity's own theme, so a role added or renamed changes both.
 * Every role is required: a new one has to be written into existing files or be made optional.
 */
export const colourSchemeSchema = z
  .strictObject({
    brightness: z
      .enum(["light", "dark"])
      .describe('"light" or "dark". Light: the app bar takes primary and onPrimary; dark: surface and onSurface.'),
    primary: colourSchema.describe("The app's main colour: app bar and primary surfaces (light schemes)."),
    onPrimary: colourSchema.describe("Text and icons on primary."),
    primaryContainer: colourSchema.describe("Primary container (the primary variant)."),
    secondary: colourSchema.describe("Accent colour."),
    onSecondary: colourSchema.describe("Text and icons on secondary."),
    secondaryContainer: colourSchema.describe("Secondary container (the secondary variant)."),
    error: colourSchema.describe("Error colour."),
    onError: colourSchema.describe("Text and icons on error."),
    background: colourSchema.describe("Screen, canvas and dialog background."),
    onBackground: colourSchema.describe("Text and icons on the background: every slot of the text theme."),
    surface: colourSchema.describe("Cards and the bottom bar; the app bar of a dark scheme."),
    onSurface: colourSchema.describe("Text and icons on surfaces; dividers (at opacity 0.12)."),
  })
  .meta({
    id: "ColourScheme",
    title: "Colour scheme",
    description: "Material Design colour roles. Roles not listed take the toolkit's defaults for the scheme's brightness.",
  });

export { TEXT_SLOTS, type TextSlot } from "./text-slots.ts";

/**
 * The keys come from TEXT_SLOTS, so a slot added there becomes a required key here.
 * Object.fromEntries loses the slot names from its type, and the cast puts them back for z.infer.
 * A slot without a style must say null; leaving the key out is refused.
 */
const textStylesSchema = z
  .strictObject(
    Object.fromEntries(
      TEXT_SLOTS.map((slot) => [
        slot,
        textStyleSchema.nullable().describe(`The ${slot} slot's base style, or null for an empty inheriting style.`),
      ]),
    ) as Record<TextSlot, z.ZodNullable<typeof textStyleSchema>>,
  )
  .meta({
    id: "TextStyles",
    title: "Text styles",
    description:
      "One base style per Material type-scale slot, or null. Their colours do not show: the text theme recolours every slot to onBackground, the primary text theme to the app bar's text colour.",
  });

const iconStyleSchema = z
  .strictObject({
    color: colourSchema.describe("Colour of the icons (recoloured by the themes as their text is)."),
    opacity: z.number().min(0).max(1).describe("Opacity, 0 to 1."),
    size: z.number().positive().describe("Size in logical pixels."),
  })
  .meta({ id: "IconStyle", title: "Icon style", description: "How icons are drawn: colour, opacity and size." });

/**
 * All four parts are required. An activity's theme holds only a colour scheme, so text styles,
 * icon style and card style come from here alone.
 */
export const themeSchema = z
  .strictObject({
    colorScheme: colourSchemeSchema.describe("The app's colours. Every activity theme repeats a colour scheme of its own."),
    textStyles: textStylesSchema,
    iconStyle: iconStyleSchema,
    cardStyle: z
      .strictObject({
        color: colourSchema.describe("Fill of a card."),
        shape: shapeSchema,
      })
      .describe("The default card look."),
  })
  .meta({ id: "Theme", title: "Theme", description: "The app theme: colours, text styles, icon and card looks." });

/** An activity's own theme: its colour scheme over the app theme. */
const activityThemeSchema = z
  .strictObject({ colorScheme: colourSchemeSchema.describe("The activity's colours, over the app theme's text and icon styles.") })
  .meta({ id: "ActivityTheme", title: "Activity theme", description: "An activity's own colours." });

/**
 * kind picks the branch of target, so a problem is reported against that branch's fields, and a
 * route beside a url is an unknown key. A route must also belong to an activity, which
 * appConfigSchema checks; the url only has to be non-empty.
 */
const actionSchema = z
  .strictObject({
    label: z.string().min(1).describe("What the action is called: its accessible name."),
    icon: iconSchema.describe("The action's button in the app bar."),
    tooltip: z.string().optional().describe("Text shown on a long press or hover; none when left out."),
    target: z
      .discriminatedUnion("kind", [
        z.strictObject({
          kind: z.literal("activity").describe('"activity": opens one of the app\'s activities.'),
          route: anyActivityRoute.describe("The activity it opens."),
        }),
        z.strictObject({
          kind: z.literal("url").describe('"url": opens a link, by the app\'s link rules (deep links stay inside, others open outside).'),
          url: z.string().min(1).describe("The link."),
        }),
      ])
      .describe("What a tap opens."),
  })
  .meta({ id: "Action", title: "App-bar action", description: "A button of the app bar, after Search." });

const ACTIVITY_TEXTS = "Every activity has these fields; a custom page, a dashboard and About each add their own (below).";

/**
 * A plain object of fields, not a schema, so that the three entry schemas can spread it and each
 * stay strict over its full set of keys. A field added here becomes required in all three kinds
 * unless it is made optional, and joins RawActivityCommon by itself. actions is not among them:
 * each entry declares it with its own description.
 */
const commonActivityFields = {
  icon: iconSchema.describe("The activity's icon: its drawer entry."),
  title: z.string().describe("Title of the screen's app bar, of its drawer entry and of its search result."),
  searchMode: z
    .enum(["none", "activityTags"])
    .describe('"activityTags": the app bar offers Search over the activities\' tags; "none": no Search.'),
  tags: z.array(z.string()).describe("Search keys; an activity without tags is never found by search."),
  navigationType: z
    .string()
    .describe(
      '"drawer": the screen has the navigation drawer; "none": no leading button; anything else ("backButton", "null"): a back button when there is a screen to go back to.',
    ),
  theme: activityThemeSchema
    .nullable()
    .describe("The activity's own colours, or null for the app theme. The builder repeats the app's colour scheme here."),
  showBanner: z.boolean().describe("true: the screen's bottom area holds the banner slot; false: it stays empty."),
  bannerAdTypes: z.array(z.string()).describe('Banner types allowed on the screen; a banner shows only when it holds "facebookBanner".'),
  interstitialAdTypes: z
    .array(z.string())
    .describe('Interstitial types allowed when the activity is opened: "facebookInterstitial", or none (never).'),
  /** Three optional texts, three flags, one list: carried and compared, no behaviour in this runtime. */
  extraTexts: z
    .tuple([optionalText(), optionalText(), optionalText()])
    .describe(
      'Three optional texts; the builder writes "null" into an unset one. The first is the subtitle of the activity\'s search result.',
    ),
  extraFlags: z
    .tuple([z.boolean(), z.boolean(), z.boolean()])
    .describe("Three flags the builder writes (true, true, false); carried, no behaviour."),
  extraList: z.array(z.string()).describe("A list the builder writes (empty); carried, no behaviour."),
};

/**
 * Stored with the page, under the route of the dashboard that shows it, so one page can look
 * different in each dashboard. page repeats the route of the entry that holds the card, and
 * appConfigSchema refuses a card where the two differ.
 */
const pageCardSchema = z
  .strictObject({
    page: route("customPage").describe("The page the card opens: its own entry's route."),
    title: z.string().describe("The card's title (the page's title)."),
    image: assetPath.describe("The card's picture, usually in the page's folder (downloaded_assets/custompage_…/file_….jpg)."),
    margin: z.number().nonnegative().describe("Outer margin on every side, in logical pixels."),
    shape: shapeSchema,
    titleStyle: textStyleSchema.describe("Style of the title over the picture."),
    titleStyleAlt: textStyleSchema.describe("A second title style the builder writes; carried, not drawn."),
    iconStyle: iconStyleSchema.describe("Icon style the builder writes for the card; carried, not drawn."),
    surfaceColour: colourSchema.describe("Fill of the card, behind its picture."),
    backgroundColour: colourSchema.describe("Fill of the title band at the foot of the card."),
    tile: tileSchema,
    key: z.string().min(1).describe("A key unique among the app's cards."),
    fixedInts: z.tuple([int(), int()]).describe("Two integers the builder writes (2, 1); carried, no behaviour."),
    fixedFlag: z.boolean().describe("A flag the builder writes (false); carried, no behaviour."),
  })
  .meta({ id: "PageCard", title: "Page card", description: "How a custom page looks as a card of one dashboard." });

/**
 * Stored in its own dashboard, unlike a page card. dashboard and key repeat what the card's place
 * already says (the entry's route and the map key), and the cross-checks hold each pair equal.
 */
const nativeAdCardSchema = z
  .strictObject({
    dashboard: route("dashboard").describe("The dashboard the card is in: its own entry's route."),
    margin: z.number().nonnegative().describe("Outer margin on every side, in logical pixels."),
    shape: shapeSchema,
    surfaceColour: colourSchema.describe("Fill of the card."),
    tile: tileSchema,
    key: z.string().min(1).describe("The card's key: the same as its key in the dashboard's cards."),
  })
  .meta({ id: "NativeAdCard", title: "Native-ad card", description: "A card of a dashboard that shows a native ad." });

/**
 * kind and route stand before the spread, so a common field of either name would replace them. By
 * the rule in its description, assetPath for /custompage_1234567890_00ff00ff00 is
 * downloaded_assets/custompage_1234567890_00ff00ff00/index.html. cards may be empty: no dashboard
 * can then list the page.
 */
const customPageEntrySchema = z
  .strictObject({
    kind: z.literal("customPage").describe('"customPage": a local HTML page of the app\'s assets.'),
    route: route("customPage").describe("The page's route: /custompage_ + creation time in Unix seconds (10 digits) + _ + 10 hex digits."),
    ...commonActivityFields,
    actions: z.array(actionSchema).describe("Extra app-bar actions after Search."),
    assetPath: assetPath.describe('The page\'s HTML file: "downloaded_assets" + its route + "/index.html".'),
    pageFlags: z
      .tuple([z.boolean(), z.boolean(), z.boolean(), z.boolean()])
      .describe("Four flags the builder writes (true, true, true, false); the page screen treats them as fixed."),
    /** dashboard route → how this page looks in that dashboard */
    cards: z
      .record(route("dashboard"), pageCardSchema)
      .describe("Dashboard route → how the page looks as a card of that dashboard (a dashboard's items name the page with that key)."),
  })
  .meta({ id: "CustomPageActivity", title: "Custom page", description: "A screen showing one of the app's own HTML pages." });

/**
 * A two-step reference: route finds the entry, cardKey finds the card in that entry's cards. Both
 * steps are checked in appConfigSchema, because one item alone cannot tell what other entries
 * hold.
 */
const dashboardItemSchema = z
  .strictObject({
    route: anyActivityRoute.describe("The entry whose card this is: a page's route, or the dashboard's own for a native-ad card."),
    cardKey: z
      .string()
      .min(1)
      .describe("The card's key in that entry's cards: the dashboard's route for a page card, the card key for a native-ad card."),
  })
  .meta({ id: "DashboardItem", title: "Dashboard item", description: "One card of the grid, by the entry and key it is stored under." });

/**
 * items gives the order of the grid, while the cards it names lie in two places: page cards in the
 * page entries, native-ad cards in this entry's own cards. A card that no item names is accepted.
 * nativeAds must be written as null when there are none; leaving it out is refused.
 */
const dashboardEntrySchema = z
  .strictObject({
    kind: z.literal("dashboard").describe('"dashboard": a grid of cards.'),
    route: route("dashboard").describe(
      "The dashboard's route: /dashboard_ + creation time in Unix seconds (10 digits) + _ + 10 hex digits.",
    ),
    ...commonActivityFields,
    actions: z.array(actionSchema).describe("Extra app-bar actions after Search."),
    nativeAds: z
      .strictObject({
        adTypes: z
          .array(z.string())
          .describe('Native types allowed in the cards; a card shows a native ad only when it holds "facebookNative".'),
      })
      .nullable()
      .describe("Native-ad settings of the dashboard, or null for none."),
    items: z.array(dashboardItemSchema).describe("The cards of the grid, in order."),
    columnCount: int().positive().describe("Columns of the card grid."),
    headerHeight: z
      .number()
      .positive()
      .describe("Height the builder writes for the scrolling header (56); the header is drawn at its fixed height."),
    headerFlags: z
      .tuple([z.boolean(), z.boolean(), z.boolean(), z.boolean(), z.boolean()])
      .describe("Five flags the builder writes for the header (true, false, false, false, false); the header treats them as fixed."),
    /** native-ad card key → card */
    cards: z
      .record(route("nativeAdCardKey"), nativeAdCardSchema)
      .describe("Native-ad card key (nativeadcard_ + 10 digits + _ + 10 hex digits) → card."),
  })
  .meta({ id: "DashboardActivity", title: "Dashboard", description: "A grid of cards that open pages, with native-ad cards among them." });

/**
 * The only kind without cards, which is why the dashboard check rules it out before looking one
 * up. In hubUrl the middle group is optional: the id may follow the host directly or come after
 * folders such as apps/. Nothing may follow the closing slash, so a query string is refused.
 */
const aboutEntrySchema = z
  .strictObject({
    kind: z.literal("about").describe('"about": the About screen.'),
    route: route("about").describe('Always "/about".'),
    ...commonActivityFields,
    actions: z.array(actionSchema).describe("Extra app-bar actions (the builder writes none)."),
    publisherName: z.string().describe("The publisher's name, shown on About."),
    hubUrl: z
      .string()
      .regex(/^https:\/\/[^\s/]+\/(?:[^\s]*\/)?[0-9a-f]{32}\/$/, "must be an https URL ending in a 32-hex-digit id and a slash")
      .describe(
        "The builder's public page of the app, opened by About's button: an https URL ending in a 32-hex-digit id and a slash. APP_HUB_URL overrides it.",
      ),
    aboutList: z.array(z.string()).describe("A list the builder writes (empty); carried, no behaviour."),
  })
  .meta({
    id: "AboutActivity",
    title: "About",
    description: "The About screen: app name, versions, publisher and a link to the app's page.",
  });

/**
 * The kind literal picks one schema, so an entry with an unknown kind gets a problem about kind
 * and not the failures of all three. A further kind needs its schema in this list, and the
 * cross-checks must then know whether it has cards.
 */
export const activityEntrySchema = z
  .discriminatedUnion("kind", [customPageEntrySchema, dashboardEntrySchema, aboutEntrySchema])
  .meta({ id: "Activity", title: "Activity", description: `One screen of the app, by its kind. ${ACTIVITY_TEXTS}` });

/**
 * Digits, one underscore, digits: 123_456 passes, while 123 alone or a second underscore is
 * refused. An app without placements leaves the list empty instead of writing an empty id.
 */
const placementId = z.string().regex(/^\d+_\d+$/, "must be a network app id and a placement id joined by _");
const placementSchema = z
  .strictObject({ placementId: placementId.describe("The network's app id and placement id joined by _ (digits only).") })
  .meta({ id: "Placement", title: "Placement", description: "An ad placement the app owns on Facebook Audience Network." });

/**
 * Builds the schema both delays share. 0 is allowed, and the bound and its message read the same
 * constant, so they cannot drift apart.
 */
const splashDelay = () =>
  nonNegativeInt().max(SPLASH_DELAY_CEILING_MS, `must not exceed ${SPLASH_DELAY_CEILING_MS} ms (the longest splash an app shows)`);

/**
 * The refinement at the end compares fields with each other, which a single field's schema cannot
 * do. Each issue names one field in its path, so the problem can be placed at that field in the
 * file.
 */
const splashSchema = z
  .strictObject({
    minDelayMs: splashDelay().describe(`Shortest splash, in milliseconds (at most ${SPLASH_DELAY_CEILING_MS}).`),
    maxDelayMs: splashDelay().describe(
      `Longest splash, in milliseconds, inclusive (at least minDelayMs, at most ${SPLASH_DELAY_CEILING_MS}).`,
    ),
    backgroundImage: assetPath.describe("Full-screen background image. Quorvane's carries its name: a new app draws its own."),
    logoImage: assetPath.describe("Image in the centre; also the phones' app icon."),
    indicatorColor: colourSchema.describe("Colour of the progress indicator."),
    indicatorSize: z.number().positive().describe("Side of the progress indicator's box, in logical pixels."),
    focusX: nonNegativeInt().describe("Where the indicator sits on the background image: pixels from its left edge (at most imageWidth)."),
    focusY: nonNegativeInt().describe("Where the indicator sits on the background image: pixels from its top edge (at most imageHeight)."),
    imageWidth: int().positive().describe("Width of the background image in pixels."),
    imageHeight: int().positive().describe("Height of the background image in pixels."),
  })
  .meta({ id: "Splash", title: "Splash", description: "The screen the app opens on, for a random time between the two delays." })
  .superRefine((s, ctx) => {
    // Equal delays are accepted: 500 and 500 pass this check, 500 and 499 do not.
    if (s.maxDelayMs < s.minDelayMs) ctx.addIssue({ code: "custom", path: ["maxDelayMs"], message: "must not be less than minDelayMs" });
    // The edge itself counts as inside: with imageWidth 1080, a focusX of 1080 passes and 1081 is
    // refused. Values below 0 are already refused by the field.
    if (s.focusX > s.imageWidth) ctx.addIssue({ code: "custom", path: ["focusX"], message: "must lie inside the image" });
    if (s.focusY > s.imageHeight) ctx.addIssue({ code: "custom", path: ["focusY"], message: "must lie inside the image" });
  });

/**
 * Told apart by type, not by kind as the activities are. Only the entry form has a route, so code
 * must test type before reading it, as the cross-check in appConfigSchema does.
 */
const drawerItemSchema = z
  .discriminatedUnion("type", [
    z
      .strictObject({
        type: z.literal("entry").describe('"entry": a line that opens an activity, with its icon and title.'),
        route: anyActivityRoute.describe("The activity it opens."),
        flags: z.tuple([z.boolean(), z.boolean()]).describe("Two flags the builder writes (true, false); carried, not read."),
      })
      .meta({ id: "DrawerEntry", title: "Drawer entry", description: "A drawer line that opens an activity." }),
    z
      .strictObject({
        type: z.literal("divider").describe('"divider": a horizontal line.'),
        height: z.number().nonnegative().describe("Height of the divider's box, in logical pixels."),
        thickness: z.number().nonnegative().describe("Thickness of the line."),
        indent: z.number().nonnegative().describe("Space before the line starts."),
      })
      .meta({ id: "DrawerDivider", title: "Drawer divider", description: "A line between drawer entries (no colour of its own)." }),
  ])
  .describe("A drawer line: an entry or a divider.");

/**
 * The empty alternative lets an app go without a key while the field itself stays required.
 * Otherwise the length is exact: 19 characters or a lower-case letter are refused.
 */
const flurryKey = () => z.string().regex(/^(|[A-Z0-9]{20})$/, "must be empty or 20 upper-case letters and digits");

/**
 * Checking runs in two stages: each field against its own schema, then the refinement at the end,
 * for references from one part of the file to another. $schema is declared though the app does not
 * read it, because a strict object would refuse the key. For the same reason, removing a field
 * here makes every file that still holds it invalid.
 */
export const appConfigSchema = z
  .strictObject({
    $schema: z
      .string()
      .optional()
      .describe("The JSON Schema an editor checks the file with: ../../src/config/app.schema.json from apps/<name>/. Not read by the app."),
    appName: z.string().min(1).describe("The app's display name: the web page's title, the phones' app name, the name line of About."),
    versionName: z.string().min(1).describe('Version text ("1.0.0"): About and the crash reports.'),
    // Play refuses a build whose version code is 0.
    versionCode: int().min(1, "must be at least 1").describe("Version number of the store builds, at least 1; crash reports carry it."),
    applicationId: z
      .string()
      .regex(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/, "must be a reverse-domain application id")
      .describe(
        'The phones\' application id, reverse-domain ("com.pallidor.zembrit"): crash reports, the launch event, the native projects.',
      ),
    builderVersion: z.string().min(1).describe('Version of the builder that made the app ("2.41.7"): About, crash reports, analytics.'),
    activities: z
      .array(activityEntrySchema)
      .min(1, "must hold at least one activity")
      .describe("The app's screens, in order. Of two entries with the same route the later one counts (config:check says so)."),
    theme: themeSchema.describe("The app theme; screens of activities without a theme of their own use it."),
    drawer: z
      .strictObject({
        entries: z.array(drawerItemSchema).describe("The drawer's lines in order (the drawer adds its own About line after them)."),
        headerTitle: z.string().describe("Title of the drawer's header."),
        headerSubtitle: z.string().describe("Subtitle of the drawer's header; empty for none."),
      })
      .describe('The navigation drawer of activities whose navigationType is "drawer".'),
    interstitialPlacements: z
      .array(placementSchema)
      .describe("Interstitial placements; empty for no interstitials. APP_INTERSTITIAL_PLACEMENT_ID overrides them."),
    bannerPlacements: z.array(placementSchema).describe("Banner placements; empty for no banners. APP_BANNER_PLACEMENT_ID overrides them."),
    nativePlacements: z.array(placementSchema).describe("Native-ad placements; empty for none. APP_NATIVE_PLACEMENT_ID overrides them."),
    interstitialIntervalMs: nonNegativeInt().describe(
      "Shortest time between two interstitials, in milliseconds; the ping server's interstitialDelay replaces it.",
    ),
    reservedFlag1: z.boolean().describe("A flag the builder writes (false); no behaviour."),
    reservedRecord: z
      .strictObject({
        first: int().describe("Carried, no behaviour."),
        second: int().describe("Carried, no behaviour."),
        flag: z.boolean().describe("Carried, no behaviour."),
      })
      .describe("Two integers and a flag the builder writes (0, 0, false); no behaviour."),
    splash: splashSchema.nullable().describe("The splash, or null: the app then opens on homeRoute."),
    homeRoute: anyActivityRoute.describe("The home activity: where the app opens without a splash, and where the splash leads."),
    ping: z
      .strictObject({
        serverBaseUrl: z
          .url({ protocol: /^https?$/, error: "must be an http(s) URL" })
          .describe("The ping server's base URL (scheme and host). APP_PING_BASE_URL overrides it."),
        appKey: z
          .string()
          .regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, "must be a lower-case UUID (8-4-4-4-12)")
          .describe("The app's key at the ping server: a lower-case UUID. APP_PING_APP_KEY overrides it."),
        pingFlag: z.boolean().describe("A flag the builder writes (true); no behaviour."),
      })
      .describe("The launch ping, whose answer can change the splash delays, the interstitial interval and the ad networks."),
    flurryApiKeyAndroid: flurryKey().describe(
      "Flurry analytics key on Android: 20 upper-case letters and digits, or empty. APP_FLURRY_KEY_ANDROID overrides it.",
    ),
    flurryApiKeyIos: flurryKey().describe(
      "Flurry analytics key on iOS. Analytics start only when both keys are set. APP_FLURRY_KEY_IOS overrides it.",
    ),
    storeListing: z
      .strictObject({
        enabled: z.boolean().describe("false in every app; nothing acts on the record."),
        firstCount: int().describe("Carried, no behaviour."),
        secondCount: int().describe("Carried, no behaviour."),
        storeId: z.string().describe("The store id (the applicationId)."),
        secondStoreId: z.string().describe("A second store id; empty."),
      })
      .describe("Store-listing settings; no behaviour in this runtime."),
    crashReporting: z
      .strictObject({
        buildId: z.string().min(1).describe("The builder's build number: the crash reports' user id."),
        dsn: z
          .string()
          .regex(/^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(:\d+)?\/\d+$/, "must be https://<32 hex>@<host>/<project number>")
          .describe("The crash-reporting DSN: https://<32 hex>@<host>/<project number>. APP_DSN overrides it."),
      })
      .describe("Crash-reporting identity."),
    projectId: z.string().min(1).describe("The builder's project number: the launch event and the analytics user id."),
    reservedFlag2: z.boolean().describe("A flag the builder writes (true); no behaviour."),
  })
  .meta({
    title: "App configuration",
    description: "An app of the builder: apps/<name>/app.json.",
  })
  .superRefine((config, ctx) => {
    // Built in full before the first check, so a reference may name an activity that stands later
    // in the file.
    const entryByRoute = new Map<string, RawActivityEntry>();
    for (const entry of config.activities) entryByRoute.set(entry.route, entry); // later duplicate wins

    if (!entryByRoute.has(config.homeRoute)) {
      ctx.addIssue({ code: "custom", path: ["homeRoute"], message: `names no activity: ${config.homeRoute}` });
    }

    // i counts dividers too, because the whole list is walked: with a divider first and a bad
    // entry second, the path is drawer.entries[1].route, the entry's real place.
    config.drawer.entries.forEach((item, i) => {
      if (item.type === "entry" && !entryByRoute.has(item.route)) {
        ctx.addIssue({ code: "custom", path: ["drawer", "entries", i, "route"], message: `names no activity: ${item.route}` });
      }
    });

    // Walks the list and not the map, so an entry that a later one with the same route replaces is
    // still checked, under its own index.
    config.activities.forEach((entry, a) => {
      for (const [j, action] of entry.actions.entries()) {
        // Testing the kind first skips url targets and narrows the type, so that route can be
        // read.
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
          // Finding the key is enough to know it is a dashboard: the record's key schema lets in
          // only /dashboard_ routes, and no other kind of entry can have such a route. The path
          // ends at the key, as the key itself is what is wrong.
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
          // A card copied from another dashboard is caught here, as its dashboard field still
          // holds the other route.
          if (card.dashboard !== entry.route) {
            ctx.addIssue({
              code: "custom",
              path: ["activities", a, "cards", key, "dashboard"],
              message: `must be the entry's own route ${entry.route}`,
            });
          }
          // Items find a native-ad card by its map key, so a different key inside the card would
          // give one card two names.
          if (card.key !== key) {
            ctx.addIssue({ code: "custom", path: ["activities", a, "cards", key, "key"], message: `must equal its map key ${key}` });
          }
        }
        entry.items.forEach((item, i) => {
          // Where two entries share the route this is the later one, so the card has to be in that
          // one's cards; a card held only by the earlier entry is reported.
          const target = entryByRoute.get(item.route);
          const path = ["activities", a, "items", i];
          // At most one issue for each item: without an entry there are no cards to search, so
          // cardKey is looked at only once the route is found. About is ruled out before cards is
          // read, and Object.hasOwn keeps an inherited name such as toString from counting as a
          // card.
          if (!target) {
            ctx.addIssue({ code: "custom", path: [...path, "route"], message: `names no activity: ${item.route}` });
          } else if (target.kind === "about" || !Object.hasOwn(target.cards, item.cardKey)) {
            ctx.addIssue({ code: "custom", path: [...path, "cardKey"], message: `is not a card of ${item.route}: ${item.cardKey}` });
          }
        });
      }
    });
  });

/**
 * The type after parsing, not of the file as written: a field with a default, such as a text
 * style's fontStyle, is always present in it. It is derived from the schema, so it needs no edit
 * of its own when a field changes.
 */
export type RawAppConfig = z.infer<typeof appConfigSchema>;
/**
 * A union of the three entry types; testing kind narrows it to one, which is needed before reading
 * cards or items.
 */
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
/**
 * The splash itself, without null; in RawAppConfig the field may be null as well.
 */
export type RawSplash = z.infer<typeof splashSchema>;
/** The fields every activity kind shares (each kind adds its route, actions and own fields). */
export type RawActivityCommon = z.infer<z.ZodObject<typeof commonActivityFields>>;
/**
 * Also a union, narrowed by type: route exists on the entry form only.
 */
export type RawDrawerItem = z.infer<typeof drawerItemSchema>;
export type RawPlacement = z.infer<typeof placementSchema>;
