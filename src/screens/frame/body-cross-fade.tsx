import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import type { SearchState } from "../search/search-model";
import { useSearchModel } from "./screen-search";
import { useHolderValue } from "../../lib/state-holder";

const FADE = "opacity 200ms linear";

const isSearching = (state: SearchState) => state.kind !== "idle";

/**
 * The body's two layers: the screen's content while search is idle, the results otherwise. Both stay mounted
 * (the content keeps its scroll position and state); the hidden one takes no focus or taps.
 */
export function BodyCrossFade({ content, results }: { content: ReactNode; results: ReactNode }) {
  // Only the change between idle and searching concerns the layers, not every keystroke's state.
  const showResults = useHolderValue(useSearchModel(), isSearching);
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
      <Layer visible={!showResults} name="content">
        {content}
      </Layer>
      <Layer visible={showResults} name="results">
        {results}
      </Layer>
    </Box>
  );
}

function Layer({ visible, name, children }: { visible: boolean; name: string; children: ReactNode }) {
  return (
    <Box
      data-layer={name}
      inert={!visible}
      aria-hidden={!visible}
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        opacity: visible ? 1 : 0,
        // "inherit", not "visible": a covered route hides its whole subtree.
        visibility: visible ? "inherit" : "hidden",
        transition: visible ? `${FADE}, visibility 0s` : `${FADE}, visibility 0s linear 200ms`,
        "@media (prefers-reduced-motion: reduce)": { transition: "none" },
      }}
    >
      {children}
    </Box>
  );
}
