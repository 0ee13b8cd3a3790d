/**
 * `SplashScreen`: the splash image over the whole display, the logo in the middle and a spinning indicator at the
 * chosen point of the image. It leaves for the home activity after the local delay, or after the remote one the
 * ping publishes; both system bars stay hidden for the screen's lifetime.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { AnyActivity, SplashConfig } from "../../config";
import { argbToCss } from "../../config/colour";
import { usePlatform } from "../../shell/app-context";
import { useServices } from "../services-context";
import { useNavigator } from "../../shell/navigator";
import { coverPrerenderedHome, revealPrerenderedHome } from "../../shell/prerendered-home";
import { alignedBoxOrigin, focusAlignment } from "../../lib/focus-alignment";
import { startSplashTiming } from "./splash-leave-timer";
import { assetUrl, INDICATOR_CYCLE_MS, INLINE_SPLASH_ID, indicatorThickness, LOGO_SIZE } from "../../lib/splash-layout";

export interface SplashScreenProps {
  splash: SplashConfig;
  homeActivity: AnyActivity;
}

export function SplashScreen({ splash, homeActivity }: SplashScreenProps) {
  const platform = usePlatform();
  const { dispatcher, remoteSettings } = useServices();
  const navigator = useNavigator();
  const root = useRef<HTMLDivElement>(null);
  const size = useElementSize(root);

  // The static first frame gives way before this screen's first paint, and the static home screen waits behind
  // this one: leaving uncovers it in the same frame, whether or not the running home screen is drawn yet.
  useLayoutEffect(() => {
    document.getElementById(INLINE_SPLASH_ID)?.remove();
    coverPrerenderedHome(true);
    return () => coverPrerenderedHome(false);
  }, []);

  // The home screen is built while the splash shows, hidden and inert below it: the leave only has to reveal it.
  useEffect(() => navigator.prepare(homeActivity.route), [navigator, homeActivity.route]);

  useEffect(() => {
    void platform.systemBars.show([]);
    let gone = false;
    const openHome = () => {
      if (!gone) void dispatcher.navigate(homeActivity, () => navigator.pushNamedAndRemoveUntil(homeActivity.route));
    };
    const timing = startSplashTiming({
      clock: platform.clock,
      minDelayMs: splash.minDelayMs,
      maxDelayMs: splash.maxDelayMs,
      delays: remoteSettings.splashDelays,
      // The leave in one frame: the static home screen shows by a style change, and the push (the running screen's
      // work) follows once that frame is drawn. Without a static copy the push shows the home screen itself.
      leave: () => {
        if (revealPrerenderedHome()) requestAnimationFrame(() => setTimeout(openHome, 0));
        else openHome();
      },
    });
    return () => {
      gone = true;
      void platform.systemBars.show(["top", "bottom"]);
      timing.stop();
    };
  }, [platform, dispatcher, remoteSettings, navigator, splash.minDelayMs, splash.maxDelayMs, homeActivity]);

  const d = splash.indicatorSize;
  const origin = size ? alignedBoxOrigin(focusAlignment(splash, size.width, size.height), d, size.width, size.height) : null;
  // Continue the phase the first frame's indicator has reached since the page began.
  const [phaseDelay] = useState(() => `-${Math.round(performance.now() % INDICATOR_CYCLE_MS)}ms`);

  return (
    <Box
      ref={root}
      data-testid="splash-screen"
      sx={{
        position: "fixed",
        inset: 0,
        overflow: "hidden",
        backgroundImage: `url("${assetUrl(splash.backgroundImage)}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
      }}
    >
      {origin && (
        <CircularProgress
          data-testid="splash-indicator"
          aria-label="Loading"
          size={d}
          thickness={indicatorThickness(d)}
          sx={{
            position: "absolute",
            left: origin.left,
            top: origin.top,
            color: argbToCss(splash.indicatorColor),
            animationDelay: phaseDelay,
            "& .MuiCircularProgress-circle": { animationDelay: phaseDelay },
          }}
        />
      )}
      <Box
        component="img"
        src={assetUrl(splash.logoImage)}
        alt=""
        width={LOGO_SIZE}
        height={LOGO_SIZE}
        sx={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: LOGO_SIZE,
          height: LOGO_SIZE,
          objectFit: "contain",
          transform: "translate(-50%, -50%)",
        }}
      />
    </Box>
  );
}

/** The element's size in logical pixels, measured before paint and on every change. */
function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth || window.innerWidth;
      const height = element.clientHeight || window.innerHeight;
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") {
      window.addEventListener("resize", measure);
      return () => window.removeEventListener("resize", measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
