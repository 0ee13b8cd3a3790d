import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from "react";
import AppBar from "@mui/material/AppBar";
import type { DashboardActivity } from "../../config";
import { SAFE_AREA } from "../../lib/safe-area";
import type { SearchState } from "../search/search-model";
import { SearchResultsView } from "./search-results-view";
import { useFrameActions } from "./app-bar-actions";
import { BodyCrossFade } from "./body-cross-fade";
import { useFrameChrome } from "./frame-chrome";
import { FrameToolbar, TOOLBAR_HEIGHT } from "./frame-toolbar";
import { ScreenSearchProvider, useSearchModel } from "./screen-search";
import { useHolderValue } from "../../lib/state-holder";
import { ActivityTheme, ScreenSurface, useBarElevation } from "./screen-frame";

/** Room the header takes at the top of both body layers (status bar included). */
const HEADER_SPACE = `calc(${TOOLBAR_HEIGHT}px + ${SAFE_AREA.top})`;

export interface DashboardBodyProps {
  /** Lets the header follow the grid layer: it scrolls out with it and returns at the top. */
  onScroll: (event: UIEvent<HTMLElement>) => void;
  headerSpace: string;
}

/**
 * The dashboard's frame: the search holders at frame level (the body listens to them), and a header that
 * scrolls away with the content rather than a fixed bar.
 */
export function DashboardFrame({ dashboard, body }: { dashboard: DashboardActivity; body: (props: DashboardBodyProps) => ReactNode }) {
  return (
    <ActivityTheme activity={dashboard}>
      <ScreenSearchProvider>
        <DashboardLayout dashboard={dashboard} body={body} />
      </ScreenSearchProvider>
    </ActivityTheme>
  );
}

const layerShown = (state: SearchState) => (state.kind === "idle" ? "content" : "results");

function DashboardLayout({ dashboard, body }: { dashboard: DashboardActivity; body: (props: DashboardBodyProps) => ReactNode }) {
  const actions = useFrameActions(dashboard, "always");
  const { drawer, openDrawer } = useFrameChrome(dashboard);
  const barElevation = useBarElevation();
  // One scroll offset per layer; the header follows whichever layer is showing.
  const [offsets, setOffsets] = useState({ content: 0, results: 0 });
  // The header follows the layer the body shows, read in the same render that switches the layers.
  const showing = useHolderValue(useSearchModel(), layerShown);
  const offset = offsets[showing];
  const headerHeight = useHeaderHeight();
  const track = useCallback(
    (layer: "content" | "results") => (e: UIEvent<HTMLElement>) => {
      const top = e.currentTarget.scrollTop;
      setOffsets((o) => (o[layer] === top ? o : { ...o, [layer]: top }));
    },
    [],
  );
  const toolbar = useMemo(
    () => <FrameToolbar activity={dashboard} actions={actions} onOpenDrawer={openDrawer} />,
    [dashboard, actions, openDrawer],
  );
  // Both layers are built once: the header's moves (scrolling, switching layers) rebuild the header only.
  const content = useMemo(() => body({ onScroll: track("content"), headerSpace: HEADER_SPACE }), [body, track]);
  const results = useMemo(() => <SearchResultsView form="embedded" topInset={HEADER_SPACE} onScroll={track("results")} />, [track]);

  return (
    <ScreenSurface activity={dashboard} drawer={drawer}>
      <AppBar
        ref={headerHeight.ref}
        position="absolute"
        color="primary"
        // Shadow only while content lies under a visible header.
        elevation={offset > 0 && offset < headerHeight.px ? barElevation : 0}
        sx={{
          top: 0,
          pt: SAFE_AREA.top,
          // The whole header leaves, the status-bar strip above the toolbar included.
          transform: `translateY(calc(-1 * min(${offset}px, ${HEADER_SPACE})))`,
          zIndex: 2,
          transition: "box-shadow 150ms linear",
        }}
      >
        {toolbar}
      </AppBar>
      <BodyCrossFade content={content} results={results} />
    </ScreenSurface>
  );
}

/** The header's height in pixels (the toolbar and the top inset above it), measured once it is laid out. */
function useHeaderHeight(): { ref: React.RefObject<HTMLElement | null>; px: number } {
  const ref = useRef<HTMLElement | null>(null);
  const [px, setPx] = useState(TOOLBAR_HEIGHT);
  useLayoutEffect(() => {
    const measure = () => {
      const height = ref.current?.offsetHeight;
      if (height) setPx(height);
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);
  return { ref, px };
}
