/**
 * Turns a validated configuration file into the frozen records of the runtime. The sub-records are built first,
 * each once, and shared: the drawer and the dashboards refer to the same activity instances as `activities`.
 */
import type { Theme } from "@mui/material/styles";
import type { RawActivityEntry, RawAppConfig, RawColourScheme } from "./schema";
import {
  AboutActivity,
  ActivityEntry,
  CustomPageActivity,
  DashboardActivity,
  type AnyActivity,
  type DashboardCard,
} from "./activity-model";
import { AppConfig, entriesByRoute, type DrawerConfig, type PlacementConfig } from "./app-config";
import { frozenCopy } from "./frozen";
import { createActivityTheme, createAppTheme } from "./theme";

/**
 * Chooses the record class by kind. There is no default case: under strict null checks, a kind
 * added to the schema without a case here leaves a path without a return and fails to compile.
 */
function buildActivity(raw: RawActivityEntry, themeFactory: (s: RawColourScheme) => Theme): AnyActivity {
  // The entry's own fields become the record's; its theme is kept as its colour scheme, its cards apart.
  const themeScheme = raw.theme?.colorScheme ?? null;
  switch (raw.kind) {
    case "customPage": {
      // The theme has to be taken out: the base constructor assigns the remaining fields onto the
      // record, where theme is a getter without a setter, so assigning it would throw. The class
      // sets kind itself, and the cards go to the ActivityEntry.
      const { kind: _kind, theme: _theme, cards: _cards, ...fields } = raw;
      return new CustomPageActivity({ ...fields, themeScheme, nativeAds: null }, themeFactory);
    }
    case "dashboard": {
      const { kind: _kind, theme: _theme, cards: _cards, ...fields } = raw;
      // Unlike the other two kinds, a dashboard brings nativeAds from the file, inside fields.
      return new DashboardActivity({ ...fields, themeScheme }, themeFactory);
    }
    case "about": {
      const { kind: _kind, theme: _theme, ...fields } = raw;
      return new AboutActivity({ ...fields, themeScheme, nativeAds: null }, themeFactory);
    }
  }
}

/**
 * Needs the finished activity, because each card points back at it. The instanceof tests narrow
 * the type to match raw.kind. An About entry gets an empty map, so its cardFor finds nothing.
 */
function buildCards(raw: RawActivityEntry, activity: AnyActivity): Map<string, DashboardCard> {
  const cards = new Map<string, DashboardCard>();
  if (raw.kind === "customPage" && activity instanceof CustomPageActivity) {
    for (const [key, c] of Object.entries(raw.cards)) {
      // Only the raw card is deep-copied. The activity is added afterwards by reference, since
      // frozenCopy would turn it into a plain object and lose its class and identity.
      cards.set(key, Object.freeze({ ...frozenCopy(c), kind: "page", page: activity }));
    }
  }
  if (raw.kind === "dashboard" && activity instanceof DashboardActivity) {
    for (const [key, c] of Object.entries(raw.cards)) {
      cards.set(key, Object.freeze({ ...frozenCopy(c), kind: "nativeAd", dashboard: activity }));
    }
  }
  return cards;
}

const placements = (format: PlacementConfig["format"], list: RawAppConfig["bannerPlacements"]) =>
  Object.freeze(list.map((p) => Object.freeze({ format, placementId: p.placementId })));

/** Builds `AppConfig` from a configuration that has passed `checkAppConfig`. */
export function buildAppConfig(raw: RawAppConfig): AppConfig {
  const appTheme = createAppTheme(raw.theme);
  // Kept as a function because an activity builds its theme on first use, which can be long after
  // this build has finished.
  const themeFactory = (scheme: RawColourScheme) => createActivityTheme(raw.theme, scheme);

  const activities = raw.activities.map((entryRaw) => {
    const activity = buildActivity(entryRaw, themeFactory);
    return new ActivityEntry(activity, buildCards(entryRaw, activity));
  });
  // Must come after the activities and before the drawer, whose entries are looked up here. If two
  // entries share a route, the drawer opens the later one.
  const entryByRoute = entriesByRoute(activities);

  const drawer: DrawerConfig = Object.freeze({
    headerTitle: raw.drawer.headerTitle,
    headerSubtitle: raw.drawer.headerSubtitle,
    entries: Object.freeze(
      raw.drawer.entries.map((item) => {
        if (item.type === "divider") return frozenCopy(item);
        const activity = entryByRoute.get(item.route)?.activity;
        // Stops the build on a drawer route that no activity has, so a DrawerEntry always holds an
        // activity.
        if (!activity) throw new Error(`drawer entry names no activity: ${item.route}`);
        return Object.freeze({ type: "entry" as const, activity, flags: item.flags });
      }),
    ),
  });

  // Names the fields that are rebuilt below or dropped; the rest land in plain and are copied as
  // they are, so a new plain field in the schema needs no change here.
  const {
    $schema: _schema,
    activities: _activities,
    theme: _theme,
    drawer: _drawer,
    interstitialPlacements,
    bannerPlacements,
    nativePlacements,
    splash,
    ...plain
  } = raw;
  return new AppConfig({
    ...frozenCopy(plain),
    activities: Object.freeze(activities),
    theme: appTheme,
    themeSource: raw.theme,
    drawer,
    interstitialPlacements: placements("interstitial", interstitialPlacements),
    bannerPlacements: placements("banner", bannerPlacements),
    nativePlacements: placements("native", nativePlacements),
    splash: splash ? frozenCopy(splash) : null,
  });
}
