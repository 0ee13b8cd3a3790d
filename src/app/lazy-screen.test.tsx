/*
 * Checks when a lazily loaded screen appears and that its state survives, with each load settled
 * by hand so a test decides whether the code arrives before or after mounting. The counter's click
 * total exposes a remount, and the error boundary turns a failed load into readable text. Each
 * test makes its own lazy screen, so no loaded code carries over between them.
 */
import { Component, useState, type ReactNode } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { lazyScreen } from "./lazy-screen";

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/** A load the test resolves or rejects by hand, counting how often it was started. */
function manualLoad() {
  const calls: { resolve: (c: typeof Counter) => void; reject: (e: Error) => void }[] = [];
  // The promise executor runs synchronously, so the entry is in `calls` as soon as `load()`
  // returns; that is why `calls[0]!` can be used right after `preload()`.
  const load = () => new Promise<typeof Counter>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

class Catch extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>{`failed: ${this.state.error.message}`}</p> : this.props.children;
  }
}

describe("lazyScreen", () => {
  it("shows nothing until the code has arrived, then the screen, loading it once", async () => {
    const { load, calls } = manualLoad();
    const { Screen, preload } = lazyScreen(load);
    const preloaded = preload();
    render(<Screen label="Home" />);
    expect(screen.queryByRole("button")).toBeNull();
    await act(async () => calls[0]!.resolve(Counter));
    await preloaded;
    expect(screen.getByRole("button", { name: "Home 0" })).toBeInTheDocument();
    expect(calls).toHaveLength(1);
  });

  it("renders a screen built after its code arrived in the same render", async () => {
    const { load, calls } = manualLoad();
    const { Screen, preload } = lazyScreen(load);
    const preloaded = preload();
    calls[0]!.resolve(Counter);
    // Resolving alone is not enough: `loaded` is set in a `then` callback, so a render before this
    // await would still take the lazy form and show nothing at first.
    await preloaded;
    render(<Screen label="Page" />);
    expect(screen.getByRole("button", { name: "Page 0" })).toBeInTheDocument();
  });

  it.each([
    ["built before its code arrived", false],
    ["built after its code arrived", true],
  ])("keeps the state of a screen %s across later renders", async (_name, loadFirst) => {
    const { load, calls } = manualLoad();
    const { Screen, preload } = lazyScreen(load);
    const preloaded = preload();
    if (loadFirst) {
      calls[0]!.resolve(Counter);
      await preloaded;
    }
    const view = render(<Screen label="A" />);
    if (!loadFirst) await act(async () => calls[0]!.resolve(Counter));
    fireEvent.click(await screen.findByRole("button", { name: "A 0" }));
    // A remount would restart the counter and give "B 0". In the late-arrival case `loaded` is set
    // by now, yet the screen must keep the lazy wrapper it chose at mount.
    view.rerender(<Screen label="B" />);
    expect(screen.getByRole("button", { name: "B 1" })).toBeInTheDocument();
  });

  it("fails the screen whose code could not be fetched, and fetches it again for the next one", async () => {
    const { load, calls } = manualLoad();
    const { Screen } = lazyScreen(load);
    const first = render(
      <Catch>
        <Screen label="First" />
      </Catch>,
    );
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    await act(async () => calls[0]!.reject(new Error("offline")));
    expect(screen.getByText("failed: offline")).toBeInTheDocument();
    quiet.mockRestore();
    first.unmount();

    render(<Screen label="Second" />);
    // The rejection cleared the shared promise, so the second mount starts a new load; its own
    // lazy wrapper keeps it from inheriting the first one's failure.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve(Counter));
    expect(screen.getByRole("button", { name: "Second 0" })).toBeInTheDocument();
  });
});
