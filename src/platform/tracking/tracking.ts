export type TrackingStatus = "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

/**
 * The tracking-authorisation request.
 * - iOS: the App Tracking Transparency system prompt; resolves when the user has answered (at once with the stored
 *   answer after the first time; "notSupported" before iOS 14).
 * - Android and web: "notSupported" at once, no prompt.
 */
export interface TrackingPort {
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}
