import type { AppConfig } from "../config";
import type { NavigationDispatcher } from "./navigation-dispatcher";
import type { NavigatorObserver, Route } from "./navigator-types";

/**
 * Reports moves back to the dispatcher: the activity of the screen being closed, so that its ad settings decide
 * whether an interstitial may appear on the way back. Forward moves were reported by whoever started them.
 */
export class RouteTracker implements NavigatorObserver {
  readonly #dispatcher: NavigationDispatcher;
  readonly #activities: Pick<AppConfig, "activityFor">;
  #current: string | undefined;

  constructor(dispatcher: NavigationDispatcher, activities: Pick<AppConfig, "activityFor">) {
    this.#dispatcher = dispatcher;
    this.#activities = activities;
  }

  didPush(route: Route, _previous?: Route): void {
    if (route.name !== undefined) this.#current = route.name;
  }

  didPop(route: Route, previous: Route | undefined): void {
    if (route.name !== undefined) this.#current = route.name;
    const activity = this.#current === undefined ? undefined : this.#activities.activityFor(this.#current);
    if (previous && activity) void this.#dispatcher.navigate(activity, () => {});
  }
}
