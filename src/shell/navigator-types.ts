import type { ReactNode } from "react";

/** A route on the navigator's stack; named routes come from the route table. */
export interface Route {
  readonly key: string;
  readonly name: string | undefined;
  readonly build: () => ReactNode;
}

/** What screens may do with the app's navigator (see `useNavigator`). */
export interface Navigator {
  /** Pushes a named route of the route table; an unknown name throws. */
  push(name: string): void;
  /** Pushes an unnamed route built by `build` (a sub-page, the error-page screen). */
  pushRoute(build: () => ReactNode): void;
  /** Pops the top route (no back guard asked). */
  pop(): void;
  /** Asks the top route's back guard, then pops when it agrees. Resolves whether a route was popped. */
  maybePop(): Promise<boolean>;
  /** Pushes `name` and removes every route below it. */
  pushNamedAndRemoveUntil(name: string): void;
  /**
   * Builds the named route ahead of its push, hidden and inert below the stack; no observer hears of it. The next
   * push of that name takes this route (its screen is already built) instead of a new one. The returned function
   * drops it again, unless it was pushed meanwhile.
   */
  prepare(name: string): () => void;
  canPop(): boolean;
}

/** Observers see every push and pop, in registration order. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
}

/**
 * A screen's answer to "may I go back?": true lets the route pop, false keeps it (it handled back itself,
 * e.g. stepped back in a web view's history or closed the search panel).
 */
export type BackGuard = () => boolean | Promise<boolean>;

/**
 * Which guards of a route answer first: an "overlay" (open panel, drawer or menu) sits above the screen's own
 * "content" (a web view's history), so it takes back before the content does, whatever the order they mounted in.
 */
export type BackGuardLayer = "overlay" | "content";
