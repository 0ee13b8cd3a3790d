/*
 * Checks the standard screen frame by rendering it around a line of text and working it as a user
 * would, through button names, typed keys and simulated system back. Each test builds a
 * configuration, mostly by editing the raw "Game" activity before it is built, renders the frame
 * over the home route and then looks at the bar, the route stack or the recorded platform calls.
 * Covered routes stay mounted, so lookups that could match twice are narrowed to the last banner
 * or the last route. The groups cover the actions, the leading button, the theme, the search panel
 * and the order in which open layers answer system back.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import ArrowBackIosIcon from "@mui/icons-material/ArrowBackIos";
import type { ReactNode } from "react";
import type { AnyActivity, AppConfig } from "../../config";
import type { RawAppConfig } from "../../config/schema";
import { secondAppActions, secondAppConfig } from "../../testing/fixtures/second-app-config";
import { makeAppConfig } from "../../testing/make-app-config";
import { renderScreen, SCREEN_UNDER_TEST, type RenderedScreen } from "../../testing/render-screen";
import { useBackGuard } from "../../shell/navigator";
import { ScreenFrame } from "./screen-frame";

/**
 * Takes the first activity with this title; an unknown title throws here rather than giving
 * undefined.
 */
const byTitle = (config: AppConfig, title: string): AnyActivity => config.activities.find((e) => e.activity.title === title)!.activity;
const homeOf = (config: AppConfig) => config.homeRoute;

/**
 * Edits the raw configuration before activities are built from it, as the built ones are frozen.
 * The whole raw object is passed along too, because secondAppActions needs it.
 */
function editGame(edit: (game: RawAppConfig["activities"][number], raw: RawAppConfig) => void) {
  return secondAppConfig((raw) =>
    edit(
      raw.activities.find((a) => a.title === "Game")!,
      raw,
    ),
  );
}

/**
 * With a route beneath, the screen can pop and shows Back. The default covers only an omitted
 * argument: passing an empty object leaves pushed undefined, and the screen then stands alone.
 */
function renderFrame(config: AppConfig, title: string, options: { pushed?: boolean } = { pushed: true }) {
  const activity = byTitle(config, title);
  return renderScreen(
    <ScreenFrame activity={activity}>
      <p>content of {activity.title}</p>
    </ScreenFrame>,
    { config, pushedOver: options.pushed ? homeOf(config) : undefined },
  );
}

/** Draws `activity` under its own theme turned to `direction` (no configuration turns one; activities are frozen). */
function drawInDirection(activity: AnyActivity, direction: "ltr" | "rtl") {
  // The theme is a getter somewhere up the prototype chain, so the walk starts at the prototype
  // and stops at the first object that defines it. That object can be patched even though the
  // activity itself is frozen.
  let owner: object = Object.getPrototypeOf(activity) as object;
  while (!Object.hasOwn(owner, "theme")) owner = Object.getPrototypeOf(owner) as object;
  // Taken before the spy replaces it; reading the theme through the activity inside the mock would
  // call the mock again without end.
  const ownTheme = Object.getOwnPropertyDescriptor(owner, "theme")!.get!;
  vi.spyOn(owner as AnyActivity, "theme", "get").mockImplementation(function (this: AnyActivity) {
    const theme = ownTheme.call(this) as AnyActivity["theme"];
    // Activities of one class share the patched getter, so only the given one gets the new
    // direction. The theme is copied rather than changed, and a missing theme stays missing.
    return this === activity && theme ? { ...theme, direction } : theme;
  });
}

/** Queries inside the top route only (covered routes stay mounted). */
const top = () => within([...document.querySelectorAll<HTMLElement>("[data-route]")].at(-1)!);

/** The icon buttons of the top (visible) app bar, by accessible name. */
function barButtons(): string[] {
  // Leaves out the leading button and the search panel's own two buttons, which also sit inside
  // the bar. getAllByRole throws when it finds nothing, so an expected empty list still needs one
  // filtered button, such as Back, to be present.
  const bar = screen.getAllByRole("banner").at(-1)!;
  return within(bar)
    .getAllByRole("button")
    .map((b) => b.getAttribute("aria-label") ?? "")
    .filter((name) => !["Back", "Open navigation menu", "Close search", "Submit search"].includes(name));
}

