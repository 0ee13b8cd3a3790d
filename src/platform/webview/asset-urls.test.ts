import { describe, expect, it } from "vitest";
import { AssetUrls, assetUrl } from "./asset-urls";

const files = new Set(["downloaded_assets/p/index.html", "downloaded_assets/p/page2.html", "assets/error.html"]);
const urls = new AssetUrls({ exists: (key) => files.has(key), urlFor: (key) => `/app/${key}` }, "https://app.example.test/app/index.html");

describe("AssetUrls", () => {
  it("names an asset file by a URL that contains its key", () => {
    expect(assetUrl("downloaded_assets/p/index.html")).toBe("asset:///downloaded_assets/p/index.html");
  });

  it.each([
    ["an asset file", "asset:///downloaded_assets/p/page2.html", "https://app.example.test/app/downloaded_assets/p/page2.html"],
    [
      "an asset file with a query and fragment",
      "asset:///downloaded_assets/p/page2.html?x=1#top",
      "https://app.example.test/app/downloaded_assets/p/page2.html?x=1#top",
    ],
    ["a served URL of an asset", "https://app.example.test/app/assets/error.html", "https://app.example.test/app/assets/error.html"],
  ])("loads %s", (_name, url, served) => {
    expect(urls.resolve(url)).toEqual({ ok: true, served });
  });

  // Code -1 means an asset URL without a file, -2 a URL that is no asset at all. The parent steps
  // are dropped by URL parsing, which leaves the key etc/passwd, and that key does not exist. The
  // blob URL shares the app's origin, but its path does not start with /app/, so it is not taken
  // for an asset.
  it.each([
    ["a missing file", "asset:///downloaded_assets/p/missing.html", -1],
    ["a folder", "asset:///downloaded_assets/p/", -1],
    ["a parent step out of the assets", "asset:///../../etc/passwd", -1],
    ["javascript", "javascript:alert(1)", -2],
    ["data", "data:text/html,<p>x</p>", -2],
    ["file", "file:///etc/passwd", -2],
    ["blob", "blob:https://app.example.test/1234", -2],
    ["ftp", "ftp://example.org/file", -2],
    ["a remote web page", "https://example.org/", -2],
    ["the deep-link scheme in capitals", "TARNVELV3://custompage_1", -2],
    ["no URL at all", "null", -2],
  ])("cannot load %s", (_name, url, code) => {
    expect(urls.resolve(url)).toMatchObject({ ok: false, code });
  });

  it("resolves relative links inside the asset tree", () => {
    const base = "asset:///downloaded_assets/p/index.html";
    expect(new URL("page2.html", base).href).toBe("asset:///downloaded_assets/p/page2.html");
    // The step up leaves the folder p and enters its sibling q; no file is needed, as this is URL
    // arithmetic alone.
    expect(new URL("../q/index.html", base).href).toBe("asset:///downloaded_assets/q/index.html");
  });

  it("turns served URLs of assets into web-view URLs and leaves others alone", () => {
    expect(urls.fromServed("https://app.example.test/app/downloaded_assets/p/page2.html?a=b")).toBe(
      "asset:///downloaded_assets/p/page2.html?a=b",
    );
    // The path starts with /app/ as well, so the differing origin is what keeps this URL
    // unchanged.
    expect(urls.fromServed("https://example.org/app/x")).toBe("https://example.org/app/x");
  });
});
