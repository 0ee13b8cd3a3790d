/**
 * Activities (screens as the builder configured them), their dashboard cards and the entries that pair them.
 * Records are frozen and compared by value; the dashboard's resolved-card cache is the one mutable part.
 */
import type { ReactNode } from "react";
import type { Theme } from "@mui/material/styles";
import type { RawAction, RawColourScheme, RawIcon, RawTextStyle } from "./schema";
import { deepEqual } from "./deep-equal";

export type SearchMode = "none" | "activityTags";
export type ActivityKind = "dashboard" | "customPage" | "about";

export type IconGlyph = Readonly<RawIcon>;
export type AppBarActionDescriptor = Readonly<RawAction>;

export interface NativeAdSettings {
  readonly adTypes: readonly string[];
}

/** What a screen builder needs from where it is built: the configuration and the screens of the three kinds. */
export interface BuildContext {
  readonly config: { readonly activities: readonly ActivityEntry[] };
  readonly screens: ScreenBuilders;
}

export interface ScreenBuilders {
  dashboard(activity: DashboardActivity): ReactNode;
  customPage(activity: CustomPageActivity): ReactNode;
  about(activity: AboutActivity): ReactNode;
}

export interface ActivityFields {
  route: string;
  icon: IconGlyph;
  title: string;
  searchMode: SearchMode;
  tags: readonly string[];
  navigationType: string;
  actions: readonly AppBarActionDescriptor[];
  /** The colour scheme of the activity's own theme; absent means the app theme. */
  themeScheme: RawColourScheme | null;
  showBanner: boolean;
  bannerAdTypes: readonly string[];
  interstitialAdTypes: readonly string[];
  nativeAds: NativeAdSettings | null;
  extraTexts: readonly [string, string, string];
  extraFlags: readonly [boolean, boolean, boolean];
  extraList: readonly string[];
}

type ThemeFactory = (scheme: RawColourScheme) => Theme;

export abstract class ActivityConfig implements ActivityFields {
  abstract readonly kind: ActivityKind;
  /** The kind's type name, e.g. the "to" of the navigation event. */
  abstract readonly typeName: "DashboardActivity" | "CustomPageActivity" | "AboutActivity";
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchMode: SearchMode;
  readonly tags: readonly string[];
  readonly navigationType: string;
  readonly actions: readonly AppBarActionDescriptor[];
  readonly themeScheme: RawColourScheme | null;
  readonly showBanner: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly nativeAds: NativeAdSettings | null;
  readonly extraTexts: readonly [string, string, string];
  readonly extraFlags: readonly [boolean, boolean, boolean];
  readonly extraList: readonly string[];
  readonly #themeFactory: ThemeFactory;
  #theme: Theme | null | undefined;

  protected constructor(fields: ActivityFields, themeFactory: ThemeFactory) {
    this.route = fields.route;
    this.icon = freezeDeep(fields.icon);
    this.title = fields.title;
    this.searchMode = fields.searchMode;
    this.tags = freezeDeep([...fields.tags]);
    this.navigationType = fields.navigationType;
    this.actions = freezeDeep([...fields.actions]);
    this.themeScheme = fields.themeScheme ? freezeDeep({ ...fields.themeScheme }) : null;
    this.showBanner = fields.showBanner;
    this.bannerAdTypes = freezeDeep([...fields.bannerAdTypes]);
    this.interstitialAdTypes = freezeDeep([...fields.interstitialAdTypes]);
    this.nativeAds = fields.nativeAds ? freezeDeep({ adTypes: [...fields.nativeAds.adTypes] }) : null;
    this.extraTexts = freezeDeep([...fields.extraTexts] as [string, string, string]);
    this.extraFlags = freezeDeep([...fields.extraFlags] as [boolean, boolean, boolean]);
    this.extraList = freezeDeep([...fields.extraList]);
    this.#themeFactory = themeFactory;
  }

