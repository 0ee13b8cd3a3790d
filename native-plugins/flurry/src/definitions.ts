/**
 * The SDK's event-record status, by the names of the Android SDK's `FlurryEventRecordStatus`; iOS answers the
 * same names for its enum of the same order.
 */
export type FlurryEventRecordStatus =
  | "kFlurryEventFailed"
  | "kFlurryEventRecorded"
  | "kFlurryEventUniqueCountExceeded"
  | "kFlurryEventParamsCountExceeded"
  | "kFlurryEventLogCountExceeded"
  | "kFlurryEventLoggingDelayed"
  | "kFlurryEventAnalyticsDisabled"
  | "kFlurryEventParamsMismatched";

/**
 * The Flurry analytics SDK (FlurryAgent on Android, Flurry on iOS).
 *
 * Flurry reads most settings only when its session starts, and the app sends them after the key: so `build` opens
 * the session builder, the setters after it go into the builder in the order they arrive, and the session starts
 * with the first `logEvent` (on iOS on the main thread, as the SDK asks). A setter that arrives after the start is applied where the SDK allows it at run time
 * (user id, version name, data-sale opt-out) and rejected otherwise. Before `build`, every call rejects.
 * The builder also gets the app's fixed choices: SDK log output only in debuggable builds, crash capture off
 * (crash reports have their own client) and the SDK's default continue-session interval of 10 seconds.
 *
 * - Web: no SDK; every method rejects as unavailable (the app's web adapter never calls them).
 */
export interface FlurryPlugin {
  /** Opens the session builder with the API key of the running platform. */
  build(options: { apiKey: string }): Promise<void>;
  /** Android: whether the SDK may report the device location. iOS rejects: location follows the app's permissions. */
  setReportLocation(options: { enabled: boolean }): Promise<void>;
  /** Whether sessions spent in the background count in the metrics. */
  setIncludeBackgroundSessionsInMetrics(options: { enabled: boolean }): Promise<void>;
  /** The user's opt-out of the sale of their data. */
  setDataSaleOptOut(options: { optOut: boolean }): Promise<void>;
  /** The user id reported with the session. */
  setUserId(options: { id: string }): Promise<void>;
  /** The version reported for the app: a session setting before the start, the SDK's run-time setter after it. */
  setVersionName(options: { name: string }): Promise<void>;
  /**
   * Logs an event with text parameters (starting the session first when needed) and answers the SDK's status.
   * Android hands the parameters to the SDK in the order of the object's keys; on iOS the bridge and the SDK take
   * a dictionary, so no order reaches Flurry.
   */
  logEvent(options: { name: string; parameters: Record<string, string> }): Promise<{ status: FlurryEventRecordStatus }>;
}
