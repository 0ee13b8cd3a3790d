/*
 * Shows the app's navigation drawer, which slides in from the side where reading starts. The
 * parent owns the open state: taps and swipes only call back, and the drawer moves when `open`
 * changes. Content is mounted on first use and stays mounted afterwards. The list's scroll offset
 * is kept outside the component, keyed by the drawer's config object, so another screen's drawer
 * with the same config opens at the same place.
 */
import { useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import type { DrawerConfig, DrawerDivider, DrawerEntry } from "../../config";
import { argbToCss } from "../../config/colour";
import { alwaysVisibleScrollbar } from "../../lib/always-visible-scrollbar";
import { ActivityIcon } from "./activity-icon";

/**
 * In px, and capped at 85vw where it is used: a 320px wide screen gets 272px, and the cap stops
 * mattering from about 358px.
 */
const DRAWER_WIDTH = 304;
/**
 * The `typeof` check lets the module load where there is no `navigator`, such as a render outside
 * a browser; the flag is then false.
 */
const iOS = typeof navigator !== "undefined" && /iPad|iPhone|iPod/.test(navigator.userAgent);

/** One scroll position for every drawer of the app, as if they shared one controller. */
const sharedScroll = new WeakMap<DrawerConfig, number>();

interface AppDrawerProps {
  drawer: DrawerConfig;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /**
   * Receives the tapped entry. Neither this nor `onAbout` is paired with a call to `onClose` here,
   * so closing after a choice is left to the parent.
   */
  onEntry: (entry: DrawerEntry) => void;
  onAbout: () => void;
}

/** The navigation drawer: header, the scrolling entry list, then the fixed About row. */
export function AppDrawer({ drawer, open, onOpen, onClose, onEntry, onAbout }: AppDrawerProps) {
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  const onBackground = argbToCss(scheme.onBackground);
  const list = useRef<HTMLDivElement>(null);
  // Shared by the entries and the About row so that their labels line up: an icon size of 20 gives
  // a 25px box.
  const iconBoxWidth = theme.app.iconTheme.size + 5;

  // The content is built on first use (a tap on the menu button, or a touch on the edge that may become a
  // swipe): closed, it would cost the screen's first render and fetch its icon fonts for nothing.
  const [used, setUsed] = useState(open);
  // Setting state during render makes React render again at once, so the content arrives together
  // with the opening and not one frame late. The `!used` test stops this from looping, and nothing
  // sets `used` back to false.
  if (open && !used) setUsed(true);

  // A layout effect, so the offset is in place before the browser paints and the list does not
  // visibly jump. If one screen's drawer was left at 120, the next one opens at 120; a config with
  // no stored offset starts at 0.
  useLayoutEffect(() => {
    if (open && list.current) list.current.scrollTop = sharedScroll.get(drawer) ?? 0;
  }, [open, drawer]);

  // The edge strip that listens for swipes is 20px wide, and a touch there already mounts the
  // content, so a swipe has something to pull in. On iOS the small peek on touch is turned off,
  // while the backdrop's fade is kept only there. Inside, only the middle box grows and scrolls;
  // the header and the About row refuse to shrink, so they stay in view however long the list is.
  return (
    <SwipeableDrawer
      anchor={theme.direction === "rtl" ? "right" : "left"}
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableBackdropTransition={!iOS}
      disableDiscovery={iOS}
      swipeAreaWidth={20}
      slotProps={{
        swipeArea: { onTouchStart: () => setUsed(true) },
        paper: {
          "aria-label": "Navigation menu",
          sx: { width: DRAWER_WIDTH, maxWidth: "85vw", bgcolor: "background.default", display: "flex", flexDirection: "column" },
        },
      }}
    >
      {used && (
        <>
          <Box
            component="header"
            sx={{
              bgcolor: "primary.main",
              height: 160,
              flexShrink: 0,
              boxSizing: "border-box",
              p: "16px 16px 8px",
              mb: 1,
              display: "flex",
              flexDirection: "column",
              justifyContent: "flex-end",
              borderBottom: `1px solid ${theme.palette.divider}`,
            }}
          >
            <Typography variant="h5">{drawer.headerTitle}</Typography>
            <Typography variant="subtitle1">{drawer.headerSubtitle}</Typography>
          </Box>
          <Box
            ref={list}
            data-testid="drawer-list"
            onScroll={(e) => sharedScroll.set(drawer, e.currentTarget.scrollTop)}
            sx={{ flex: 1, minHeight: 0, ...alwaysVisibleScrollbar(onBackground) }}
          >
            <List disablePadding>
              {drawer.entries.map((item, i) =>
                item.type === "divider" ? (
                  <DividerRow key={`divider-${i}`} divider={item} colour={argbToCss(scheme.onBackground, 0.24)} />
                ) : (
                  <ListItemButton key={item.activity.route} onClick={() => onEntry(item)} sx={{ minHeight: 56 }}>
                    <ListItemIcon sx={{ minWidth: iconBoxWidth, mr: 2, color: "text.secondary", justifyContent: "center" }}>
                      <ActivityIcon icon={item.activity.icon} />
                    </ListItemIcon>
                    <ListItemText primary={item.activity.title} slotProps={{ primary: { sx: { fontSize: 16, fontWeight: 400 } } }} />
                  </ListItemButton>
                ),
              )}
            </List>
          </Box>
          <Box role="separator" sx={{ height: 0, borderTop: `0.4px solid ${onBackground}`, flexShrink: 0 }} />
          <ListItemButton onClick={onAbout} sx={{ minHeight: 56, flexGrow: 0, flexShrink: 0 }}>
            <ListItemIcon sx={{ minWidth: iconBoxWidth, mr: 2, justifyContent: "center", color: theme.palette.primaryContainer }}>
              <InfoOutlinedIcon sx={{ fontSize: theme.app.iconTheme.size }} />
            </ListItemIcon>
            <ListItemText primary="About" slotProps={{ primary: { sx: { fontSize: 16, fontWeight: 400 } } }} />
          </ListItemButton>
        </>
      )}
    </SwipeableDrawer>
  );
}

/**
 * The row's height includes the space around the line, which is centred in it: height 16 with
 * thickness 2 leaves 7px above and below. The indent is written as a px string because a bare
 * number for `ml` would be multiplied by the theme's spacing unit.
 */
function DividerRow({ divider, colour }: { divider: DrawerDivider; colour: string }) {
  return (
    <Box role="separator" sx={{ height: divider.height, display: "flex", alignItems: "center" }}>
      <Box sx={{ flex: 1, ml: `${divider.indent}px`, height: 0, borderTop: `${divider.thickness}px solid ${colour}` }} />
    </Box>
  );
}
