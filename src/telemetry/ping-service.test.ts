import type { HttpResponse, LifecycleState } from "../platform/platform";
import { fakeClock } from "../testing/fake-clock";
import { PING_TIMEOUT_MS, PingService, REPING_DELAY_MS, decodeBody } from "./ping-service";
import { RemoteSettingsHolder } from "./remote-settings-holder";

const APP_KEY = "7d3f0c1a-9b2e-4c58-a6d1-3e8f5b0c2a97";
const START_MS = 1_700_000_000_000;

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A platform subset with a hand-driven clock and an HTTP port whose answers the test gives. */
function pingHarness(options: { random?: number } = {}) {
  const clock = fakeClock(START_MS);
  const printed: string[] = [];
  const requests: { url: string; answer: (r: HttpResponse) => void; fail: (e: Error) => void }[] = [];
  let lifecycle: (state: LifecycleState) => void = () => {};
  const platform = {
    clock: { ...clock, newRandom: () => () => options.random ?? 0 },
    log: { print: (line: string) => void printed.push(line), developerLog: () => {}, debugPrint: () => {}, setDebugPrint: () => {} },
    http: {
      get: (url: string) =>
        new Promise<HttpResponse>((answer, fail) => {
          requests.push({ url, answer, fail });
        }),
    },
    lifecycle: {
      onChange: (listener: (state: LifecycleState) => void) => {
        lifecycle = listener;
        return () => {};
      },
    },
  };
  const settings = new RemoteSettingsHolder();
  const intervalWrites = vi.spyOn(settings, "setInterstitialIntervalMs");
  const intervals = () => intervalWrites.mock.calls.map(([ms]) => ms);
  const advance = (ms: number) => clock.advanceAsync(ms);
  const answerLast = async (body: unknown, init: { status?: number; contentType?: string; raw?: Uint8Array } = {}) => {
    const bytes = init.raw ?? new TextEncoder().encode(typeof body === "string" ? body : JSON.stringify(body));
    requests
      .at(-1)!
      .answer({ status: init.status ?? 200, headers: { "content-type": init.contentType ?? "application/json" }, body: bytes });
    await settle();
  };
  const query = (i: number) => Object.fromEntries(new URL(requests[i]!.url).searchParams);
  const create = () => new PingService(settings, { serverBaseUrl: "https://ping.example.test", appKey: APP_KEY, pingFlag: true }, platform);
  return {
    platform,
    printed,
    requests,
    intervals,
    settings,
    pendingTimers: clock.pendingTimers,
    advance,
    answerLast,
    query,
    create,
    lifecycle: (state: LifecycleState) => lifecycle(state),
  };
}

