/*
 * Draws the row inside a screen's app bar: a leading button picked from the navigation type, the
 * title, the action buttons and, when some actions do not fit, an overflow menu. splitActions
 * decides which actions go where; the code here only draws its two lists. The search panel lies
 * over the row, and while the search bar's state is "open" the row beneath is inert. An open
 * overflow menu mounts its own back guard, so system back closes the menu before the screen can
 * pop.
 */
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import type { ActivityConfig } from "../../config";
import { useBackGuard, useCurrentRoute, useNavigator } from "../../shell/navigator";
import { splitActions, type AppBarAction } from "./app-bar-actions";
import { SearchPanel } from "./search-panel";
import { useSearchBarModel } from "./screen-search";
import { useHolderState } from "../../lib/state-holder";

/**
 * Pixels, without the status-bar inset. The dashboard frame adds the inset to this to get its
 * header space, so a change here also moves the top of both its body layers.
 */
export const TOOLBAR_HEIGHT = 56;
/** Where the overflow menu opens, from the overflow button's top-left corner. */
const MENU_OFFSET = { x: 0, y: 50 };

/** The leading button the toolbar shows for an activity's navigation type. */
function leadingFor(navigationType: string, canPop: boolean): "menu" | "back" | "none" {
  if (navigationType === "none") return "none";
  // Comes before the canPop test, so a drawer screen shows the menu button even when it was pushed
  // over another one.
  if (navigationType === "drawer") return "menu";
  // Every other type, such as "backButton" or the string "null", depends on the route: "back" when
  // it can pop, nothing when it cannot.
  return canPop ? "back" : "none";
}

interface FrameToolbarProps {
  activity: ActivityConfig;
  actions: readonly AppBarAction[];
  onOpenDrawer: () => void;
}

/** Leading button, title and actions, with the search panel lying over them. */
export function FrameToolbar({ activity, actions, onOpenDrawer }: FrameToolbarProps) {
  const { canPop } = useCurrentRoute();
  const navigator = useNavigator();
  const bar = useSearchBarModel();
  const searchOpen = useHolderState(bar).kind === "open";
  const leading = leadingFor(activity.navigationType, canPop);
  const { buttons, overflow } = splitActions(actions);

  return (
    <Toolbar disableGutters sx={{ position: "relative", minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, px: 0.5 }}>
      {/* The panel covers the bar; what lies under it must not take focus or taps. */}
      <Box inert={searchOpen} sx={{ display: "flex", alignItems: "center", flex: 1, height: "100%", minWidth: 0 }}>
        {leading === "menu" && (
          <IconButton color="inherit" aria-label="Open navigation menu" onClick={onOpenDrawer} sx={{ mr: 1 }}>
            <MenuIcon />
          </IconButton>
        )}
        {leading === "back" && (
          <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ mr: 1 }}>
            <ArrowBackIcon sx={{ transform: (t) => (t.direction === "rtl" ? "scaleX(-1)" : undefined) }} />
          </IconButton>
        )}
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, ml: leading === "none" ? 2 : 0, fontSize: 20, fontWeight: 500, letterSpacing: 0.15, color: "inherit" }}
        >
          {activity.title}
        </Typography>
        {buttons.map((action) => (
          <ActionButton key={action.id} action={action} />
        ))}
        {overflow.length > 0 && <OverflowMenu actions={overflow} />}
      </Box>
      <SearchPanel />
    </Toolbar>
  );
}

function ActionButton({ action }: { action: AppBarAction }) {
  const button = (
    <IconButton color="inherit" aria-label={action.label} onClick={action.onPress}>
      {action.icon}
    </IconButton>
  );
  return action.tooltip ? <Tooltip title={action.tooltip}>{button}</Tooltip> : button;
}

function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const anchor = useRef<HTMLButtonElement>(null);
  // Doubles as the open flag: null means closed, and a position both opens the menu and places it.
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);
  const open = () => {
    // Measured at each opening, since the bar may have moved. A button whose corner is at top 4,
    // left 300 puts the menu at top 54, left 300. The ref is set by then, because only a click on
    // that button gets here.
    const rect = anchor.current!.getBoundingClientRect();
    setPosition({ top: rect.top + MENU_OFFSET.y, left: rect.left + MENU_OFFSET.x });
  };
  return (
    <>
      <IconButton ref={anchor} color="inherit" aria-label="More options" aria-haspopup="menu" onClick={open}>
        <MoreVertIcon />
      </IconButton>
      {position !== null && <CloseOnBack onClose={() => setPosition(null)} />}
      <Menu
        open={position !== null}
        onClose={() => setPosition(null)}
        anchorReference="anchorPosition"
        anchorPosition={position ?? undefined}
        transformOrigin={{ vertical: "top", horizontal: "left" }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.id}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The menu does not close itself when an item is chosen. Clearing the position also
              // unmounts the back guard, which would otherwise use up the next system back.
              setPosition(null);
              action.onPress();
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** While mounted, system back closes the menu instead of reaching the screen (mounted last, so asked first). */
function CloseOnBack({ onClose }: { onClose: () => void }) {
  // Returning false keeps the screen from popping. The "overlay" kind puts this guard in the same
  // group as the frame's own guard for the drawer and the search panel.
  useBackGuard(() => {
    onClose();
    return false;
  }, "overlay");
  return null;
}
