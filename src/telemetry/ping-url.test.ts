import { authorityOf, buildPingUrl } from "./ping-url";

const APP_KEY = "7d3f0c1a-9b2e-4c58-a6d1-3e8f5b0c2a97";

describe("buildPingUrl", () => {
  it("puts the five query keys in order after the https authority and the ping path", () => {
    const url = buildPingUrl("https://ping.example.test", { appKey: APP_KEY, launch: true, resumed: false, nowMs: 1_700_000_000_123 });
    expect(url).toBe(`https://ping.example.test/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=1700000000123`);
  });

  it.each([
    ["a path and a query", "https://ping.example.test/base/path?x=1#frag", "ping.example.test"],
    ["a plain-http scheme", "http://ping.example.test", "ping.example.test"],
    ["a port", "http://127.0.0.1:8443/anything", "127.0.0.1:8443"],
    ["user info", "https://user:secret@ping.example.test/", "ping.example.test"],
  ])("keeps only the authority of a base URL with %s", (_name, baseUrl, authority) => {
    const url = new URL(buildPingUrl(baseUrl, { appKey: APP_KEY, launch: false, resumed: true, nowMs: 5 }));
    expect(url.protocol).toBe("https:");
    expect(url.host).toBe(authority);
    expect(url.pathname).toBe("/v3/ping/");
    expect([...url.searchParams.keys()]).toEqual(["_v", "a", "l", "f", "_cb"]);
    expect(url.searchParams.get("f")).toBe("1");
    expect(url.searchParams.get("l")).toBe("0");
  });

  it("encodes query values with standard query encoding", () => {
    const url = buildPingUrl("https://h.test", { appKey: "a b&c=d", launch: false, resumed: false, nowMs: 1 });
    expect(url).toContain("a=a+b%26c%3Dd&");
  });

  it("rejects a base URL without an authority", () => {
    expect(() => authorityOf("ping.example.test")).toThrow(/no authority/);
  });
});
