/*
 * Mounts small components on a Counter holder and counts their renders, to show when each hook
 * rebuilds its caller and that no published value is missed. Updates go through act, so React has
 * finished rendering before the checks.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useLayoutEffect } from "react";
import { StateHolder, useHolderValue, useHolderValueNow } from "./state-holder";

class Counter extends StateHolder<{ n: number }> {
  constructor() {
    // Each set creates a new object, so equality has to compare n for a repeated value to be
    // dropped.
    super({ n: 0 }, (a, b) => a.n === b.n);
  }
  set(n: number) {
    this.emit({ n });
  }
}

describe("useHolderValue", () => {
  it("rebuilds its caller only when the selected value changes", () => {
    const holder = new Counter();
    let builds = 0;
    // Declared outside View so that it stays the same function across renders, which keeps the
    // hook's snapshot reader stable.
    const isOdd = (s: { n: number }) => s.n % 2 === 1;
    function View() {
      builds += 1;
      return <p>{useHolderValue(holder, isOdd) ? "odd" : "even"}</p>;
    }
    render(<View />);
    expect(builds).toBe(1);
    act(() => holder.set(2));
    act(() => holder.set(4));
    expect(builds).toBe(1);
    act(() => holder.set(5));
    expect(screen.getByText("odd")).toBeInTheDocument();
    expect(builds).toBe(2);
  });
});

describe("useHolderValueNow", () => {
  const number = (s: { n: number }) => s.n;

  it("shows every published value, and only rebuilds for a changed one", () => {
    const holder = new Counter();
    let builds = 0;
    function View() {
      builds += 1;
      return <p>n={useHolderValueNow(holder, number)}</p>;
    }
    render(<View />);
    act(() => holder.set(3));
    expect(screen.getByText("n=3")).toBeInTheDocument();
    const before = builds;
    act(() => holder.set(3));
    expect(builds).toBe(before);
    // Both values are published in one batch, so only the last is rendered, in a single rebuild.
    act(() => {
      holder.set(4);
      holder.set(5);
    });
    expect(screen.getByText("n=5")).toBeInTheDocument();
    expect(builds).toBe(before + 1);
  });

  it("catches a value published after its first render and before it subscribed", () => {
    const holder = new Counter();
    function Early() {
      // Runs before the later sibling's subscription.
      useLayoutEffect(() => holder.set(7), []);
      return null;
    }
    function View() {
      return <p>n={useHolderValueNow(holder, number)}</p>;
    }
    // Early must come before View: its layout effect then publishes 7 while View, rendered with 0,
    // has not subscribed. The hook's own update call before subscribing picks the 7 up.
    render(
      <>
        <Early />
        <View />
      </>,
    );
    expect(screen.getByText("n=7")).toBeInTheDocument();
  });
});
