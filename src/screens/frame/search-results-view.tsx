import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type UIEvent } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { styled } from "@mui/material/styles";
import type { AnyActivity } from "../../config";
import { useOpenActivity } from "../../shell/open-activity";
import { useScreenSearch } from "./screen-search";
import { useHolderValue, useHolderValueNow } from "../../lib/state-holder";
import type { SearchModel, SearchState } from "../search/search-model";

const MAX_TITLE = 70;
/** Rows built at once: more than a screenful. The rest follow as the list is scrolled towards its end. */
export const ROWS_PER_STEP = 20;
/** How far below the visible end of the list the next rows are built: a few rows, so a screenful of rows does not
 * already ask for more on a tall screen. */
const BUILD_AHEAD = "0px 0px 320px 0px";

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

/** Which of its forms the view shows for a state; the rows themselves follow the results on their own. */
type Shown = "failed" | "searching" | "none" | "rows" | "rows-loading";

function shownFor(state: SearchState): Shown {
  if (state.kind === "failed") return "failed";
  if (state.results.length === 0) return state.loading ? "searching" : "none";
  return state.loading ? "rows-loading" : "rows";
}

const resultsOf = (state: SearchState) => state.results;

/** What search found: a message, a progress indicator or the rows of hits. */
export function SearchResultsView({ form, topInset = "0px", onScroll }: SearchResultsViewProps) {
  const { bar, model } = useScreenSearch();
  // A keystroke that only changes the hits rebuilds the rows, not the view and list around them.
  const shown = useHolderValue(model, shownFor);
  const open = useStableOpen();
  const embedded = form === "embedded";
  const scroller = useRef<HTMLDivElement>(null);

  // A tap that no row takes hides the keyboard; the panel stays open.
  const hideKeyboard = (target: EventTarget) => {
    if (!(target instanceof Element) || !target.closest("[data-result-row]")) bar.state.focus.unfocus();
  };

  let content;
  if (shown === "failed") {
    content = <Message text="Error retrieving search data" />;
  } else if (shown === "searching") {
    content = (
      <Centre>
        <CircularProgress thickness={4} aria-label="Searching" />
      </Centre>
    );
  } else if (shown === "none") {
    content = <Message text="No matches found" />;
  } else {
    const loading = shown === "rows-loading";
    content = (
      <ResultList aria-label="Search results" aria-busy={loading} data-form={form} sx={embedded ? undefined : { py: 1 }}>
        {loading ? (
          <li>
            {/* A length, not the number 1: the style system reads 1 as 100 %. */}
            <LinearProgress aria-label="Searching" sx={embedded ? { height: "1px" } : undefined} />
          </li>
        ) : embedded ? null : (
          <li aria-hidden style={{ height: 4 }} />
        )}
        <ResultRows model={model} onOpen={open} scroller={scroller} />
      </ResultList>
    );
  }

  return (
    <Box
      ref={scroller}
      data-testid="search-results"
      onPointerDown={(e) => hideKeyboard(e.target)}
      onScroll={onScroll}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        pt: topInset,
        WebkitOverflowScrolling: "touch",
      }}
    >
      {content}
    </Box>
  );
}

/** `openActivity` of the screen, as one function for the life of the view (so the rows need not rebuild). */
function useStableOpen(): (activity: AnyActivity) => void {
  const openActivity = useOpenActivity();
  const latest = useRef(openActivity);
  useEffect(() => {
    latest.current = openActivity;
  }, [openActivity]);
  return useCallback((activity: AnyActivity) => void latest.current(activity), []);
}

/**
 * How many of `total` rows to build: a first step at once, then one more step each time the end of the built rows
 * comes near the visible part of `scroller`. A new list of results starts again from the first step. Without
 * IntersectionObserver every row is built.
 */
