/**
 * Hostile links in a custom page, followed the whole way a tap takes: the web view's capture of the click, the
 * link rules, the sub-page read and the web view's own load. Whatever the link says (parent steps in every
 * encoding, javascript:, data:, file:, 64 KB of text, odd capitals), nothing throws, the sub-page read stays
 * inside the page's folder and the web view loads nothing but the app's own files.
 */
import fc from "fast-check";
import keys from "virtual:asset-manifest";
import type { CustomPageActivity } from "../../config";
import { assetReader } from "../../platform/assets/asset-reader";
import { AssetUrls, assetUrl } from "../../platform/webview/asset-urls";
import { interceptNavigations } from "../../platform/webview/navigation-interception";
import { LoadError } from "../../platform/webview/webview";
import { makeAppConfig } from "../../testing/make-app-config";
import { errorPageAsset } from "../../lib/error-page";
import { LinkRouter } from "../../lib/link-router";
import type { NavigationPolicy } from "../../platform/webview/webview";

const config = makeAppConfig();
const pages = config.activities.map((e) => e.activity).filter((a): a is CustomPageActivity => a.kind === "customPage");
const page = pages.find((p) => keys.includes(`downloaded_assets${p.route}/page2.html`))!;
const folder = `downloaded_assets${page.route}/`;
const APP_ORIGIN = "http://127.0.0.1:4173";
const manifest = new Set(keys);

const frames: HTMLIFrameElement[] = [];
const disposeFrames = () => frames.splice(0).forEach((frame) => frame.remove());
afterEach(disposeFrames);

