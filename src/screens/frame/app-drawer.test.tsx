import { screen, within } from "@testing-library/react";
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
    const rows = within(drawer).getAllByRole("button").map((b) => b.textContent?.replace(/[\uE000-\uF8FF]/gu, "")); // icon glyphs are private-use characters
    expect(rows).toEqual(["Quorvane", "Use", "Modify", "Basic", "Face", "Online", "Features", "Version", "Game", "About"]);
    expect(within(within(drawer).getByTestId("drawer-list")).getAllByRole("separator")).toHaveLength(1);
  });

  it("closes, then opens the tapped entry's activity through the dispatcher", async () => {
    const { user, stack, platform } = renderWithDrawer();
    await user.click(screen.getByRole("button", { name: "Open navigation menu" }));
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
});