describe("ScreenFrame app bar actions", () => {
  // Search comes first, then the activity's own actions, then About. Up to three all show as
  // buttons; beyond that two stay and the rest move to the menu. With search and 5 own actions
  // there are 7 entries: Search and Share stay, the other five overflow.
  it.each([
    { search: false, own: 0, buttons: ["About"], overflow: [] },
    { search: false, own: 1, buttons: ["Share", "About"], overflow: [] },
    { search: true, own: 1, buttons: ["Search", "Share", "About"], overflow: [] },
    { search: true, own: 2, buttons: ["Search", "Share", "More options"], overflow: ["Arcade", "About"] },
    { search: false, own: 3, buttons: ["Share", "Arcade", "More options"], overflow: ["Release notes", "About"] },
    {
      search: true,
      own: 5,
      buttons: ["Search", "Share", "More options"],
      overflow: ["Arcade", "Release notes", "Help", "Primer", "About"],
    },
  ])("with search $search and $own own actions shows $buttons", async ({ search, own, buttons, overflow }) => {
    const config = editGame((game, raw) => {
      game.searchMode = search ? "activityTags" : "none";
      game.actions = secondAppActions(raw, own);
    });
    const { user } = renderFrame(config, "Game");
    expect(barButtons()).toEqual(buttons);
    // Without overflow there is no "More options" button to click, and the exact button list above
    // has already shown that.
    if (overflow.length === 0) return;
    await user.click(screen.getByRole("button", { name: "More options" }));
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual(overflow);
  });

  // The route is pushed over home, so the bar still has its Back button, which barButtons filters
  // out.
  it("shows neither Search nor About on the About screen's route", () => {
    renderFrame(makeAppConfig(), "About");
    expect(barButtons()).toEqual([]);
  });

  it("runs an overflow entry's handler: an activity target opens that activity", async () => {
    const config = secondAppConfig();
    const { user, stack } = renderFrame(config, "Game");
    await user.click(screen.getByRole("button", { name: "More options" }));
    await user.click(screen.getByRole("menuitem", { name: "Release notes" }));
    // The entry's label and the title of the activity it opens differ, so the route is looked up
    // by the title "Version".
    expect(stack().at(-1)).toBe(byTitle(config, "Version").route);
  });

  it("runs a URL action by launching the URL outside the app", async () => {
    const { user, platform } = renderFrame(secondAppConfig(), "Game");
    await user.click(screen.getByRole("button", { name: "Share" }));
    // Only the URL is compared; the call may carry other fields.
    expect(platform.callsOf("openUrl")).toEqual([expect.objectContaining({ url: "https://share.example.invalid/" })]);
  });

  it('About pushes "/about" without going through the dispatcher', async () => {
    const { user, stack, platform } = renderFrame(makeAppConfig(), "Game");
    // Counted before the click, so that calls made while rendering do not affect the comparison.
    const before = platform.callsOf("analytics").length;
    await user.click(screen.getByRole("button", { name: "About" }));
    expect(stack().at(-1)).toBe("/about");
    expect(platform.callsOf("analytics").length).toBe(before);
  });
});

describe("ScreenFrame leading button", () => {
  // The third value is the button expected, or null for none. "none" hides Back even on a route
  // that can pop, and "drawer" keeps the menu button on a route that cannot.
  it.each([
    ["backButton", true, "Back"],
    ["null", true, "Back"],
    ["backButton", false, null],
    ["none", true, null],
    ["drawer", true, "Open navigation menu"],
    ["drawer", false, "Open navigation menu"],
  ])("navigation type %s on a route that can pop: %s shows %s", (navigationType, pushed, expected) => {
    const config = editGame((game) => {
      game.navigationType = navigationType;
    });
    renderFrame(config, "Game", { pushed });
    const bar = screen.getAllByRole("banner").at(-1)!;
    // Looks for both names in each case, so the wrong button beside the right one fails too, and a
    // null expectation requires both to be absent.
    for (const name of ["Back", "Open navigation menu"]) {
      const button = within(bar).queryByRole("button", { name });
      if (name === expected) expect(button).toBeInTheDocument();
      else expect(button).toBeNull();
    }
  });

  it("Back pops the screen", async () => {
    const { user, stack } = renderFrame(makeAppConfig(), "Game");
    await user.click(screen.getByRole("button", { name: "Back" }));
    // Compares with a freshly built configuration, which works because routes are plain values
    // that come out the same for each build.
    expect(stack()).toEqual([makeAppConfig().homeRoute]);
  });
});

