/*
 * Runs the navigation hook, the refresh parser and the pull gesture against documents built in the
 * test, and checks what reaches the app. Each navigation case loads markup into a fresh document,
 * hooks it, fires synthetic events and compares the collected URLs with the expected ones. The
 * return value of the dispatch is a second signal: false means the event was cancelled, so the
 * browser would not follow the link itself. Most decisions fall during the dispatch; those for
 * stopped events come a microtask later, and those for meta refreshes after a timer.
 */
import { describe, expect, it, vi } from "vitest";
import { interceptNavigations, parseRefresh } from "./navigation-interception";
import { attachPullGesture } from "./pull-gesture";

const served = "https://app.example.test/downloaded_assets/p/";
/**
 * Replaces only the app's own origin, so a web address on another host comes through unchanged
 * even when it was resolved.
 */
const toWebViewUrl = (url: string) => url.replace("https://app.example.test/", "asset:///");

/**
 * A document from createHTMLDocument has no window, so the hook listens on the document itself and
 * patches the Event and form prototypes of the test's global window.
 */
function pageWith(html: string) {
  const doc = document.implementation.createHTMLDocument("page");
  // Relative links resolve against doc.baseURI, so this base makes "page2.html" land in the folder
  // p/ and "../q/" in its sibling.
  doc.head.innerHTML = `<base href="${served}index.html">`;
  doc.body.innerHTML = html;
  const requests: string[] = [];
  const unhook = interceptNavigations(doc, toWebViewUrl, (url) => requests.push(url));
  return { doc, requests, unhook };
}

function click(element: Element): boolean {
  // The event must be cancelable, or preventDefault would have no effect and the result would
  // always be true. Button 0 matters too: the hook ignores every other button.
  return element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, button: 0 }));
}

describe("interceptNavigations", () => {
  it.each([
    ["a relative link, resolved against the document", "page2.html", "asset:///downloaded_assets/p/page2.html"],
    ["a link up a folder", "../q/index.html?x=1", "asset:///downloaded_assets/q/index.html?x=1"],
    ["a deep link, with the case of its scheme", "tarnvelV3://custompage_1/Page.html", "tarnvelV3://custompage_1/Page.html"],
    ["a web address in capitals", "HTTPS://EXAMPLE.ORG/A", "HTTPS://EXAMPLE.ORG/A"],
    ["a javascript URL, as written", "javascript:alert(1)", "javascript:alert(1)"],
    ["a protocol-relative web address", "//example.org/x", "https://example.org/x"],
  ])("hands %s to the app instead of following it", (_name, href, requested) => {
    // The click lands on the span, so the hook has to find the anchor further along the event's
    // path. "//example.org/x" has no scheme and takes https from the base, while hrefs with a
    // scheme keep their exact spelling.
    const { doc, requests } = pageWith(`<a href="${href}"><span id="inner">go</span></a>`);
    expect(click(doc.getElementById("inner")!)).toBe(false);
    expect(requests).toEqual([requested]);
  });

  it("leaves clicks outside links, and anchors without href, to the page", () => {
    // An anchor counts as a link only with an href attribute, so the named one is left uncancelled
    // like plain text.
    const { doc, requests } = pageWith(`<p id="text">x</p><a id="name" name="top">y</a>`);
    expect(click(doc.getElementById("text")!)).toBe(true);
    expect(click(doc.getElementById("name")!)).toBe(true);
    expect(requests).toEqual([]);
  });

  it("turns a GET form into a request for its action with the fields as query", () => {
    // The button has no name and adds no field. The value "a b" becomes "q=a+b" because
    // URLSearchParams writes a space as a plus.
    const { doc, requests } = pageWith(`<form action="page2.html"><input name="q" value="a b"><button id="go">Go</button></form>`);
    (doc.getElementById("go") as HTMLButtonElement).click();
    expect(requests).toEqual(["asset:///downloaded_assets/p/page2.html?q=a+b"]);
  });

  it("passes a form action with a scheme as written", () => {
    // The scheme is tested before the method is considered, so neither a query nor a body is built
    // for this action.
    const { doc, requests } = pageWith(`<form action="mailto:a@example.org" method="post"><button id="go">Go</button></form>`);
    (doc.getElementById("go") as HTMLButtonElement).click();
    expect(requests).toEqual(["mailto:a@example.org"]);
  });

  it("stops handing over once unhooked", () => {
    const { doc, requests, unhook } = pageWith(`<a id="a" href="page2.html">x</a>`);
    unhook();
    click(doc.getElementById("a")!);
    expect(requests).toEqual([]);
  });
});

