/*
 * Pins down how both HTTP adapters treat redirects, above all that an answer reached by leaving
 * https is refused. The web adapter can only judge the final URL once fetch has followed the
 * redirects, so its cases fake a finished response. The phone adapter gets each 3xx itself and
 * decides before the next request, so its cases script a table of URLs and read back which ones
 * were requested.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

import { capacitorHttp } from "./http.capacitor";
import { webHttp } from "./http.web";

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** What a browser's fetch answers after following redirects to `finalUrl`. */
function fetchEndingAt(finalUrl: string, body: string): typeof fetch {
  return async (input) => {
    const response = new Response(body, { status: 200 });
    const redirected = finalUrl !== String(input);
    // A constructed Response has an empty url and redirected false, both read-only, so own
    // properties are defined over them for the adapter to read.
    Object.defineProperties(response, { url: { value: finalUrl }, redirected: { value: redirected } });
    return response;
  };
}

describe("redirects of the web HTTP client", () => {
  // The starting scheme decides: http to http is used because only a request that began on https
  // can leave it.
  it.each<[string, "refused" | "used", string, string]>([
    ["https to http", "refused", "https://ping.example.invalid/v3/ping/", "http://ping.example.invalid/v3/ping/"],
    ["https to https", "used", "https://ping.example.invalid/v3/ping/", "https://other.example.invalid/v3/ping/"],
    ["no redirect", "used", "https://ping.example.invalid/v3/ping/", "https://ping.example.invalid/v3/ping/"],
    ["http to http (a local test server)", "used", "http://127.0.0.1:9/v3/ping/", "http://127.0.0.1:10/v3/ping/"],
  ])("%s: the answer is %s", async (_name, outcome, url, finalUrl) => {
    const answer = webHttp(fetchEndingAt(finalUrl, '{"isEnabled":false}')).get(url, { timeoutMs: 1000 });
    if (outcome === "refused") await expect(answer).rejects.toThrow(/leaves https/);
    else expect(text((await answer).body)).toBe('{"isEnabled":false}');
  });
});

describe("redirects of the phones' HTTP client", () => {
  const nativeGet = vi.fn();
  const phone = () => capacitorHttp({ get: nativeGet });
  beforeEach(() => {
    // The mock is shared, so without the reset requested() would also list the URLs of earlier
    // cases.
    nativeGet.mockReset();
  });

  /** The app's native plugin, which follows no redirect: each URL answers with its scripted status and headers. */
  function serve(answers: Record<string, { status: number; headers?: Record<string, string>; data?: string }>) {
    nativeGet.mockImplementation(async ({ url }: { url: string }) => {
      const answer = answers[url];
      // A location resolved to the wrong URL fails here instead of getting some default answer.
      if (!answer) throw new Error(`nothing at ${url}`);
      return { status: answer.status, headers: answer.headers ?? {}, body: btoa(answer.data ?? "") };
    });
  }
  const requested = () => nativeGet.mock.calls.map(([options]) => (options as { url: string }).url);

  it("refuses a redirect to http without requesting it", async () => {
    // The capital in Location matters: the adapter must lower-case header names before it looks
    // for the redirect.
    serve({ "https://a.example.invalid/p": { status: 302, headers: { Location: "http://a.example.invalid/p" } } });
    await expect(phone().get("https://a.example.invalid/p", { timeoutMs: 1000 })).rejects.toThrow(/leaves https/);
    expect(requested()).toEqual(["https://a.example.invalid/p"]);
  });

  it("follows redirects that stay on https, relative ones included", async () => {
    // The relative /r?x=1 resolves against the hop that sent it, b.example.invalid, not against
    // the URL first asked for.
    serve({
      "https://a.example.invalid/p": { status: 301, headers: { location: "https://b.example.invalid/q" } },
      "https://b.example.invalid/q": { status: 307, headers: { location: "/r?x=1" } },
      "https://b.example.invalid/r?x=1": { status: 200, data: '{"isEnabled":true}' },
    });
    const response = await phone().get("https://a.example.invalid/p", { timeoutMs: 1000 });
    expect(text(response.body)).toBe('{"isEnabled":true}');
    expect(requested()).toEqual(["https://a.example.invalid/p", "https://b.example.invalid/q", "https://b.example.invalid/r?x=1"]);
  });

  it("gives up on a redirect loop", async () => {
    // /p leads back to itself: hops 0 to 19 are followed, and the 21st answer, at hop 20, raises
    // the error.
    serve({ "https://a.example.invalid/p": { status: 302, headers: { location: "/p" } } });
    await expect(phone().get("https://a.example.invalid/p", { timeoutMs: 1000 })).rejects.toThrow(/Too many redirects/);
  });

  it("hands over a 3xx without a location as an answer", async () => {
    // With no location there is nothing to follow, so the 302 and its body reach the caller
    // unchanged.
    serve({ "https://a.example.invalid/p": { status: 302, data: '{"isEnabled":false}' } });
    const response = await phone().get("https://a.example.invalid/p", { timeoutMs: 1000 });
    expect([response.status, text(response.body)]).toEqual([302, '{"isEnabled":false}']);
  });
});
