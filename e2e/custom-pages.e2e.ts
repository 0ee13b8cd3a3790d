/*
 * Drives the Game page inside its web view and checks where links, script moves, back presses and
 * a pull lead. openGame starts the app, opens the Game card and returns the frame once its index
 * page has loaded; the tests click in that frame and then call showing, which waits for the
 * expected path in the top web view. The list from routesOnStack tells a move inside the web view,
 * which leaves the stack as it was, from a link that pushed a new screen.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HOME_ROUTE, openApp, routesOnStack, routeTitled, sim, simCalls, useJourney, waitForCall } from "./harness";

const gameRoute = routeTitled("Game");
/**
 * The route begins with a slash, so it is joined without a separator: a route /x gives
 * downloaded_assets/x.
 */
const gameFolder = `downloaded_assets${gameRoute}`;

/** The document of the web view on top (covered screens stay mounted below it). */
async function topFrame(page: Page): Promise<Frame> {
  // Screens follow stacking order in the document, so the last one is the top one.
  const iframe = page.locator("[data-route]").last().locator("iframe");
  await iframe.waitFor({ state: "visible" });
  // contentFrame gives null only for an element that is not a frame, and this locator matches
  // iframes only.
  const frame = await (await iframe.elementHandle())!.contentFrame();
  return frame!;
}

/** Waits until the web view on top shows the file `path` (of the app's assets). */
async function showing(page: Page, path: string): Promise<Frame> {
  // Every poll looks up the top frame again, so a screen pushed or popped in the meantime is
  // followed. Only the pathname is compared; host and query play no part.
  await expect.poll(async () => new URL((await topFrame(page)).url()).pathname).toBe(`/${path}`);
  const frame = await topFrame(page);
  // The URL changes as soon as the navigation commits, which is before the document has finished
  // loading, so callers would otherwise get a frame that is not ready for clicks.
  await frame.waitForLoadState("load");
  return frame;
}

async function openGame(page: Page, params: Parameters<typeof openApp>[1] = {}) {
  // params is spread last, so a caller can override the device, the API level or the ads setting.
  await openApp(page, { device: "android", apiLevel: 33, ads: "none", ...params });
  // A locator is resolved when it is used, so it can be made before the card exists. Without
  // exact, the name would match as a substring in any case.
  const card = page.getByRole("list", { name: "Dashboard" }).getByRole("button", { name: "Game", exact: true });
  await page.getByRole("list", { name: "Dashboard" }).waitFor({ state: "visible", timeout: 20_000 });
  // Cards are built as they scroll into view; "Game" is the last page card, in view at the grid's end.
  await page.getByTestId("dashboard-scroll").evaluate((e) => (e.scrollTop = e.scrollHeight));
  await card.waitFor({ state: "visible", timeout: 20_000 });
  await card.click();
  return showing(page, `${gameFolder}/index.html`);
}

