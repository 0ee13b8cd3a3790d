/*
 * Checks the activity table that makeAppConfig yields against fixed expectations, then how its
 * records compare, copy and resolve cards. One config is built when the module loads and shared by
 * the tests that only read it. Position matters throughout: indices 0 to 7 are the custom pages, 8
 * is the dashboard and 9 is About, so reordering the configuration breaks these tests. Resolving a
 * dashboard's cards fills a cache on that instance, which is why the resolveCards tests at the end
 * each start from a config of their own.
 */
import { describe, expect, it } from "vitest";
import { makeAppConfig } from "../testing/make-app-config";
import { AboutActivity, CustomPageActivity, DashboardActivity } from "./activity-model";

/**
 * Serves both as the dashboard's expected route and as a card key: a page's entry files its card
 * under the route of the dashboard that shows it.
 */
const DASHBOARD = "/dashboard_1647388819_5d45fd2d76";
const config = makeAppConfig();

describe("this build's activity table", () => {
  it.each([
    [0, "/custompage_1647388929_b5b633576b", "customPage", "Use"],
    [1, "/custompage_1671462044_80f74f5332", "customPage", "Modify"],
    [2, "/custompage_1671462042_75de0a9f56", "customPage", "Basic"],
    [3, "/custompage_1671462041_b76a98cb54", "customPage", "Face"],
    [4, "/custompage_1671462039_5236499d4b", "customPage", "Online"],
    [5, "/custompage_1671462022_7be6cbdb71", "customPage", "Features"],
    [6, "/custompage_1671462020_9f1e9ac8b9", "customPage", "Version"],
    [7, "/custompage_1671462018_9153785dfc", "customPage", "Game"],
    [8, DASHBOARD, "dashboard", "Quorvane"],
    [9, "/about", "about", "About"],
  ])("activity %i is %s (%s, %s)", (index, route, kind, title) => {
    const activity = config.activities[index]!.activity;
    expect(activity).toMatchObject({ route, kind, title });
  });

  it("gives every page its banner and interstitial type, the back button, no search and its own asset path", () => {
    for (const { activity } of config.activities.slice(0, 8)) {
      // The cast on the next line checks nothing at run time, so this assertion is what catches an
      // entry of another kind.
      expect(activity).toBeInstanceOf(CustomPageActivity);
      const page = activity as CustomPageActivity;
      expect(page).toMatchObject({ searchMode: "none", navigationType: "backButton", showBanner: true });
      expect(page.bannerAdTypes).toEqual(["facebookBanner"]);
      expect(page.interstitialAdTypes).toEqual(["facebookInterstitial"]);
      // The route brings its own leading slash, so the template adds none:
      // "/custompage_1647388929_b5b633576b" gives
      // "downloaded_assets/custompage_1647388929_b5b633576b/index.html".
      expect(page.assetPath).toBe(`downloaded_assets${page.route}/index.html`);
      expect(page.icon).toMatchObject({ codePoint: 0xf1c9, fontFamily: "FontAwesome5" });
      // Reading the theme builds it from the page's colour scheme; null would mean the page falls
      // back to the app theme.
      expect(page.theme).not.toBeNull();
    }
  });

  it("makes the dashboard searchable with the drawer and native types, and About plain", () => {
    const dashboard = config.activities[8]!.activity as DashboardActivity;
    expect(dashboard).toMatchObject({ searchMode: "activityTags", navigationType: "drawer", columnCount: 2 });
    expect(dashboard.nativeAds?.adTypes).toEqual(["adMobNative", "facebookNative", "startioNative"]);
    const about = config.activities[9]!.activity as AboutActivity;
    // The navigation type is the text "null", while the theme is a real null.
    expect(about).toMatchObject({ navigationType: "null", showBanner: false, publisherName: "Pallidor", theme: null });
    expect(about.bannerAdTypes).toEqual([]);
    expect(about.interstitialAdTypes).toEqual([]);
    expect(about.hubUrl).toMatch(/^https:\/\/.+\/[0-9a-f]{32}\/$/);
  });

  it("orders the dashboard items with native slots first, sixth and last", () => {
    const dashboard = config.activities[8]!.activity as DashboardActivity;
    const cards = dashboard.resolveCards({ config });
    // Native slots are listed by key and pages by title. The order comes from the dashboard's
    // items, not from the order of the activities.
    expect(cards.map((c) => (c.kind === "page" ? c.title : c.key))).toEqual([
      "nativeadcard_1647388973_2f4d32ddb2",
      "Use",
      "Modify",
      "Basic",
      "Face",
      "nativeadcard_1647389024_d65390e5d1",
      "Online",
      "Features",
      "Version",
      "Game",
      "nativeadcard_1647389020_8af00f1672",
    ]);
  });

  it("shares the activity instances between activities, drawer and cards", () => {
    const game = config.activities[7]!;
    const drawerGame = config.drawer.entries.at(-1);
    // The type test narrows the union; a divider or a missing entry would leave false or undefined
    // here and fail the comparison. toBe checks identity, so an equal copy would fail too.
    expect(drawerGame?.type === "entry" && drawerGame.activity).toBe(game.activity);
    const card = game.cardFor(DASHBOARD);
    expect(card?.kind === "page" && card.page).toBe(game.activity);
    // A divider has no activity, so a dash stands in for it. About has no drawer entry.
    expect(config.drawer.entries.map((e) => (e.type === "entry" ? e.activity.title : "—"))).toEqual([
      "Quorvane",
      "—",
      "Use",
      "Modify",
      "Basic",
      "Face",
      "Online",
      "Features",
      "Version",
      "Game",
    ]);
  });
});

