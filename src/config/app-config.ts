/**
 * `AppConfig`: the one immutable record of everything that makes this app differ from the builder's other apps.
 */
import type { Theme } from "@mui/material/styles";
import type { ActivityConfig, ActivityEntry, AnyActivity } from "./activity-model";
import type { RawSplash, RawTheme } from "./schema";

export type AdFormat = "interstitial" | "banner" | "native";

/** A placement the app owns on the ad network (data only; the ad managers give it behaviour). */
export interface PlacementConfig {
  readonly format: AdFormat;
  readonly placementId: string;
}

export type SplashConfig = Readonly<RawSplash>;

export interface PingConfig {
  readonly serverBaseUrl: string;
  readonly appKey: string;
  readonly pingFlag: boolean;
}

export interface CrashReportingConfig {
  readonly buildId: string;
  readonly dsn: string;
}

export interface StoreListingConfig {
  readonly enabled: boolean;
  readonly firstCount: number;
  readonly secondCount: number;
  readonly storeId: string;
  readonly secondStoreId: string;
}

export interface DrawerEntry {
  readonly type: "entry";
  readonly activity: ActivityConfig;
  readonly flags: readonly [boolean, boolean];
}

export interface DrawerDivider {
  readonly type: "divider";
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface AppConfigFields {
  appName: string;
  versionName: string;
  versionCode: number;
  applicationId: string;
  builderVersion: string;
  activities: readonly ActivityEntry[];
  theme: Theme;
  themeSource: RawTheme;
  drawer: DrawerConfig;
  interstitialPlacements: readonly PlacementConfig[];
  bannerPlacements: readonly PlacementConfig[];
  nativePlacements: readonly PlacementConfig[];
  interstitialIntervalMs: number;
  reservedFlag1: boolean;
  reservedRecord: { readonly first: number; readonly second: number; readonly flag: boolean };
  splash: SplashConfig | null;
  homeRoute: string;
  ping: PingConfig;
  flurryApiKeyAndroid: string;
  flurryApiKeyIos: string;
  storeListing: StoreListingConfig;
  crashReporting: CrashReportingConfig;
  projectId: string;
  reservedFlag2: boolean;
}

export class AppConfig implements AppConfigFields {
  readonly appName!: string;
  readonly versionName!: string;
  readonly versionCode!: number;
  readonly applicationId!: string;
  readonly builderVersion!: string;
  readonly activities!: readonly ActivityEntry[];
  readonly theme!: Theme;
  readonly themeSource!: RawTheme;
  readonly drawer!: DrawerConfig;
  readonly interstitialPlacements!: readonly PlacementConfig[];
  readonly bannerPlacements!: readonly PlacementConfig[];
  readonly nativePlacements!: readonly PlacementConfig[];
  readonly interstitialIntervalMs!: number;
  readonly reservedFlag1!: boolean;
  readonly reservedRecord!: { readonly first: number; readonly second: number; readonly flag: boolean };
  readonly splash!: SplashConfig | null;
  readonly homeRoute!: string;
  readonly ping!: PingConfig;
  readonly flurryApiKeyAndroid!: string;
  readonly flurryApiKeyIos!: string;
  readonly storeListing!: StoreListingConfig;
  readonly crashReporting!: CrashReportingConfig;
  readonly projectId!: string;
  readonly reservedFlag2!: boolean;

  constructor(fields: AppConfigFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The first entry whose activity has `route` (the lookup of screens, deep links and the splash). */
  entryFor(route: string): ActivityEntry | undefined {
    return this.activities.find((e) => e.activity.route === route);
  }

  /** The route table's view: a later entry with the same route replaces an earlier one. */
  activityByRoute(): ReadonlyMap<string, AnyActivity> {
    const map = new Map<string, AnyActivity>();
    for (const entry of this.activities) map.set(entry.activity.route, entry.activity);
    return map;
  }
}
