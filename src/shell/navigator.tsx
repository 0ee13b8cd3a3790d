/**
 * The app's navigator: a stack of routes where every route stays mounted while covered (a page's web view and
 * its history survive) and only the top one is visible and focusable. A route built ahead of its push (`prepare`)
 * lies hidden and inert below the stack; pushing it keeps its screen as built, so it shows in that same frame.
 */
import {
  createContext,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import type { BackGuard, BackGuardLayer, Navigator, NavigatorObserver, Route } from "./navigator-types";
import { NavigatorController, type RouteTable, type SystemBack } from "./navigator-controller";
import { RouteErrorBoundary } from "./route-error-boundary";

const NavigatorContext = createContext<NavigatorController | null>(null);

interface CurrentRoute {
  route: Route;
  isTop: boolean;
  canPop: boolean;
  /** Built ahead and not pushed yet: the screen holds back whatever reaches outside it (ads, their events). */
  dormant: boolean;
}
const RouteContext = createContext<CurrentRoute | null>(null);

export interface NavigatorHostProps {
  routes: RouteTable;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /** The Android back button and leaving the app; absent where there is no system back button. */
  systemBack?: SystemBack;
  /** Keep the browser's history in step with the stack (off in tests that need an untouched history). */
  browserHistory?: boolean;
  /** Hears every error a screen throws while rendering (the screen itself is replaced by a notice). */
  onScreenError?: (error: unknown) => void;
  /** Rendered inside the navigator's context, outside every route (e.g. the opener of outside deep links). */
  children?: ReactNode;
}

// Material's page transition on Android: the new page fades in while rising a little.
const enter = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: none; }
`;

export function NavigatorHost({
  routes,
  initialRoute,
  observers = [],
  systemBack,
  browserHistory = true,
  onScreenError,
  children,
}: NavigatorHostProps) {
  const [controller] = useState(() => new NavigatorController(routes, initialRoute, observers));
  // The server snapshot is the same stack: the build draws the home screen's first frame from it.
  const stack = useSyncExternalStore(controller.subscribe, controller.getStack, controller.getStack);
  const prepared = useSyncExternalStore(controller.subscribe, controller.getPrepared, controller.getPrepared);
  const initialKey = useRef(stack[0]?.key);
  // One keyed list, the prepared route first (below), so that its push keeps the very same screen.
  const views = prepared ? [prepared, ...stack] : stack;

  useEffect(() => controller.start(), [controller]);

  useEffect(() => {
    if (!browserHistory) return;
    return controller.attachHistory(window.history, window);
  }, [controller, browserHistory]);

  useEffect(() => {
    if (!systemBack) return;
    return systemBack.onBackButton(() => void controller.backButton(() => systemBack.exitApp()));
  }, [controller, systemBack]);

  return (
    <NavigatorContext.Provider value={controller}>
      <Box sx={{ position: "fixed", inset: 0, overflow: "hidden" }}>
        {views.map((route, i) => {
          const index = prepared ? i - 1 : i;
          return (
            <RouteView
              key={route.key}
              route={route}
              isTop={index === stack.length - 1}
              canPop={index > 0}
              dormant={index < 0}
              animate={route.key !== initialKey.current}
              onBack={index > 0 ? controller.pop : undefined}
              onError={onScreenError}
            />
          );
        })}
      </Box>
      {children}
    </NavigatorContext.Provider>
  );
}

function RouteView({
  route,
  isTop,
  canPop,
  dormant,
  animate,
  onBack,
  onError,
}: CurrentRoute & { animate: boolean; onBack: (() => void) | undefined; onError: ((error: unknown) => void) | undefined }) {
  const value = useMemo(() => ({ route, isTop, canPop, dormant }), [route, isTop, canPop, dormant]);
  const content = useMemo(() => route.build(), [route]);
  // A route built ahead renders in the background, in slices, so the screen in front keeps its frames; when pushed
  // it is already in place and shows at once, without the entry animation.
  const [builtAhead] = useState(dormant);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (isTop && box.current && !box.current.contains(document.activeElement)) box.current.focus({ preventScroll: true });
  }, [isTop]);

  return (
    <RouteContext.Provider value={value}>
      <Box
        ref={box}
        tabIndex={-1}
        // Only routes on the stack carry their name here; one built ahead is marked as such until it is pushed.
        data-route={dormant ? undefined : (route.name ?? "")}
        data-built-ahead={dormant ? (route.name ?? "") : undefined}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        sx={{
          position: "absolute",
          inset: 0,
          overflow: "auto",
          outline: "none",
          bgcolor: "background.default",
          visibility: isTop ? "visible" : "hidden",
          animation: animate && !builtAhead ? `${enter} 300ms cubic-bezier(0.2, 0, 0, 1)` : "none",
          "@media (prefers-reduced-motion: reduce)": { animation: "none" },
        }}
      >
        <RouteErrorBoundary onBack={onBack} onError={onError}>
          {builtAhead ? <InBackground>{content}</InBackground> : content}
        </RouteErrorBoundary>
      </Box>
    </RouteContext.Provider>
  );
}

function InBackground({ children }: { children: ReactNode }) {
  return useDeferredValue(children, null);
}

export function useNavigator(): Navigator {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error("useNavigator must be used inside NavigatorHost");
  return controller;
}

/** The route the calling screen was built for, whether it is on top, and whether it can be popped. */
export function useCurrentRoute(): CurrentRoute {
  const value = useContext(RouteContext);
  if (!value) throw new Error("useCurrentRoute must be used inside a route of NavigatorHost");
  return value;
}

/**
 * Renders `children` once the route is on the stack and its first frame is drawn; `fallback` (nothing by default)
 * until then, and while the route is built ahead of its push. They follow in a later, interruptible render, so
 * neither a push nor the screen's first frame waits for them (ads, the drawer).
 */
export function OnceOnStack({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  const onStack = !useCurrentRoute().dormant;
  return useDeferredValue(onStack, false) ? children : fallback;
}

/** Registers the calling screen's back guard on its route for as long as the screen is mounted. */
export function useBackGuard(guard: BackGuard, layer: BackGuardLayer = "content"): void {
  const controller = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  if (!controller || !route) throw new Error("useBackGuard must be used inside a route of NavigatorHost");
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const key = route.route.key;
  useEffect(() => controller.addBackGuard(key, () => latest.current(), layer), [controller, key, layer]);
}