  /** The activity's own theme, built on first use; null means "use the app theme". */
  get theme(): Theme | null {
    if (this.#theme === undefined) this.#theme = this.themeScheme ? this.#themeFactory(this.themeScheme) : null;
    return this.#theme;
  }

  protected get themeFactory(): ThemeFactory {
    return this.#themeFactory;
  }

  protected commonFields(): ActivityFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchMode: this.searchMode,
      tags: this.tags,
      navigationType: this.navigationType,
      actions: this.actions,
      themeScheme: this.themeScheme,
      showBanner: this.showBanner,
      bannerAdTypes: this.bannerAdTypes,
      interstitialAdTypes: this.interstitialAdTypes,
      nativeAds: this.nativeAds,
      extraTexts: this.extraTexts,
      extraFlags: this.extraFlags,
      extraList: this.extraList,
    };
  }

  /** The fields that take part in equality, in the kind's declaration order. */
  protected abstract valueFields(): readonly unknown[];

  /** Value equality: same kind and every field equal. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ActivityConfig) || other.kind !== this.kind) return false;
    return deepEqual(this.valueFields(), other.valueFields());
  }
}

export class CustomPageActivity extends ActivityConfig {
  readonly kind = "customPage" as const;
  readonly typeName = "CustomPageActivity" as const;
  readonly assetPath: string;
  readonly pageFlags: readonly [boolean, boolean, boolean, boolean];

  constructor(
    fields: ActivityFields & { assetPath: string; pageFlags: readonly [boolean, boolean, boolean, boolean] },
    themeFactory: ThemeFactory,
  ) {
    super(fields, themeFactory);
    this.assetPath = fields.assetPath;
    this.pageFlags = freezeDeep([...fields.pageFlags] as [boolean, boolean, boolean, boolean]);
    Object.freeze(this);
  }

  /** A new record equal to this one except for the given fields. */
  copyWith(changes: { actions?: readonly AppBarActionDescriptor[]; assetPath?: string } = {}): CustomPageActivity {
    return new CustomPageActivity(
      {
        ...this.commonFields(),
        actions: changes.actions ?? this.actions,
        assetPath: changes.assetPath ?? this.assetPath,
        pageFlags: this.pageFlags,
      },
      this.themeFactory,
    );
  }

  protected valueFields(): readonly unknown[] {
    return [...Object.values(this.commonFields()), this.assetPath, this.pageFlags];
  }
}

export interface DashboardItem {
  readonly route: string;
  readonly cardKey: string;
}

export type DashboardCard = PageCard | NativeAdCard;

export class DashboardActivity extends ActivityConfig {
  readonly kind = "dashboard" as const;
  readonly typeName = "DashboardActivity" as const;
  readonly items: readonly DashboardItem[];
  readonly columnCount: number;
  readonly headerHeight: number;
  readonly headerFlags: readonly [boolean, boolean, boolean, boolean, boolean];
  #resolvedCards: readonly DashboardCard[] | null = null;

  constructor(
    fields: ActivityFields & {
      items: readonly DashboardItem[];
      columnCount: number;
      headerHeight: number;
      headerFlags: readonly [boolean, boolean, boolean, boolean, boolean];
    },
    themeFactory: ThemeFactory,
  ) {
    super(fields, themeFactory);
    this.items = freezeDeep(fields.items.map((i) => ({ route: i.route, cardKey: i.cardKey })));
    this.columnCount = fields.columnCount;
    this.headerHeight = fields.headerHeight;
    this.headerFlags = freezeDeep([...fields.headerFlags] as [boolean, boolean, boolean, boolean, boolean]);
    Object.freeze(this);
  }

