/** The screens the route table builds, one per activity kind, and the splash screen. */
import type { ScreenBuilders } from "../config";
import type { SplashBuilder } from "./route-table";
import { StandInAbout, StandInCustomPage, StandInDashboard, StandInSplash } from "./stand-in-screens";

export const screenBuilders: ScreenBuilders = {
  dashboard: (activity) => <StandInDashboard activity={activity} />,
  customPage: (activity) => <StandInCustomPage activity={activity} />,
  about: (activity) => <StandInAbout activity={activity} />,
};

export const splashBuilder: SplashBuilder = (settings, home) => <StandInSplash settings={settings} home={home} />;
