/*
 * Drives FrameEngine and routeFrameNavigation through a fake iframe, so that no document is really
 * loaded. Messages from the page arrive as events on the real window, load events are dispatched
 * by hand, and the tests read the results from the recorded router requests, failures, storage and
 * location.replace calls. The later tests replace the sandboxed frame by a frame host and follow
 * the same document through it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameEngine, routeFrameNavigation } from "./frame-engine";
import type { FrameHost, FrameHostClient } from "./frame-host";
import { FRAME_SANDBOX } from "./frame-sandbox";
import { PageStorage, pageStorageQuota } from "./page-storage";
import type { NavigationPolicy, WebViewCallbacks } from "./webview";

const app = "https://app.test/";
const page = "downloaded_assets/custompage_1_a/index.html";
const keys = new Set([page, "downloaded_assets/custompage_1_a/page2.html", "assets/error.html"]);

/**
 * Engines listen and can be found by routeFrameNavigation while attached, so one left over from an
 * earlier test could answer in the next.
 */
const engines: FrameEngine[] = [];
afterEach(() => {
  // The splice empties the list as it hands out the engines, so a test that has already detached
  // them leaves nothing to detach twice.
  for (const engine of engines.splice(0)) engine.detach();
});

/**
 * activation is the fixed answer to whether the user has tapped, and worker the answer to whether
 * the frame host can serve documents. The defaults are a tap and no host.
 */
function setUp({ activation = true, worker = false } = {}) {
  const frameWindow = { location: { replace: vi.fn<(url: string) => void>() } };
  const attributes = new Map<string, string>([["sandbox", FRAME_SANDBOX]]);
  // A real EventTarget underneath lets the engine's load listener work, while the added properties
  // cover the parts of an iframe that the tests need.
  const frame = Object.assign(new EventTarget(), {
    contentWindow: frameWindow,
    isConnected: true,
    inert: false,
    // Answers the one selector "[inert]", with the frame itself when its flag is set, so a test
    // can place this web view under another by setting inert.
    closest(this: { inert: boolean }, selector: string) {
      return selector === "[inert]" && this.inert ? this : null;
    },
    name: "",
    dataset: {} as DOMStringMap,
    setAttribute: (name: string, value: string) => void attributes.set(name, value),
    getAttribute: (name: string) => attributes.get(name) ?? null,
  }) as unknown as HTMLIFrameElement;
  const requested: (string | undefined)[] = [];
  const failed: (string | undefined)[] = [];
  const callbacks: WebViewCallbacks = {
    pageCreated: () => {},
    progressChanged: () => {},
    loadFinished: () => {},
    loadFailed: (url) => void failed.push(url),
    // Every path answers "cancel"; what tells them apart is whether the URL was recorded. An http
    // or https URL without a tap returns before the push, and so does one that comes without a
    // request object.
    navigationRequested: async (url, request): Promise<NavigationPolicy> => {
      // As the router does: leaving the app's files for the web takes the page's tap.
      if (url?.startsWith("http") && !request?.takeGesture()) return "cancel";
      requested.push(url);
      return "cancel";
    },
  };
  // The tests share one localStorage, so items of an earlier test would otherwise show up in the
  // storage assertions.
  window.localStorage.clear();
  const storage = new PageStorage(() => window.localStorage);
  const engine = new FrameEngine({
    assets: { exists: (key) => keys.has(key), urlFor: (key) => `/${key}` },
    appUrl: app,
    initialAsset: page,
    callbacks: () => callbacks,
    pull: { moved: () => {}, released: () => {} },
    storage,
    takeGesture: () => activation,
    hostCanServe: () => worker,
  });
  engine.attach(frame);
  engines.push(engine);
  // The defaults describe a genuine message: its source is the frame's own window and its origin
  // the string "null", which is how a sandboxed frame with an opaque origin reports itself.
  const post = (data: unknown, { source = frameWindow as unknown, origin = "null" } = {}) => {
    const event = new Event("message");
    // The fields are defined on a plain Event because the MessageEvent constructor accepts only
    // real windows or ports as source, and the fake window is neither.
    Object.defineProperties(event, { data: { value: data }, source: { value: source }, origin: { value: origin } });
    window.dispatchEvent(event);
  };
  const loaded = () => frame.dispatchEvent(new Event("load"));
  return { engine, frame, frameWindow, requested, failed, storage, post, loaded };
}

