/**
 * Device information.
 * - Android: the SDK level of the OS (`Build.VERSION.SDK_INT`, e.g. 33).
 * - iOS: no API level (undefined); start-up does not ask there.
 * - Web: no API level (undefined).
 */
export interface DevicePort {
  /** The Android API level (e.g. 33); undefined where the platform has none. */
  androidApiLevel(): Promise<number | undefined>;
}
