// An answer's integers are read from its own text by the browser's JSON reader: 500.0 and 5e2 are refused.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { installStoppedClock, openApp, useJourney, waitForCall } from "./harness";
import { startPingServer, type PingServer } from "../src/testing/ping-server";

describe("integers in a ping answer", () => {
  const journey = useJourney();
  let server: PingServer;
  beforeAll(async () => {
    server = await startPingServer();
  });
  afterAll(async () => {
    await server.stop();
  });

  it.each([
    ["with a fraction", "500.0"],
    ["with an exponent", "5e2"],
  ])("refuses a splash bound written %s and keeps the configured splash", async (_name, written) => {
    const { page } = journey;
    server.answer({ kind: "text", status: 200, text: `{"splashDelayMin": 500, "splashDelayMax": ${written}}` });
    await installStoppedClock(page);
    await openApp(page, { device: "android", ads: "none", ping: server.url });
    await waitForCall(page, { kind: "console", line: `TypeError: "splashDelayMax" must be an integer, got ${written}` });
    await page.getByTestId("splash-screen").waitFor();
    // Past the 500 ms the answer names, well within the configured minimum of 3000 ms.
    await page.clock.runFor(600);
    expect(await page.getByTestId("splash-screen").count()).toBe(1);
    expect(journey.pageErrors).toEqual([]);
  });
});
