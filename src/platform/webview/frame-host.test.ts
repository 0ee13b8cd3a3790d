/*
 * Runs the frame host in the test's own window and checks what it leaves in the DOM and what it
 * tells its client. The setup serves documents from a table of URLs through a stubbed fetch,
 * starts the host and connects a client made of mocks. A test then asks for a document, waits
 * until the iframe is replaced or a failure is reported, and reads the iframe's attributes or the
 * mocks' calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { runFrameHost, type FrameHost, type FrameHostClient } from "./frame-host";
import { FRAME_SANDBOX } from "./frame-sandbox";

const folder = `${location.origin}/downloaded_assets/custompage_1_a/`;
const png = new Uint8Array([137, 80, 78, 71]);

/**
 * Each file is a function because a Response body can be read only once, so every fetch needs a
 * fresh one. A URL that is not in the table rejects with a TypeError, as fetch does without a
 * network.
 */
function setUp(files: Record<string, () => Response>, { maxDocumentChars = 100_000, maxFileBytes = 1_000 } = {}) {
  // A base or iframe left by the test before would otherwise be the first one the queries below
  // find.
  document.head.replaceChildren();
  document.body.replaceChildren();
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      const file = files[url];
      if (!file) throw new TypeError("offline");
      return file();
    }),
  );
  runFrameHost(window, { sandbox: FRAME_SANDBOX, allow: "geolocation", maxDocumentChars, maxFiles: 10, maxFileBytes });
  const host = (window as unknown as { pageFrameHost: FrameHost }).pageFrameHost;
  const client = { message: vi.fn<FrameHostClient["message"]>(), loaded: vi.fn(), failed: vi.fn<FrameHostClient["failed"]>() };
  host.connect(client);
  const inner = () => document.querySelector("iframe")!;
  // Success shows as another iframe element, so the old one is taken before the request. The
  // failure mock is not reset between calls: after one failure, a later wait in the same test
  // would end at once.
  const shown = async (served: string, name = "n") => {
    const before = inner();
    host.show(served, name);
    await vi.waitFor(() => expect(inner() !== before || client.failed.mock.calls.length > 0).toBe(true));
  };
  return { host, client, inner, shown };
}

const html = (text: string) => () => new Response(text, { headers: { "content-type": "text/html" } });
const picture = () => new Response(png, { headers: { "content-type": "image/png" } });

afterEach(() => vi.unstubAllGlobals());

