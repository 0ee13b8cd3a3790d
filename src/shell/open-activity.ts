import { useCallback } from "react";
import type { AnyActivity } from "../config";
import { useShellServices } from "./app-context";
import type { NavigationDispatcher } from "./navigation-dispatcher";
import { useNavigator } from "./navigator";
import type { Navigator } from "./navigator-types";

/** Moves to `activity` through the dispatcher: its route is pushed once every listener lets the move go on. */
function openActivity(dispatcher: NavigationDispatcher, navigator: Navigator, activity: AnyActivity): Promise<void> {
  return dispatcher.navigate(activity, () => navigator.push(activity.route));
}

/** `openActivity` bound to the services and the navigator of the calling screen. */
export function useOpenActivity(): (activity: AnyActivity) => Promise<void> {
  const { dispatcher } = useShellServices();
  const navigator = useNavigator();
  return useCallback((activity: AnyActivity) => openActivity(dispatcher, navigator, activity), [dispatcher, navigator]);
}