  /**
   * The cards of `items`, in order. Resolved once and cached (the context is ignored afterwards). An item naming
   * a route no entry has, or a key its entry lacks, is a configuration error.
   */
  resolveCards(context: Pick<BuildContext, "config">): readonly DashboardCard[] {
    if (this.#resolvedCards) return this.#resolvedCards;
    const cards = this.items.map((item) => {
      const entry = context.config.activities.find((e) => e.activity.route === item.route);
      if (!entry) throw new Error(`Dashboard ${this.route}: no activity has the route ${item.route}`);
      const card = entry.cardFor(item.cardKey);
      if (!card) throw new Error(`Dashboard ${this.route}: ${item.route} has no card ${item.cardKey}`);
      return card;
    });
    this.#resolvedCards = Object.freeze(cards);
    return this.#resolvedCards;
  }

  protected valueFields(): readonly unknown[] {
    return [...Object.values(this.commonFields()), this.items, this.columnCount, this.headerHeight, this.headerFlags];
  }
}

export class AboutActivity extends ActivityConfig {
  readonly kind = "about" as const;
  readonly typeName = "AboutActivity" as const;
  readonly publisherName: string;
  readonly hubUrl: string;
  readonly aboutList: readonly string[];

  constructor(
    fields: ActivityFields & { publisherName: string; hubUrl: string; aboutList: readonly string[] },
    themeFactory: ThemeFactory,
  ) {
    super(fields, themeFactory);
    this.publisherName = fields.publisherName;
    this.hubUrl = fields.hubUrl;
    this.aboutList = freezeDeep([...fields.aboutList]);
    Object.freeze(this);
  }

  protected valueFields(): readonly unknown[] {
    return [...Object.values(this.commonFields()), this.publisherName, this.hubUrl, this.aboutList];
  }
}

export type AnyActivity = CustomPageActivity | DashboardActivity | AboutActivity;

export interface CardShape {
  readonly radius: number;
  readonly borderColor: string;
  readonly borderWidth: number;
}

export interface Tile {
  readonly columns: number;
  readonly rows: number;
}

/** How one page looks on one dashboard. */
export interface PageCard {
  readonly kind: "page";
  readonly page: CustomPageActivity;
  readonly title: string;
  readonly image: string;
  readonly margin: number;
  readonly shape: CardShape;
  readonly titleStyle: Readonly<RawTextStyle>;
  readonly titleStyleAlt: Readonly<RawTextStyle>;
  readonly iconStyle: { readonly color: string; readonly opacity: number; readonly size: number };
  readonly surfaceColour: string;
  readonly backgroundColour: string;
  readonly tile: Tile;
  readonly key: string;
  readonly fixedInts: readonly [number, number];
  readonly fixedFlag: boolean;
}

/** One native-ad slot of a dashboard. */
export interface NativeAdCard {
  readonly kind: "nativeAd";
  readonly dashboard: DashboardActivity;
  readonly margin: number;
  readonly shape: CardShape;
  readonly surfaceColour: string;
  readonly tile: Tile;
  readonly key: string;
}

/** One activity, the cards that stand for it on dashboards (or, for a dashboard, its native-ad slots), and its screen. */
export class ActivityEntry<A extends AnyActivity = AnyActivity> {
  readonly activity: A;
  readonly cards: ReadonlyMap<string, DashboardCard>;

  constructor(activity: A, cards: ReadonlyMap<string, DashboardCard>) {
    this.activity = activity;
    this.cards = cards;
    Object.freeze(this);
  }

  cardFor(key: string): DashboardCard | undefined {
    return this.cards.get(key);
  }

  /** Builds the screen of the first entry with this entry's route, or of this entry when none has it. */
  buildScreen(context: BuildContext): ReactNode {
    const entry = context.config.activities.find((e) => e.activity.route === this.activity.route) ?? this;
    const activity = entry.activity;
    switch (activity.kind) {
      case "dashboard":
        return context.screens.dashboard(activity);
      case "customPage":
        return context.screens.customPage(activity);
      case "about":
        return context.screens.about(activity);
    }
  }
}

function freezeDeep<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    for (const v of Object.values(value)) freezeDeep(v);
    Object.freeze(value);
  }
  return value;
}
