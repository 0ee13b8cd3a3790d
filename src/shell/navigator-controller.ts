/**
 * The navigator's stack and its rules, apart from React: named and unnamed routes, observers, back guards and
 * the system back (Android's back button and the browser's history, kept in step with the stack).
 *
 * The back rule: the top route's guards are asked first, its overlays' (a search panel, drawer or menu may close)
 * before its content's (a web view may step back in its own history); when they agree the top route is popped; on the last route the Android back leaves the app,
 * the browser's back does nothing.
 */
import type { ReactNode } from "react";
import type { BackGuard, BackGuardLayer, Navigator, NavigatorObserver, Route } from "./navigator-types";

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

export interface SystemBack {
  onBackButton(listener: () => void): () => void;
  exitApp(): void;
}

const HISTORY_KEY = "__navigator";
interface HistoryMark {
  readonly session: string;
  readonly depth: number;
}

let nextKey = 0;
const newKey = () => `r${++nextKey}`;

export class NavigatorController implements Navigator {
  readonly #routes: RouteTable;
  readonly #observers: readonly NavigatorObserver[];
  readonly #guards = new Map<string, { guard: BackGuard; layer: BackGuardLayer }[]>();
  readonly #listeners = new Set<() => void>();
  #stack: readonly Route[];
  #prepared: Route | undefined;
  #started = false;
  #history: History | undefined;
  #session = Math.random().toString(36).slice(2);
  #historyDepth = 0;
  #ignorePops = 0;
  #afterIgnoredPop: (() => void) | undefined;

  constructor(routes: RouteTable, initialRoute: string, observers: readonly NavigatorObserver[]) {
    this.#routes = routes;
    this.#observers = observers;
    this.#stack = [this.#named(initialRoute)];
  }

  get stack(): readonly Route[] {
    return this.#stack;
  }

  /** Tells the observers about the initial route; later calls do nothing (development double-mounting). */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    const first = this.#stack[0];
    if (first) this.#notifyPush(first, undefined);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getStack = (): readonly Route[] => this.#stack;

  /** The route built ahead of its push, if any (see `prepare`). */
  getPrepared = (): Route | undefined => this.#prepared;

  push = (name: string): void => {
    this.#pushEntry(this.#takeNamed(name));
  };

