import { runPageChannel, runPageGuard } from "./page-script";

describe("the page script", () => {
  const framedAt = (origin: string) => {
    const posted: unknown[] = [];
    const doc = document.implementation.createHTMLDocument("page");
    doc.body.innerHTML = "<p>page</p>";
    const win = { origin, parent: { postMessage: (m: unknown) => void posted.push(m) }, stop: vi.fn(), document: doc, name: "" };
    return { posted, doc, win, lib: { interceptNavigations: vi.fn(), attachPullGesture: vi.fn(), installPageStorage: vi.fn() } };
  };

  it("stops a document framed at an origin that is not opaque before any of the page runs; the channel reports nothing", () => {
    const { posted, doc, win, lib } = framedAt("https://app.test");
    expect(runPageGuard(win as unknown as Window)).toBe(false);
    expect(win.stop).toHaveBeenCalledOnce();
    expect(doc.documentElement.childNodes).toHaveLength(0);
    runPageChannel(win as unknown as Window, "app-page-storage:", lib);
    expect(posted).toEqual([]);
    expect(lib.interceptNavigations).not.toHaveBeenCalled();
  });

  it("removes the web view's native entry points from an opaque-origin document and lets the channel start", () => {
    const { posted, win, lib } = framedAt("null");
    const framed = Object.assign(win, {
      webkit: { messageHandlers: {} },
      androidBridge: {},
      location: { href: "https://app.test/p/index.html" },
      // A form class of the document's own, so the page's submit hook stays out of this test's window.
      HTMLFormElement: class {},
      SubmitEvent: Event,
    });
    expect(runPageGuard(framed as unknown as Window)).toBe(true);
    expect("webkit" in framed || "androidBridge" in framed).toBe(false);
    runPageChannel(framed as unknown as Window, "app-page-storage:", lib);
    expect(posted).toEqual([{ kind: "document", url: "https://app.test/p/index.html" }]);
    expect(lib.interceptNavigations).toHaveBeenCalledOnce();
  });
});
