import { AppTrackingTransparency } from "@capgo/capacitor-app-tracking-transparency";
import type { OsName, TrackingPort, TrackingStatus } from "../platform";

const KNOWN: readonly TrackingStatus[] = ["notDetermined", "restricted", "denied", "authorized"];

/** iOS: the App Tracking Transparency prompt (once; later calls answer the stored choice). Android: not supported. */
export const capacitorTracking = (os: OsName): TrackingPort => ({
  async requestTrackingAuthorization() {
    if (os !== "ios") return "notSupported";
    try {
      const { status } = await AppTrackingTransparency.requestPermission();
      return (KNOWN as readonly string[]).includes(status) ? (status as TrackingStatus) : "notSupported";
    } catch {
      // iOS before 14 has no prompt; the plugin reports that as an error.
      return "notSupported";
    }
  },
});