describe("ScreenFrame theme", () => {
  it("paints a dark scheme's app bar in the surface colour with on-surface text", () => {
    renderFrame(secondAppConfig(), "Game");
    const bar = screen.getAllByRole("banner").at(-1)!;
    // surface 0xFF1B2B28, on surface 0xFFE8F0EE
    // The bar paints itself through its own custom properties.
    const style = getComputedStyle(bar);
    // The hex pairs after the alpha byte read 1B = 27, 2B = 43, 28 = 40, and the leading FF gives
    // alpha 1. Spaces are stripped so that only the numbers count.
    expect(style.getPropertyValue("--AppBar-background").replace(/\s/g, "")).toBe("rgba(27,43,40,1)");
    expect(style.getPropertyValue("--AppBar-color").replace(/\s/g, "")).toBe("rgba(232,240,238,1)");
  });

  // The first byte is the alpha: FF is opaque and keeps elevation 4, while CC (204 of 255, or 0.8)
  // lets the background through and drops the shadow to 0.
  it.each([
    ["an opaque primary colour", "0xFFDB3772", "MuiPaper-elevation4"],
    ["a translucent primary colour", "0xCCDB3772", "MuiPaper-elevation0"],
  ])("gives %s the elevation class %s", (_name, primary, elevationClass) => {
    const config = makeAppConfig((raw) => {
      // Activities without a theme of their own are left alone.
      for (const a of raw.activities) if (a.theme) a.theme.colorScheme.primary = primary;
    });
    renderFrame(config, "Game");
    expect(screen.getAllByRole("banner").at(-1)).toHaveClass(elevationClass);
  });
});

describe("ScreenFrame search panel", () => {
  const searchable = () => secondAppConfig();

  it("searches as the user types and cross-fades to the results; a result opens its activity", async () => {
    const config = searchable();
    const { user, stack } = renderFrame(config, "Game");
    await user.click(screen.getByRole("button", { name: "Search" }));
    // Checked before typing, because user.keyboard sends its keys to whichever element has focus.
    expect(screen.getByRole("textbox", { name: "Search" })).toHaveFocus();
    await user.keyboard("arcade");
    const row = await screen.findByRole("button", { name: /Game/ });
    expect(within(row).getByText("null")).toBeInTheDocument();
    await user.click(row);
    // The stack's top is now the activity's real route, not the test route under which the same
    // activity was first rendered.
    expect(stack().at(-1)).toBe(byTitle(config, "Game").route);
  });

  it('shows "No matches found" when nothing has the tags', async () => {
    const { user } = renderFrame(searchable(), "Game");
    await user.click(screen.getByRole("button", { name: "Search" }));
    await user.keyboard("zzzzqqq");
    // Searched for in the top route only, since the covered home screen is still in the document.
    expect(await top().findByText("No matches found")).toBeInTheDocument();
  });

  it.each([
    ["the back arrow", "Close search"],
    ["the search glyph", "Submit search"],
  ])("closing with %s empties the field and brings the content back", async (_name, button) => {
    const { user } = renderFrame(searchable(), "Game");
    await user.click(screen.getByRole("button", { name: "Search" }));
    await user.keyboard("arcade");
    await screen.findByRole("button", { name: /Game/ });
    await user.click(screen.getByRole("button", { name: button }));
    expect(top().getByTestId("search-panel")).toHaveAttribute("data-state", "closed");
    expect(top().getByPlaceholderText("Search")).toHaveValue("");
    // Tests for the value "true" rather than for a missing attribute, as React writes
    // aria-hidden="false" on the layer that is showing.
    expect(top().getByText("content of Game").closest("[data-layer]")).not.toHaveAttribute("aria-hidden", "true");
  });

  it.each([
    ["left to right", "ltr", "none"],
    ["right to left", "rtl", "scaleX(-1)"],
  ] as const)("the field's leading button draws the back chevron, not the full arrow, %s", async (_name, direction, transform) => {
    const config = searchable();
    const game = byTitle(config, "Game");
    // Must come before rendering, since the frame reads the theme while it renders.
    drawInDirection(game, direction);
    const { user } = renderScreen(
      <ScreenFrame activity={game}>
        <p>content of Game</p>
      </ScreenFrame>,
      { config, pushedOver: homeOf(config) },
    );
    await user.click(screen.getByRole("button", { name: "Search" }));
    const glyph = screen.getByRole("button", { name: "Close search" }).querySelector("svg")!;
    // The expected shape is read from the icon library itself, by drawing the icon separately and
    // taking its path.
    const chevron = render(<ArrowBackIosIcon />)
      .container.querySelector("path")!
      .getAttribute("d");
    expect(glyph.querySelector("path")).toHaveAttribute("d", chevron);
    expect(getComputedStyle(glyph).transform).toBe(transform);
  });

  it("system back closes an open panel and keeps the screen; a second back leaves it", async () => {
    const config = searchable();
    const { user, stack, platform } = renderFrame(config, "Game");
    await user.click(screen.getByRole("button", { name: "Search" }));
    await user.keyboard("arc");
    // The event comes from outside React, so act lets the resulting state changes finish before
    // the checks.
    await act(async () => platform.sim.back());
    expect(top().getByTestId("search-panel")).toHaveAttribute("data-state", "closed");
    expect(stack().at(-1)).toBe(SCREEN_UNDER_TEST);
    // With the panel now closed, the frame's guard no longer holds back, and the route pops to
    // home.
    await act(async () => platform.sim.back());
    expect(stack()).toEqual([config.homeRoute]);
  });

  it("has no Search action when the activity does not search, so the panel cannot open", () => {
    renderFrame(makeAppConfig(), "Game");
    expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
    // The panel element is present even when it cannot be opened, so its state is checked rather
    // than its absence.
    expect(top().getByTestId("search-panel")).toHaveAttribute("data-state", "closed");
  });
});

