import { useMemo, type ReactNode } from "react";
import SearchIcon from "@mui/icons-material/Search";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import type { ActivityConfig, AppBarActionDescriptor } from "../../config";
import { useAppConfig, usePlatform } from "../../shell/app-context";
import { useNavigator } from "../../shell/navigator";
import { useOpenActivity } from "../../shell/open-activity";
import { launchExternalUrl } from "../links/launch-external-url";
import { ActivityIcon } from "./activity-icon";
import { useSearchBarModel } from "./screen-search";

/** One action of the app bar: its icon button and, when it falls into the overflow menu, its menu entry. */
export interface AppBarAction {
  readonly id: string;
  readonly icon: ReactNode;
  readonly tooltip?: string;
  /** The menu entry's text, and the button's accessible name. */
  readonly label: string;
  readonly onPress: () => void;
}

export type AboutRule = "unlessAboutRoute" | "always";

/** With more than three actions the first two stay buttons and the rest go into the overflow menu. */
export function splitActions(actions: readonly AppBarAction[]): { buttons: readonly AppBarAction[]; overflow: readonly AppBarAction[] } {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** Search (when the activity searches), the activity's own actions, then About (by `aboutRule`). */
export function useFrameActions(activity: ActivityConfig, aboutRule: AboutRule): readonly AppBarAction[] {
  const bar = useSearchBarModel();
  const navigator = useNavigator();
  const openActivity = useOpenActivity();
  const config = useAppConfig();
  const platform = usePlatform();

  // Built once per screen, so the bar that shows them need not rebuild with every change of the frame.
  return useMemo(() => {
    const own = (descriptor: AppBarActionDescriptor, i: number): AppBarAction => ({
      id: `action-${i}`,
      icon: <ActivityIcon icon={descriptor.icon} size={20} />,
      tooltip: descriptor.tooltip,
      label: descriptor.label,
      onPress: () => {
        const target = descriptor.target;
        if (target.kind === "url") {
          // Not awaited: a URL nothing can open goes to crash reporting, the user sees nothing.
          void launchExternalUrl(platform.urlLauncher, target.url);
          return;
        }
        const activity = config.activityFor(target.route);
        if (activity) void openActivity(activity);
      },
    });

    const actions: AppBarAction[] = [];
    if (activity.searchMode !== "none") {
      actions.push({ id: "search", icon: <SearchIcon />, tooltip: "Search", label: "Search", onPress: () => bar.open() });
    }
    actions.push(...activity.actions.map(own));
    if (aboutRule === "always" || !activity.route.includes("/about")) {
      actions.push({ id: "about", icon: <InfoOutlinedIcon />, label: "About", onPress: () => navigator.push("/about") });
    }
    return actions;
  }, [activity, aboutRule, bar, navigator, openActivity, config, platform]);
}
