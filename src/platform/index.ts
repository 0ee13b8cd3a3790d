/**
 * The one place that picks the platform's adapters, at run time: the device simulator when the build carries it
 * and the URL names a device, Capacitor's plugins inside the Android and iOS apps, the plain web otherwise.
 */
import { Capacitor } from "@capacitor/core";
import type { Platform } from "./platform";
import { createWebPlatform } from "./web-platform";

export type * from "./platform";

export async function createPlatform(): Promise<Platform> {
  // `__SIMULATOR__` is a build-time constant: production builds drop this branch and the simulator with it.
  if (__SIMULATOR__ && new URLSearchParams(window.location.search).has("device")) {
    const { installSimulator } = await import("./sim/install-sim");
    return installSimulator();
  }
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import("./capacitor-platform");
    return createCapacitorPlatform();
  }
  return createWebPlatform();
}
