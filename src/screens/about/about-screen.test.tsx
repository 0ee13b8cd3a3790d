/*
 * Renders the about screen under two app configurations and checks its texts, its app bar and the
 * launch of the hub URL. The version line and the title cut of the search results are tested as
 * plain functions, without rendering.
 */
import { screen, within } from "@testing-library/react";
import type { AboutActivity } from "../../config";
import { cutTitle } from "../frame/search-results-view";
import { secondAppConfig } from "../../testing/fixtures/second-app-config";
import { makeAppConfig } from "../../testing/make-app-config";
import { renderScreen } from "../../testing/render-screen";
import { AboutScreen, versionLine } from "./about-screen";

/**
 * The cast checks nothing at run time, so the config passed in must really hold an about activity
 * under "/about".
 */
const aboutOf = (config = makeAppConfig()) => config.entryFor("/about")!.activity as AboutActivity;

describe("AboutScreen", () => {
  it.each([
    ["this build", makeAppConfig(), ["VERSION 2.41.7 / 1.0.0", "Quorvane", "Pallidor"]],
    ["the second app", secondAppConfig(), ["VERSION 2.44.0 / 3.2.0", "Lumenfold", "Example Studio"]],
  ])("shows the version line, app name and publisher of %s", (_name, config, lines) => {
    renderScreen(<AboutScreen about={aboutOf(config)} />, { config });
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
  });

  it("has a back button and no actions in its app bar", () => {
    const config = makeAppConfig();
    renderScreen(<AboutScreen about={aboutOf(config)} />, { config, pushedOver: config.homeRoute });
    // The screen is pushed over the home route here, and the last banner in document order is
    // taken as its own bar.
    const bar = screen.getAllByRole("banner").at(-1)!;
    expect(
      within(bar)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Back"]);
  });

  it("opens the hub URL outside the app, in a Safari view on iOS", async () => {
    const config = makeAppConfig();
    const { user, platform } = renderScreen(<AboutScreen about={aboutOf(config)} />, { config });
    await user.click(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    // Comparing the whole list also proves that one click makes exactly one launch.
    expect(platform.callsOf("openUrl")).toEqual([expect.objectContaining({ url: aboutOf(config).hubUrl, options: { safariView: true } })]);
  });
});

describe("versionLine", () => {
  it("starts with VERSION and joins the two versions with a slash", () => {
    expect(versionLine("2.41.7", "1.0.0-beta")).toBe("VERSION 2.41.7 / 1.0.0-beta");
  });
});

// The limit is 70 characters, but a cut title keeps 69 and gains three dots. A title of 71
// therefore comes out at 72, longer than it was, while one of 70 stays untouched.
describe("cutTitle", () => {
  it.each([
    [70, 70],
    [71, 72],
  ])("a %i-character title shows %i characters", (length, shown) => {
    const title = "x".repeat(length);
    const cut = cutTitle(title);
    expect(cut.length).toBe(shown);
    expect(cut.endsWith("...")).toBe(length > 70);
    if (length > 70) expect(cut).toBe("x".repeat(69) + "...");
  });
});
