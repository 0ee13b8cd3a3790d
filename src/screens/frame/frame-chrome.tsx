import { useCallback, useMemo, useState } from "react";
import type { ActivityConfig, DrawerEntry } from "../../config";
import { useAppConfig } from "../../shell/app-context";
import { useBackGuard, useNavigator } from "../../shell/navigator";
import { useOpenActivity } from "../../shell/open-activity";
import { AppDrawer } from "./app-drawer";
import { useSearchBarModel } from "./screen-search";

/**
 * The drawer of a "drawer" activity and the frame's answer to system back: an open drawer closes first, then an
 * open search panel (both before the screen's own content, e.g. a web view's history); with both closed the
 * screen may pop.
 */
export function useFrameChrome(activity: ActivityConfig) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const openActivity = useOpenActivity();
  const bar = useSearchBarModel();
  const hasDrawer = activity.navigationType === "drawer";
  const [drawerOpen, setDrawerOpen] = useState(false);

  useBackGuard(
    useCallback(() => {
      if (drawerOpen) {
        setDrawerOpen(false);
        return false;
      }
      const panelWasOpen = bar.state.kind === "open";
      bar.close();
      return !panelWasOpen;
    }, [bar, drawerOpen]),
    "overlay",
  );

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  // Rebuilt only when the drawer itself changes, not with every change of the frame around it.
  const drawer = useMemo(
    () =>
      hasDrawer ? (
        <AppDrawer
          drawer={config.drawer}
          open={drawerOpen}
          onOpen={openDrawer}
          onClose={() => setDrawerOpen(false)}
          onEntry={(entry: DrawerEntry) => {
            setDrawerOpen(false);
            void openActivity(entry.activity as Parameters<typeof openActivity>[0]);
          }}
          onAbout={() => {
            setDrawerOpen(false);
            navigator.push("/about");
          }}
        />
      ) : null,
    [hasDrawer, config.drawer, drawerOpen, openDrawer, openActivity, navigator],
  );
  return { drawer, openDrawer };
}