describe("attachPullGesture", () => {
  // Two moves, at the midpoint and at the end: from 10 to 110 they sit at 60 and 110, which gives
  // the distances 50 and 100.
  function drag(doc: Document, from: number, to: number) {
    doc.dispatchEvent(new MouseEvent("mousedown", { button: 0, clientY: from, cancelable: true }));
    doc.dispatchEvent(new MouseEvent("mousemove", { clientY: (from + to) / 2, cancelable: true }));
    doc.dispatchEvent(new MouseEvent("mousemove", { clientY: to, cancelable: true }));
    doc.dispatchEvent(new MouseEvent("mouseup", { clientY: to }));
  }

  it("reports a downward drag at the top of the document with its distance", () => {
    const doc = document.implementation.createHTMLDocument("page");
    const moved: number[] = [];
    const released: number[] = [];
    attachPullGesture(doc, { moved: (d) => moved.push(d), released: (d) => released.push(d) });
    drag(doc, 10, 110);
    expect(moved).toEqual([50, 100]);
    expect(released).toEqual([100]);
  });

  it("ignores upward drags and taps", () => {
    const doc = document.implementation.createHTMLDocument("page");
    const released: number[] = [];
    attachPullGesture(doc, { moved: () => {}, released: (d) => released.push(d) });
    drag(doc, 200, 50);
    // Two pixels down is movement, yet it must still count as a tap and report no release.
    drag(doc, 10, 12);
    expect(released).toEqual([]);
  });

  it("swallows the click that ends a pull over a link", () => {
    const doc = document.implementation.createHTMLDocument("page");
    doc.body.innerHTML = `<a id="a" href="page2.html">x</a>`;
    const requests: string[] = [];
    attachPullGesture(doc, { moved: () => {}, released: () => {} });
    interceptNavigations(doc, toWebViewUrl, (url) => requests.push(url));
    drag(doc, 10, 110);
    // Synthetic mouse events produce no click of their own, so the one that follows a real release
    // is dispatched by hand.
    click(doc.getElementById("a")!);
    expect(requests).toEqual([]);
  });
});

describe("interceptNavigations with links no URL parser accepts", () => {
  it.each([
    ["a host with a space", "//exa mple.org/x"],
    ["an unclosed IPv6 host", "//[::1/x"],
  ])("passes %s as written, without an error", (_name, href) => {
    // Both hrefs lack a scheme and make the URL constructor throw; the hook catches that and
    // requests the raw text.
    const { doc, requests } = pageWith(`<a id="a" href="${href}">x</a>`);
    expect(click(doc.getElementById("a")!)).toBe(false);
    expect(requests).toEqual([href]);
  });
});

