/**
 * The one way the app sends an analytics event. On Android and iOS the event goes to Flurry with its parameters
 * in the order given; elsewhere nothing is sent. Callers start a send and never wait for it.
 */
import type { Platform } from "../platform/platform";

export type EventParameters = Readonly<Record<string, string>>;

export class AnalyticsTracker {
  readonly #platform: Pick<Platform, "os" | "flurry">;

  constructor(platform: Pick<Platform, "os" | "flurry">) {
    this.#platform = platform;
  }

  /** Resolves with the SDK's event-record status, or "notSent" where no SDK is reached. Never rejects. */
  async sendEvent(name: string, parameters: EventParameters): Promise<string> {
    const { os, flurry } = this.#platform;
    if ((os !== "android" && os !== "ios") || !flurry.available) return "notSent";
    try {
      return await flurry.logEvent(name, parameters);
    } catch {
      // A failed send is not reported: the SDK's status is the only record.
      return "failed";
    }
  }
}
