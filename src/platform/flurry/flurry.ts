/**
 * Flurry analytics.
 * - Android and iOS: the native SDK through the app's "Flurry" plugin (no JavaScript SDK exists); a call the
 *   native side lacks sends nothing and resolves.
 * - Web: `available` is false and nothing is sent.
 * No call rejects.
 */
export interface FlurryPort {
  /** False where the SDK is absent (web): callers skip the set-up. */
  readonly available: boolean;
  build(apiKey: string): Promise<void>;
  setReportLocation(enabled: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setVersionName(name: string): Promise<void>;
  /** Resolves with the SDK's event-record status ("notSent" where nothing was sent). */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<string>;
}
