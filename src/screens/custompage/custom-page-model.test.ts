/*
 * Tests the model of a custom page screen against a fake web view that keeps its history in an
 * array, so no frame or document is needed. The first group sets up a history, calls the back
 * action and checks both the answer and the entry that is then current. The second group drives
 * refreshes and load reports, and watches the indicator and the calls that reach the handle.
 */
import { describe, expect, it, vi } from "vitest";
import type { WebViewHandle } from "../../platform/webview";
import { errorPageAsset } from "../../lib/error-page";
import { CustomPageModel } from "./custom-page-model";

/** A web view handle over a plain list of URLs, like the frame adapter's history. */
function fakeWebView(entries: (string | undefined)[]) {
  let index = entries.length - 1;
  // `stepHistory` moves the index without checking the range, unlike a real handle. The model must
  // therefore ask `canStepHistory` first, or the index would leave the list and `current()` would
  // turn undefined.
  const handle = {
    reloadPage: vi.fn(async () => {}),
    loadAsset: vi.fn(async (key: string) => {
      // Drops everything ahead of the current entry before adding the new one, as a browser does
      // on a fresh navigation.
      entries.splice(index + 1, Infinity, `asset:///${key}`);
      index = entries.length - 1;
    }),
    currentUrl: vi.fn(async () => entries[index]),
    canStepHistory: vi.fn(async (steps: number) => index + steps >= 0 && index + steps < entries.length),
    stepHistory: vi.fn(async (steps: number) => void (index += steps)),
  } satisfies WebViewHandle;
  // `current` is a function because the index moves after this return, and it reads the entry
  // without adding to the mocks' call counts.
  return { handle, current: () => entries[index] };
}

const page = (name: string) => `asset:///downloaded_assets/custompage_1/${name}`;
const errorPage = `asset:///${errorPageAsset}`;

// Each row gives the visited URLs with the last one current, whether the screen may close, and the
// URL current afterwards. With the error page at index 2 the model steps by -2 to index 0, past
// the failed document. With it at index 1 the same step would reach -1, so the screen closes and
// the web view does not move, even though a single step back would have been possible.
describe("CustomPageModel.handleBack", () => {
  it.each([
    ["two pages visited: one step back", [page("index.html"), page("page2.html")], false, page("index.html")],
    ["only the first page: the screen closes", [page("index.html")], true, page("index.html")],
    [
      "the error page after a failed link: back to the linking page",
      [page("index.html"), page("missing.html"), errorPage],
      false,
      page("index.html"),
    ],
    ["the error page after a failed first document: the screen closes", [page("missing.html"), errorPage], true, errorPage],
    [
      "a page whose URL holds the marker is taken for the error page",
      [page("a.html"), page("hostui_sys_tarnvel_error_page_notes.html")],
      true,
      page("hostui_sys_tarnvel_error_page_notes.html"),
    ],
    ["no current URL: one step back if it can", [page("index.html"), undefined], false, page("index.html")],
  ])("%s", async (_name, entries, closes, after) => {
    const model = new CustomPageModel();
    // The copy keeps the table's own array out of the fake's hands, since `loadAsset` edits its
    // list in place.
    const webView = fakeWebView([...entries]);
    model.pageCreated(webView.handle);
    expect(await model.handleBack()).toBe(closes);
    expect(webView.current()).toBe(after);
  });

  it("walks two local links back and then lets the screen close", async () => {
    const model = new CustomPageModel();
    const webView = fakeWebView([page("index.html"), page("page2.html"), page("page3.html")]);
    model.pageCreated(webView.handle);
    // The awaits in the array run one after another, so each call sees the position the previous
    // one left: index 2 to 1, 1 to 0, then no step left.
    expect([await model.handleBack(), await model.handleBack(), await model.handleBack()]).toEqual([false, false, true]);
  });

  it("closes the screen before the web view exists", async () => {
    expect(await new CustomPageModel().handleBack()).toBe(true);
  });

  it("keeps the first handle it was given", async () => {
    const model = new CustomPageModel();
    const first = fakeWebView([page("index.html")]).handle;
    model.pageCreated(first);
    model.pageCreated(fakeWebView([page("index.html")]).handle);
    // The screen keeps one handle for life, so a second report must not replace it.
    expect(model.webView).toBe(first);
  });
});

describe("CustomPageModel refresh and load steps", () => {
  it("reloads the current document on a pull and stops the indicator at 100 % only", () => {
    const model = new CustomPageModel();
    const webView = fakeWebView([page("index.html")]);
    model.pageCreated(webView.handle);
    model.refreshControl.beginRefresh();
    expect(webView.handle.reloadPage).toHaveBeenCalledTimes(1);
    model.progressChanged(99);
    expect(model.refreshControl.refreshing).toBe(true);
    model.progressChanged(100);
    expect(model.refreshControl.refreshing).toBe(false);
  });

  // No progress of 100 is reported here, so the finished load alone has to end the refresh.
  it("stops the indicator when a load finishes", () => {
    const model = new CustomPageModel();
    model.refreshControl.beginRefresh();
    model.loadFinished();
    expect(model.refreshControl.refreshing).toBe(false);
  });

  // The flag is set before the refresh callback runs, so the indicator shows although there is no
  // handle to reload.
  it("reloads nothing when pulled before the web view exists", () => {
    const model = new CustomPageModel();
    expect(() => model.refreshControl.beginRefresh()).not.toThrow();
    expect(model.refreshControl.refreshing).toBe(true);
  });

  // `pageCreated` is not called here: the error page goes to the handle passed to `loadFailed`,
  // not to the one the model stores.
  it("shows the error page in the failing web view and stops the indicator", () => {
    const model = new CustomPageModel();
    const webView = fakeWebView([page("index.html"), page("missing.html")]);
    model.refreshControl.beginRefresh();
    model.loadFailed(webView.handle, page("missing.html"));
    expect(webView.handle.loadAsset).toHaveBeenCalledWith(errorPageAsset);
    expect(model.refreshControl.refreshing).toBe(false);
  });

  // Asking again would load the same failing page, which would fail and ask once more, without
  // end.
  it("does not ask for the error page again when the error page itself fails", () => {
    const model = new CustomPageModel();
    const webView = fakeWebView([errorPage]);
    model.loadFailed(webView.handle, errorPage);
    expect(webView.handle.loadAsset).not.toHaveBeenCalled();
  });
});
