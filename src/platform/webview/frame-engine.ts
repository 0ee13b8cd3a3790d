/**
 * Drives one <iframe> as a web view: its own history list, loads by `location.replace`, the document hooks on
 * every load, and the callbacks of the web view port. One engine lives as long as its screen; the frame element
 * may be attached again (a remount) without the page being reported twice.
 */
import { AssetUrls, assetUrl } from "./asset-urls";
import { interceptNavigations } from "./navigation-interception";
import { attachPullGesture, type PullReport } from "./pull-gesture";
import { WebViewHistory } from "./web-view-history";
import type { AssetLocator, WebViewCallbacks, WebViewHandle } from "./webview";

export class FrameEngine {
  readonly handle: WebViewHandle;
  readonly #history = new WebViewHistory();
  readonly #urls: AssetUrls;
  readonly #initialAsset: string;
  readonly #callbacks: () => WebViewCallbacks;
  readonly #pull: PullReport;
  #frame: HTMLIFrameElement | undefined;
  #created = false;
  /** The served URL the frame was last sent to; a load of anything else was started by the page itself. */
  #expected: string | undefined;
  #unhook: (() => void) | undefined;

  constructor(options: {
    assets: AssetLocator;
    appUrl: string;
    initialAsset: string;
    callbacks: () => WebViewCallbacks;
    pull: PullReport;
  }) {
    this.#urls = new AssetUrls(options.assets, options.appUrl);
    this.#initialAsset = options.initialAsset;
    this.#callbacks = options.callbacks;
    this.#pull = options.pull;
    this.handle = {
      reloadPage: async () => this.#reload(),
      loadAsset: async (key) => this.#open(assetUrl(key)),
      currentUrl: async () => this.#history.current,
      canStepHistory: async (steps) => this.#history.canStep(steps),
      stepHistory: async (steps) => {
        const url = this.#history.step(steps);
        if (url !== undefined) this.#show(url);
      },
    };
  }

  attach(frame: HTMLIFrameElement): void {
    this.#frame = frame;
    frame.addEventListener("load", this.#onLoad);
    if (!this.#created) {
      this.#created = true;
      this.#callbacks().pageCreated(this.handle);
      this.#open(assetUrl(this.#initialAsset));
    } else if (this.#history.current !== undefined) {
      this.#show(this.#history.current);
    }
  }

  detach(): void {
    this.#unhook?.();
    this.#unhook = undefined;
    this.#frame?.removeEventListener("load", this.#onLoad);
    this.#frame = undefined;
  }

  /** A navigation the page asked for; loaded only when the app allows it. */
  async request(url: string): Promise<void> {
    if ((await this.#callbacks().navigationRequested(url)) === "allow") this.#open(url);
  }

  #open(url: string): void {
    this.#history.push(url);
    this.#show(url);
  }

  #show(url: string): void {
    const callbacks = this.#callbacks();
    const target = this.#urls.resolve(url);
    const win = this.#frame?.contentWindow;
    if (!target.ok) {
      // The failed document keeps its history entry; the frame keeps showing what it showed.
      this.#expected = undefined;
      queueMicrotask(() => callbacks.loadFailed(url, target.code, target.message));
      return;
    }
    if (!win) return; // shown when the frame is attached
    callbacks.progressChanged(10);
    const sameDocument = target.served.includes("#") && withoutHash(win.location.href) === withoutHash(target.served);
    this.#expected = target.served;
    win.location.replace(target.served);
    if (sameDocument) this.#finished(url); // a jump inside the document fires no load
  }

  #reload(): void {
    const current = this.#history.current;
    if (current === undefined) return;
    const target = this.#urls.resolve(current);
    const win = this.#frame?.contentWindow;
    if (target.ok && win && win.location.href === target.served) {
      this.#callbacks().progressChanged(10);
      this.#expected = target.served;
      win.location.reload();
    } else {
      this.#show(current);
    }
  }

  readonly #onLoad = () => {
    const frame = this.#frame;
    const win = frame?.contentWindow;
    const doc = frame?.contentDocument;
    if (!win || !doc || win.location.href === "about:blank") return;
    this.#unhook?.();
    const loaded = this.#urls.fromServed(win.location.href);
    if (this.#expected === undefined || withoutHash(this.#expected) !== withoutHash(win.location.href)) {
      // The page moved itself (a script); keep the history list truthful so back returns to where it was.
      if (loaded !== this.#history.current) this.#history.push(loaded);
    }
    this.#expected = undefined;
    this.#unhook = hookDocument(doc, this.#urls, this.#pull, (url) => void this.request(url), () => this.#expected);
    this.#finished(this.#history.current);
  };

  #finished(url: string | undefined): void {
    const callbacks = this.#callbacks();
    callbacks.progressChanged(100);
    callbacks.loadFinished(url);
  }
}

function hookDocument(
  doc: Document,
  urls: AssetUrls,
  pull: PullReport,
  request: (url: string) => void,
  expected: () => string | undefined,
): () => void {
  // Text zoom 100 %: the document's text is never scaled up by the browser.
  doc.documentElement.style.setProperty("text-size-adjust", "100%");
  doc.documentElement.style.setProperty("-webkit-text-size-adjust", "100%");
  const unpull = attachPullGesture(doc, pull);
  const unintercept = interceptNavigations(doc, (resolved) => urls.fromServed(resolved), request);
  const unscript = interceptScriptNavigations(doc, urls, request, expected);
  return () => {
    unscript();
    unintercept();
    unpull();
  };
}

interface NavigateEvent extends Event {
  readonly navigationType: "push" | "replace" | "reload" | "traverse";
  readonly destination: { readonly url: string };
}

/**
 * A page's script moving its own document (location.href = …, form.submit()) would get past the click and submit
 * hooks and add an entry to the browser's history; where the browser has the Navigation API, such a move is
 * cancelled and handed to the app like a link. The frame's own loads (the expected URL) and reloads pass.
 */
function interceptScriptNavigations(
  doc: Document,
  urls: AssetUrls,
  request: (url: string) => void,
  expected: () => string | undefined,
): () => void {
  const navigation = (doc.defaultView as (Window & { navigation?: EventTarget }) | null)?.navigation;
  if (!navigation) return () => {};
  const onNavigate = (event: Event) => {
    const e = event as NavigateEvent;
    if (!e.cancelable || e.navigationType === "traverse" || e.navigationType === "reload") return;
    if (e.destination.url === expected()) return;
    e.preventDefault();
    request(urls.fromServed(e.destination.url));
  };
  navigation.addEventListener("navigate", onNavigate);
  return () => navigation.removeEventListener("navigate", onNavigate);
}

function withoutHash(url: string): string {
  const i = url.indexOf("#");
  return i < 0 ? url : url.slice(0, i);
}
