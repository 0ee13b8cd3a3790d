/*
 * Checks which activity the tracker reports when routes are pushed and popped. `setUp` replaces
 * the dispatcher's `navigate` with a recorder, so neither listeners nor events play a part and
 * `reported` holds what the tracker handed over. The recorder stores the activity during the call
 * itself, so the tests can compare right after `didPop` without waiting.
 */
import type { ReactNode } from "react";
import { makeAppConfig } from "../testing/make-app-config";
import type { AnyActivity } from "../config";
import { NavigationDispatcher } from "./navigation-dispatcher";
import type { Route } from "./navigator-types";
import { RouteTracker } from "./route-tracker";

const config = makeAppConfig();
const home = config.homeRoute;
const pageRoute = config.activities.find((e) => e.activity.kind === "customPage")!.activity.route;

const route = (name: string | undefined, key = name ?? "unnamed"): Route => ({ key, name, build: (): ReactNode => null });

function setUp() {
  const reported: AnyActivity[] = [];
  const dispatcher = new NavigationDispatcher({ sendEvent: async () => "" });
  vi.spyOn(dispatcher, "navigate").mockImplementation(async (activity) => void reported.push(activity));
  return { reported, tracker: new RouteTracker(dispatcher, config) };
}

describe("RouteTracker", () => {
  it("reports nothing on pushes and takes named pushes as the current route", () => {
    const { reported, tracker } = setUp();
    tracker.didPush(route(home), undefined);
    tracker.didPush(route(pageRoute), route(home));
    expect(reported).toEqual([]);
    // An unnamed pop now reports the route the named push made current.
    tracker.didPop(route(undefined), route(home));
    expect(reported.map((a) => a.route)).toEqual([pageRoute]);
  });

  // The popped route's own name sets the current route before the lookup, so the page is reported
  // and not the home route below it.
  it("reports the activity of the screen being closed when a named route is popped", () => {
    const { reported, tracker } = setUp();
    tracker.didPush(route(home), undefined);
    tracker.didPush(route(pageRoute), route(home));
    tracker.didPop(route(pageRoute), route(home));
    expect(reported.map((a) => a.route)).toEqual([pageRoute]);
  });

  // The unnamed push leaves `pageRoute` current, and the unnamed pop has no name to replace it, so
  // the lookup uses `pageRoute`.
  it("keeps the current name on an unnamed push and reports the last named route when it is popped", () => {
    const { reported, tracker } = setUp();
    tracker.didPush(route(home), undefined);
    tracker.didPush(route(pageRoute), route(home));
    tracker.didPush(route(undefined), route(pageRoute));
    tracker.didPop(route(undefined), route(pageRoute));
    expect(reported.map((a) => a.route)).toEqual([pageRoute]);
  });

  // No route lies below, so there is no move back to report, even though the popped route has a
  // name.
  it("reports nothing when the first route is popped", () => {
    const { reported, tracker } = setUp();
    tracker.didPush(route(home), undefined);
    tracker.didPop(route(home), undefined);
    expect(reported).toEqual([]);
  });

  // `/splash` becomes the current name, but `activityFor` finds no activity for it, so nothing is
  // handed over.
  it("reports nothing for a route that no activity has", () => {
    const { reported, tracker } = setUp();
    tracker.didPush(route(home), undefined);
    tracker.didPush(route("/splash"), route(home));
    tracker.didPop(route("/splash"), route(home));
    expect(reported).toEqual([]);
  });
});
