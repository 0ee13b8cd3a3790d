import { SystemBars, SystemBarType } from "@capacitor/core";
import type { SystemBarsPort } from "../platform";
import { settle } from "../plugin-calls";

/** The status bar ("top") and, on Android, the navigation bar ("bottom"); a bar not named is hidden. */
export const capacitorSystemBars = (): SystemBarsPort => ({
  async show(bars) {
    const wanted = new Set(bars);
    const apply = (bar: SystemBarType, visible: boolean) =>
      settle(() => (visible ? SystemBars.show({ bar }) : SystemBars.hide({ bar })), undefined);
    await Promise.all([apply(SystemBarType.StatusBar, wanted.has("top")), apply(SystemBarType.NavigationBar, wanted.has("bottom"))]);
  },
});
