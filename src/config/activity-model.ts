/**
 * Activities (screens as the builder configured them), their dashboard cards and the entries that pair them.
 * Records are frozen and compared by value; the dashboard's resolved-card cache is the one mutable part. Their
 * fields are the configuration file's, as the schema describes them: the classes add kinds, equality and copies.
 */
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record's fields are declared once, by the interface of the same name derived from the schema, and set in
   the constructor from the record it is given. */
import type { Theme } from "@mui/material/styles";
import type {
  RawAboutEntry,
  RawAction,
  RawActivityCommon,
  RawActivityEntry,
  RawColourScheme,
  RawCustomPageEntry,
  RawDashboardEntry,
  RawIcon,
  RawNativeAdCard,
  RawPageCard,
} from "./schema";
import { deepEqual } from "./deep-equal";
import { frozenCopy, type Frozen } from "./frozen";

type ActivityKind = RawActivityEntry["kind"];

export type IconGlyph = Frozen<RawIcon>;
export type AppBarActionDescriptor = Frozen<RawAction>;
type NativeAdSettings = Frozen<NonNullable<RawDashboardEntry["nativeAds"]>>;

/** Finds the entry of a route (the later of two entries with the same route). */
interface EntryLookup {
  entryFor(route: string): ActivityEntry | undefined;
}

/** The fields every kind shares. The activity's own theme is kept as its colour scheme; absent means the app theme. */
type ActivityFields = Frozen<Omit<RawActivityCommon, "theme"> & Pick<RawActivityEntry, "route" | "actions">> & {
  readonly themeScheme: Frozen<RawColourScheme> | null;
  readonly nativeAds: NativeAdSettings | null;
};

/** A kind's own fields: the entry's, less the shared ones, the kind and the cards. */
type OwnFields<E> = Frozen<Omit<E, keyof RawActivityCommon | "kind" | "route" | "actions" | "nativeAds" | "cards">>;
type CustomPageFields = OwnFields<RawCustomPageEntry>;
type DashboardFields = OwnFields<RawDashboardEntry>;
type AboutFields = OwnFields<RawAboutEntry>;

type ThemeFactory = (scheme: RawColourScheme) => Theme;

export interface ActivityConfig extends ActivityFields {}

export abstract class ActivityConfig {
  abstract readonly kind: ActivityKind;
  /** The kind's type name, e.g. the "to" of the navigation event. */
  abstract readonly typeName: "DashboardActivity" | "CustomPageActivity" | "AboutActivity";
  readonly #themeFactory: ThemeFactory;
  #theme: Theme | null | undefined;

  /** Takes a frozen copy of `fields` (the shared ones and the kind's own) as the record's own properties. */
  protected constructor(fields: ActivityFields, themeFactory: ThemeFactory) {
    Object.assign(this, frozenCopy(fields));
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

  /** Value equality: same kind and every field equal. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ActivityConfig) || other.kind !== this.kind) return false;
    return deepEqual({ ...this }, { ...other });
  }
}

export interface CustomPageActivity extends CustomPageFields {}

export class CustomPageActivity extends ActivityConfig {
  readonly kind = "customPage" as const;
  readonly typeName = "CustomPageActivity" as const;

  constructor(fields: ActivityFields & CustomPageFields, themeFactory: ThemeFactory) {
    super(fields, themeFactory);
    Object.freeze(this);
  }

  /** A new record equal to this one except for the given fields. */
  copyWith(changes: { actions?: readonly AppBarActionDescriptor[]; assetPath?: string } = {}): CustomPageActivity {
    const { kind: _kind, typeName: _typeName, ...fields } = this;
    return new CustomPageActivity(
      { ...fields, actions: changes.actions ?? this.actions, assetPath: changes.assetPath ?? this.assetPath },
      this.themeFactory,
    );
  }
}

export type DashboardCard = PageCard | NativeAdCard;

export interface DashboardActivity extends DashboardFields {}

export class DashboardActivity extends ActivityConfig {
  readonly kind = "dashboard" as const;
  readonly typeName = "DashboardActivity" as const;
  #resolvedCards: readonly DashboardCard[] | null = null;

  constructor(fields: ActivityFields & DashboardFields, themeFactory: ThemeFactory) {
    super(fields, themeFactory);
    Object.freeze(this);
  }

  /**
   * The cards of `items`, in order. Resolved once and cached (the context is ignored afterwards). An item naming
   * a route no entry has, or a key its entry lacks, is a configuration error.
   */
  resolveCards(context: { readonly config: EntryLookup }): readonly DashboardCard[] {
    if (this.#resolvedCards) return this.#resolvedCards;
    const cards = this.items.map((item) => {
      const entry = context.config.entryFor(item.route);
      if (!entry) throw new Error(`Dashboard ${this.route}: no activity has the route ${item.route}`);
      const card = entry.cardFor(item.cardKey);
      if (!card) throw new Error(`Dashboard ${this.route}: ${item.route} has no card ${item.cardKey}`);
      return card;
    });
    this.#resolvedCards = Object.freeze(cards);
    return this.#resolvedCards;
  }
}

export interface AboutActivity extends AboutFields {}

export class AboutActivity extends ActivityConfig {
  readonly kind = "about" as const;
  readonly typeName = "AboutActivity" as const;

  constructor(fields: ActivityFields & AboutFields, themeFactory: ThemeFactory) {
    super(fields, themeFactory);
    Object.freeze(this);
  }
}

export type AnyActivity = CustomPageActivity | DashboardActivity | AboutActivity;

/** How one page looks on one dashboard. */
export type PageCard = Frozen<Omit<RawPageCard, "page">> & { readonly kind: "page"; readonly page: CustomPageActivity };

/** One native-ad slot of a dashboard. */
export type NativeAdCard = Frozen<Omit<RawNativeAdCard, "dashboard">> & {
  readonly kind: "nativeAd";
  readonly dashboard: DashboardActivity;
};

/** One activity and the cards that stand for it on dashboards (or, for a dashboard, its native-ad slots). */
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
}
