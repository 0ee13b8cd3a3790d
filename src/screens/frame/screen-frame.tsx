import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import type { ActivityConfig, AnyActivity } from "../../config";
import { isOpaque } from "../../config/colour";
import { BannerArea, BannerStrip } from "../../ads/banner-area";
import { OnceOnStack } from "../../shell/navigator";
import { SAFE_AREA } from "../../lib/safe-area";
import { useAppConfig } from "../../shell/app-context";
import { SearchResultsView } from "./search-results-view";
import { useFrameActions } from "./app-bar-actions";
import { BodyCrossFade } from "./body-cross-fade";
import { useFrameChrome } from "./frame-chrome";
import { FrameToolbar } from "./frame-toolbar";
import { ScreenSearchProvider } from "./screen-search";

/** The standard frame: a fixed app bar over the body, the drawer for "drawer" activities, the banner area. */
export function ScreenFrame({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  return (
    <ActivityTheme activity={activity}>
      <ScreenSearchProvider>
        <StandardLayout activity={activity}>{children}</StandardLayout>
      </ScreenSearchProvider>
    </ActivityTheme>
  );
}

/** The activity's own theme, else the app theme, over the whole screen. */
export function ActivityTheme({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const config = useAppConfig();
  return <ThemeProvider theme={activity.theme ?? config.theme}>{children}</ThemeProvider>;
}

/** Default app-bar elevation only when the bar's colour is fully opaque. */
export function useBarElevation(): number {
  return isOpaque(useTheme().app.primarySurface) ? 4 : 0;
}

function StandardLayout({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const actions = useFrameActions(activity, "unlessAboutRoute");
  const { drawer, openDrawer } = useFrameChrome(activity);
  const elevation = useBarElevation();
  return (
    <ScreenSurface activity={activity} drawer={drawer}>
      <AppBar position="relative" color="primary" elevation={elevation} sx={{ pt: SAFE_AREA.top, zIndex: 1 }}>
        <FrameToolbar activity={activity} actions={actions} onOpenDrawer={openDrawer} />
      </AppBar>
      <BodyCrossFade content={children} results={<SearchResultsView form="list" />} />
    </ScreenSurface>
  );
}

/** Background, the column of app bar and body, the banner area at the bottom, the drawer. */
export function ScreenSurface({ activity, drawer, children }: { activity: ActivityConfig; drawer: ReactNode; children: ReactNode }) {
  return (
    <Box
      data-screen={activity.route}
      sx={{
        height: "100%",
        width: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        color: "text.primary",
        overflow: "hidden",
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", position: "relative" }}>{children}</Box>
      {activity.showBanner ? (
        <Box sx={{ flexShrink: 0, display: "flex", flexDirection: "column" }}>
          <OnceOnStack fallback={<BannerStrip />}>
            <BannerArea activity={activity as AnyActivity} />
          </OnceOnStack>
        </Box>
      ) : (
        <Box sx={{ width: 0, height: 0 }} />
      )}
      {/* Closed, the drawer draws nothing: it is built after the screen's first frame. */}
      <OnceOnStack>{drawer}</OnceOnStack>
    </Box>
  );
}
