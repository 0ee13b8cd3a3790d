/*
 * Tests `NavigatorHost` and its hooks through rendered screens: which route is on top, which stay
 * mounted, what observers hear and how the back moves are answered. `setUp` renders a host over a
 * small route table and returns the observer log, the fake system back and the navigator. `Screen`
 * prints its name, position and count as one line of text, so the tests read both the navigator's
 * state and a screen's own state from the DOM. Calls that change the stack run inside `act`, so
 * their renders are finished before the next expectation.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useLayoutEffect, useState, type ReactNode } from "react";
import { vi } from "vitest";
import { NavigatorHost, OnceOnStack, useBackGuard, useCurrentRoute, useNavigator } from "./navigator";
import type { NavigatorObserver } from "./navigator-types";

function Screen({ name, guard }: { name: string; guard?: () => boolean | Promise<boolean> }) {
  const navigator = useNavigator();
  const { isTop, canPop } = useCurrentRoute();
  // Local state that starts at 0 on every mount, so a count that survives shows the screen was not
  // rebuilt.
  const [count, setCount] = useState(0);
  // Hooks must run on every render, so a screen without a guard registers one that always agrees.
  useBackGuard(guard ?? (() => true));
  return (
    <section aria-label={name}>
      <p>
        {name} top={String(isTop)} canPop={String(canPop)} count={count}
      </p>
      <button onClick={() => setCount((c) => c + 1)}>count {name}</button>
      <button onClick={() => navigator.push("/b")}>to b {name}</button>
      <button onClick={() => navigator.pushRoute(() => <Screen name="sub" />)}>sub {name}</button>
    </section>
  );
}

function Broken(): ReactNode {
  throw new Error("render failed");
}

/**
 * Only `/b` receives `guard`; a test that needs a refusal must therefore have `/b` on top.
 */
function setUp({ guard, browserHistory = false }: { guard?: () => boolean | Promise<boolean>; browserHistory?: boolean } = {}) {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => void events.push(`push ${r.name ?? "-"} over ${p?.name ?? "none"}`),
    didPop: (r, p) => void events.push(`pop ${r.name ?? "-"} to ${p?.name ?? "none"}`),
  };
  let backListener: (() => void) | undefined;
  const exitApp = vi.fn();
  // The comma expression stores the listener, then returns the function that clears it again.
  // `back` calls whichever listener is held at that moment.
  const systemBack = { onBackButton: (l: () => void) => ((backListener = l), () => (backListener = undefined)), exitApp };
  const routes = new Map<string, () => ReactNode>([
    ["/a", () => <Screen name="a" />],
    ["/b", () => <Screen name="b" guard={guard} />],
    ["/broken", () => <Broken />],
  ]);
  // Filled while `render` runs below, when `Grab` renders inside `/a`. The last value is kept
  // after `/a` leaves the stack, so `nav()` still works then.
  let navigator!: ReturnType<typeof useNavigator>;
  function Grab() {
    navigator = useNavigator();
    return null;
  }
  const routesWithGrab = new Map(routes);
  routesWithGrab.set("/a", () => (
    <>
      <Grab />
      <Screen name="a" />
    </>
  ));
  render(
    <NavigatorHost
      routes={routesWithGrab}
      initialRoute="/a"
      observers={[observer]}
      systemBack={systemBack}
      browserHistory={browserHistory}
    />,
  );
  // `back` uses an async `act` because the controller awaits the guards before it pops or exits.
  return { events, exitApp, back: () => act(async () => backListener?.()), nav: () => navigator };
}

/**
 * The section's parent is the element on which the host sets `aria-hidden` and `inert`.
 * `getByText` also finds hidden elements, which a role query would skip by default.
 */
const region = (name: string) => screen.getByText(new RegExp(`^${name} top`)).closest("section")!.parentElement!;

