import { useCallback, useLayoutEffect, useMemo, useRef, type UIEvent } from "react";
import Box from "@mui/material/Box";
import type { DashboardActivity } from "../../config";
import { useAppConfig } from "../../shell/app-context";
import { useCurrentRoute } from "../../shell/navigator";
import { takeOverPrerenderedHome } from "../../shell/prerendered-home";
import { DashboardFrame, type DashboardBodyProps } from "../frame/dashboard-frame";
import { DashboardGrid } from "./dashboard-grid";

/** The home screen: a scrolling grid of picture cards and native-ad slots under a header that scrolls away. */
export function DashboardScreen({ dashboard }: { dashboard: DashboardActivity }) {
  // One body builder for the screen's life, so the frame need not rebuild the grid.
  const body = useCallback((props: DashboardBodyProps) => <DashboardView dashboard={dashboard} {...props} />, [dashboard]);
  return <DashboardFrame dashboard={dashboard} body={body} />;
}

/** Scroll offsets kept by storage key for as long as the screen lives. */
type ScrollStorage = Map<string, number>;
const STORAGE_KEY = "dashboard";

function DashboardView({ dashboard, onScroll, headerSpace }: { dashboard: DashboardActivity } & DashboardBodyProps) {
  const config = useAppConfig();
  const cards = useMemo(() => dashboard.resolveCards({ config }), [dashboard, config]);
  const { isTop, dormant } = useCurrentRoute();
  const storage = useRef<ScrollStorage>(new Map());
  const scroller = useRef<HTMLDivElement>(null);

  // The screen's first frame on the stack draws what the build drew into the page: the static copy goes in it (also
  // when a page is pushed over the home screen at once, which the copy must not cover).
  useLayoutEffect(() => {
    if (!dormant) takeOverPrerenderedHome();
  }, [dormant]);

  // Coming back to the screen (or the grid layer) restores the offset stored under the key.
  useLayoutEffect(() => {
    const saved = storage.current.get(STORAGE_KEY);
    if (isTop && scroller.current && saved !== undefined) scroller.current.scrollTop = saved;
  }, [isTop]);

  const handleScroll = (e: UIEvent<HTMLElement>) => {
    storage.current.set(STORAGE_KEY, e.currentTarget.scrollTop);
    onScroll(e);
  };

  return (
    <Box
      ref={scroller}
      data-testid="dashboard-scroll"
      onScroll={handleScroll}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", WebkitOverflowScrolling: "touch" }}
    >
      <Box sx={{ height: headerSpace }} />
      <DashboardGrid cards={cards} columns={dashboard.columnCount} />
    </Box>
  );
}
