// The faces of the bundled fonts (offline, no font service). Loaded with the screens that draw text, so the
// stylesheet does not hold up the first frame, which is the splash and has none.
import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/lato/700.css";
import "./icon-fonts.css";
