// @vitest-environment node
/**
 * The page script as the build ships it, run in a page document framed at an opaque origin (jsdom's, which has no
 * accessor for a frame's name: that the page's window.name is kept apart shows in the hostile-channel journey).
 */
import { describe, expect, it } from "vitest";
import { pageScriptSource } from "./page-script-bundle";

// jsdom ships no types of its own; only its constructor is used here.
interface PageDom {
  /**
   * Set by the page's own inline script, which shows that page code still runs after the bundle.
   */
  readonly window: Window & typeof globalThis & { pageRan?: boolean };
}
type DomConstructor = new (html: string, options: { url: string; runScripts: "dangerously"; beforeParse(window: Window): void }) => PageDom;
/**
 * Typed as a plain string, not a literal, so TypeScript does not look for the module's types; the
 * cast on the import supplies them.
 */
const jsdomModule: string = "jsdom";
const { JSDOM } = (await import(jsdomModule)) as { JSDOM: DomConstructor };

/**
 * Builds a page with the bundle first in its head and collects what it posts to its parent. The
 * name argument stands for the frame name through which the app hands over its storage snapshot.
 */
function framedPage(body: string, name = "") {
  const posted: Record<string, unknown>[] = [];
  const parent = { postMessage: (message: Record<string, unknown>) => void posted.push(message) };
  const dom = new JSDOM(
    `<!doctype html><html><head><script>${pageScriptSource()}</script><script>window.pageRan = true</script></head><body>${body}</body></html>`,
    {
      url: "https://app.test/downloaded_assets/custompage_1_a/index.html",
      runScripts: "dangerously",
      // The inline scripts run while the constructor parses the document, so the parent, the
      // origin and the name have to be in place before that.
      beforeParse(window) {
        Object.defineProperty(window, "parent", { value: parent });
        // Browsers report the string "null" as the origin of an opaque document. The URL stays a
        // normal one, so relative links still resolve against the page's folder.
        Object.defineProperty(window, "origin", { value: "null" });
        window.name = name;
      },
    },
  );
  return { window: dom.window, posted };
}

describe("the bundled page script", () => {
  it("is one minified classic script that imports nothing", () => {
    const text = pageScriptSource();
    // Leftover module syntax would be an error in a classic script, and a closing script tag would
    // end the inline element early.
    expect(text).not.toMatch(/\bimport\s*[({"']|\bexport\s|<\/script/i);
    expect(text.split("\n").length).toBeLessThan(5);
  });

  it("reports the document, routes links and keeps the page's storage in a page document", () => {
    const { window, posted } = framedPage(`<a id="out" href="tarnvelV3://about">About</a><a id="own" href="page2.html">Next</a>`);
    expect(window.pageRan).toBe(true);
    window.document.getElementById("out")!.click();
    window.document.getElementById("own")!.click();
    window.localStorage.setItem("k", "v");
    // The whole list is compared, so an extra message or another order fails. The custom-scheme
    // link arrives as written, capital V included, while page2.html is resolved against the page's
    // URL.
    expect(posted).toEqual([
      { kind: "document", url: "https://app.test/downloaded_assets/custompage_1_a/index.html" },
      { kind: "navigate", url: "tarnvelV3://about", resolved: false },
      { kind: "navigate", url: "https://app.test/downloaded_assets/custompage_1_a/page2.html", resolved: true },
      { kind: "storage", area: "local", op: "set", key: "k", value: "v" },
    ]);
  });

  it("starts from the app's snapshot of its folder, and within the room it was given", () => {
    const snapshot = {
      scope: "https://app.test/downloaded_assets/custompage_1_a/",
      local: { visits: "2" },
      session: {},
      room: { local: 10, session: 10 },
    };
    // The prefix marks the name as a snapshot, and the JSON after it fills the storage before the
    // page reads it.
    const { window } = framedPage("", "app-page-storage:" + JSON.stringify(snapshot));
    expect(window.localStorage.getItem("visits")).toBe("2");
    // Twenty characters exceed the room of 10 on their own, whatever the key and the existing
    // entry take up.
    expect(() => window.localStorage.setItem("long", "x".repeat(20))).toThrow(/quota/i);
  });
});