  prepare = (name: string): (() => void) => {
    const entry = this.#prepared?.name === name ? this.#prepared : this.#named(name);
    if (entry !== this.#prepared) {
      this.#dropPrepared();
      this.#prepared = entry;
      this.#emit();
    }
    return () => {
      if (this.#prepared !== entry) return;
      this.#dropPrepared();
      this.#emit();
    };
  };

  pushRoute = (build: () => ReactNode): void => {
    this.#pushEntry({ key: newKey(), name: undefined, build });
  };

  pop = (): void => {
    this.#popTop(false);
  };

  maybePop = async (): Promise<boolean> => {
    const top = this.#top();
    if (!(await this.#guardsAgree(top))) return false;
    if (this.#top() !== top || !this.canPop()) return false;
    this.#popTop(false);
    return true;
  };

  pushNamedAndRemoveUntil = (name: string): void => {
    const entry = this.#takeNamed(name);
    const previous = this.#top();
    this.#stack = [entry];
    this.#emit();
    this.#notifyPush(entry, previous);
    this.#resetHistory();
  };

  canPop = (): boolean => this.#stack.length > 1;

  /** Registers one of a route's back guards; overlays are asked before content, and within a layer the latest first. */
  addBackGuard(routeKey: string, guard: BackGuard, layer: BackGuardLayer = "content"): () => void {
    const list = this.#guards.get(routeKey) ?? [];
    const entry = { guard, layer };
    list.push(entry);
    this.#guards.set(routeKey, list);
    return () => {
      const current = this.#guards.get(routeKey);
      if (!current) return;
      const at = current.indexOf(entry);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.#guards.delete(routeKey);
    };
  }

  /** The Android back button. */
  async backButton(exitApp: () => void): Promise<void> {
    const top = this.#top();
    if (!(await this.#guardsAgree(top))) return;
    if (this.#top() !== top) return;
    if (this.canPop()) this.#popTop(false);
    else exitApp();
  }

  /** Keeps the browser's history in step with the stack: one history entry per route. */
  attachHistory(history: History, target: Window): () => void {
    this.#history = history;
    this.#historyDepth = this.#stack.length - 1;
    history.replaceState(this.#mark(this.#historyDepth), "");
    const onPopState = (event: PopStateEvent) => void this.#onPopState(event.state);
    target.addEventListener("popstate", onPopState);
    return () => {
      target.removeEventListener("popstate", onPopState);
      this.#history = undefined;
    };
  }

  #named(name: string): Route {
    const build = this.#routes.get(name);
    if (!build) throw new Error(`No route named ${name}`);
    return { key: newKey(), name, build };
  }

  /** The prepared route when it has this name (it leaves the hidden place in the same update), else a new one. */
  #takeNamed(name: string): Route {
    const prepared = this.#prepared;
    if (prepared?.name !== name) return this.#named(name);
    this.#prepared = undefined;
    return prepared;
  }

  #dropPrepared(): void {
    if (this.#prepared) this.#guards.delete(this.#prepared.key);
    this.#prepared = undefined;
  }

  #top(): Route {
    return this.#stack[this.#stack.length - 1]!;
  }

  #pushEntry(entry: Route): void {
    const previous = this.#top();
    this.#stack = [...this.#stack, entry];
    this.#emit();
    this.#notifyPush(entry, previous);
    if (this.#history) {
      this.#historyDepth += 1;
      this.#history.pushState(this.#mark(this.#historyDepth), "");
    }
  }

  #popTop(fromHistory: boolean): void {
    if (!this.canPop()) return;
    const popped = this.#top();
    this.#stack = this.#stack.slice(0, -1);
    this.#guards.delete(popped.key);
    this.#emit();
    for (const o of this.#observers) o.didPop?.(popped, this.#top());
    if (this.#history && !fromHistory && this.#historyDepth > 0) {
      this.#ignorePops += 1;
      this.#historyDepth -= 1;
      this.#history.back();
    }
  }

  async #guardsAgree(route: Route): Promise<boolean> {
    const latestFirst = [...(this.#guards.get(route.key) ?? [])].reverse();
    const guards = [...latestFirst.filter((g) => g.layer === "overlay"), ...latestFirst.filter((g) => g.layer === "content")];
    for (const { guard } of guards) {
      if (!(await guard())) return false;
    }
    return true;
  }

  async #onPopState(state: unknown): Promise<void> {
    const history = this.#history;
    if (!history) return;
    const mark = readMark(state, this.#session);
    if (this.#ignorePops > 0) {
      this.#ignorePops -= 1;
      if (mark) this.#historyDepth = mark.depth;
      const after = this.#afterIgnoredPop;
      this.#afterIgnoredPop = undefined;
      after?.();
      return;
    }
    if (!mark) {
      // An entry from before the app (or another session): stay, as on the last route.
      this.#historyDepth = this.#stack.length - 1;
      history.pushState(this.#mark(this.#historyDepth), "");
      return;
    }
    if (mark.depth > this.#historyDepth) {
      // The browser's forward: popped screens cannot come back, so undo the move.
      this.#ignorePops += 1;
      history.go(this.#historyDepth - mark.depth);
      return;
    }
    this.#historyDepth = mark.depth;
    const top = this.#top();
    const agreed = (await this.#guardsAgree(top)) && this.#top() === top && this.canPop();
    if (agreed) this.#popTop(true);
    if (!this.#history) return;
    if (this.#historyDepth !== this.#stack.length - 1) {
      this.#historyDepth = this.#stack.length - 1;
      history.pushState(this.#mark(this.#historyDepth), "");
    }
  }

  #resetHistory(): void {
    const history = this.#history;
    if (!history) return;
    if (this.#historyDepth > 0) {
      const steps = this.#historyDepth;
      this.#ignorePops += 1;
      this.#afterIgnoredPop = () => history.replaceState(this.#mark(0), "");
      this.#historyDepth = 0;
      history.go(-steps);
    } else {
      history.replaceState(this.#mark(0), "");
    }
  }

  #mark(depth: number): Record<string, HistoryMark> {
    return { [HISTORY_KEY]: { session: this.#session, depth } };
  }

  #notifyPush(route: Route, previous: Route | undefined): void {
    for (const o of this.#observers) o.didPush?.(route, previous);
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

function readMark(state: unknown, session: string): HistoryMark | undefined {
  if (!state || typeof state !== "object") return undefined;
  const mark = (state as Record<string, unknown>)[HISTORY_KEY] as HistoryMark | undefined;
  return mark && mark.session === session && typeof mark.depth === "number" ? mark : undefined;
}
