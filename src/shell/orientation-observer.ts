import type { Orientation, OrientationPort } from "../platform/platform";
import type { MediaStateHolder } from "./media-state";
import type { NavigatorObserver, Route } from "./navigator-types";

const ALL: readonly Orientation[] = ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"];
const PORTRAIT: readonly Orientation[] = ["portraitUp", "portraitDown"];
const PORTRAIT_ONLY_MARKERS = ["audio", "podcast", "radio"];

/** The orientations a route allows: media screens (by name) stay upright, every other screen may rotate. */
export function orientationsFor(routeName: string): readonly Orientation[] {
  return PORTRAIT_ONLY_MARKERS.some((marker) => routeName.includes(marker)) ? PORTRAIT : ALL;
}

/** Sets the allowed screen orientations from the name of the route on top. */
export class OrientationObserver implements NavigatorObserver {
  readonly #orientation: OrientationPort;
  readonly #media: MediaStateHolder;

  constructor(orientation: OrientationPort, media: MediaStateHolder) {
    this.#orientation = orientation;
    this.#media = media;
  }

  didPush(route: Route, _previous?: Route): void {
    this.#apply(route.name);
  }

  didPop(_route: Route, previous: Route | undefined): void {
    this.#apply(previous?.name);
  }

  #apply(name: string | undefined): void {
    // Not awaited: a refusal of the platform reaches the guarded zone like any work nothing waits for.
    if (name !== undefined) void this.#orientation.setAllowed(orientationsFor(name));
    const { status } = this.#media.state;
    this.#media.publish({ status: status === "stopped" ? "" : status });
  }
}
