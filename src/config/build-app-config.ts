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
  type ActivityFields,
  type AnyActivity,
  type DashboardCard,
  type NativeAdCard,
  type PageCard,
} from "./activity-model";
import { AppConfig, type DrawerConfig, type PlacementConfig } from "./app-config";
import { createActivityTheme, createAppTheme } from "./theme";

function commonFields(raw: RawActivityEntry): ActivityFields {
  return {
    route: raw.route,
    icon: raw.icon,
    title: raw.title,
    searchMode: raw.searchMode,
    tags: raw.tags,
    navigationType: raw.navigationType,
    actions: raw.actions,
    themeScheme: raw.theme?.colorScheme ?? null,
    showBanner: raw.showBanner,
    bannerAdTypes: raw.bannerAdTypes,
    interstitialAdTypes: raw.interstitialAdTypes,
    nativeAds: raw.kind === "dashboard" ? raw.nativeAds : null,
    extraTexts: raw.extraTexts,
    extraFlags: raw.extraFlags,
    extraList: raw.extraList,
  };
}

function buildActivity(raw: RawActivityEntry, themeFactory: (s: RawColourScheme) => Theme): AnyActivity {
  switch (raw.kind) {
    case "customPage":
      return new CustomPageActivity({ ...commonFields(raw), assetPath: raw.assetPath, pageFlags: raw.pageFlags }, themeFactory);
    case "dashboard":
      return new DashboardActivity(
        { ...commonFields(raw), items: raw.items, columnCount: raw.columnCount, headerHeight: raw.headerHeight, headerFlags: raw.headerFlags },
        themeFactory,
      );
    case "about":
      return new AboutActivity(
        { ...commonFields(raw), publisherName: raw.publisherName, hubUrl: raw.hubUrl, aboutList: raw.aboutList },
        themeFactory,
      );
  }
}

function buildCards(raw: RawActivityEntry, activity: AnyActivity): Map<string, DashboardCard> {
  const cards = new Map<string, DashboardCard>();
  if (raw.kind === "customPage" && activity instanceof CustomPageActivity) {
    for (const [key, c] of Object.entries(raw.cards)) {
      const card: PageCard = {
        kind: "page",
        page: activity,
        title: c.title,
        image: c.image,
        margin: c.margin,
        shape: c.shape,
        titleStyle: c.titleStyle,
        titleStyleAlt: c.titleStyleAlt,
        iconStyle: c.iconStyle,
        surfaceColour: c.surfaceColour,
        backgroundColour: c.backgroundColour,
        tile: c.tile,
        key: c.key,
        fixedInts: c.fixedInts,
        fixedFlag: c.fixedFlag,
      };
      cards.set(key, Object.freeze(card));
    }
  }
  if (raw.kind === "dashboard" && activity instanceof DashboardActivity) {
    for (const [key, c] of Object.entries(raw.cards)) {
      const card: NativeAdCard = {
        kind: "nativeAd",
        dashboard: activity,
        margin: c.margin,
        shape: c.shape,
        surfaceColour: c.surfaceColour,
        tile: c.tile,
        key: c.key,
      };
      cards.set(key, Object.freeze(card));
    }
  }
  return cards;
}

const placements = (format: PlacementConfig["format"], list: RawAppConfig["bannerPlacements"]) =>
  Object.freeze(list.map((p) => Object.freeze({ format, placementId: p.placementId })));

/** Builds `AppConfig` from a configuration that has passed `checkAppConfig`. */
export function buildAppConfig(raw: RawAppConfig): AppConfig {
  const appTheme = createAppTheme(raw.theme);
  const themeFactory = (scheme: RawColourScheme) => createActivityTheme(raw.theme, scheme);

  const activities = raw.activities.map((entryRaw) => {
    const activity = buildActivity(entryRaw, themeFactory);
    return new ActivityEntry(activity, buildCards(entryRaw, activity));
  });
  const firstByRoute = (route: string) => activities.find((e) => e.activity.route === route)?.activity;

  const drawer: DrawerConfig = Object.freeze({
    headerTitle: raw.drawer.headerTitle,
    headerSubtitle: raw.drawer.headerSubtitle,
    entries: Object.freeze(
      raw.drawer.entries.map((item) => {
        if (item.type === "divider") return Object.freeze({ ...item });
        const activity = firstByRoute(item.route);
        if (!activity) throw new Error(`drawer entry names no activity: ${item.route}`);
        return Object.freeze({ type: "entry" as const, activity, flags: item.flags });
      }),
    ),
  });

  return new AppConfig({
    appName: raw.appName,
    versionName: raw.versionName,
    versionCode: raw.versionCode,
    applicationId: raw.applicationId,
    builderVersion: raw.builderVersion,
    activities: Object.freeze(activities),
    theme: appTheme,
    themeSource: raw.theme,
    drawer,
    interstitialPlacements: placements("interstitial", raw.interstitialPlacements),
    bannerPlacements: placements("banner", raw.bannerPlacements),
    nativePlacements: placements("native", raw.nativePlacements),
    interstitialIntervalMs: raw.interstitialIntervalMs,
    reservedFlag1: raw.reservedFlag1,
    reservedRecord: Object.freeze({ ...raw.reservedRecord }),
    splash: raw.splash ? Object.freeze({ ...raw.splash }) : null,
    homeRoute: raw.homeRoute,
    ping: Object.freeze({ ...raw.ping }),
    flurryApiKeyAndroid: raw.flurryApiKeyAndroid,
    flurryApiKeyIos: raw.flurryApiKeyIos,
    storeListing: Object.freeze({ ...raw.storeListing }),
    crashReporting: Object.freeze({ ...raw.crashReporting }),
    projectId: raw.projectId,
    reservedFlag2: raw.reservedFlag2,
  });
}
