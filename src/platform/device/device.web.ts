import type { DevicePort } from "../platform";

/** A browser has no API level; nothing is asked. */
export const webDevice = (): DevicePort => ({ androidApiLevel: async () => undefined });
