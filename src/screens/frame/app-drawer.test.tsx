/*
 * Drives the navigation drawer through the real dashboard screen, so the menu button, the drawer
 * and the routing behind its rows are tested together. The tests open it by button or by a touch
 * on the screen's edge, then look inside the dialog or at the navigation stack. Recorded analytics
 * calls tell the two routes apart: an entry goes through the dispatcher and leaves a
 * `v3-navigation` event, while About leaves none.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { AppConfig, DashboardActivity } from "../../config";
import { fakePlatform } from "../../testing/fake-platform";
import { makeAppConfig } from "../../testing/make-app-config";
import { renderScreen } from "../../testing/render-screen";
import { DashboardScreen } from "../dashboard/dashboard-screen";

const dashboardOf = (config: AppConfig) => config.entryFor(config.homeRoute)!.activity as DashboardActivity;

function renderWithDrawer() {
  const config = makeAppConfig();
  const platform = fakePlatform({ sim: { device: "android" } });
  return renderScreen(<DashboardScreen dashboard={dashboardOf(config)} />, { config, platform });
}

describe("the drawer", () => {
  it("lists its header, the entries with the divider in order, then the fixed About row", async () => {
    const { user } = renderWithDrawer();
    await user.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const drawer = await screen.findByRole("dialog");
    expect(within(drawer).getByText("Header Title")).toBeInTheDocument();
    // Dividers are not buttons, so they are missing from this list and are counted by their role
    // below.
    const rows = within(drawer)
      .getAllByRole("button")
      .map((b) => b.textContent?.replace(/[\uE000-\uF8FF]/gu, "")); // icon glyphs are private-use characters
    expect(rows).toEqual(["Quorvane", "Use", "Modify", "Basic", "Face", "Online", "Features", "Version", "Game", "About"]);
    // Scoped to the scrolling list, because the line above the fixed About row is a separator too
    // and would make the count two.
    expect(within(within(drawer).getByTestId("drawer-list")).getAllByRole("separator")).toHaveLength(1);
  });

  it("builds its content on first use, and keeps it after closing", async () => {
    const { user } = renderWithDrawer();
    expect(screen.queryByText("Header Title")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Open navigation menu" }));
    expect(await screen.findByText("Header Title")).toBeInTheDocument();
    await user.keyboard("{Escape}");
    // Once closed, the drawer is hidden from the accessibility tree, so the role query finds no
    // dialog. The text query ignores that hiding, which is how the next line can show that the
    // content is still mounted.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(screen.getByText("Header Title", { selector: "h5" })).toBeInTheDocument();
  });

  it("builds its content as soon as a touch lands on the edge, before a swipe opens it", async () => {
    renderWithDrawer();
    const edge = document.querySelector<HTMLElement>(".PrivateSwipeArea-root, [class*='SwipeArea']");
    expect(edge).not.toBeNull();
    // Only the start of a touch is sent, with no movement after it. The content must therefore
    // come from the touch handler itself and not from the drawer opening.
    fireEvent.touchStart(edge!, { touches: [{ clientX: 5, clientY: 300 }] });
    expect(await screen.findByText("Header Title")).toBeInTheDocument();
  });

  it("closes, then opens the tapped entry's activity through the dispatcher", async () => {
    const { user, stack, platform } = renderWithDrawer();
    await user.click(screen.getByRole("button", { name: "Open navigation menu" }));
    // The dashboard has a "Game" card of its own, so the button is looked up inside the dialog.
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Game" }));
    expect(stack().at(-1)).toBe("/custompage_1671462018_9153785dfc");
    expect(platform.callsOf("analytics").map((c) => c.name)).toContain("v3-navigation");
  });

  it("opens About directly, without the dispatcher", async () => {
    const { user, stack, platform } = renderWithDrawer();
    await user.click(screen.getByRole("button", { name: "Open navigation menu" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "About" }));
    expect(stack().at(-1)).toBe("/about");
    expect(platform.callsOf("analytics")).toEqual([]);
  });

  it("draws the About glyph at the size of the entries' glyphs", async () => {
    const { user } = renderWithDrawer();
    await user.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const drawer = await screen.findByRole("dialog");
    // Measures the first element in the icon box, which is a text glyph for an entry and an SVG
    // for About; both take their size from `font-size`.
    const sizeOf = (row: HTMLElement) => getComputedStyle(row.querySelector(".MuiListItemIcon-root")!.firstElementChild!).fontSize;
    const rows = within(drawer)
      .getAllByRole("button")
      .filter((b) => b.querySelector(".MuiListItemIcon-root"));
    const entrySizes = rows.filter((b) => b.textContent !== "About").map(sizeOf);
    // The count guards the next check: the set folds equal sizes into one value and would not show
    // that a row had gone missing.
    expect(entrySizes).toHaveLength(9);
    expect(new Set(entrySizes)).toEqual(new Set(["20px"]));
    expect(sizeOf(within(drawer).getByRole("button", { name: "About" }))).toBe("20px");
  });
});
