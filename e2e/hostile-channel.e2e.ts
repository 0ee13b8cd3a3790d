/**
 * A page that forges what it can over the app's channel, from its own script and without a user gesture: another
 * folder's document and storage, a store full of made-up data, floods of messages, a window name meant to seed
 * another folder's page, and outside links timed to the user's taps elsewhere. None of it reaches another
 * folder's storage, the app's own storage or the app's responsiveness, and no outside link opens without a tap in
 * the page on top.
 */
import { describe, expect, it } from "vitest";
import { useJourney } from "./harness";
import {
  channelFolder,
  gameFolder,
  openChannelPage,
  openUrlCalls,
  showing,
  serveChannelApp,
  settled,
  spendActivation,
  withoutGesture,
  back,
} from "./fixtures/channel-page/app";

const channelApp = serveChannelApp();

const outside = { kind: "navigate", url: "https://example.org/forged", resolved: false };

describe("a hostile page on the app's channel", () => {
  const journey = useJourney();

  it("writes no other folder's storage by naming its document, and fills no more than its room", async () => {
    const { page } = journey;
    const channel = await openChannelPage(page, channelApp.base());
    const other = `${new URL(channelApp.base()).origin}/${gameFolder}/index.html`;
    const refused = await withoutGesture(
      page,
      channel,
      `post({ kind: "document", url: ${JSON.stringify(other)} });
       post({ kind: "storage", area: "local", op: "set", key: "planted", value: "1" });
       post({ kind: "storage", area: "session", op: "set", key: "planted", value: "1" });
       fill()`,
    );
    expect(refused).toBe("QuotaExceededError");
    // A real tap after it: once its page shows, every message before it has been handled.
    await channel.locator("#own").click();
    await showing(page, `${channelFolder}/page2.html`);
    const app = await page.evaluate(
      ([own, game]) => {
        let ownWrite = "written";
        try {
          localStorage.setItem("app-probe", "y".repeat(1_000_000));
          localStorage.removeItem("app-probe");
        } catch (e) {
          ownWrite = (e as Error).name;
        }
        return {
          game: localStorage.getItem(`page-storage:${game}`),
          planted: JSON.parse(localStorage.getItem(`page-storage:${own}`) ?? "{}").planted,
          ownWrite,
        };
      },
      [channelFolder, gameFolder],
    );
    expect(app).toEqual({ game: null, planted: "1", ownWrite: "written" });
  });

  it("stays responsive through floods of messages, and a window name seeds no other folder's page", async () => {
    const { page } = journey;
    const channel = await openChannelPage(page, channelApp.base());
    await withoutGesture(
      page,
      channel,
      `flood(40000, { kind: "document", url: location.href.replace("index.html", "page2.html") + "#" + Math.random() });
       flood(2000, ${JSON.stringify(outside)});`,
    );
    await settled(page, channel, `${channelFolder}/page2.html`);
    expect(await openUrlCalls(page)).toEqual([]);
    // The app itself answers at once: its own storage, its own screens.
    expect(await page.evaluate(() => localStorage.getItem("page-storage:none"))).toBeNull();

    const scope = `${new URL(channelApp.base()).origin}/${gameFolder}/`;
    await withoutGesture(
      page,
      channel,
      `window.name = "app-page-storage:" + JSON.stringify({ scope: ${JSON.stringify(scope)}, local: { seeded: "yes" }, session: {}, room: { local: 10, session: 10 } });
       location.href = ${JSON.stringify(scope + "index.html")};`,
    );
    const moved = await showing(page, `${gameFolder}/index.html`);
    expect(await withoutGesture(page, moved, `localStorage.getItem("seeded")`)).toBeNull();
  });

  it("opens no outside link on a tap elsewhere in the app or in the screen above, and one per tap in the page", async () => {
    const { page } = journey;
    const channel = await openChannelPage(page, channelApp.base());
    // A tap on the app's own bar (raw input: Playwright's locator clicks run scripts with a gesture of their own
    // first), then the page's requests.
    const bar = (await page.locator("[data-route]").last().locator("header").boundingBox())!;
    await spendActivation(page);
    await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await withoutGesture(page, channel, `flood(20, ${JSON.stringify(outside)})`);
    await settled(page, channel, `${channelFolder}/page2.html`);
    expect(await openUrlCalls(page)).toEqual([]);
    await back(page);
    const again = await showing(page, `${channelFolder}/index.html`);
    // A tap in the page on no link: one request goes out on it, the rest do not.
    await again.locator("#title").click();
    await withoutGesture(page, again, `flood(20, ${JSON.stringify(outside)})`);
    await settled(page, again, `${channelFolder}/page2.html`);
    expect(await openUrlCalls(page)).toEqual(["https://example.org/forged"]);

    // A screen above the page: a tap there gives the page below nothing.
    const below = again;
    await withoutGesture(page, page.mainFrame(), `window.__sim.openUrl("tarnvelV3://${gameFolder.split("/")[1]}")`);
    const above = await showing(page, `${gameFolder}/index.html`);
    await above.locator("body").click({ position: { x: 5, y: 5 } });
    // The page below now shows its second file, which has no helpers: the requests are posted by hand.
    await withoutGesture(page, below, `for (let i = 0; i < 20; i++) parent.postMessage(${JSON.stringify(outside)}, "*")`);
    await settled(page, below, `${channelFolder}/index.html`);
    expect(await openUrlCalls(page)).toEqual(["https://example.org/forged"]);
  });
});
