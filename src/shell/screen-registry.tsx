/** The screens the route table builds, one per activity kind, and the splash screen. */
import type { ScreenBuilders } from "../config";
import type { SplashBuilder } from "./route-table";
import { AboutScreen } from "../screens/about/about-screen";
import { DashboardScreen } from "../screens/dashboard/dashboard-screen";
import { CustomPageScreen } from "../screens/custompage/custom-page-screen";
import { SplashScreen } from "./splash/splash-screen";

/**
 * Keyed by activity kind, so a new kind needs its builder here. The screens name their prop
 * differently (`dashboard`, `activity`, `about`), which these functions bridge.
 */
export const screenBuilders: ScreenBuilders = {
  dashboard: (activity) => <DashboardScreen dashboard={activity} />,
  customPage: (activity) => <CustomPageScreen activity={activity} />,
  about: (activity) => <AboutScreen about={activity} />,
};

/**
 * The splash stands apart from the kinds above: its builder takes the splash settings and the home
 * activity.
 */
export const splashBuilder: SplashBuilder = (settings, home) => <SplashScreen splash={settings} homeActivity={home} />;
