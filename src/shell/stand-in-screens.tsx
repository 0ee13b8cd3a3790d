/**
 * Plain screens that stand in until the real ones are wired into the screen registry: a title and a way on.
 */
import { useEffect, useRef } from "react";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { AboutActivity, AnyActivity, CustomPageActivity, DashboardActivity, SplashConfig } from "../config";
import { useAppConfig, useServices } from "./app-context";
import { useCurrentRoute, useNavigator } from "./navigator";
import { useOpenActivity } from "./open-activity";

function StandInFrame({ activity, children }: { activity: AnyActivity; children?: React.ReactNode }) {
  const navigator = useNavigator();
  // True when a route lies beneath this one on the stack; the bottom route, and one built ahead of
  // its push, get no Back button.
  const { canPop } = useCurrentRoute();
  return (
    <Stack component="main" spacing={2} sx={{ p: 2 }}>
      <Typography variant="h6" component="h1">
        {activity.title}
      </Typography>
      {canPop && (
        <Button variant="outlined" onClick={() => void navigator.maybePop()}>
          Back
        </Button>
      )}
      {children}
    </Stack>
  );
}

/**
 * Offers one button per custom page of the config. Those go through the dispatcher, so a page is
 * pushed after the listeners let the move go on, while About is pushed on the navigator directly.
 */
export function StandInDashboard({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const open = useOpenActivity();
  const navigator = useNavigator();
  const pages = config.activities.map((e) => e.activity).filter((a) => a.kind === "customPage");
  return (
    <StandInFrame activity={activity}>
      {pages.map((page) => (
        <Button key={page.route} onClick={() => void open(page)}>
          {page.title}
        </Button>
      ))}
      <Button onClick={() => navigator.push("/about")}>About</Button>
    </StandInFrame>
  );
}

export function StandInCustomPage({ activity }: { activity: CustomPageActivity }) {
  return <StandInFrame activity={activity} />;
}

export function StandInAbout({ activity }: { activity: AboutActivity }) {
  return <StandInFrame activity={activity} />;
}

/** Leaves for the home route at once, the way the splash leaves: through the dispatcher, clearing the stack. */
export function StandInSplash({ home }: { settings: SplashConfig; home: AnyActivity }) {
  const { dispatcher } = useServices();
  const navigator = useNavigator();
  // Remembers across effect runs that the splash has left. The effect runs again when a dependency
  // changes identity, for example a new `home` object, and under React's Strict Mode in
  // development; without the ref each run would start another move.
  const left = useRef(false);
  useEffect(() => {
    if (left.current) return;
    left.current = true;
    // The stack is cleared inside the callback, so the splash route stays in place until the
    // dispatcher lets the move proceed.
    void dispatcher.navigate(home, () => navigator.pushNamedAndRemoveUntil(home.route));
  }, [dispatcher, navigator, home]);
  return null;
}