function useRowsShown(
  results: readonly unknown[],
  scroller: { readonly current: HTMLElement | null },
): { shown: number; sentinel: (element: HTMLElement | null) => void } {
  const [step, setStep] = useState({ results, count: ROWS_PER_STEP });
  // Derived from the results: a new list starts again from the first step in the same render, so its first frame
  // stays small (and no second render is needed to reset the count).
  const count = step.results === results ? step.count : ROWS_PER_STEP;
  const [end, setEnd] = useState<HTMLElement | null>(null);
  const watching = typeof IntersectionObserver !== "undefined";
  const shown = watching ? Math.min(count, results.length) : results.length;

  const latest = useRef(results);
  const more = shown < results.length;
  useLayoutEffect(() => {
    latest.current = results;
  }, [results]);

  // New hits with the same count keep the observer: the end marker stays where it was.
  useEffect(() => {
    if (!end || !more) return;
    // A fresh observer for every count reports at once whether the end is still near, so a tall view fills up.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        const current = latest.current;
        setStep((s) => ({ results: current, count: (s.results === current ? s.count : ROWS_PER_STEP) + ROWS_PER_STEP }));
      },
      { root: scroller.current, rootMargin: BUILD_AHEAD },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [end, shown, more, scroller]);

  return { shown, sentinel: setEnd };
}

interface ResultRowsProps {
  model: SearchModel;
  onOpen: (activity: AnyActivity) => void;
  scroller: { readonly current: HTMLElement | null };
}

/** The hits in order; the loading state's progress bar above them does not rebuild them. */
const ResultRows = memo(function ResultRows({ model, onOpen, scroller }: ResultRowsProps) {
  const results = useHolderValueNow(model, resultsOf);
  const { shown, sentinel } = useRowsShown(results, scroller);
  // The hits the rows show, for the one click handler all rows share.
  const built = useRef(results);
  useLayoutEffect(() => {
    built.current = results;
  }, [results]);
  const openRow = useCallback(
    (event: MouseEvent<HTMLElement>) => {
      const hit = built.current[Number(event.currentTarget.dataset.resultRow)];
      if (hit) onOpen(hit.activity);
    },
    [onOpen],
  );
  const rows = [];
  // Rows are keyed by place and get only texts: a new list of hits rewrites the texts of the rows already built
  // instead of replacing the rows.
  for (let i = 0; i < shown; i++) {
    const { activity } = results[i]!;
    // Each activity carries three optional texts; the first one is the subtitle ("null" when unset).
    rows.push(<ResultRow key={i} place={i} title={cutTitle(activity.title)} subtitle={activity.extraTexts[0]} onOpen={openRow} />);
  }
  return (
    <>
      {rows}
      {shown < results.length && <li ref={sentinel} aria-hidden data-more-results style={{ height: 1 }} />}
    </>
  );
});

interface ResultRowProps {
  place: number;
  title: string;
  subtitle: string;
  onOpen: (event: MouseEvent<HTMLElement>) => void;
}

/** A plain row: one button with the title and the subtitle; the list's styles cover every row. */
const ResultRow = memo(function ResultRow({ place, title, subtitle, onOpen }: ResultRowProps) {
  return (
    <li>
      <button type="button" data-result-row={place} onClick={onOpen}>
        <span className="row-title">{title}</span>
        <span className="row-subtitle">{subtitle}</span>
      </button>
    </li>
  );
});

/** The rows' look (a list row with two lines of text), set once on the list instead of on every row. */
const ResultList = styled("ul")(({ theme }) => ({
  listStyle: "none",
  margin: 0,
  padding: 0,
  position: "relative",
  "& > li": { display: "block" },
  "& [data-result-row]": {
    display: "flex",
    flexDirection: "column",
    justifyContent: "center",
    alignItems: "stretch",
    width: "100%",
    minHeight: 64,
    boxSizing: "border-box",
    margin: 0,
    // The row's 8 and the text block's 4 above and below.
    padding: theme.spacing(1.5, 2),
    border: 0,
    borderRadius: 0,
    background: "transparent",
    color: "inherit",
    font: "inherit",
    textAlign: "left",
    cursor: "pointer",
    userSelect: "none",
    outline: 0,
    WebkitTapHighlightColor: "transparent",
    transition: theme.transitions.create("background-color", { duration: theme.transitions.duration.shortest }),
    "&:active": { backgroundColor: theme.palette.action.hover },
    "&:focus-visible": { backgroundColor: theme.palette.action.focus },
  },
  '&[data-form="embedded"] [data-result-row]': { height: 80, minHeight: 80 },
  "& .row-title, & .row-subtitle": { display: "block" },
  "& .row-title": { ...theme.typography.body1, fontSize: 16, fontWeight: 400 },
  "& .row-subtitle": { ...theme.typography.body2, fontSize: 14, color: theme.palette.text.secondary },
}));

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
