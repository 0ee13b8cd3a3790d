/*
 * Answers the whole plugin interface in a browser by rejecting. Each method is async, so the
 * exception that WebPlugin's `unavailable` builds reaches the caller as a rejected promise, not as
 * a synchronous throw. The methods declare no parameters, which TypeScript accepts for an
 * interface that passes options, so no argument is read or checked.
 */
import { WebPlugin } from "@capacitor/core";
import type { FlurryEventRecordStatus, FlurryPlugin } from "./definitions";

/** Flurry has no browser SDK: every call fails loudly, so nothing pretends to be recorded. */
export class FlurryWeb extends WebPlugin implements FlurryPlugin {
  async build(): Promise<void> {
    throw this.unavailable("Flurry is not available in a browser.");
  }
  async setReportLocation(): Promise<void> {
    throw this.unavailable("Flurry is not available in a browser.");
  }
  async setIncludeBackgroundSessionsInMetrics(): Promise<void> {
    throw this.unavailable("Flurry is not available in a browser.");
  }
  async setDataSaleOptOut(): Promise<void> {
    throw this.unavailable("Flurry is not available in a browser.");
  }
  async setUserId(): Promise<void> {
    throw this.unavailable("Flurry is not available in a browser.");
  }
  async setVersionName(): Promise<void> {
    throw this.unavailable("Flurry is not available in a browser.");
  }
  async logEvent(): Promise<{ status: FlurryEventRecordStatus }> {
    throw this.unavailable("Flurry is not available in a browser.");
  }
}
