/*
 * Checks which outside URLs IncomingDeepLinks opens, holds or drops, with a real LinkRouter behind
 * it. Each queue test reports a screen through didPush, hands in a URL through receive, then reads
 * what reached the dispatcher and the navigator. The screen has to be reported, since nothing
 * leaves the queue before the first didPush. The webDeepLink cases need no queue: they map a query
 * string to a link or to undefined.
 */
import { describe, expect, it, vi } from "vitest";
import type { Route } from "../../shell/navigator-types";
import { makeAppConfig } from "../../testing/make-app-config";
import { IncomingDeepLinks, webDeepLink } from "./incoming-deep-links";
import { LinkRouter } from "../../lib/link-router";

const route = (name: string | undefined): Route => ({ key: name ?? "unnamed", name, build: () => null });
const game = "custompage_1671462018_9153785dfc";

function setUp() {
  // Filled by the dispatcher stub, which then runs the action it was given; a route that also
  // shows up in `pushed` got through to the navigator.
  const navigated: string[] = [];
  const router = new LinkRouter({
    config: makeAppConfig(),
    dispatcher: { navigate: async (activity, action) => (navigated.push(activity.route), action()) },
    assets: { exists: () => false, readText: async () => "" },
    log: { developerLog: () => {} },
    launchExternalUrl: async () => {},
    pageScreen: () => null,
  });
  const pushed: string[] = [];
  const developerLog = vi.fn();
  const links = new IncomingDeepLinks({ developerLog });
  // Attaching flushes at once, but no screen has been reported yet, so this opens nothing.
  links.attach({ push: (name) => void pushed.push(name), pushRoute: () => {} }, router);
  return { links, navigated, pushed, developerLog };
}

describe("IncomingDeepLinks", () => {
  it("opens a deep link over the current screen through the dispatcher", async () => {
    const t = setUp();
    t.links.didPush(route("/dashboard_1647388819_5d45fd2d76"));
    t.links.receive(`tarnvelv3://${game}`);
    // Gives promise callbacks queued by the dispatch a turn before the lists are read.
    await Promise.resolve();
    expect(t.navigated).toEqual([`/${game}`]);
    expect(t.pushed).toEqual([`/${game}`]);
  });

  it("holds a link that arrives during the splash until the splash has left", async () => {
    const t = setUp();
    t.links.didPush(route("/splash"));
    t.links.receive(`tarnvelV3://${game}`);
    await Promise.resolve();
    expect(t.navigated).toEqual([]);
    // Replaces "/splash" as the top route and flushes, which releases the held link without a
    // second receive.
    t.links.didPush(route("/dashboard_1647388819_5d45fd2d76"));
    await Promise.resolve();
    expect(t.pushed).toEqual([`/${game}`]);
  });

  it.each([
    ["a web address", "https://example.org/"],
    ["another scheme that starts alike", `tarnvelv4://${game}`],
    ["the scheme without its slashes", `tarnvelv3:${game}`],
  ])("ignores URLs that are not its deep links: %s", async (_name, url) => {
    const t = setUp();
    // With an ordinary screen on top the queue is open, so an empty `navigated` comes from the
    // scheme check and not from holding.
    t.links.didPush(route("/about"));
    t.links.receive(url);
    await Promise.resolve();
    expect(t.navigated).toEqual([]);
  });

  // Schemes from outside are case-insensitive (browsers lower-case them); inside pages the exact rule stays.
  it.each([
    ["in capitals", `TARNVELV3://${game}`],
    ["in odd capitals", `TarnVelV3://${game}`],
  ])("opens a deep link whose scheme is written %s", async (_name, url) => {
    const t = setUp();
    t.links.didPush(route("/about"));
    t.links.receive(url);
    await Promise.resolve();
    expect(t.navigated).toEqual([`/${game}`]);
  });
});

describe("webDeepLink", () => {
  // The parameter comes back percent-decoded but otherwise as written, so a scheme in capitals
  // keeps them; a value with another scheme gives undefined, just like a missing one.
  it.each([
    ["the open parameter", `?device=web&open=${encodeURIComponent(`tarnvelv3://${game}`)}`, `tarnvelv3://${game}`],
    ["no parameter", "?device=web", undefined],
    ["another scheme", `?open=${encodeURIComponent("javascript:alert(1)")}`, undefined],
    ["the scheme in capitals", `?open=${encodeURIComponent(`TARNVELV3://${game}`)}`, `TARNVELV3://${game}`],
  ])("reads %s", (_name, search, link) => {
    expect(webDeepLink(search)).toBe(link);
  });
});
