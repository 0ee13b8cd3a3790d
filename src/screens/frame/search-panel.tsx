import { memo, useEffect, useMemo, useRef, type RefObject } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { useTheme, type SxProps, type Theme } from "@mui/material/styles";
import ArrowBackIosIcon from "@mui/icons-material/ArrowBackIos";
import SearchIcon from "@mui/icons-material/Search";
import { argbToCss } from "../../config/colour";
import { usePlatform } from "../../shell/app-context";
import { useScreenSearch } from "./screen-search";
import type { SearchModel } from "../search/search-model";
import { useHolderState } from "../../lib/state-holder";

const DURATION_MS = 400;
const STANDARD_EASE = "cubic-bezier(0.25, 0.1, 0.25, 1)";
const inputProps = { "aria-label": "Search", enterKeyHint: "search", autoComplete: "off", spellCheck: false } as const;

/**
 * The in-place search bar over the toolbar. It widens from the bar's top-right edge while showing the start side
 * of its content, and at zero width it is invisible to taps and focus.
 */
export function SearchPanel() {
  const { bar, model } = useScreenSearch();
  const { clock } = usePlatform();
  const state = useHolderState(bar);
  const open = state.kind === "open";
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  // The field keeps its own text (an uncontrolled input): typing rebuilds nothing in the panel, and the panel
  // reads or clears the text through the element.
  const input = useRef<HTMLInputElement>(null);
  const text = useMemo(() => new FieldText(input), []);
  const wasOpen = useRef(open);

  const onSearchChanged = (query: string) => void model.search(query);

  useEffect(() => {
    state.focus.element = input.current;
    return () => {
      state.focus.element = null;
    };
  }, [state.focus]);

  useEffect(() => {
    if (open) {
      // The field was still hidden when the model asked for focus; ask again now that it can take it.
      state.focus.requestFocus();
      // The matcher is readied once the panel has widened, so the first keystroke finds it built and the
      // opening animation keeps its frames.
      const ready = clock.setTimeout(() => model.prepare(), DURATION_MS);
      wasOpen.current = open;
      return () => clock.clearTimeout(ready);
    } else if (wasOpen.current) {
      // Closing by any means empties the field and gives the screen its content back.
      text.set("");
      onSearchChanged("");
    }
    wasOpen.current = open;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on open/close only
  }, [open]);

  const iconColour = theme.palette.primary.main;
  const rtl = theme.direction === "rtl";
  // Only the field changes while the user types; the buttons and the field's look are built once.
  const closeButton = useMemo(
    () => (
      <IconButton
        aria-label="Close search"
        sx={{ color: iconColour }}
        onClick={() => {
          text.set("");
          void model.search("");
          bar.close();
        }}
      >
        {/* The iOS-style chevron, not the full arrow, turned to point back in a right-to-left layout. */}
        <ArrowBackIosIcon sx={{ transform: rtl ? "scaleX(-1)" : undefined }} />
      </IconButton>
    ),
    [iconColour, rtl, model, bar, text],
  );
  const submitButton = useMemo(
    () => (
      <IconButton
        aria-label="Submit search"
        sx={{ color: iconColour }}
        onClick={() => {
          void model.search(text.state);
          bar.close();
        }}
      >
        <SearchIcon />
      </IconButton>
    ),
    [iconColour, model, bar, text],
  );
  const inputSx = useMemo(
    () => ({
      flex: 1,
      fontSize: 16,
      color: argbToCss(scheme.onBackground),
      "& input::placeholder": { color: argbToCss(scheme.onBackground, 0.7), opacity: 1 },
    }),
    [scheme.onBackground],
  );
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        justifyContent: "flex-end",
        containerType: "inline-size",
        pointerEvents: "none",
      }}
    >
      <Box
        data-testid="search-panel"
        data-state={state.kind}
        aria-hidden={!open}
        sx={{
          position: "relative",
          height: "100%",
          width: open ? "100%" : 0,
          overflow: "hidden",
          bgcolor: "#FFFFFF",
          borderBottom: `0.3px solid ${argbToCss(scheme.onBackground)}`,
          boxSizing: "border-box",
          visibility: open ? "inherit" : "hidden",
          pointerEvents: open ? "auto" : "none",
          transition: open
            ? `width ${DURATION_MS}ms ${STANDARD_EASE}, visibility 0s`
            : `width ${DURATION_MS}ms ${STANDARD_EASE}, visibility 0s linear ${DURATION_MS}ms`,
          "@media (prefers-reduced-motion: reduce)": { transition: "none" },
        }}
      >
        <Box sx={{ position: "absolute", top: 0, left: 0, bottom: 0, width: "100cqw", display: "flex", alignItems: "center", px: 1 }}>
          <Box
            sx={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              height: 44,
              borderRadius: "4px",
              bgcolor: argbToCss(scheme.background),
            }}
          >
            {closeButton}
            <SearchField inputRef={input} model={model} sx={inputSx} />
            {submitButton}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** The text of the search field, held by the input element itself. */
class FieldText {
  readonly #input: RefObject<HTMLInputElement | null>;

  constructor(input: RefObject<HTMLInputElement | null>) {
    this.#input = input;
  }

  get state(): string {
    return this.#input.current?.value ?? "";
  }

  set(value: string): void {
    if (this.#input.current) this.#input.current.value = value;
  }
}

interface SearchFieldProps {
  inputRef: RefObject<HTMLInputElement | null>;
  model: SearchModel;
  sx: SxProps<Theme>;
}

/** The input itself; every change of its text goes to the screen's search model. Built once per panel. */
const SearchField = memo(function SearchField({ inputRef, model, sx }: SearchFieldProps) {
  return (
    <InputBase
      inputRef={inputRef}
      defaultValue=""
      onChange={(e) => void model.search(e.target.value)}
      placeholder="Search"
      inputProps={inputProps}
      sx={sx}
    />
  );
});
