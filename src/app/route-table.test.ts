/*
 * Checks that an activity reaches the screen builder of its kind, and that when two entries share
 * a route, the lookups, drawer, route table and deep links settle on the later one. The builders
 * return plain strings, so the chosen screen can be compared without rendering.
 */
import type { AnyActivity } from "../config";
import { LinkRouter } from "../lib/link-router";
import { makeAppConfig } from "../testing/make-app-config";
import { buildRouteTable, buildScreen, type ScreenBuilders } from "./route-table";

const screens: ScreenBuilders = {
  dashboard: (a) => `dashboard:${a.title}`,
  customPage: (a) => `page:${a.title}`,
  about: (a) => `about:${a.title}`,
};

describe("buildScreen", () => {
  it.each([
    [8, "dashboard:Quorvane"],
    [7, "page:Game"],
    [9, "about:About"],
  ])("builds activity %i as its kind's screen: %s", (index, expected) => {
    expect(buildScreen(makeAppConfig().activities[index]!.activity, screens)).toBe(expected);
  });
});

describe("two entries with the same route", () => {
  // A copy of the Game page inserted before the original: the original is the later entry.
  const config = makeAppConfig((raw) => {
    // Inserting at the front shifts the rest by one: the original moves from index 7 to 8 and the
    // copy sits at 0. In the raw settings only the title tells them apart.
    raw.activities.unshift({ ...structuredClone(raw.activities[7]!), title: "Game (earlier)" });
  });
  const later = config.activities[8]!;
  const route = later.activity.route;

  it("resolve to the later entry in the lookups and the drawer", () => {
    expect(config.activities[0]!.activity.route).toBe(route);
    expect(config.entryFor(route)).toBe(later);
    expect(config.activityFor(route)).toBe(later.activity);
    const drawerGame = config.drawer.entries.at(-1);
    // If the last drawer entry is of another type, the left side is `false` and the assertion
    // fails.
    expect(drawerGame?.type === "entry" && drawerGame.activity).toBe(later.activity);
  });

  it("open the later entry's screen from the route table", () => {
    const table = buildRouteTable(config, screens, () => null);
    expect(table.get(route)!()).toBe("page:Game");
  });

  it("open the later entry's activity from a deep link", async () => {
    const navigated: AnyActivity[] = [];
    const router = new LinkRouter({
      config,
      dispatcher: { navigate: (activity) => void navigated.push(activity) },
      assets: { exists: () => false, readText: async () => "" },
      log: { developerLog: () => {} },
      launchExternalUrl: async () => {},
      pageScreen: () => null,
    });
    await router.decide(`tarnvelv3:/${route}`, { navigator: { push: () => {}, pushRoute: () => {} } });
    // Deep equality is enough here, since the earlier copy has another title.
    expect(navigated).toEqual([later.activity]);
  });
});