describe("the frame host", () => {
  it("frames the document as srcdoc under the page sandbox, named as asked, with relative addresses at the page's", async () => {
    const { inner, shown } = setUp({ [`${folder}index.html`]: html("<!doctype html><title>t</title><p>x</p>") });
    await shown(`${folder}index.html`, "seed");
    expect(inner().getAttribute("sandbox")).toBe(FRAME_SANDBOX);
    expect(inner().name).toBe("seed");
    // The source has no html, head or body tags; finding them here shows the document was parsed
    // and written out again.
    expect(inner().getAttribute("srcdoc")).toMatch(/^<!DOCTYPE html><html><head><title>t<\/title><\/head><body><p>x<\/p><\/body><\/html>$/);
    // A srcdoc document takes its base address from the document that embeds it, so the host's own
    // base decides where relative addresses lead.
    expect(document.querySelector("base")?.href).toBe(`${folder}index.html`);
  });

  // The stub would serve the three local spellings outside the folder, so an unchanged src means
  // the host declined them, not that the file was absent. URL parsing turns both "%2e%2e/" and
  // "..\" into a step up, while "%2F" stays inside one path segment.
  it("puts in the pictures of the page's own folder only, however an address outside it is spelt", async () => {
    const { inner, shown } = setUp({
      [`${folder}index.html`]: html(
        `<img id="own" src="pic.png"><img id="slash" src="..%2Fother%2Fpic.png"><img id="dots" src="%2e%2e/other/pic.png"><img id="back" src="..\\other\\pic.png"><img id="remote" src="https://cdn.test/pic.png">`,
      ),
      [`${folder}pic.png`]: picture,
      [`${location.origin}/downloaded_assets/other/pic.png`]: picture,
      [`${folder}..%2Fother%2Fpic.png`]: picture,
    });
    await shown(`${folder}index.html`);
    const framed = new DOMParser().parseFromString(inner().getAttribute("srcdoc")!, "text/html");
    const sources = Object.fromEntries([...framed.images].map((img) => [img.id, img.getAttribute("src")]));
    expect(sources).toEqual({
      own: "data:image/png;base64,iVBORw==",
      slash: "..%2Fother%2Fpic.png",
      dots: "%2e%2e/other/pic.png",
      back: "..\\other\\pic.png",
      remote: "https://cdn.test/pic.png",
    });
  });

  // The two files put in take 3 and 4 bytes of the 1,000; big.js alone has 2,000 and keeps its
  // address. The rel value checks that stylesheet is found as one word of several, in any case.
  it("puts in the folder's own scripts and stylesheets, within the bytes it may spend", async () => {
    const text = (body: string, type: string) => () => new Response(body, { headers: { "content-type": type } });
    const { inner, shown } = setUp(
      {
        [`${folder}index.html`]: html(
          `<link rel="Preload Stylesheet" href="style.css"><link rel="icon" href="icon.css"><script src="app.js"></script><script src="big.js"></script>`,
        ),
        [`${folder}style.css`]: text("p{}", "text/css"),
        [`${folder}icon.css`]: text("p{}", "text/css"),
        [`${folder}app.js`]: text("go()", "text/javascript"),
        [`${folder}big.js`]: text("x".repeat(2_000), "text/javascript"),
      },
      { maxFileBytes: 1_000 },
    );
    await shown(`${folder}index.html`);
    const framed = new DOMParser().parseFromString(inner().getAttribute("srcdoc")!, "text/html");
    expect([...framed.querySelectorAll("link, script")].map((e) => e.getAttribute("href") ?? e.getAttribute("src"))).toEqual([
      `data:text/css;base64,${btoa("p{}")}`,
      "icon.css",
      `data:text/javascript;base64,${btoa("go()")}`,
      "big.js",
    ]);
  });

  // The last case has a readable file behind its URL, so only the address can make it fail.
  it.each([
    ["a document it cannot read", {}, `${folder}index.html`],
    ["a document beyond its size bound", { [`${folder}index.html`]: html("x".repeat(200_000)) }, `${folder}index.html`],
    ["an address that is none of the app's files", { "https://else.test/index.html": html("<p>x</p>") }, "https://else.test/index.html"],
  ])("reports %s as failed and frames nothing", async (_name, files, served) => {
    const { client, inner, shown } = setUp(files);
    const before = inner();
    await shown(served);
    expect(client.failed).toHaveBeenCalledWith(served);
    expect(inner()).toBe(before);
  });

  it("hands on messages of the inner frame's window only, with the document's address the app asked for", async () => {
    const { client, inner, shown } = setUp({ [`${folder}index.html`]: html("<p>x</p>") });
    await shown(`${folder}index.html`);
    // "null" is the origin a browser gives messages from a sandboxed frame with an opaque origin.
    // Dispatch is synchronous, so the calls can be checked straight after.
    const post = (data: unknown, source: unknown, origin = "null") =>
      window.dispatchEvent(new MessageEvent("message", { data, source: source as Window, origin }));
    post({ kind: "document", url: "about:srcdoc" }, inner().contentWindow);
    post({ kind: "navigate", url: "https://example.org/", resolved: false }, inner().contentWindow);
    // Right origin but wrong window; the next message has the right window but the wrong origin.
    // Each condition must hold by itself.
    post({ kind: "navigate", url: "https://forged.test/", resolved: false }, window);
    post({ kind: "navigate", url: "https://forged.test/", resolved: false }, inner().contentWindow, location.origin);
    expect(client.message.mock.calls).toEqual([
      [{ kind: "document", url: `${folder}index.html` }],
      [{ kind: "navigate", url: "https://example.org/", resolved: false }],
    ]);
  });
});