/** One page screen with everything a link can reach recorded. */
function pageUnderTest() {
  const fetched: string[] = [];
  const reader = assetReader(keys, {
    baseUrl: "/",
    fetch: async (input) => {
      fetched.push(decodeURIComponent(String(input)).replace(/^\//, ""));
      return new Response("<p>page</p>");
    },
  });
  const assets = reader;
  const launched: string[] = [];
  const navigated: string[] = [];
  const opened: CustomPageActivity[] = [];
  const pushed: string[] = [];
  const devLog: string[] = [];
  const router = new LinkRouter({
    config,
    dispatcher: { navigate: (activity, action) => (navigated.push(activity.route), action()) },
    assets,
    log: { developerLog: (line) => void devLog.push(line) },
    launchExternalUrl: async (url) => void launched.push(url),
    pageScreen: (activity) => (opened.push(activity), null),
  });
  const screen = { navigator: { push: (route: string) => void pushed.push(route), pushRoute: (build: () => unknown) => void build() } };
  const urls = new AssetUrls(assets, `${APP_ORIGIN}/index.html`);
  const loaded: string[] = [];
  const failed: { url: string; code: number }[] = [];

  // The document the link sits in, in a frame as the web view has it, served where the app serves the page.
  // Made on the first tap only: a frame is dear in jsdom, and most checks follow a URL directly.
  const escaped: string[] = [];
  const requests: string[] = [];
  let doc: Document | undefined;
  const documentWithLinks = (): Document => {
    if (doc) return doc;
    const frame = document.createElement("iframe");
    document.body.append(frame);
    frames.push(frame);
    const frameDoc = frame.contentDocument!;
    frame.contentWindow!.addEventListener("error", (event) => void escaped.push(event.message));
    const base = frameDoc.createElement("base");
    base.href = new URL(reader.urlFor(`${folder}index.html`), APP_ORIGIN).href;
    frameDoc.head.append(base);
    interceptNavigations(
      frameDoc,
      (resolved) => urls.fromServed(resolved),
      (url) => void requests.push(url),
    );
    return (doc = frameDoc);
  };

  /** Taps a link with this href and does what the web view does with the answer. */
  async function tap(href: string): Promise<NavigationPolicy> {
    const page = documentWithLinks();
    const anchor = page.createElement("a");
    anchor.setAttribute("href", href);
    page.body.append(anchor);
    const before = requests.length;
    anchor.click();
    anchor.remove();
    // The web view took the tap over from the document, so it owes the page an answer, and throws nothing.
    expect(escaped).toEqual([]);
    expect(requests).toHaveLength(before + 1);
    return follow(requests.at(-1)!);
  }

  /** The web view's side of one request: ask the router, and load the URL itself when allowed. */
  async function follow(url: string): Promise<NavigationPolicy> {
    const policy = await router.decide(url, screen);
    if (policy === "allow") {
      const target = urls.resolve(url);
      if (target.ok) loaded.push(target.served);
      else failed.push({ url, code: target.code });
    }
    // The sub-page read is left running by the router.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    return policy;
  }

  return { tap, follow, fetched, launched, navigated, opened, pushed, devLog, loaded, failed };
}

type Followed = ReturnType<typeof pageUnderTest>;

/** What a followed link may have touched, whatever it was. */
function expectConfined(p: Followed) {
  for (const key of p.fetched) {
    expect(manifest.has(key), key).toBe(true);
  }
  for (const activity of p.opened) {
    const inFolder = activity.assetPath.startsWith(folder) && manifest.has(activity.assetPath);
    expect(inFolder || activity.assetPath === errorPageAsset, activity.assetPath).toBe(true);
  }
  for (const served of p.loaded) {
    const url = new URL(served);
    expect(url.origin).toBe(APP_ORIGIN);
    expect(manifest.has(decodeURIComponent(url.pathname.slice(1))), served).toBe(true);
  }
}

/** Sub-page reads come only from the page's own folder. */
function expectReadsInFolder(p: Followed) {
  for (const key of p.fetched) expect(key.startsWith(folder), key).toBe(true);
}

// Ways of writing a parent step, a separator and a dot that a decoder, a URL parser or a file system may honour.
const parentSteps = [
  "..",
  "%2e%2e",
  "%2E%2E",
  ".%2e",
  "%2e.",
  "%252e%252e",
  "%25252e%25252e",
  "..%00",
  "%c0%ae%c0%ae",
  "．．",
  "\u2025",
  "..;",
  "...",
  "....",
  ".",
  "%2e",
];
const separators = ["/", "%2f", "%2F", "%252f", "\\", "%5c", "%5C", "//", "/./", "%c0%af"];
const names = [
  "index.html",
  "page2.html",
  "etc/passwd",
  "app.json",
  "assets/hostui_sys_tarnvel_error_page.html",
  "",
  page.route.slice(1) + "/index.html",
];

const hostilePath = fc
  .tuple(
    fc.array(fc.tuple(fc.constantFrom(...separators), fc.constantFrom(...parentSteps)), { minLength: 1, maxLength: 6 }),
    fc.constantFrom(...separators),
    fc.constantFrom(...names),
  )
  .map(([steps, sep, name]) => steps.map(([s, p]) => s + p).join("") + sep + name);

describe("hostile links in a custom page", () => {
  it("never reads outside the page's folder for a deep link whose path climbs out, in any encoding", async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom("tarnvelV3://", "tarnvelv3://"), hostilePath, async (scheme, path) => {
        const p = pageUnderTest();
        const policy = await p.follow(scheme + page.route.slice(1) + (path.startsWith("/") ? path : "/" + path));
        expect(policy).toBe("cancel");
        expectConfined(p);
        expectReadsInFolder(p);
        // A climbing path names no file of the folder: the sub-page screen shows the error page.
        expect(p.opened.map((a) => a.assetPath)).toEqual([errorPageAsset]);
      }),
      { numRuns: 300 },
    );
  });

  // 300 generated pages in jsdom: slow on a loaded machine, so it gets more than the default 5 s.
  it("loads nothing but the app's own files for relative links that climb out, in any encoding", { timeout: 60_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(hostilePath, fc.constantFrom("", "./", "/", "/./", "%2f"), async (path, lead) => {
        const p = pageUnderTest();
        await p.tap(lead + path.replace(/^\//, ""));
        disposeFrames();
        expectConfined(p);
        expect(p.launched.every((u) => /^(http|sms:|mailto:|market:\/\/|tel:)/i.test(u))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ["javascript", "javascript:alert(document.cookie)"],
    ["javascript in capitals", "JaVaScRiPt:alert(1)"],
    ["javascript behind white space", "  javascript:alert(1)"],
    ["javascript broken by a tab", "java\tscript:alert(1)"],
    ["javascript broken by a newline", "java\nscript:alert(1)"],
    ["javascript, percent-encoded", "javascript%3Aalert(1)"],
    ["data", "data:text/html,<script>parent.alert(1)</script>"],
    ["data in capitals", "DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=="],
    ["file", "file:///etc/passwd"],
    ["file in capitals", "FILE:///etc/passwd"],
    ["file on a host", "file://127.0.0.1/etc/passwd"],
    ["vbscript", "vbscript:msgbox(1)"],
    ["blob", "blob:http://127.0.0.1:4173/00000000-0000-0000-0000-000000000000"],
    ["an asset URL that climbs out", "asset:///../../../etc/passwd"],
    ["an asset URL with encoded steps", "asset:///downloaded_assets/%2e%2e/%2e%2e/etc/passwd"],
    ["the deep-link scheme in capitals", `TARNVELV3://${page.route.slice(1)}`],
    ["the deep-link scheme in odd capitals", `TarnvelV3://${page.route.slice(1)}/page2.html`],
  ])("shows the error page in place for %s and opens nothing", async (_name, href) => {
    const p = pageUnderTest();
    expect(await p.tap(href)).toBe("allow");
    expect(p.loaded).toEqual([]);
    expect(p.failed).toHaveLength(1);
    expect([LoadError.unsupportedScheme, LoadError.fileNotFound]).toContain(p.failed[0]!.code);
    expect([p.fetched, p.launched, p.navigated, p.opened, p.pushed]).toEqual([[], [], [], [], []]);
  });

  it.each([
    ["a host name", "//example.invalid/x"],
    ["a host name behind backslashes", "\\\\example.invalid\\x"],
  ])("sends a protocol-relative link with %s out of the app as a web link", async (_name, href) => {
    const p = pageUnderTest();
    expect(await p.tap(href)).toBe("cancel");
    expect(p.launched).toEqual(["http://example.invalid/x"]);
    expect([p.fetched, p.loaded, p.opened]).toEqual([[], [], []]);
  });

  it.each([
    ["a host with a space", "//a b/index.html"],
    ["a host made of parent steps", "//..%2f..%2fetc/passwd"],
    ["an overlong-encoded slash in the host", "//..%c0%afindex.html"],
    ["an unclosed IPv6 host", "//[::1/index.html"],
  ])("answers a link that no URL parser accepts (%s) like any unloadable link, without an error", async (_name, href) => {
    const p = pageUnderTest();
    expect(await p.tap(href)).toBe("allow");
    expect(p.loaded).toEqual([]);
    expect([p.fetched, p.launched, p.opened]).toEqual([[], [], []]);
  });

  it.each([
    ["an https URL in capitals", "HTTPS://EXAMPLE.INVALID/Path?Q=1"],
    ["a mailto in capitals", "MAILTO:someone@example.invalid"],
    ["a tel URL in odd capitals", "Tel:+15550100"],
  ])("launches %s outside the app as written", async (_name, href) => {
    const p = pageUnderTest();
    expect(await p.tap(href)).toBe("cancel");
    expect(p.launched).toEqual([href]);
    expect([p.fetched, p.loaded, p.opened]).toEqual([[], [], []]);
  });

  it("opens nothing for a deep link to a route written in capitals", async () => {
    const p = pageUnderTest();
    expect(await p.follow(`tarnvelv3://${page.route.slice(1).toUpperCase()}/page2.html`)).toBe("cancel");
    expect([p.fetched, p.navigated, p.opened, p.pushed]).toEqual([[], [], [], []]);
  });

  describe("a 64 KB link", () => {
    const filler = "a".repeat(64 * 1024);
    it.each([
      ["a deep link to a sub-page", `tarnvelv3://${page.route.slice(1)}/${filler}.html`, "cancel"],
      ["a deep link to a route", `tarnvelv3://${filler}`, "cancel"],
      ["a relative link", `${filler}.html`, "allow"],
      ["a relative link that climbs", `${"../".repeat(20_000)}${filler}`, "allow"],
      ["a web link", `https://example.invalid/${filler}`, "cancel"],
      ["a javascript link", `javascript:${filler}`, "allow"],
    ] as const)("is answered without a crash: %s", async (_name, href, policy) => {
      const p = pageUnderTest();
      expect(await p.tap(href)).toBe(policy);
      expectConfined(p);
      expectReadsInFolder(p);
      expect(p.loaded).toEqual([]);
      if (policy === "cancel" && href.startsWith("https")) expect(p.launched).toEqual([href]);
    });
  });

  it("still opens the page's real sub-page and a real sibling file", async () => {
    const p = pageUnderTest();
    expect(await p.follow(`tarnvelV3://${page.route.slice(1)}/page2.html`)).toBe("cancel");
    expect(p.opened.map((a) => a.assetPath)).toEqual([`${folder}page2.html`]);
    expect(p.fetched).toEqual([`${folder}page2.html`]);
    expect(await p.tap("page2.html")).toBe("allow");
    expect(p.loaded).toEqual([new URL(assetUrl(`${folder}page2.html`).replace("asset:///", "/"), APP_ORIGIN).href]);
  });

  it("answers any text at all without throwing, and touches only the app's own files", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string({ unit: "grapheme", maxLength: 200 }),
          fc.webUrl({ withQueryParameters: true, withFragments: true }),
          fc
            .tuple(
              fc.constantFrom("tarnvelv3://", "tarnvelV3://", "asset:///", "", "../", "http:"),
              fc.string({ unit: "binary", maxLength: 120 }),
            )
            .map(([a, b]) => a + b),
        ),
        async (text) => {
          const p = pageUnderTest();
          const policy = await p.follow(text);
          expect(["allow", "cancel"]).toContain(policy);
          expectConfined(p);
          // Any sub-page read comes from the folder of the page the deep link names, and from no other place.
          for (const key of p.fetched)
            expect(
              pages.some((pg) => key.startsWith(`downloaded_assets${pg.route}/`)),
              key,
            ).toBe(true);
        },
      ),
      { numRuns: 400 },
    );
  });
});
