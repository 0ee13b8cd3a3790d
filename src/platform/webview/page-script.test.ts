/*
 * Runs the page script against a hand-built window whose origin is not opaque, and checks that it
 * halts and empties the document without posting anything.
 */
import { runPageChannel } from "./page-script";
import { pageStorageQuota } from "./page-storage";

describe("the page script", () => {
  it.each([
    ["framed", false],
    ["opened on its own", true],
  ])("stops a document %s at an origin that is not opaque before any of the page runs, and reports nothing", (_how, onItsOwn) => {
    const posted: unknown[] = [];
    const stop = vi.fn();
    const doc = document.implementation.createHTMLDocument("page");
    doc.body.innerHTML = "<p>page</p>";
    const win: Record<string, unknown> = {
      origin: "https://app.test",
      parent: { postMessage: (m: unknown) => void posted.push(m) },
      stop,
      document: doc,
      name: "",
    };
    // A window that is its own parent would return early, so this case also proves the origin is
    // checked first.
    if (onItsOwn) win.parent = win;
    runPageChannel(win as unknown as Window, "app-page-storage:", pageStorageQuota);
    expect(stop).toHaveBeenCalledOnce();
    expect(doc.documentElement.childNodes).toHaveLength(0);
    expect(posted).toEqual([]);
  });
});