describe("ScreenFrame under a screen with its own back (a web view with history)", () => {
  /** Like the custom page screen: its own guard mounts around the frame and steps back in the page. */
  function PageWithHistory({ children, onPageBack }: { children: ReactNode; onPageBack: () => void }) {
    // Registered without the "overlay" kind that the frame's guards pass. It returns false each
    // time, so the screen never pops while this page is mounted.
    useBackGuard(() => {
      onPageBack();
      return false;
    });
    return <>{children}</>;
  }

  // Each row gives a layer's name, how to open it and how to tell that it is open; the steps below
  // are the same for all three.
  it.each<[string, (user: RenderedScreen["user"]) => Promise<void>, () => boolean]>([
    [
      "the search panel",
      (user) => user.click(screen.getByRole("button", { name: "Search" })),
      () => top().getByTestId("search-panel").getAttribute("data-state") === "open",
    ],
    [
      "the drawer",
      (user) => user.click(screen.getByRole("button", { name: "Open navigation menu" })),
      () => screen.queryByRole("dialog") !== null,
    ],
    [
      "the overflow menu",
      (user) => user.click(screen.getByRole("button", { name: "More options" })),
      () => screen.queryByRole("menu") !== null,
    ],
  ])("system back closes %s before the page steps back", async (_name, openLayer, isOpen) => {
    const config = editGame((game, raw) => {
      // One configuration serves every row: the drawer type gives the menu button, and three own
      // actions plus About make at least four entries, enough for an overflow menu.
      game.navigationType = "drawer";
      game.actions = secondAppActions(raw, 3);
    });
    const activity = byTitle(config, "Game");
    const pageBacks: number[] = [];
    const { user, stack, platform } = renderScreen(
      <PageWithHistory onPageBack={() => pageBacks.push(1)}>
        <ScreenFrame activity={activity}>
          <p>content of Game</p>
        </ScreenFrame>
      </PageWithHistory>,
      { config, pushedOver: homeOf(config) },
    );
    await openLayer(user);
    // Without this, a layer that failed to open would pass the closing check below.
    expect(isOpen()).toBe(true);

    await act(async () => platform.sim.back());
    // Waits, because the drawer and the menu leave the document only after their closing
    // transition.
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(pageBacks).toEqual([]);
    expect(stack().at(-1)).toBe(SCREEN_UNDER_TEST);

    await act(async () => platform.sim.back());
    // Exactly one entry shows that the first back never reached the page and the second reached it
    // once.
    expect(pageBacks).toEqual([1]);
  });
});