describe("activity records", () => {
  const page = config.activities[7]!.activity as CustomPageActivity;

  it("are frozen", () => {
    expect(Object.isFrozen(page)).toBe(true);
    expect(Object.isFrozen(page.bannerAdTypes)).toBe(true);
  });

  it("compare by value, not identity", () => {
    // A second build gives separate instances, so equality here has to come from comparing fields
    // and not from the identity shortcut in equals.
    const twin = makeAppConfig().activities[7]!.activity;
    expect(twin).not.toBe(page);
    expect(page.equals(twin)).toBe(true);
    expect(page.equals(config.activities[6]!.activity)).toBe(false);
    // The page at 6 differs in its fields; the dashboard at 8 is already ruled out by its kind.
    expect(page.equals(config.activities[8]!.activity)).toBe(false);
  });

  it("notice a difference in any field, the carried extras included", () => {
    // The callback edits the raw record before the build, since the finished records are frozen.
    const edited = makeAppConfig((raw) => {
      const entry = raw.activities[7]!;
      entry.extraTexts = ["subtitle", "null", "null"];
    }).activities[7]!.activity;
    expect(page.equals(edited)).toBe(false);
  });

  it("copyWith changes only the given fields", () => {
    const sub = page.copyWith({ assetPath: "downloaded_assets/custompage_1671462018_9153785dfc/page2.html" });
    expect(sub.assetPath).toBe("downloaded_assets/custompage_1671462018_9153785dfc/page2.html");
    expect(sub.route).toBe(page.route);
    expect(sub.equals(page)).toBe(false);
    // Putting the old path back gives an equal record again, which shows that copyWith lost no
    // other field on the way.
    expect(sub.copyWith({ assetPath: page.assetPath }).equals(page)).toBe(true);
    // An empty list is not nullish, so copyWith uses it instead of keeping the old actions. The
    // result is still equal because this page has no actions of its own.
    const withActions = page.copyWith({ actions: [] });
    expect(withActions.equals(page)).toBe(true);
    expect(withActions).not.toBe(page);
  });
});

describe("resolveCards", () => {
  it("resolves once and then ignores the context", () => {
    const fresh = makeAppConfig();
    const dashboard = fresh.activities[8]!.activity as DashboardActivity;
    const first = dashboard.resolveCards({ config: fresh });
    // This lookup finds nothing, so the call would throw if the cache did not answer first.
    const second = dashboard.resolveCards({ config: { entryFor: () => undefined } });
    expect(second).toBe(first);
  });

  it("fails on an item whose route no entry has", () => {
    // Needs a dashboard that has not resolved its cards yet: a cached one would return them and
    // never reach the failing lookup.
    const broken = makeAppConfig();
    const dashboard = broken.activities[8]!.activity as DashboardActivity;
    const gameRoute = broken.activities.find((e) => e.activity.title === "Game")!.activity.route;
    // Hides one route and passes the others through, so the error can only come from the Game
    // item.
    const withoutGame = { entryFor: (route: string) => (route === gameRoute ? undefined : broken.entryFor(route)) };
    expect(() => dashboard.resolveCards({ config: withoutGame })).toThrow(/no activity has the route \/custompage_1671462018_9153785dfc/);
  });
});