describe("custom pages", () => {
  const journey = useJourney();

  it("walk the page history with back after two local links, then close the screen", async () => {
    const { page } = journey;
    const game = await openGame(page);
    expect(await routesOnStack(page)).toEqual([HOME_ROUTE, gameRoute]);
    // Measured with the Game screen already open, so that whatever opening it did to the history
    // is not counted.
    const historyAtFirstPage = await page.evaluate(() => history.length);
    await game.locator("#t-rel-page2").click();
    const level2 = await showing(page, `${gameFolder}/page2.html`);
    await level2.locator("#game2-next").click();
    await showing(page, `${gameFolder}/page3.html`);
    // The pages moved inside the frame without adding entries to the browser's history.
    expect(await page.evaluate(() => history.length)).toBe(historyAtFirstPage);

    // Three backs undo three steps: page3 to page2, page2 to index, and then, with no page history
    // left, the Game screen itself closes.
    await sim.back(page);
    await showing(page, `${gameFolder}/page2.html`);
    await sim.back(page);
    await showing(page, `${gameFolder}/index.html`);
    await sim.back(page);
    await expect.poll(() => routesOnStack(page)).toEqual([HOME_ROUTE]);
    expect(journey.pageErrors).toEqual([]);
  });

  it("take a move the page's own script starts into the page history", async () => {
    const { page } = journey;
    const game = await openGame(page);
    const historyAtFirstPage = await page.evaluate(() => history.length);
    await game.evaluate(() => {
      location.href = "page2.html";
    });
    await showing(page, `${gameFolder}/page2.html`);
    // A page runs at an opaque origin, where Chromium announces none of its own moves (no navigate event), so a
    // script's assignment to location is a frame navigation the app learns of only once it has landed: the
    // browser's joint history gains that one entry. Link taps and form submits are intercepted and add none.
    expect(await page.evaluate(() => history.length)).toBe(historyAtFirstPage + 1);
    // Back undoes the script's move inside the frame: the Game route is still on the stack
    // afterwards, and only the second back removes it.
    await sim.back(page);
    await showing(page, `${gameFolder}/index.html`);
    expect(await routesOnStack(page)).toEqual([HOME_ROUTE, gameRoute]);
    await sim.back(page);
    await expect.poll(() => routesOnStack(page)).toEqual([HOME_ROUTE]);
  });

  it("show the error page in place for a missing local file, and one back returns to the linking page", async () => {
    const { page } = journey;
    const game = await openGame(page);
    await game.locator("#t-rel-missing").click();
    // The error page takes the place of the missing file in the same web view, so it counts as one
    // step of the page history.
    await showing(page, "assets/hostui_sys_tarnvel_error_page.html");
    await sim.back(page);
    await showing(page, `${gameFolder}/index.html`);
    expect(await routesOnStack(page)).toEqual([HOME_ROUTE, gameRoute]);
  });

  it.each([
    ["a misspelt deep-link scheme", "#t-deep-caps"],
    ["an ftp address", "#t-ftp"],
  ])("leave %s to the web view, which cannot load it and shows the error page", async (_name, link) => {
    const { page } = journey;
    const game = await openGame(page);
    await game.locator(link).click();
    await showing(page, "assets/hostui_sys_tarnvel_error_page.html");
  });

  it("open another page through the dispatcher for a deep link", async () => {
    const { page } = journey;
    const game = await openGame(page);
    // Opening the Game page may have recorded navigation events of its own, so only calls after
    // this count are looked at below.
    const before = (await simCalls(page, "analytics")).length;
    await game.locator("#t-deep-page").click();
    await showing(page, "downloaded_assets/custompage_1647388929_b5b633576b/index.html");
    expect(await routesOnStack(page)).toEqual([HOME_ROUTE, gameRoute, routeTitled("Use")]);
    const navigations = (await simCalls(page, "analytics")).slice(before);
    expect(navigations).toContainEqual(expect.objectContaining({ name: "v3-navigation", parameters: { to: "CustomPageActivity" } }));
  });

  it.each([
    ["an existing sub-page", "#t-deep-sub", `${gameFolder}/page2.html`],
    ["a missing sub-page", "#t-deep-missing", "assets/hostui_sys_tarnvel_error_page.html"],
    ["a sub-page with a query", "#t-deep-query", "assets/hostui_sys_tarnvel_error_page.html"],
  ])("open a new screen for a deep link to %s, and back returns to the page unchanged", async (_name, link, shown) => {
    const { page } = journey;
    const game = await openGame(page);
    await game.locator(link).click();
    // A sub-page link puts a third screen on the stack even when its file is missing. Back
    // therefore pops that screen, and the Game page below still shows its index.
    await expect.poll(() => routesOnStack(page)).toEqual([HOME_ROUTE, gameRoute, ""]);
    await showing(page, shown);
    await sim.back(page);
    await expect.poll(() => routesOnStack(page)).toEqual([HOME_ROUTE, gameRoute]);
    await showing(page, `${gameFolder}/index.html`);
  });

  it.each([
    ["an https link written with capitals", "#t-https-caps", "https://Example.com/Guide"],
    ["a scheme in capitals", "#t-https-scheme-caps", "HTTPS://example.com/Quorvane"],
    ["a tel link", "#t-tel", "tel:+12025550142"],
  ])("hand %s to the launcher unchanged while the page stays where it was", async (_name, link, url) => {
    const { page } = journey;
    const game = await openGame(page);
    await game.locator(link).click();
    const call = await waitForCall(page, { kind: "openUrl", url });
    // The scheme is compared in lower case, so the link beginning with HTTPS expects safariView
    // true just as the https one does, while the tel link expects false.
    expect(call.options).toEqual({ safariView: url.toLowerCase().startsWith("http") });
    await showing(page, `${gameFolder}/index.html`);
    expect(await routesOnStack(page)).toEqual([HOME_ROUTE, gameRoute]);
  });

  it("reload the page on a pull at its top, and the indicator stops", async () => {
    const { page } = journey;
    const game = await openGame(page);
    // A property on window lives as long as its document. If the marker is gone later, the
    // document was really loaded anew and not just shown again.
    await game.evaluate(() => ((window as unknown as { marker: string }).marker = "before reload"));
    const box = (await page.locator("[data-route]").last().locator("iframe").boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Moves through 40, 70 and so on up to 220 pixels below the frame's top, so the pull arrives
    // as seven moves and not as one jump.
    for (let y = 40; y <= 220; y += 30) await page.mouse.move(x, box.y + y);
    // The indicator has to show while the button is still held; letting go first would end the
    // pull before it is seen.
    await page.locator("[data-refreshing]").waitFor({ state: "visible" });
    await page.mouse.up();
    await expect.poll(() => page.locator('[data-refreshing="true"]').count()).toBe(0);
    const reloaded = await showing(page, `${gameFolder}/index.html`);
    expect(await reloaded.evaluate(() => (window as unknown as { marker?: string }).marker)).toBeUndefined();
    expect(await page.locator("[data-refreshing]").count()).toBe(0);
  });
});
