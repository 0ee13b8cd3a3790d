/*
 * Exercises assetReader with a two-key manifest and a fake fetch, so no request leaves the test.
 * The cases cover exact key lookup, URL encoding, sharing and caching of reads, and the two ways a
 * read fails: an unknown key, which is refused before fetching, and an HTTP error, which may be
 * retried.
 */
import { assetReader } from "./asset-reader";

const KEYS = ["downloaded_assets/custompage_1_aaaaaaaaaa/index.html", "downloaded_assets/custompage_1_aaaaaaaaaa/my page.html"];

/**
 * Looks the URL up at each call, so a test can change `answers` after the reader exists. A URL not
 * listed gets a 404. Each call makes a new Response because a body can be read only once.
 */
function server(answers: Record<string, [number, string]>) {
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const [status, body] = answers[String(input)] ?? [404, "Not found"];
    return new Response(body, { status });
  });
  return fetch as typeof fetch & typeof globalThis.fetch;
}

describe("the asset reader", () => {
  it("knows exactly the keys of the manifest", () => {
    const reader = assetReader(KEYS, { fetch: server({}) });
    expect(reader.exists(KEYS[0]!)).toBe(true);
    // Lookup is by the whole string: a folder does not stand for its index.html, and a query is
    // not stripped.
    expect(reader.exists("downloaded_assets/custompage_1_aaaaaaaaaa/")).toBe(false);
    expect(reader.exists("downloaded_assets/custompage_1_aaaaaaaaaa/index.html?x=1")).toBe(false);
  });

  it("serves a key under the base URL with each path segment encoded", () => {
    const reader = assetReader(KEYS, { baseUrl: "/app/", fetch: server({}) });
    // The key is split at "/" before encoding; encoding it whole would turn the slashes into %2F.
    expect(reader.urlFor(KEYS[1]!)).toBe("/app/downloaded_assets/custompage_1_aaaaaaaaaa/my%20page.html");
  });

  it("reads a file once and answers later reads from its cache", async () => {
    const fetch = server({ "/downloaded_assets/custompage_1_aaaaaaaaaa/index.html": [200, "<p>hello</p>"] });
    const reader = assetReader(KEYS, { fetch });
    // The second call starts while the first is still pending and gets the same promise from the
    // in-flight map; the read after it is answered by the text cache.
    const both = await Promise.all([reader.readText(KEYS[0]!), reader.readText(KEYS[0]!)]);
    expect(both).toEqual(["<p>hello</p>", "<p>hello</p>"]);
    expect(await reader.readText(KEYS[0]!)).toBe("<p>hello</p>");
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("rejects a key the build does not ship without asking the server", async () => {
    const fetch = server({});
    await expect(assetReader(KEYS, { fetch }).readText("../secrets.json")).rejects.toThrow('No app asset "../secrets.json"');
    expect(fetch).not.toHaveBeenCalled();
  });

  it("does not cache a failed read, so a later read can succeed", async () => {
    const answers: Record<string, [number, string]> = {};
    const fetch = server(answers);
    const reader = assetReader(KEYS, { fetch });
    await expect(reader.readText(KEYS[0]!)).rejects.toThrow("HTTP 404");
    // The failed read has already left the in-flight map and stored no text, so the next call
    // fetches again and sees this answer.
    answers["/downloaded_assets/custompage_1_aaaaaaaaaa/index.html"] = [200, "back"];
    expect(await reader.readText(KEYS[0]!)).toBe("back");
  });
});
