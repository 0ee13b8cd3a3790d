/*
 * Runs LinkRouter against fake ports and checks both its answer to the web view and what the
 * request set in motion. setUp gives the dispatcher, the outside launcher and the screen builder
 * one shared effects list, so a test sees their order, while pushes by route name go to a separate
 * list. decide does not wait for a sub-page to open, so tests that expect one call settle before
 * reading the effects. subPageAssetKey is also tested directly, because its null answer is what
 * keeps a link inside its page folder.
 */
import { describe, expect, it, vi } from "vitest";
import type { AnyActivity } from "../config";
import { makeAppConfig } from "../testing/make-app-config";
import { errorPageAsset } from "./error-page";
import { subPageAssetKey } from "./deep-link";
import { LinkRouter, type LinkRouterDeps, type LinkScreen } from "./link-router";

/**
 * Serves as both folder name and route: makeAppConfig has to hold a custom page at "/" plus this
 * name, or the deep-link cases would resolve to no activity.
 */
const game = "custompage_1671462018_9153785dfc";
/**
 * The whole fake manifest, consulted by both exists and readText. The last entry lies in another
 * page's folder and is the file the parent-step links below aim at.
 */
const gameFiles = new Set([
  `downloaded_assets/${game}/index.html`,
  `downloaded_assets/${game}/page2.html`,
  `downloaded_assets/${game}/${game}.html`,
  `downloaded_assets/custompage_1647388929_b5b633576b/index.html`,
]);

/** What a request made happen, in order: moves through the dispatcher, sub-page screens, outside launches. */
type Effect = { navigated: string } | { subPage: string } | { launched: string };

/**
 * Overrides are spread last, so a test can replace any port; a replaced port no longer records
 * into effects unless the test does so itself. Every call also creates a new assets object, and
 * since the router's read cache is keyed by that object, no test sees files read by another.
 */
