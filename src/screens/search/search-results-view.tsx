import type { UIEvent } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useOpenActivity } from "../../shell/open-activity";
import { useScreenSearch } from "../frame/screen-search";
import { useHolderState } from "../frame/state-holder";
import type { SearchResult } from "./search-repository";

const MAX_TITLE = 70;

/** A title longer than 70 characters shows its first 69 and "...". */
export function cutTitle(title: string): string {
  return title.length > MAX_TITLE ? title.slice(0, MAX_TITLE - 1) + "..." : title;
}

interface SearchResultsViewProps {
  /** "list": the standard frame's body; "embedded": inside the dashboard's scroll, below its header. */
  form: "list" | "embedded";
  /** Room kept clear at the top for a header lying over the view. */
  topInset?: string;
  onScroll?: (event: UIEvent<HTMLElement>) => void;
}

/** What search found: a message, a progress indicator or the rows of hits. */
export function SearchResultsView({ form, topInset = "0px", onScroll }: SearchResultsViewProps) {
  const { bar, model } = useScreenSearch();
  const state = useHolderState(model);
  const openActivity = useOpenActivity();
  const embedded = form === "embedded";

  // A tap that no row takes hides the keyboard; the panel stays open.
  const hideKeyboard = (target: EventTarget) => {
    if (!(target instanceof Element) || !target.closest("[data-result-row]")) bar.state.focus.unfocus();
  };

  let content;
  if (state.kind === "failed") {
    content = <Message text="Error retrieving search data" />;
  } else if (state.loading && state.results.length === 0) {
    content = (
      <Centre>
        <CircularProgress thickness={4} aria-label="Searching" />
      </Centre>
    );
  } else if (!state.loading && state.results.length === 0) {
    content = <Message text="No matches found" />;
  } else {
    content = (
      <List disablePadding sx={embedded ? undefined : { py: 1 }} aria-label="Search results" aria-busy={state.loading}>
        {state.loading ? (
          <LinearProgress aria-label="Searching" sx={embedded ? { height: 1 } : undefined} />
        ) : embedded ? null : (
          <Box sx={{ height: 4 }} />
        )}
        {state.results.map((result) => (
          <ResultRow key={result.activity.route} result={result} embedded={embedded} onOpen={() => void openActivity(result.activity)} />
        ))}
      </List>
    );
  }

  return (
    <Box
      data-testid="search-results"
      onPointerDown={(e) => hideKeyboard(e.target)}
      onScroll={onScroll}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", pt: topInset, WebkitOverflowScrolling: "touch" }}
    >
      {content}
    </Box>
  );
}

function ResultRow({ result, embedded, onOpen }: { result: SearchResult; embedded: boolean; onOpen: () => void }) {
  const { activity } = result;
  return (
    <ListItemButton data-result-row onClick={onOpen} sx={{ minHeight: embedded ? 80 : 64, height: embedded ? 80 : undefined, px: 2 }}>
      <ListItemText
        primary={cutTitle(activity.title)}
        // Each activity carries three optional texts; the first one is the subtitle ("null" when unset).
        secondary={activity.extraTexts[0]}
        slotProps={{
          primary: { sx: { fontSize: 16, fontWeight: 400 } },
          secondary: { sx: { fontSize: 14, color: "text.secondary" } },
        }}
      />
    </ListItemButton>
  );
}

function Centre({ children }: { children: React.ReactNode }) {
  return <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>{children}</Box>;
}

function Message({ text }: { text: string }) {
  return (
    <Centre>
      <Typography variant="subtitle2" component="p" role="status" sx={{ textAlign: "center" }}>
        {text}
      </Typography>
    </Centre>
  );
}
