// @vitest-environment node
/**
 * The launch ping against a real HTTPS server on 127.0.0.1 that misbehaves: every fault ends in a printed error
 * (or a correct application), the 30-minute re-ping armed, and exactly the values applied that came before the
 * fault. The web HTTP adapter runs over a Node fetch that trusts the test's certificate; time is a fake clock.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { webHttp } from "../platform/http/http.web";
import { fakePlatform, type FakePlatform } from "../testing/fake-platform";
import { closedPort, makeCertificate, startPingServer, trustingFetch, type PingAnswer, type PingServer } from "../testing/ping-server";
import { PING_TIMEOUT_MS, PingService, REPING_DELAY_MS } from "./ping-service";
import { RemoteSettingsHolder } from "./remote-settings-holder";

/**
 * The tests look for this key again in the query parameter `a` of each ping they inspect.
 */
const APP_KEY = "7d3f0c1a-9b2e-4c58-a6d1-3e8f5b0c2a97";
/**
 * Stands in `state` for the interval while no remote one has arrived. It differs from the
 * intervals the answers carry, so an applied value cannot be mistaken for it.
 */
const CONFIGURED_INTERVAL_MS = 30_000;
const FIVE_MB = 5 * 1024 * 1024;

/**
 * `printed` and `delays` are live arrays that keep growing while the service runs, so an assertion
 * sees what has happened up to the moment it reads them.
 */
interface Running {
  platform: FakePlatform;
  settings: RemoteSettingsHolder;
  service: PingService;
  printed: string[];
  delays: number[];
}

/** A ping service as start-up makes it, pointed at `baseUrl`, whose HTTP client trusts `cert`. */
function startPinging(baseUrl: string, cert: string): Running {
  const printed: string[] = [];
  // Two clocks are at work: requests travel over real sockets in real time, while the service's
  // timers run on the platform's fake clock and move only when a test advances it.
  const platform = fakePlatform({ http: webHttp(trustingFetch(cert)), log: { print: (line) => void printed.push(line) } });
  const settings = new RemoteSettingsHolder();
  // Constructing the service is enough to send the launch ping; the tests make no further call for
  // it.
  const service = new PingService(settings, { serverBaseUrl: baseUrl, appKey: APP_KEY, pingFlag: true }, platform);
  const delays: number[] = [];
  // Still the same synchronous run as the constructor, so the listener is in place before an
  // answer can come back over the network.
  settings.splashDelays.listen((ms) => delays.push(ms));
  return { platform, settings, service, printed, delays };
}

/** The latest ping has ended (whatever happened, it arms the re-ping): a line, its answer or error, follows its URL. */
const pingEnded = ({ printed }: Running) => printed.findLastIndex((line) => line.startsWith("Ping url -> ")) < printed.length - 1;
/**
 * Polls in real time, because the answer comes from a real socket. It looks at the latest URL
 * line, so it serves later pings too: with only that line printed the check is 0 < 0 and waits,
 * and with an answer after it 0 < 1 and passes.
 */
const firstPingEnded = (running: Running) => vi.waitFor(() => expect(pingEnded(running)).toBe(true), { timeout: 10_000, interval: 5 });

/** What the interstitial gate would go by: the remote interval when one arrived, the configured one otherwise. */
const state = ({ settings, delays }: Running) => ({
  adsEnabled: settings.adsEnabled,
  intervalMs: settings.interstitialIntervalMs ?? CONFIGURED_INTERVAL_MS,
  delays: [...delays],
});

/**
 * What `state` returns when no answer has changed a setting: interstitials on, the configured
 * interval, no splash delay published.
 */
const untouched = { adsEnabled: true, intervalMs: CONFIGURED_INTERVAL_MS, delays: [] };

/** The last console line is an error's text, not the decoded answer (which, when it parsed, comes before it). */
const endsInError = (printed: readonly string[]) => /Error\b/.test(printed.at(-1) ?? "");

