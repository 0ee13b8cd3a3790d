/**
 * The one path of every forward move to an activity (and of the moves back the `RouteTracker` reports).
 * Listeners are asked in registration order whether they take the move over; an interstitial may hold it until
 * the ad is dismissed. Listeners are only ever appended, never removed.
 */
import type { AnyActivity } from "../config";
import type { NavigationListener } from "./navigation-listener";

export interface NavigationEventSender {
  sendEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown>;
}

export class NavigationDispatcher {
  readonly #analytics: NavigationEventSender;
  readonly #listeners: NavigationListener[] = [];

  constructor(analytics: NavigationEventSender) {
    this.#analytics = analytics;
  }

  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  get listeners(): readonly NavigationListener[] {
    return [...this.#listeners];
  }

  /** Resolves once every listener has answered; `action` may run later (when a listener took the move over). */
  async navigate(activity: AnyActivity, action: () => void): Promise<void> {
    const proceed = () => {
      void this.#analytics.sendEvent("v3-navigation", { to: activity.typeName });
      for (const listener of [...this.#listeners]) listener.onNavigated(activity);
      action();
    };
    // The walk goes over the listeners present when the move began: one appended meanwhile (the consent listener
    // once Firebase is ready) is asked from the next move on.
    let takenOver = false;
    for (const listener of [...this.#listeners]) {
      if (await listener.beforeNavigate(activity, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }
}