describe("PingService", () => {
  it("sends the launch ping at once and prints its URL", async () => {
    const h = pingHarness();
    h.create();
    expect(h.requests).toHaveLength(1);
    expect(h.requests[0]!.url).toBe(`https://ping.example.test/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${START_MS}`);
    expect(h.printed[0]).toBe(`Ping url -> ${h.requests[0]!.url}`);
  });

  it("sends l=0 on the re-ping 30 minutes after the launch ping finished", async () => {
    const h = pingHarness();
    h.create();
    await h.advance(1000);
    await h.answerLast({});
    await h.advance(REPING_DELAY_MS - 1);
    expect(h.requests).toHaveLength(1);
    await h.advance(1);
    expect(h.requests).toHaveLength(2);
    expect(h.query(1)).toMatchObject({ l: "0", f: "0", _cb: String(START_MS + 1000 + REPING_DELAY_MS) });
  });

  it("cancels the re-ping at a pause and sends f=1 at the resume, then f=0", async () => {
    const h = pingHarness();
    h.create();
    await h.answerLast({});
    expect(h.pendingTimers()).toBe(1);
    h.lifecycle("paused");
    expect(h.pendingTimers()).toBe(0);
    await h.advance(2 * REPING_DELAY_MS);
    expect(h.requests).toHaveLength(1);
    h.lifecycle("resumed");
    expect(h.query(1)).toMatchObject({ l: "0", f: "1" });
    await h.answerLast({});
    await h.advance(REPING_DELAY_MS);
    expect(h.query(2)).toMatchObject({ l: "0", f: "0" });
  });

  it("sends a single f=1 after two pauses without a ping between them", async () => {
    const h = pingHarness();
    h.create();
    await h.answerLast({});
    h.lifecycle("paused");
    h.lifecycle("paused");
    h.lifecycle("resumed");
    await h.answerLast({});
    h.lifecycle("resumed");
    expect([h.query(1).f, h.query(2).f]).toEqual(["1", "0"]);
  });

  it("ignores lifecycle states other than paused and resumed", async () => {
    const h = pingHarness();
    const service = h.create();
    await h.answerLast({});
    service.onLifecycleChanged("inactive");
    service.onLifecycleChanged("detached");
    expect(h.requests).toHaveLength(1);
    // Nothing changed: the re-ping still comes after its delay, as a plain one.
    await h.advance(REPING_DELAY_MS);
    expect(h.requests).toHaveLength(2);
    expect(h.query(1).f).toBe("0");
  });

  it("keeps a single pending re-ping when a resume pings while a timer is armed", async () => {
    const h = pingHarness();
    h.create();
    await h.answerLast({});
    h.lifecycle("resumed");
    // Only the new ping's timeout: the resume cancelled the armed re-ping.
    expect(h.pendingTimers()).toBe(1);
    await h.answerLast({});
    expect(h.pendingTimers()).toBe(1);
    await h.advance(REPING_DELAY_MS);
    expect(h.requests).toHaveLength(3);
  });

  it("times out a server that never answers, prints the failure and arms the re-ping", async () => {
    const h = pingHarness();
    h.create();
    await h.advance(PING_TIMEOUT_MS);
    expect(h.printed.at(-1)).toMatch(/timed out/);
    expect(h.pendingTimers()).toBe(1);
    await h.advance(REPING_DELAY_MS);
    expect(h.requests).toHaveLength(2);
  });

  it("arms the re-ping after a network failure", async () => {
    const h = pingHarness();
    h.create();
    h.requests[0]!.fail(new Error("connection refused"));
    await h.advance(0);
    expect(h.printed.at(-1)).toBe("Error: connection refused");
    expect(h.pendingTimers()).toBe(1);
  });

  it("arms nothing for a ping that ends after the app went to the background", async () => {
    const h = pingHarness();
    h.create();
    h.lifecycle("paused");
    await h.answerLast({});
    expect(h.pendingTimers()).toBe(0);
    h.lifecycle("resumed");
    expect(h.query(1).f).toBe("1");
  });

  it("applies an answer of HTTP status 500 and prints the parsed value", async () => {
    const h = pingHarness();
    h.create();
    await h.answerLast({ isEnabled: false, interstitialDelay: 12000 }, { status: 500 });
    expect(h.printed.at(-1)).toBe('{"isEnabled":false,"interstitialDelay":12000}');
    expect(h.settings.adsEnabled).toBe(false);
    expect(h.intervals()).toEqual([12000]);
  });

  type Case = [name: string, body: unknown, adsEnabled: boolean, intervals: number[], splash: number[], error: RegExp | null];
  it.each<Case>([
    ["an empty object changes nothing", {}, true, [], [], null],
    ["isEnabled false switches interstitials off", { isEnabled: false }, false, [], [], null],
    ["isEnabled null leaves the switch", { isEnabled: null }, true, [], [], null],
    [
      "all keys apply in order",
      { isEnabled: false, interstitialDelay: 45000, splashDelayMin: 700, splashDelayMax: 700 },
      false,
      [45000],
      [700],
      null,
    ],
    ["only splashDelayMin publishes nothing", { splashDelayMin: 500 }, true, [], [], null],
    ["a null splashDelayMax publishes nothing", { splashDelayMin: 500, splashDelayMax: null }, true, [], [], null],
    ["a text isEnabled stops at once", { isEnabled: "false", interstitialDelay: 1 }, true, [], [], /"isEnabled" must be a boolean/],
    [
      "a text interstitialDelay keeps the earlier switch",
      { isEnabled: false, interstitialDelay: "9000", splashDelayMin: 1, splashDelayMax: 1 },
      false,
      [],
      [],
      /"interstitialDelay" must be an integer/,
    ],
    ["a fractional interstitialDelay is not an integer", { interstitialDelay: 1.5 }, true, [], [], /must be an integer/],
    [
      "an interstitialDelay written with a fraction is not an integer",
      '{"isEnabled": false, "interstitialDelay": 30000.0}',
      false,
      [],
      [],
      /"interstitialDelay" must be an integer, got 30000\.0$/,
    ],
    ["an interstitialDelay written with an exponent is not an integer", '{"interstitialDelay": 3e4}', true, [], [], /got 3e4$/],
    [
      "a splash bound written with an exponent stops the draw",
      '{"splashDelayMin": 1000, "splashDelayMax": 2E3}',
      true,
      [],
      [],
      /"splashDelayMax" must be an integer, got 2E3$/,
    ],
    [
      "an integer answer read from its text applies",
      '{"interstitialDelay": 30000, "splashDelayMin": 700, "splashDelayMax": 700}',
      true,
      [30000],
      [700],
      null,
    ],
    [
      "min above max prints the error after the earlier keys applied",
      { isEnabled: false, interstitialDelay: 8000, splashDelayMin: 900, splashDelayMax: 100 },
      false,
      [8000],
      [],
      /less than min/,
    ],
    [
      "a text splashDelayMax stops the draw",
      { splashDelayMin: 1, splashDelayMax: "2" },
      true,
      [],
      [],
      /"splashDelayMax" must be an integer/,
    ],
    ["a JSON array is not a settings object", [1, 2], true, [], [], /must be a JSON object/],
    ["plain text is not JSON", "not json", true, [], [], /SyntaxError/],
    ["unknown keys are ignored", { other: 1, isEnabled: true }, true, [], [], null],
  ])("%s", async (_name, body, adsEnabled, intervals, splash, error) => {
    const h = pingHarness();
    h.create();
    const published: number[] = [];
    h.settings.splashDelays.listen((v) => published.push(v));
    if (typeof body === "string") await h.answerLast(body);
    else await h.answerLast(body);
    expect(h.settings.adsEnabled).toBe(adsEnabled);
    expect(h.intervals()).toEqual(intervals);
    expect(published).toEqual(splash);
    if (error) expect(h.printed.at(-1)).toMatch(error);
    expect(h.pendingTimers()).toBe(1);
  });

  it("draws the splash delay uniformly from the remote range with a fresh generator", async () => {
    const h = pingHarness({ random: 0.5 });
    h.create();
    await h.answerLast({ splashDelayMin: 1000, splashDelayMax: 2000 });
    const published: number[] = [];
    h.settings.splashDelays.listen((v) => published.push(v));
    await h.advance(0);
    expect(published).toEqual([1500]);
  });

  it("keeps an earlier switch until a later answer says true", async () => {
    const h = pingHarness();
    h.create();
    await h.answerLast({ isEnabled: false });
    await h.advance(REPING_DELAY_MS);
    await h.answerLast({ interstitialDelay: 5 });
    expect(h.settings.adsEnabled).toBe(false);
    await h.advance(REPING_DELAY_MS);
    await h.answerLast({ isEnabled: true });
    expect(h.settings.adsEnabled).toBe(true);
  });

  it("drops splash delays after closeSplashDelays", async () => {
    const h = pingHarness();
    h.create();
    h.settings.closeSplashDelays();
    await h.answerLast({ splashDelayMin: 5, splashDelayMax: 5 });
    const published: number[] = [];
    h.settings.splashDelays.listen((v) => published.push(v));
    await h.advance(0);
    expect(published).toEqual([]);
  });
});

describe("decodeBody", () => {
  const response = (contentType: string | undefined, body: Uint8Array): HttpResponse => ({
    status: 200,
    headers: contentType ? { "content-type": contentType } : {},
    body,
  });

  it.each([
    ["the named charset", "application/json; charset=ISO-8859-1", new Uint8Array([0x22, 0xe9, 0x22]), '"é"'],
    ["a quoted charset", 'application/json; charset="utf-8"', new TextEncoder().encode('"é"'), '"é"'],
    ["UTF-8 when none is named", undefined, new TextEncoder().encode('"é"'), '"é"'],
  ])("decodes with %s", (_name, contentType, body, text) => {
    expect(decodeBody(response(contentType, body))).toBe(text);
  });

  it("fails for a charset it does not know", () => {
    expect(() => decodeBody(response("text/plain; charset=x-unknown", new Uint8Array()))).toThrow(RangeError);
  });
});
