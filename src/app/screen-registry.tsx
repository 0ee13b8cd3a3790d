/**
 * The screens the route table builds, one per activity kind, and the splash screen.
 *
 * Only the splash is part of the first load. The dashboard, custom page and About screens (with the frame, the
 * drawer, search, the web view and the font faces they bring) come in their own chunks, fetched while the splash shows, so the
 * first frame does not wait for them and the home screen is there when the splash leaves.
 */
import { useEffect } from "react";
import type { AboutActivity, CustomPageActivity, DashboardActivity } from "../config";
import type { ScreenBuilders, SplashBuilder } from "./route-table";
import { lazyScreen } from "./lazy-screen";
import { SplashScreen } from "../screens/splash/splash-screen";

/** The fonts' faces come with the screens, which draw text; the splash draws none. */
const withFonts = <T,>(screen: Promise<T>): Promise<T> => Promise.all([import("../config/font-faces"), screen]).then(([, s]) => s);

const dashboard = lazyScreen<{ dashboard: DashboardActivity }>(() =>
  withFonts(import("../screens/dashboard/dashboard-screen")).then((m) => m.DashboardScreen),
);
const customPage = lazyScreen<{ activity: CustomPageActivity }>(() =>
  withFonts(import("../screens/custompage/custom-page-screen")).then((m) => m.CustomPageScreen),
);
const about = lazyScreen<{ about: AboutActivity }>(() => withFonts(import("../screens/about/about-screen")).then((m) => m.AboutScreen));

/** Fetches the code of every screen the route table builds; resolves when all of it is there. */
export function preloadScreens(): Promise<void> {
  return Promise.all([dashboard.preload(), customPage.preload(), about.preload()]).then(() => undefined);
}

export const screenBuilders: ScreenBuilders = {
  dashboard: (activity) => <dashboard.Screen dashboard={activity} />,
  customPage: (activity) => <customPage.Screen activity={activity} />,
  about: (activity) => <about.Screen about={activity} />,
};

/** Starts fetching the screens once the splash is up. A failure here is not reported: the screen that needs the code fetches it again. */
function PreloadScreens() {
  useEffect(() => void preloadScreens().catch(() => {}), []);
  return null;
}

export const splashBuilder: SplashBuilder = (settings, home) => (
  <>
    <PreloadScreens />
    <SplashScreen splash={settings} homeActivity={home} />
  </>
);
