import type { OrientationPort } from "../platform";
import { AppShell, type AppShellPlugin } from "../app-shell/app-shell-plugin";
import { settle } from "../plugin-calls";
import { lockFor } from "./orientation.web";

/**
 * The app's own plugin turns a set of orientations into the phone's: all four follow the sensor and the user's
 * rotation lock (Android's fullUser, upside down included, not the system's unspecified choice); the portrait pair
 * allows portrait up and down on both phones (Android's userPortrait). Capacitor's screen-orientation plugin has
 * only unlock and single-direction portrait for these.
 */
export const capacitorOrientation = (shell: Pick<AppShellPlugin, "setOrientationLock"> = AppShell): OrientationPort => ({
  async setAllowed(orientations) {
    const lock = lockFor(orientations) ?? "any";
    await settle(() => shell.setOrientationLock({ lock }), undefined);
  },
});
