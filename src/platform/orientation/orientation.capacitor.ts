import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { OrientationPort } from "../platform";
import { settle } from "../plugin-calls";
import { lockFor } from "./orientation.web";

/** Locks the activity / view controller to the allowed orientations; all four (or none) unlocks. */
export const capacitorOrientation = (): OrientationPort => ({
  async setAllowed(orientations) {
    const lock = lockFor(orientations);
    await settle(() => (lock === null ? ScreenOrientation.unlock() : ScreenOrientation.lock({ orientation: lock })), undefined);
  },
});
