/*
 * Counts the renders of a component that reads only the parity of a counter, to tell state changes
 * that flip the parity from those that leave it.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StateHolder, useHolderValue } from "./state-holder";

class Counter extends StateHolder<{ n: number }> {
  constructor() {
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
    const isOdd = (s: { n: number }) => s.n % 2 === 1;
    function View() {
      builds += 1;
      return <p>{useHolderValue(holder, isOdd) ? "odd" : "even"}</p>;
    }
    render(<View />);
    expect(builds).toBe(1);
    // Both 2 and 4 are new states that notify the view, but they select false just as 0 did, so
    // React skips the render.
    act(() => holder.set(2));
    act(() => holder.set(4));
    expect(builds).toBe(1);
    act(() => holder.set(5));
    expect(screen.getByText("odd")).toBeInTheDocument();
    expect(builds).toBe(2);
  });
});
