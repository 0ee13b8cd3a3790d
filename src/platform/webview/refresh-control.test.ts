/*
 * Doubles both the start and the stop of a refresh, to pin down that the callback and the
 * subscribers hear only of real changes of the flag, not of repeated calls.
 */
import { describe, expect, it, vi } from "vitest";
import { RefreshControl } from "./refresh-control";

describe("RefreshControl", () => {
  it("shows the indicator and asks for a refresh once per pull until stopped", () => {
    const requested = vi.fn();
    const control = new RefreshControl(requested);
    const seen: boolean[] = [];
    control.subscribe(() => seen.push(control.refreshing));
    control.beginRefresh();
    control.beginRefresh();
    expect(requested).toHaveBeenCalledTimes(1);
    control.stopRefreshing();
    control.stopRefreshing();
    expect(seen).toEqual([true, false]);
  });
});