const link = (url: string) => ({ kind: "navigate", url, resolved: false });

describe("FrameEngine", () => {
  it("sends the frame to the first document by location.replace and marks the frame when it has loaded", () => {
    const { frameWindow, frame, loaded } = setUp();
    // location.replace leaves no extra entry in the browser's history, so the engine's own history
    // is the one that counts.
    expect(frameWindow.location.replace).toHaveBeenCalledWith(`${app}${page}`);
    expect(frame.dataset.loaded).toBe("false");
    loaded();
    expect(frame.dataset.loaded).toBe("true");
  });

  it.each([
    ["another window", { source: window }],
    ["the app's own origin", { origin: "https://app.test" }],
    ["another origin", { origin: "https://example.org" }],
  ])("drops channel messages from %s", async (_name, from) => {
    // Each row changes either the source or the origin and leaves the other genuine, so both
    // checks are tested on their own.
    const { post, requested } = setUp();
    post(link("https://example.org/forged"), from);
    // One microtask turn gives a wrongly accepted message time to reach the router before the list
    // is checked.
    await Promise.resolve();
    expect(requested).toEqual([]);
  });

  it.each([
    ["an outside address after a tap", "https://example.org/", true, ["https://example.org/"]],
    ["an outside address with no tap", "https://example.org/", false, []],
    ["a deep link with no tap", "tarnvelV3://custompage_1_a", false, ["tarnvelV3://custompage_1_a"]],
    [
      "one of the app's files with no tap",
      "asset:///downloaded_assets/custompage_1_a/page2.html",
      false,
      ["asset:///downloaded_assets/custompage_1_a/page2.html"],
    ],
  ])("hands the router %s only as it should", async (_name, url, activation, expected) => {
    const { post, requested } = setUp({ activation });
    post(link(url));
    await Promise.resolve();
    expect(requested).toEqual(expected);
  });

  it("maps a resolved link of the app's files to the web view's own form", async () => {
    const { post, requested } = setUp();
    post({ kind: "navigate", url: `${app}downloaded_assets/custompage_1_a/page2.html?x=1`, resolved: true });
    await Promise.resolve();
    expect(requested).toEqual(["asset:///downloaded_assets/custompage_1_a/page2.html?x=1"]);
  });

  it("keeps storage writes under the folder of the shown document and hands them to the next one", async () => {
    const { engine, post, storage, frame } = setUp();
    post({ kind: "storage", area: "local", op: "set", key: "k", value: "v" });
    expect(storage.items("downloaded_assets/custompage_1_a", "local")).toEqual({ k: "v" });
    await engine.handle.loadAsset("downloaded_assets/custompage_1_a/page2.html");
    // The next document receives its storage through the frame's name: a fixed prefix followed by
    // JSON. The item written by index.html is there for page2.html because both lie in the same
    // folder, which is also the scope.
    expect(JSON.parse(frame.name.slice("app-page-storage:".length))).toEqual({
      scope: `${app}downloaded_assets/custompage_1_a/`,
      local: { k: "v" },
      session: {},
      room: { local: pageStorageQuota, session: pageStorageQuota },
    });
  });

  it("files storage under the folder it sent the frame to, whatever document the page claims to show", () => {
    const { post, storage } = setUp();
    // The page claims a document in another page's folder. Both writes below must still be filed
    // under custompage_1_a, or one page could change the stored items of another.
    post({ kind: "document", url: `${app}downloaded_assets/custompage_2_b/index.html` });
    post({ kind: "storage", area: "local", op: "set", key: "k", value: "v" });
    post({ kind: "storage", area: "session", op: "set", key: "s", value: "w" });
    expect(storage.items("downloaded_assets/custompage_2_b", "local")).toEqual({});
    expect(storage.items("downloaded_assets/custompage_2_b", "session")).toEqual({});
    expect(storage.items("downloaded_assets/custompage_1_a", "local")).toEqual({ k: "v" });
  });

  it("drops a flood of messages beyond its budget and takes messages again later", () => {
    // The clock is faked so that all messages fall into the same instant and the wait for a new
    // budget takes no real time.
    vi.useFakeTimers();
    try {
      const { post, requested } = setUp();
      // Document reports count against the same budget as links, so these 5000 use it up and the
      // deep link after them is dropped, although it needs no tap.
      for (let i = 0; i < 5000; i++) post({ kind: "document", url: `${app}downloaded_assets/custompage_1_a/page2.html#${i}` });
      post(link("tarnvelV3://about"));
      expect(requested).toEqual([]);
      vi.advanceTimersByTime(1000);
      post(link("tarnvelV3://about"));
      expect(requested).toEqual(["tarnvelV3://about"]);
    } finally {
      // Restored even when an assertion fails, since later tests would otherwise run on a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it("routes a navigation the platform saw through the top web view, the platform's gesture deciding", () => {
    // Both web views say there was no tap, so a tap can only come from the hasGesture value of the
    // navigation.
    const below = setUp({ activation: false });
    (below.frame as { inert: boolean }).inert = true;
    const top = setUp({ activation: false });
    // True means that a web view took the navigation, not that it was allowed: the router refuses
    // this address for want of a tap, and it is missing from the list below.
    expect(routeFrameNavigation({ url: "https://example.org/", hasGesture: false })).toBe(true);
    expect(routeFrameNavigation({ url: "tarnvelV3://about", hasGesture: false })).toBe(true);
    expect(routeFrameNavigation({ url: "https://example.org/tapped", hasGesture: true })).toBe(true);
    expect(top.requested).toEqual(["tarnvelV3://about", "https://example.org/tapped"]);
    expect(below.requested).toEqual([]);
    // One of the app's files as the web view saw it (served) loads in place, without a tap.
    routeFrameNavigation({ url: `${app}downloaded_assets/custompage_1_a/page2.html`, hasGesture: false });
    expect(top.requested.at(-1)).toBe("asset:///downloaded_assets/custompage_1_a/page2.html");
    for (const engine of engines.splice(0)) engine.detach();
    // With every engine detached nobody can take the navigation, and the caller learns this from
    // false, even with a gesture.
    expect(routeFrameNavigation({ url: "tarnvelV3://about", hasGesture: true })).toBe(false);
  });

  it("creates the frame with the stored items of its first document's folder in its name", () => {
    const { engine, storage } = setUp();
    storage.set("downloaded_assets/custompage_1_a", "local", "visits", "3");
    storage.set("downloaded_assets/custompage_2_b", "local", "other", "x");
    // Only the items of the first document's folder are handed over; the one stored for
    // custompage_2_b must not appear.
    expect(JSON.parse(engine.initialFrameName().slice("app-page-storage:".length))).toEqual({
      scope: `${app}downloaded_assets/custompage_1_a/`,
      local: { visits: "3" },
      session: {},
      room: { local: pageStorageQuota, session: pageStorageQuota },
    });
  });

  it("takes a move the page made itself into its history", async () => {
    const { engine, post, loaded } = setUp();
    loaded();
    // Nobody called loadAsset here: the report from the page alone adds a second entry, which is
    // why a step back becomes possible.
    post({ kind: "document", url: `${app}downloaded_assets/custompage_1_a/page2.html` });
    expect(await engine.handle.currentUrl()).toBe("asset:///downloaded_assets/custompage_1_a/page2.html");
    expect(await engine.handle.canStepHistory(-1)).toBe(true);
  });

  it("reports a document without the page script (another site) as a failed load with an entry of its own", async () => {
    // The first load belongs to the engine's own request and is not reported as failed, even
    // though no document message came. The second has no request behind it, so its address is
    // unknown and it is entered as about:blank.
    const { engine, loaded, failed } = setUp();
    loaded();
    loaded(); // a load nobody asked for, and no document reported
    expect(failed).toEqual(["about:blank"]);
    expect(await engine.handle.currentUrl()).toBe("about:blank");
    expect(await engine.handle.canStepHistory(-1)).toBe(true);
  });

  // The swap to the frame host needs both a document that did not start and a worker that can
  // serve it. Each row lacks one of the two.
  it.each([
    ["the page did not start and there is no worker", false, false],
    ["the page started", true, true],
  ])("keeps its own sandboxed frame when %s", (_name, worker, started) => {
    const { engine, frame, frameWindow, post, loaded } = setUp({ worker });
    // The report has to come before the load event, because a load without one counts as a
    // document that did not start.
    if (started) post({ kind: "document", url: `${app}${page}` });
    loaded();
    expect(engine.hosted).toBe(false);
    expect(frame.getAttribute("sandbox")).toBe(FRAME_SANDBOX);
    // Exactly one call shows that the engine did not send the frame to the document a second time.
    expect(frameWindow.location.replace.mock.calls).toEqual([[`${app}${page}`]]);
  });

  it("hands a document the frame could not load to the frame host, never lifting the frame's sandbox", async () => {
    const { engine, frame, frameWindow, loaded, failed } = setUp({ worker: true });
    const swapped = vi.fn();
    // Subscribed before the load, so that the count below covers the moment of the swap.
    engine.subscribeHosted(swapped);
    loaded(); // the first document did not start (its script never reported)
    expect(engine.hosted).toBe(true);
    expect(swapped).toHaveBeenCalledTimes(1);
    expect(frame.getAttribute("sandbox")).toBe(FRAME_SANDBOX);
    expect(frameWindow.location.replace).toHaveBeenCalledTimes(1);
    expect(engine.hostUrl).toBe(`${app}page-frame.html`);

    // The web view swaps its element for the host's; the host shows the current document once it has loaded.
    engine.detach();
    let client: FrameHostClient | undefined;
    const shown: [string, string][] = [];
    // connect keeps the engine's client so the test can speak as the host, and show records pairs
    // of served URL and frame name.
    const hostWindow = { pageFrameHost: { connect: (c) => void (client = c), show: (...a) => void shown.push(a) } satisfies FrameHost };
    const hostFrame = Object.assign(new EventTarget(), {
      contentWindow: {},
      dataset: {} as DOMStringMap,
      name: "",
    }) as unknown as HTMLIFrameElement;
    engine.attach(hostFrame);
    expect(shown).toEqual([]);
    // The window has no pageFrameHost yet, so this load must be passed over; the next one, with
    // the host's window in place, triggers connect and show.
    hostFrame.dispatchEvent(new Event("load")); // its first, empty document: not the host yet
    Object.assign(hostFrame, { contentWindow: hostWindow });
    hostFrame.dispatchEvent(new Event("load"));
    expect(shown.map(([served]) => served)).toEqual([`${app}${page}`]);
    // The second value of the pair is the storage name. Its scope is about:srcdoc here, not the
    // folder URL used for the sandboxed frame.
    expect(JSON.parse(shown[0]![1].slice("app-page-storage:".length))).toMatchObject({ scope: "about:srcdoc" });

    // The page's messages come through the host only; a window posting the channel's shapes is not heard.
    client!.message({ kind: "document", url: `${app}${page}` });
    // With a host the mark on the frame follows the client's loaded call, as the frame's own load
    // event only tells that the host page is there.
    client!.loaded();
    expect(hostFrame.dataset.loaded).toBe("true");
    await engine.handle.loadAsset("downloaded_assets/custompage_1_a/page2.html");
    expect(shown.map(([served]) => served)).toEqual([`${app}${page}`, `${app}downloaded_assets/custompage_1_a/page2.html`]);
    client!.failed(`${app}downloaded_assets/custompage_1_a/page2.html`);
    expect(failed).toEqual(["asset:///downloaded_assets/custompage_1_a/page2.html"]);
    // The screen's error page cannot be read either: no second failure, so no request without end.
    await engine.handle.loadAsset("assets/error.html");
    client!.failed(`${app}assets/error.html`);
    // The count stays at the one failure from page2.html.
    expect(failed).toHaveLength(1);
  });
});
