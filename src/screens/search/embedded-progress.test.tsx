/*
 * Runs a search on the rendered dashboard, then makes the following one hang, so that the loading
 * state lasts long enough to be inspected. The old hits must stay in the list, marked busy, with a
 * thin progress bar shown.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { DashboardActivity } from "../../config";
import { secondAppConfig } from "../../testing/fixtures/second-app-config";
import { renderScreen } from "../../testing/render-screen";
import { DashboardScreen } from "../dashboard/dashboard-screen";
import { SearchRepository } from "./search-repository";

describe("the dashboard's embedded search results", () => {
  it("show a 1-pixel linear progress indicator above the hits while the next search runs", async () => {
    const config = secondAppConfig();
    const dashboard = config.entryFor(config.homeRoute)!.activity as DashboardActivity;
    const { user } = renderScreen(<DashboardScreen dashboard={dashboard} />, { config });
    await user.click(screen.getByRole("button", { name: "Search" }));
    await user.keyboard("arcade");
    // The first search has to finish before the methods are replaced, or there would be no earlier
    // hits to keep.
    await screen.findByRole("list", { name: "Search results" });

    // The next keystroke's search does not answer: the last hits stay, with the indicator over them.
    vi.spyOn(SearchRepository.prototype, "searchNow").mockReturnValue(undefined);
    // An undefined from searchNow sends the model on to search, and a promise that never settles
    // keeps `loading` true. Spying on the prototype also reaches a repository the screen has
    // already created.
    vi.spyOn(SearchRepository.prototype, "search").mockReturnValue(new Promise(() => {}));
    await user.keyboard("s");
    const indicator = await screen.findByRole("progressbar", { name: "Searching" });
    expect(screen.getByRole("list", { name: "Search results" })).toHaveAttribute("aria-busy", "true");
    expect(getComputedStyle(indicator).height).toBe("1px");
  });
});