function setUp(overrides: Partial<LinkRouterDeps> = {}) {
  const effects: Effect[] = [];
  const readText = vi.fn(async (key: string) => {
    if (!gameFiles.has(key)) throw new Error(`missing ${key}`);
    return "<html></html>";
  });
  const developerLog = vi.fn();
  const router = new LinkRouter({
    config: makeAppConfig(),
    dispatcher: {
      // Runs the action at once, as a dispatcher that lets every move proceed. The push has
      // therefore happened by the time decide returns, and tests of plain activities need no
      // settle.
      navigate: async (activity: AnyActivity, action: () => void) => {
        effects.push({ navigated: activity.route });
        action();
      },
    },
    assets: { exists: (key) => gameFiles.has(key), readText },
    log: { developerLog },
    launchExternalUrl: async (url) => void effects.push({ launched: url }),
    pageScreen: (activity) => {
      effects.push({ subPage: activity.assetPath });
      return null;
    },
    ...overrides,
  });
  const pushed: string[] = [];
  // pushRoute calls the builder immediately, which is what makes pageScreen record a sub-page; a
  // navigator that only stored the builder would leave effects empty.
  const screen: LinkScreen = {
    navigator: { push: (name) => void pushed.push(name), pushRoute: (build) => void build() },
  };
  return { router, screen, effects, pushed, readText, developerLog };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the asset check and the
 * push that follows it are finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("LinkRouter.decide", () => {
  // Each row gives a name, the URL, the policy and the effects. "cancel" with no effects is a deep
  // link whose route has no activity: openDeepLink returns quietly and the web view still must not
  // load the URL. Outside prefixes are matched in lower case but the text is launched as written.
  // A remainder becomes part of the asset key unchanged, so "/page2.html?x=1" asks for a file with
  // that literal name, finds none and opens the error page.
  it.each<[string, string | undefined, "allow" | "cancel", Effect[]]>([
    ["an empty URL", "", "allow", []],
    ['an absent URL (the text "null")', undefined, "allow", []],
    ['the text "null"', "null", "allow", []],
    ["a deep link to a page", `tarnvelV3://${game}`, "cancel", [{ navigated: `/${game}` }]],
    ["the lower-case scheme", `tarnvelv3://${game}`, "cancel", [{ navigated: `/${game}` }]],
    ["the scheme in capitals (no deep link, no outside scheme)", `TARNVELV3://${game}`, "allow", []],
    ["an https URL in capitals, kept as written", "HTTPS://Example.ORG/Path", "cancel", [{ launched: "HTTPS://Example.ORG/Path" }]],
    ["an http URL", "http://example.org/", "cancel", [{ launched: "http://example.org/" }]],
    ["an sms link", "sms:+15550100", "cancel", [{ launched: "sms:+15550100" }]],
    ["a mailto link", "MAILTO:a@example.org", "cancel", [{ launched: "MAILTO:a@example.org" }]],
    ["a store link", "market://details?id=x", "cancel", [{ launched: "market://details?id=x" }]],
    ["a tel link", "tel:+15550100", "cancel", [{ launched: "tel:+15550100" }]],
    ["an ftp URL", "ftp://example.org/file", "allow", []],
    ["a relative link", "page2.html", "allow", []],
    ["a local asset URL", `asset:///downloaded_assets/${game}/page2.html`, "allow", []],
    ["an existing sub-page", `tarnvelv3://${game}/page2.html`, "cancel", [{ subPage: `downloaded_assets/${game}/page2.html` }]],
    ["a missing sub-page", `tarnvelv3://${game}/nowhere.html`, "cancel", [{ subPage: errorPageAsset }]],
    ["a folder with a trailing slash", `tarnvelv3://${game}/`, "cancel", [{ subPage: errorPageAsset }]],
    ["a repeated folder name", `tarnvelV3://${game}/${game}.html`, "cancel", [{ subPage: `downloaded_assets/${game}/${game}.html` }]],
    ["about", "tarnvelv3://about", "cancel", [{ navigated: "/about" }]],
    ["about with a remainder, which is ignored", "tarnvelv3://about/x", "cancel", [{ navigated: "/about" }]],
    ['the scheme alone (route "/")', "tarnvelv3://", "cancel", []],
    ["a route no activity has", "tarnvelv3://custompage_0000000000_0000000000", "cancel", []],
    ["a query in the remainder, kept in the file name", `tarnvelv3://${game}/page2.html?x=1`, "cancel", [{ subPage: errorPageAsset }]],
    ["a fragment in the remainder", `tarnvelv3://${game}/page2.html#top`, "cancel", [{ subPage: errorPageAsset }]],
    [
      "a second scheme cutting the path",
      `tarnvelv3://${game}/page2.html://x`,
      "cancel",
      [{ subPage: `downloaded_assets/${game}/page2.html` }],
    ],
  ])("%s", async (_name, url, policy, effects) => {
    const t = setUp();
    expect(await t.router.decide(url, t.screen)).toBe(policy);
    await settle();
    expect(t.effects).toEqual(effects);
  });

  it("pushes a deep-linked activity's route by name once the dispatcher lets the move proceed", async () => {
    const t = setUp();
    await t.router.decide("tarnvelv3://about", t.screen);
    expect(t.pushed).toEqual(["/about"]);
  });

  it("opens a second screen of the same page when a page links to its own route", async () => {
    const t = setUp();
    await t.router.decide(`tarnvelv3://${game}`, t.screen);
    await t.router.decide(`tarnvelv3://${game}`, t.screen);
    expect(t.pushed).toEqual([`/${game}`, `/${game}`]);
  });

  it("copies every other field of the activity into the sub-page screen", async () => {
    const config = makeAppConfig();
    const opened: AnyActivity[] = [];
    // Records the whole activity instead of its path, and shares the config object so that the
    // original can be looked up for comparison.
    const t = setUp({ config, pageScreen: (a) => void opened.push(a) });
    await t.router.decide(`tarnvelv3://${game}/page2.html`, t.screen);
    await settle();
    const original = config.entryFor(`/${game}`)!.activity as Extract<AnyActivity, { kind: "customPage" }>;
    expect(opened[0]!.equals(original.copyWith({ assetPath: `downloaded_assets/${game}/page2.html` }))).toBe(true);
  });

  it("reads an existing sub-page once and answers later requests from the cache", async () => {
    const t = setUp();
    await t.router.decide(`tarnvelv3://${game}/page2.html`, t.screen);
    // The cache is filled only when the read completes; a second request made before that would
    // read the file again.
    await settle();
    await t.router.decide(`tarnvelv3://${game}/page2.html`, t.screen);
    await settle();
    expect(t.readText).toHaveBeenCalledTimes(1);
    // Two screens from one read: the cache saves the read, not the opening.
    expect(t.effects).toHaveLength(2);
  });

  it("writes a resolution error to the developer log and lets the web view try the link itself", async () => {
    // Throws inside openDeepLink before anything is handed off, the one stretch whose errors
    // decide can catch and turn into "allow".
    const config = {
      activityFor(): never {
        throw new Error("activities unreadable");
      },
    };
    const t = setUp({ config });
    expect(await t.router.decide(`tarnvelv3://${game}`, t.screen)).toBe("allow");
    expect(t.developerLog).toHaveBeenCalledWith("activities unreadable");
    expect(t.effects).toEqual([]);
  });

  it("starts an outside launch without waiting for it, so a launch that fails still cancels the request", async () => {
    const launches: string[] = [];
    // The returned promise never settles, so decide would hang here if it awaited the launch.
    const t = setUp({ launchExternalUrl: (url) => (launches.push(url), new Promise<void>(() => {})) });
    expect(await t.router.decide("tel:+15550100", t.screen)).toBe("cancel");
    expect(launches).toEqual(["tel:+15550100"]);
  });
});

describe("deep links that would leave their page folder", () => {
  // Each remainder must give null instead of a cleaned-up key. The twice-encoded row turns into
  // "%2E%2E" after one decoding and into ".." only after a second, so a check that decodes once
  // would let it through.
  it.each([
    ["a parent step", `/../custompage_1647388929_b5b633576b/index.html`],
    ["a percent-encoded parent step", `/%2e%2e/custompage_1647388929_b5b633576b/index.html`],
    ["a parent step encoded twice", `/%252E%252E/custompage_1647388929_b5b633576b/index.html`],
    ["full-width dots", `/\uFF0E\uFF0E/custompage_1647388929_b5b633576b/index.html`],
    ["a backslash", `/..\\custompage_1647388929_b5b633576b\\index.html`],
    ["an encoded backslash", `/%5cindex.html`],
    ["an absolute path", `//etc/passwd`],
    ["a drive letter", `/C:/index.html`],
    ["a current-folder step", `/./page2.html`],
    ["a malformed escape", `/page%zz.html`],
  ])("name no asset: %s", (_name, remainder) => {
    expect(subPageAssetKey(`/${game}`, remainder)).toBeNull();
  });

  // The key keeps the remainder as written: "%20" does not become a space. The files need not
  // exist, since existence is checked later by readAsset.
  it.each([
    ["a file", "/page2.html", `downloaded_assets/${game}/page2.html`],
    ["a file in a sub-folder", "/img/a.html", `downloaded_assets/${game}/img/a.html`],
    ["the folder itself", "/", `downloaded_assets/${game}/`],
    ["a query, kept literally", "/page2.html?x=1", `downloaded_assets/${game}/page2.html?x=1`],
    ["an escape, kept literally", "/page%202.html", `downloaded_assets/${game}/page%202.html`],
  ])("keep the key literally for %s", (_name, remainder, key) => {
    expect(subPageAssetKey(`/${game}`, remainder)).toBe(key);
  });

  it("open the error-page screen without reading anything", async () => {
    const t = setUp();
    expect(await t.router.decide(`tarnvelv3://${game}/%2e%2e/custompage_1647388929_b5b633576b/index.html`, t.screen)).toBe("cancel");
    await settle();
    expect(t.effects).toEqual([{ subPage: errorPageAsset }]);
    // A null key ends openSubPage's check before readAsset is called.
    expect(t.readText).not.toHaveBeenCalled();
  });
});

describe("LinkRouter.decide for a page's own navigation", () => {
  // The last column is how often the tap is asked for. An outside link without a tap is cancelled
  // and launches nothing, while deep links and the app's own files never ask.
  it.each<[string, string, boolean, Effect[], number]>([
    ["an outside link after a tap in the page", "https://example.org/", true, [{ launched: "https://example.org/" }], 1],
    ["an outside link with no tap", "tel:123", false, [], 1],
    ["a deep link with no tap", `tarnvelV3://${game}`, false, [{ navigated: `/${game}` }], 0],
    ["one of the app's files with no tap", "asset:///downloaded_assets/x/page2.html", false, [], 0],
  ])("%s", async (_name, url, tapped, expected, asked) => {
    const { router, screen, effects } = setUp();
    const takeGesture = vi.fn(() => tapped);
    expect(await router.decide(url, screen, { takeGesture })).toBe(url.startsWith("asset:") ? "allow" : "cancel");
    await settle();
    expect(effects).toEqual(expected);
    // The tap is asked for (and so spent) only by a request that leaves the app.
    expect(takeGesture).toHaveBeenCalledTimes(asked);
  });
});
