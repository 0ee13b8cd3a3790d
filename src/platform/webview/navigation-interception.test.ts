import { describe, expect, it } from "vitest";
import { interceptNavigations } from "./navigation-interception";
import { attachPullGesture } from "./pull-gesture";

const served = "https://app.example.test/downloaded_assets/p/";
const toWebViewUrl = (url: string) => url.replace("https://app.example.test/", "asset:///");

function pageWith(html: string) {
  const doc = document.implementation.createHTMLDocument("page");
  doc.head.innerHTML = `<base href="${served}index.html">`;
  doc.body.innerHTML = html;
  const requests: string[] = [];
  const unhook = interceptNavigations(doc, toWebViewUrl, (url) => requests.push(url));
  return { doc, requests, unhook };
}

function click(element: Element): boolean {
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
    const { doc, requests } = pageWith(`<a href="${href}"><span id="inner">go</span></a>`);
    expect(click(doc.getElementById("inner")!)).toBe(false);
    expect(requests).toEqual([requested]);
  });

  it("leaves clicks outside links, and anchors without href, to the page", () => {
    const { doc, requests } = pageWith(`<p id="text">x</p><a id="name" name="top">y</a>`);
    expect(click(doc.getElementById("text")!)).toBe(true);
    expect(click(doc.getElementById("name")!)).toBe(true);
    expect(requests).toEqual([]);
  });

  it("turns a GET form into a request for its action with the fields as query", () => {
    const { doc, requests } = pageWith(`<form action="page2.html"><input name="q" value="a b"><button id="go">Go</button></form>`);
    (doc.getElementById("go") as HTMLButtonElement).click();
    expect(requests).toEqual(["asset:///downloaded_assets/p/page2.html?q=a+b"]);
  });

  it("passes a form action with a scheme as written", () => {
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
    click(doc.getElementById("a")!);
    expect(requests).toEqual([]);
  });
});

describe("interceptNavigations with links no URL parser accepts", () => {
  it.each([
    ["a host with a space", "//exa mple.org/x"],
    ["an unclosed IPv6 host", "//[::1/x"],
  ])("passes %s as written, without an error", (_name, href) => {
    const { doc, requests } = pageWith(`<a id="a" href="${href}">x</a>`);
    expect(click(doc.getElementById("a")!)).toBe(false);
    expect(requests).toEqual([href]);
  });
});