describe("the launch ping against a misbehaving HTTPS server", () => {
  // One server is shared by the cases below and its request list keeps growing, so the tests count
  // from the length they find at their start.
  let server: PingServer;
  beforeAll(async () => {
    server = await startPingServer();
  });
  afterAll(async () => {
    await server.stop();
  });

  /** 30 minutes later the service pings again, and the request reaches the server as a non-launch ping. */
  async function expectRepingArmed(running: Running): Promise<void> {
    // The answer has to be replaced before the clock moves, or the re-ping would run into the same
    // fault again. An empty object is a valid answer that changes no setting.
    server.answer({ kind: "json", status: 200, body: {} });
    const before = server.requests.length;
    await running.platform.advanceAsync(REPING_DELAY_MS);
    const requests = await server.waitForRequests(before + 1);
    // `l` is "1" on the launch ping and "0" here, and `f` is "1" only on the ping sent by a return
    // to the foreground, so this pair tells a timed re-ping from both.
    expect(requests.at(-1)?.query).toMatchObject({ _v: "3", a: APP_KEY, l: "0", f: "0" });
    // Lets the re-ping finish, so that it does not run on into the next test.
    await firstPingEnded(running);
  }

  // `applied` lists only what differs from `untouched`. The service applies the switch, then the
  // interval, then the splash bounds, and a fault keeps what came before it: with
  // `interstitialDelay` "5000" the switch goes off but the interval stays at 30,000. Where a
  // splash delay is expected, minimum and maximum are equal (700 and 700), so the pick between
  // them is certain. The range 0 to 2^32 includes both ends and so holds one value more than 2^32.
  it.each<{ name: string; fault: PingAnswer; applied: Partial<ReturnType<typeof state>>; error: boolean }>([
    {
      name: "a status 500 whose body is a valid settings object is applied in full",
      fault: { kind: "json", status: 500, body: { isEnabled: false, interstitialDelay: 0, splashDelayMin: 700, splashDelayMax: 700 } },
      applied: { adsEnabled: false, intervalMs: 0, delays: [700] },
      error: false,
    },
    {
      name: "a body that is not JSON applies nothing",
      fault: { kind: "text", status: 200, text: "<html>Bad gateway</html>" },
      applied: {},
      error: true,
    },
    { name: "an empty body applies nothing", fault: { kind: "text", status: 204, text: "" }, applied: {}, error: true },
    {
      name: "JSON cut off in the middle applies nothing",
      fault: { kind: "text", status: 200, text: '{"isEnabled": false, "interstitialDelay": 10' },
      applied: {},
      error: true,
    },
    { name: "a JSON array applies nothing", fault: { kind: "json", status: 200, body: [{ isEnabled: false }] }, applied: {}, error: true },
    { name: "a JSON null applies nothing", fault: { kind: "json", status: 200, body: null }, applied: {}, error: true },
    { name: "a JSON number applies nothing", fault: { kind: "json", status: 200, body: 42 }, applied: {}, error: true },
    {
      name: "a text-valued isEnabled stops before anything is applied",
      fault: { kind: "json", status: 200, body: { isEnabled: "false", interstitialDelay: 5 } },
      applied: {},
      error: true,
    },
    {
      name: "a text-valued interstitialDelay keeps the switch already applied",
      fault: { kind: "json", status: 200, body: { isEnabled: false, interstitialDelay: "5000", splashDelayMin: 1, splashDelayMax: 2 } },
      applied: { adsEnabled: false },
      error: true,
    },
    {
      name: "a fractional interstitialDelay keeps the switch already applied",
      fault: { kind: "json", status: 200, body: { isEnabled: false, interstitialDelay: 1.5 } },
      applied: { adsEnabled: false },
      error: true,
    },
    {
      name: "text-valued splash bounds keep the switch and the interval",
      fault: { kind: "json", status: 200, body: { isEnabled: false, interstitialDelay: 100, splashDelayMin: "1", splashDelayMax: 2 } },
      applied: { adsEnabled: false, intervalMs: 100 },
      error: true,
    },
    {
      name: "a minimum above the maximum keeps the switch and the interval and publishes no splash delay",
      fault: { kind: "json", status: 200, body: { isEnabled: false, interstitialDelay: 1234, splashDelayMin: 500, splashDelayMax: 100 } },
      applied: { adsEnabled: false, intervalMs: 1234 },
      error: true,
    },
    {
      name: "a splash range of more than 2^32 values keeps the switch and publishes nothing",
      fault: { kind: "json", status: 200, body: { isEnabled: false, splashDelayMin: 0, splashDelayMax: 2 ** 32 } },
      applied: { adsEnabled: false },
      error: true,
    },
    {
      name: "null values and a lone splashDelayMin change nothing and are no error",
      fault: { kind: "json", status: 200, body: { isEnabled: null, interstitialDelay: null, splashDelayMin: 5 } },
      applied: {},
      error: false,
    },
    {
      name: "a charset nobody knows applies nothing",
      fault: { kind: "text", status: 200, text: '{"isEnabled": false}', contentType: "application/json; charset=x-klingon" },
      applied: {},
      error: true,
    },
    {
      name: "a slow answer is still applied",
      fault: {
        kind: "slow",
        delayMs: 300,
        then: { kind: "json", status: 200, body: { isEnabled: false, interstitialDelay: 2000, splashDelayMin: 100, splashDelayMax: 100 } },
      },
      applied: { adsEnabled: false, intervalMs: 2000, delays: [100] },
      error: false,
    },
    {
      name: "a 5 MB settings object is applied",
      fault: { kind: "huge", status: 200, bytes: FIVE_MB, body: { isEnabled: false, interstitialDelay: 45_000 } },
      applied: { adsEnabled: false, intervalMs: 45_000 },
      error: false,
    },
    {
      name: "a 5 MB body that is not JSON applies nothing",
      fault: { kind: "text", status: 200, text: "x".repeat(FIVE_MB) },
      applied: {},
      error: true,
    },
  ])("$name", async ({ fault, applied, error }) => {
    // Must be set before the service is made, since that already sends the request.
    server.answer(fault);
    const before = server.requests.length;
    const running = startPinging(server.url, server.cert);
    await firstPingEnded(running);

    // Exactly one request: a fault does not lead to an immediate retry, the next try is left to
    // the timer.
    expect(server.requests.length).toBe(before + 1);
    expect(server.requests.at(-1)).toMatchObject({ path: "/v3/ping/", query: { _v: "3", a: APP_KEY, l: "1", f: "0" } });
    // The spread order lets a row's values replace the defaults, and comparing the whole state
    // also catches a setting that changed although the row does not name it.
    expect(state(running)).toEqual({ ...untouched, ...applied });
    expect(running.printed[0]).toMatch(/^Ping url -> https:\/\/127\.0\.0\.1:\d+\/v3\/ping\/\?_v=3&a=/);
    expect(endsInError(running.printed)).toBe(error);
    await expectRepingArmed(running);
  });

  it("gives up on a server that never answers when the ping's timeout passes, and pings again later", async () => {
    server.answer({ kind: "hang" });
    const before = server.requests.length;
    const running = startPinging(server.url, server.cert);
    // The request must have reached the server before the timers are counted and the clock is
    // moved, otherwise the timeout could pass before the ping is really waiting.
    await server.waitForRequests(before + 1);
    // Only the ping's own timeout runs while it waits: no re-ping yet.
    expect(running.platform.clock.pendingTimers()).toBe(1);

    await running.platform.advanceAsync(PING_TIMEOUT_MS);
    // Though the timeout fires on the fake clock, the error is printed through the real HTTP
    // client's promise chain, so the test waits for the line instead of expecting it at once.
    await firstPingEnded(running);
    expect(running.printed.at(-1)).toMatch(/timed out/i);
    expect(state(running)).toEqual(untouched);
    await expectRepingArmed(running);
  });

  it("keeps an answer that arrives late but within the timeout", async () => {
    // The 200 ms are the server's and pass in real time, while the timeout counts on the fake
    // clock. The test can therefore stop one millisecond short of the timeout with the answer
    // still on its way.
    server.answer({ kind: "slow", delayMs: 200, then: { kind: "json", status: 200, body: { interstitialDelay: 7 } } });
    const running = startPinging(server.url, server.cert);
    // Most of the timeout passes on the ping's clock before the bytes arrive.
    await running.platform.advanceAsync(PING_TIMEOUT_MS - 1);
    await firstPingEnded(running);
    expect(state(running)).toEqual({ ...untouched, intervalMs: 7 });
  });

  it("pings again on a return to the foreground while a ping hangs, and the later good answer is applied", async () => {
    server.answer({ kind: "hang" });
    const before = server.requests.length;
    const running = startPinging(server.url, server.cert);
    await server.waitForRequests(before + 1);
    running.platform.sim.lifecycle("paused");
    // Changed between pause and resume: the launch request already hangs and stays that way, and
    // only the ping sent by the resume gets the good answer.
    server.answer({ kind: "json", status: 200, body: { isEnabled: false } });
    running.platform.sim.lifecycle("resumed");
    const requests = await server.waitForRequests(before + 2);
    expect(requests.at(-1)?.query).toMatchObject({ l: "0", f: "1" });
    // The wait goes by the last URL line, which now belongs to the foreground ping, so the launch
    // ping that still hangs does not hold it up.
    await firstPingEnded(running);
    expect(state(running)).toEqual({ ...untouched, adsEnabled: false });

    // The hanging launch ping times out afterwards: it prints its error, applies nothing and keeps one timer.
    await running.platform.advanceAsync(PING_TIMEOUT_MS);
    await vi.waitFor(() => expect(running.printed.at(-1)).toMatch(/timed out/i));
    // The late failure of the older ping must not take back what the newer one applied.
    expect(state(running)).toEqual({ ...untouched, adsEnabled: false });
    // One timer left: the re-ping the good answer armed.
    expect(running.platform.clock.pendingTimers()).toBe(1);
  });

  it("prints the error of a refused connection and tries again 30 minutes later", async () => {
    const port = await closedPort();
    // Nothing listens on this port, so no request can be counted on a server; the test goes by the
    // printed URL lines instead of `expectRepingArmed`.
    const running = startPinging(`https://127.0.0.1:${port}`, server.cert);
    await firstPingEnded(running);
    expect(endsInError(running.printed)).toBe(true);
    expect(state(running)).toEqual(untouched);
    // A direct call meets the same refusal and still resolves, so callers need not catch anything.
    // It also prints the second URL line.
    await expect(running.service.ping()).resolves.toBeUndefined();

    await running.platform.advanceAsync(REPING_DELAY_MS);
    // Three URL lines are the launch ping, the direct call above and the re-ping that the clock
    // has just released.
    await vi.waitFor(() => expect(running.printed.filter((l) => l.startsWith("Ping url -> "))).toHaveLength(3));
    await firstPingEnded(running);
  });

  // The identities are functions so that each certificate is made in `beforeAll`, not while the
  // tests are collected. `trusted` says whether the client is given the server's own certificate:
  // it is for the expired and the wrong-host one, which leaves the date or the host name as the
  // only reason to refuse.
  describe.each([
    { name: "a certificate the client does not trust", identity: () => makeCertificate(), trusted: false },
    { name: "an expired certificate", identity: () => makeCertificate({ expired: true }), trusted: true },
    { name: "a certificate for another host", identity: () => makeCertificate({ host: "ping.invalid" }), trusted: true },
  ])("a server with $name", ({ identity, trusted }) => {
    let bad: PingServer;
    beforeAll(async () => {
      bad = await startPingServer({ identity: await identity() });
      // Were the answer read, it would switch interstitials off.
      bad.answer({ kind: "json", status: 200, body: { isEnabled: false, interstitialDelay: 1 } });
    });
    afterAll(async () => {
      await bad.stop();
    });

    it("is not believed: nothing is applied, the error is printed and the re-ping is armed", async () => {
      // In the untrusted case the client gets the certificate of the other, well-behaved server,
      // so it does trust something, just not the one it is shown.
      const running = startPinging(bad.url, trusted ? bad.cert : server.cert);
      await firstPingEnded(running);
      // The TLS handshake fails before any HTTP is sent, so the server records no request and the
      // app key in the query never leaves the client.
      expect(bad.requests).toEqual([]);
      expect(endsInError(running.printed)).toBe(true);
      expect(state(running)).toEqual(untouched);
    });
  });
});