describe("NavigatorHost", () => {
  it("keeps a covered route mounted with its state, hidden and inert, and shows only the top", async () => {
    const user = userEvent.setup();
    setUp();
    await user.click(screen.getByText("count a"));
    await user.click(screen.getByText("to b a"));
    // `/a` reports canPop=false even with `/b` above it, since no route lies below it.
    expect(screen.getByText("a top=false canPop=false count=1")).toBeInTheDocument();
    expect(region("a")).toHaveAttribute("aria-hidden", "true");
    expect(region("a")).toHaveAttribute("inert");
    expect(region("b")).not.toHaveAttribute("aria-hidden");
    expect(screen.getByText("b top=true canPop=true count=0")).toBeInTheDocument();
  });

  it("tells observers of the initial route, named and unnamed pushes and pops", async () => {
    const { events, nav } = setUp();
    act(() => nav().push("/b"));
    act(() => nav().pushRoute(() => <Screen name="sub" />));
    act(() => nav().pop());
    await act(() => nav().maybePop());
    // An unnamed route is logged as "-", and "none" stands for the missing route under the initial
    // one.
    expect(events).toEqual(["push /a over none", "push /b over /a", "push - over /b", "pop - to /b", "pop /b to /a"]);
  });

  it("throws when pushing a name the table lacks", () => {
    const { nav } = setUp();
    // No `act` is needed: the name lookup throws before the stack changes, so nothing renders.
    expect(() => nav().push("/auth")).toThrow("No route named /auth");
  });

  // The last column names the screen expected on top after `maybePop`.
  it.each([
    ["a guard that refuses keeps the route", () => false, "b"],
    ["an async guard that refuses keeps the route", async () => false, "b"],
    ["a guard that agrees lets it pop", () => true, "a"],
  ])("%s", async (_name, guard, top) => {
    const { nav } = setUp({ guard });
    act(() => nav().push("/b"));
    await act(() => nav().maybePop());
    expect(screen.getByText(new RegExp(`^${top} top=true`))).toBeInTheDocument();
  });

  it("pops on the Android back and leaves the app on the last route", async () => {
    const { nav, back, exitApp } = setUp();
    act(() => nav().push("/b"));
    await back();
    expect(screen.getByText(/^a top=true/)).toBeInTheDocument();
    expect(exitApp).not.toHaveBeenCalled();
    // Only `/a` is left now, so the same button calls `exitApp` instead of popping.
    await back();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("asks the back guard before leaving the app", async () => {
    const { nav, back, exitApp } = setUp({ guard: () => false });
    // Makes the guarded `/b` the only route, so the refusal is tested at the point where back
    // would otherwise exit.
    act(() => nav().pushNamedAndRemoveUntil("/b"));
    expect(nav().canPop()).toBe(false);
    await back();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it("replaces the whole stack with pushNamedAndRemoveUntil", () => {
    const { nav, events } = setUp();
    act(() => nav().push("/b"));
    act(() => nav().pushNamedAndRemoveUntil("/a"));
    expect(screen.queryByText(/^b top/)).not.toBeInTheDocument();
    // The new route is reported over the old top `/b`; the removed routes produce no pop events.
    expect(events.at(-1)).toBe("push /a over /b");
  });

  it.each([
    ["push", (nav: ReturnType<typeof useNavigator>) => nav.push("/b")],
    ["pushNamedAndRemoveUntil", (nav: ReturnType<typeof useNavigator>) => nav.pushNamedAndRemoveUntil("/b")],
  ])("builds a prepared route ahead, unheard by observers, and %s of its name keeps that screen", async (_name, pushB) => {
    // Turns off user-event's `pointer-events` check, so the click on the hidden screen is not
    // refused.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { nav, events } = setUp();
    act(() => void nav().prepare("/b"));
    expect(region("b")).toHaveAttribute("inert");
    // Some state of its own, to see that the push keeps this very screen.
    await user.click(screen.getByText("count b"));
    expect(events).toEqual(["push /a over none"]);
    act(() => pushB(nav()));
    // `push` leaves two routes (canPop=true) and `pushNamedAndRemoveUntil` leaves one (false), so
    // the pattern accepts either. The count of 1 is what shows the prepared screen was reused.
    expect(screen.getByText(/^b top=true canPop=\w+ count=1$/)).toBeInTheDocument();
    expect(region("b")).not.toHaveAttribute("inert");
    expect(events).toEqual(["push /a over none", "push /b over /a"]);
  });

  it("drops a prepared route that was given up, so a later push builds a new one", () => {
    const { nav } = setUp();
    let release!: () => void;
    act(() => void (release = nav().prepare("/b")));
    act(() => release());
    expect(screen.queryByText(/^b top/)).not.toBeInTheDocument();
    act(() => nav().push("/b"));
    expect(screen.getByText("b top=true canPop=true count=0")).toBeInTheDocument();
  });

  it("pops a screen on the browser's back", async () => {
    const { nav } = setUp({ browserHistory: true });
    act(() => nav().push("/b"));
    await act(async () => {
      window.history.back();
      // `history.back()` returns before the browser has moved, so the test waits for the
      // `popstate` event.
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    // After `popstate` the controller still awaits the guards before popping; this extra turn lets
    // that finish.
    await act(async () => {});
    expect(screen.getByText(/^a top=true/)).toBeInTheDocument();
    expect(screen.queryByText(/^b top/)).not.toBeInTheDocument();
  });

  it("contains a screen that throws while rendering and keeps the rest usable", async () => {
    // React logs errors thrown while rendering, and this one is expected, so the output is
    // silenced.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const user = userEvent.setup();
    const { nav } = setUp();
    act(() => nav().push("/broken"));
    expect(screen.getByText("This screen could not be shown.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByText(/^a top=true/)).toBeInTheDocument();
  });

  it("draws a screen's first frame with the fallback of what waits for its route, and the rest in a later render", async () => {
    const firstFrame: string[] = [];
    function FirstFrame() {
      // A layout effect runs once the DOM is updated but before later renders, so with empty
      // dependencies it records the first frame only. Reading the body after `render` returns
      // could already show the later content.
      useLayoutEffect(() => void firstFrame.push(document.body.textContent ?? ""), []);
      return null;
    }
    const routes = new Map<string, () => ReactNode>([
      [
        "/a",
        () => (
          <>
            <p>card</p>
            <OnceOnStack fallback={<p>empty slot</p>}>
              <p>ad</p>
            </OnceOnStack>
            <FirstFrame />
          </>
        ),
      ],
    ]);
    render(<NavigatorHost routes={routes} initialRoute="/a" browserHistory={false} />);
    // `textContent` joins the paragraphs without a separator: "card" and "empty slot" become
    // "cardempty slot".
    expect(firstFrame).toEqual(["cardempty slot"]);
    expect(await screen.findByText("ad")).toBeInTheDocument();
    expect(screen.queryByText("empty slot")).toBeNull();
  });
});
