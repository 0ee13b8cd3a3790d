/**
 * A page's own navigation choices: a link its handler cancels goes nowhere, a link its handler stops still goes
 * through the app, and a button's script that moves the page reaches the app where the browser lets it see the move
 * (a form's submit() does; a `location` change in an opaque-origin frame does not: the browser takes it, and the
 * frame, which cannot load the scheme, ends on the app's error page as any document it cannot load does).
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useJourney } from "./harness";
import {
  channelFolder,
  channelRoute,
  dashboard,
  openChannelPage,
  openUrlCalls,
  routesOnStack,
  showing,
  serveChannelApp,
  withoutGesture,
  back,
} from "./fixtures/channel-page/app";

const channelApp = serveChannelApp();

describe("a page's own navigations", () => {
  const journey = useJourney();

  it("keep a link its handler cancels where it is, and route one its handler stops", async () => {
    const { page } = journey;
    const channel = await openChannelPage(page, channelApp.base());
    await channel.locator("#cancelled").click();
    await channel.locator("#stopped").click();
    // The stopped link went through the app: once its page shows, the cancelled tap before it has been handled.
    await showing(page, `${channelFolder}/page2.html`);
    expect(await routesOnStack(page)).toEqual([dashboard, channelRoute]);
    expect(await openUrlCalls(page)).toEqual([]);
    expect(journey.pageErrors).toEqual([]);
  });

  it("open the screen a button's form.submit() names", async () => {
    const { page } = journey;
    const channel = await openChannelPage(page, channelApp.base());
    await channel.locator("#submit-about").click();
    await expect.poll(() => routesOnStack(page)).toEqual([dashboard, channelRoute, "/about"]);
  });

  it.each([
    ["a tap on a button whose handler sets it", (channel: Frame) => channel.locator("#location-about").click()],
    ["the page's script alone", (channel: Frame, page: Page) => withoutGesture(page, channel, `location.href = "tarnvelV3://about"`)],
  ])("leave a location move to a deep link by %s to the browser: the frame cannot load it, the error page shows", async (_name, move) => {
    const { page } = journey;
    const channel = await openChannelPage(page, channelApp.base());
    await move(channel, page);
    await showing(page, "assets/hostui_sys_tarnvel_error_page.html");
    await back(page);
    await showing(page, `${channelFolder}/index.html`);
    expect(await routesOnStack(page)).toEqual([dashboard, channelRoute]);
  });

  it("route a move the phone's web view held back: a deep link opens its screen, an outside link only with the tap it came with", async () => {
    const { page } = journey;
    await openChannelPage(page, channelApp.base());
    const report = (url: string, hasGesture: boolean) =>
      withoutGesture(page, page.mainFrame(), `window.__sim.frameNavigation(${JSON.stringify({ url, hasGesture })})`);
    await report("https://example.invalid/without-a-tap", false);
    await report("tarnvelV3://about", false);
    await expect.poll(() => routesOnStack(page)).toEqual([dashboard, channelRoute, "/about"]);
    await back(page);
    await expect.poll(() => routesOnStack(page)).toEqual([dashboard, channelRoute]);
    await report("https://example.invalid/with-a-tap", true);
    await expect.poll(() => openUrlCalls(page)).toHaveLength(1);
    expect(JSON.stringify(await openUrlCalls(page))).toContain("with-a-tap");
  });
});