describe("interceptNavigations and the page's own handlers", () => {
  const link = `<a id="a" href="page2.html"><span id="in">go</span></a>`;
  it.each<[string, (a: HTMLElement, doc: Document) => void, string[]]>([
    ["a handler that cancels the link", (a) => a.addEventListener("click", (e) => e.preventDefault()), []],
    ["a handler property that returns false", (a) => void (a.onclick = () => false), []],
    ["a delegated handler on the document that cancels", (_a, doc) => doc.addEventListener("click", (e) => e.preventDefault()), []],
    [
      "a handler that stops the event, then cancels it",
      (a) =>
        a.addEventListener("click", (e) => {
          // The patched stop decides at once: the hook cancels the event itself and leaves the
          // request to a microtask.
          e.stopPropagation();
          // Coming after the stop, this call marks the cancellation as the page's own, so the
          // waiting microtask requests nothing.
          e.preventDefault();
        }),
      [],
    ],
    [
      "a handler that stops the event without cancelling it",
      (a) => a.addEventListener("click", (e) => e.stopImmediatePropagation()),
      ["p2"],
    ],
    ["a handler that sets cancelBubble", (a) => a.addEventListener("click", (e) => void (e.cancelBubble = true)), ["p2"]],
    ["a handler that only looks", (a) => a.addEventListener("click", () => {}), ["p2"]],
  ])("with %s", async (_name, install, expected) => {
    const { doc, requests } = pageWith(link);
    install(doc.getElementById("a")!, doc);
    const followed = click(doc.getElementById("in")!);
    // The hook's microtask was queued during the dispatch, so it has run by the time this await
    // resumes.
    await Promise.resolve();
    expect(requests.map((url) => (url.endsWith("page2.html") ? "p2" : url))).toEqual(expected);
    // Whatever the page chose, the document itself never follows the link.
    expect(followed).toBe(false);
  });

  it.each([
    ["cancels the event first", true],
    ["lets the event go on", false],
  ])("asks the app once when a submit handler that %s calls form.submit()", (_name, cancels) => {
    const { doc, requests } = pageWith(`<form id="f" action="tarnvelV3://about"><button id="go">Go</button></form>`);
    const form = doc.getElementById("f") as HTMLFormElement;
    form.addEventListener("submit", (e) => {
      if (cancels) e.preventDefault();
      // The submit event is still undecided here, so this call only stores its target on it. If
      // the event was cancelled, the stored target is requested; otherwise the event's own is, and
      // the stored one is dropped.
      form.submit();
    });
    (doc.getElementById("go") as HTMLButtonElement).click();
    expect(requests).toEqual(["tarnvelV3://about"]);
  });

  it("keeps a page's cancelled submit and asks the app for form.submit() at once", () => {
    const { doc, requests } = pageWith(
      `<form id="f" action="tarnvelV3://about"><input name="q" value="x"><button id="go">Go</button></form>`,
    );
    const form = doc.getElementById("f") as HTMLFormElement;
    form.addEventListener("submit", (e) => {
      e.preventDefault();
      form.submit(); // validated, then sent by script: no second submit event, no loop
    });
    (doc.getElementById("go") as HTMLButtonElement).click();
    // The field q does not appear, since an action with a scheme is passed as written.
    expect(requests).toEqual(["tarnvelV3://about"]);
  });

  it.each([
    ["0; url=tarnvelV3://about", { seconds: 0, url: "tarnvelV3://about" }],
    ["5;URL='page2.html'", { seconds: 5, url: "page2.html" }],
    ["  3 , url = tel:123 ", { seconds: 3, url: "tel:123" }],
    ["10", null],
    ["soon", null],
  ])("reads the refresh %j", (content, expected) => {
    // "10" matches the pattern but leaves an empty URL, and "soon" has no leading digits; both
    // give null.
    expect(parseRefresh(content)).toEqual(expected);
  });

  it("reads crafted refresh text in one pass, and none beyond the length a real one has", () => {
    // This text has 8006 characters and fits the 8192 that are read. The next one is cut to that
    // length, which leaves only white space after the digit and so no URL.
    expect(parseRefresh("1" + " \n".repeat(4000) + "url=x")).toEqual({ seconds: 1, url: "x" });
    expect(parseRefresh("1" + " \n".repeat(1_000_000) + "url=x")).toBeNull();
  });

  it("asks the app for a meta refresh to a scheme the frame cannot load, and leaves web addresses to the browser", async () => {
    // The hook waits out a refresh with setTimeout, so the clock is faked before any meta element
    // is added.
    vi.useFakeTimers();
    try {
      const { doc, requests } = pageWith("");
      for (const content of ["0; url=tarnvelV3://about", "0; url=https://example.org/", "1; url=page2.html"]) {
        const meta = doc.createElement("meta");
        meta.httpEquiv = "refresh";
        meta.content = content;
        doc.head.append(meta);
      }
      // The async variant lets microtasks run, which the mutation observer needs to see the new
      // elements before their timers can be set. Two seconds also outlast the one-second refresh,
      // so its absence is a real result.
      await vi.advanceTimersByTimeAsync(2000);
      expect(requests).toEqual(["tarnvelV3://about"]);
    } finally {
      // Restored even when an expectation throws, so that later tests do not inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
