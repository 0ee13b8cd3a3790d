/**
 * `AppConfig`: the one immutable record of everything that makes this app differ from the builder's other apps.
 * Its fields are the configuration file's (as the schema describes them), with the activities, drawer and
 * placements turned into runtime records and the theme built.
 */
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   the fields are declared once, by the interface of the same name derived from the schema, and set in the
   constructor from the record it is given. */
import type { Theme } from "@mui/material/styles";
import type { ActivityConfig, ActivityEntry, AnyActivity } from "./activity-model";
import type { Frozen } from "./frozen";
import type { RawAppConfig, RawDrawerItem, RawPlacement, RawTheme } from "./schema";

type AdFormat = "interstitial" | "banner" | "native";

/** A placement the app owns on the ad network (data only; the ad managers give it behaviour). */
export type PlacementConfig = Frozen<RawPlacement> & { readonly format: AdFormat };

export type SplashConfig = Frozen<NonNullable<RawAppConfig["splash"]>>;
export type PingConfig = Frozen<RawAppConfig["ping"]>;
export type StoreListingConfig = Frozen<RawAppConfig["storeListing"]>;

export type DrawerDivider = Frozen<Extract<RawDrawerItem, { type: "divider" }>>;
/** A drawer line that opens an activity (the file names it by route). */
export type DrawerEntry = Frozen<Omit<Extract<RawDrawerItem, { type: "entry" }>, "route">> & { readonly activity: ActivityConfig };

export type DrawerConfig = Frozen<Omit<RawAppConfig["drawer"], "entries">> & {
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
};

/** The file's values as they are, less those the runtime holds as records of its own (and the editor's `$schema`). */
type PlainFields = Frozen<Omit<RawAppConfig, keyof BuiltFields | "$schema">>;

/** The values built from the file. */
interface BuiltFields {
  readonly activities: readonly ActivityEntry[];
  readonly theme: Theme;
  readonly drawer: DrawerConfig;
  readonly interstitialPlacements: readonly PlacementConfig[];
  readonly bannerPlacements: readonly PlacementConfig[];
  readonly nativePlacements: readonly PlacementConfig[];
  readonly splash: SplashConfig | null;
}

type AppConfigFields = PlainFields & BuiltFields & { readonly themeSource: RawTheme };

/** The route → entry index: of two entries with the same route, the later one counts. */
export function entriesByRoute(activities: readonly ActivityEntry[]): ReadonlyMap<string, ActivityEntry> {
  return new Map(activities.map((entry) => [entry.activity.route, entry]));
}

export interface AppConfig extends AppConfigFields {}

export class AppConfig {
  readonly #entryByRoute: ReadonlyMap<string, ActivityEntry>;

  constructor(fields: AppConfigFields) {
    Object.assign(this, fields);
    this.#entryByRoute = entriesByRoute(fields.activities);
    Object.freeze(this);
  }

  /** The entry of `route`: of two entries with the same route, the later one. */
  entryFor(route: string): ActivityEntry | undefined {
    return this.#entryByRoute.get(route);
  }

  /** The activity of `route` (screens, deep links, app-bar actions, the splash's home and moves back). */
  activityFor(route: string): AnyActivity | undefined {
    return this.#entryByRoute.get(route)?.activity;
  }
}
