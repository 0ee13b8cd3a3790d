import { Device } from "@capacitor/device";
import type { DevicePort } from "../platform";

/** Android: the SDK level of the OS (`androidSDKVersion`); other platforms report none. */
export const capacitorDevice = (): DevicePort => ({
  async androidApiLevel() {
    const info = await Device.getInfo();
    return info.platform === "android" ? info.androidSDKVersion : undefined;
  },
});
