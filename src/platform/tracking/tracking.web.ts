import type { TrackingPort } from "../platform";

/** Only iOS asks the user about tracking. */
export const webTracking = (): TrackingPort => ({ requestTrackingAuthorization: async () => "notSupported" });
