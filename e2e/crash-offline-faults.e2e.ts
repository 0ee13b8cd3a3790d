/**
 * Crash reports made while the ingest endpoint is down are not lost: the crash client keeps them and sends them
 * once the endpoint is back. The endpoint here is a door in front of the local ingest server that can be shut
 * (nothing listens: the connection is refused) and opened again on the same port.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openApp, useJourney, waitForCall } from "./harness";
import { INGEST_PUBLIC_KEY, messageOf, startCrashIngest, throwLater, type CrashIngest } from "./servers/crash-ingest";

// The client's sampling draw, fixed below the rate so that every error is sent.
const FIXED_DRAW = `
  const realRandom = Math.random.bind(Math);
  Math.random = () => 0.05;
  window.__realRandom = realRandom;
`;

/** A forwarding door to `target` on a port of its own, which can be shut and opened again. */
async function ingestDoor(target: string) {
  const to = new URL(target);
  const server = http.createServer((request, response) => {
    const forward = http.request(
      { host: to.hostname, port: to.port, method: request.method, path: request.url, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forward.on("error", () => response.destroy());
    request.pipe(forward);
  });
  const listen = (port: number) => new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  await listen(0);
  const { port } = server.address() as AddressInfo;
  return {
    dsn: `http://${INGEST_PUBLIC_KEY}@127.0.0.1:${port}/1`,
    envelopeUrl: `http://127.0.0.1:${port}/api/1/envelope/`,
    shut: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
    open: () => listen(port),
  };
}

describe("crash reports while the ingest endpoint is down", () => {
  const journey = useJourney();
  let ingest: CrashIngest;
  let door: Awaited<ReturnType<typeof ingestDoor>>;
  beforeAll(async () => {
    ingest = await startCrashIngest();
    door = await ingestDoor(ingest.dsn.replace(/\/\/[^@]*@/, "//"));
  });
  afterAll(async () => {
    await door.shut().catch(() => {});
    await ingest.stop();
  });

  it("arrive once the endpoint is back", async () => {
    const { page } = journey;
    await page.addInitScript(FIXED_DRAW);
    await openApp(page, { device: "android", apiLevel: 33, dsn: door.dsn });
    await waitForCall(page, { kind: "crash", op: "setExtra", key: "versionCode" });

    // The endpoint works: a first report goes through the door, and its answer is back before the door shuts
    // (a report whose answer is cut off counts as not delivered and is sent again, which is right but not this case).
    // The wait is for that report's own request: another envelope finishing first must not let the door shut on it.
    const delivered = page.waitForEvent("requestfinished", {
      predicate: (r) => r.url().startsWith(door.envelopeUrl) && (r.postData() ?? "").includes("journey: before the outage"),
      timeout: 20_000,
    });
    await throwLater(page, "journey: before the outage");
    await ingest.waitForEvents(1, 20_000);
    await delivered;

    await door.shut();
    const refused = page.waitForEvent("requestfailed", { predicate: (r) => r.url().startsWith(door.envelopeUrl), timeout: 20_000 });
    await throwLater(page, "journey: during the outage");
    await waitForCall(page, { kind: "crash", op: "captureException" });
    await refused;

    await door.open();
    // The next report finds the endpoint open; the one kept during the outage must follow, by then or later.
    await throwLater(page, "journey: after the outage");
    const expected = ["journey: after the outage", "journey: before the outage", "journey: during the outage"];
    const received = async () => [...new Set((await ingest.events()).map(messageOf))].sort();
    await expect.poll(received, { timeout: 30_000, interval: 250 }).toEqual(expected);
    expect((await ingest.events()).map(messageOf).sort()).toEqual(expected);
    // The app went on as if nothing had happened.
    expect(await page.locator("[data-route]:not([inert])").count()).toBe(1);
  }, 75_000);
});
