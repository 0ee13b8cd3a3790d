/**
 * Drives one <iframe> as a web view: its own history list, loads by `location.replace`, the page channel, and the
 * callbacks of the web view port. One engine lives as long as its screen; the frame element may be attached again
 * (a remount) without the page being reported twice.
 *
 * The frame's document runs at an opaque origin, so the engine never reads it: what it knows of the document
 * comes from the frame's own load events and from the page script's messages (page-channel.ts), which count only
 * when they come from this frame's window at an opaque origin. The app moves the frame with
 * `contentWindow.location.replace`, one of the two things a parent may do to a window of another origin. Where the
 * frame cannot load a document itself (the web build offline), the web view's element becomes the frame host's
 * (frame-host.ts), which frames each document under the same sandbox and hands its page's messages on.
 */
import { AssetUrls, assetUrl } from "./asset-urls";
import type { FrameHost } from "./frame-host";
import { PAGE_FRAME_HOST_FILE } from "./frame-sandbox";
import { readPageMessage, storageName, type PageMessage } from "./page-channel";
import { PageGestures } from "./page-gesture";
import { PageStorage, storageFolderOf } from "./page-storage";
import type { PullReport } from "./pull-gesture";
import { WebViewHistory } from "./web-view-history";
import { LoadError, type AssetLocator, type NavigationRequest, type WebViewCallbacks, type WebViewHandle } from "./webview";

/** The history entry of a document the page moved to that is none of the app's files (its URL is not readable). */
const foreignDocument = "about:blank";

/** One store for every web view of the app: pages of one folder share their storage across screens. */
const sharedPageStorage = new PageStorage();
let sharedGestures: PageGestures | undefined;

/** Messages a frame may send in a burst, and per second after it: more than any page's own use (a pull's moves). */
const messageBurst = 1000;

/** The web views on screen, in the order they were attached: the last one not inert is the top one. */
const attached = new Set<FrameEngine>();

/** A navigation a page's frame started, as the platform's own web view saw it before it happened. */
export interface FrameNavigation {
  readonly url: string;
  /** Whether the platform saw a user gesture in the page behind it. */
  readonly hasGesture: boolean;
}

/**
 * Routes a navigation that the platform's web view reports for a page's frame (the phones' navigation hooks, which
 * cancel it) through the top web view, exactly as a link the page reported: a move inside the app's files loads,
 * anything else goes to the app's link router, and leaving the page's files takes the gesture the platform saw.
 * False when no web view is on screen.
 */
export function routeFrameNavigation(navigation: FrameNavigation): boolean {
  const top = [...attached].reverse().find((engine) => engine.onTop());
  if (!top) return false;
  top.fromPlatform(navigation);
  return true;
}

export class FrameEngine {
  readonly handle: WebViewHandle;
  /** The address of the frame host document. */
  readonly hostUrl: string;
  readonly #history = new WebViewHistory();
  readonly #urls: AssetUrls;
  readonly #initialAsset: string;
  readonly #callbacks: () => WebViewCallbacks;
  readonly #pull: PullReport;
  readonly #storage: PageStorage;
  readonly #hostCanServe: () => boolean;
  /**
   * Whether the frame is the frame host (frame-host.ts), which shows the documents in a sandboxed frame of its own:
   * after a load the frame could not make, as offline. The page's frame is never sent anywhere with its sandbox
   * lifted; the host is another frame element, which never showed a page.
   */
  #hosted = false;
  readonly #hostedListeners = new Set<() => void>();
  /** The host's interface once the host document has loaded; a document to show waits for it. */
  #host: FrameHost | undefined;
  #pendingShow: { served: string; name: string } | undefined;
  /** Whether the host's last read failed, with no document shown since. */
  #hostFailed = false;
  /** Whether a request to leave the page's files comes with an unused tap in the page (spends it). */
  readonly #takeGesture: (frame: HTMLIFrameElement) => boolean;
  /** The folder of the document the app last sent the frame to: the only storage the frame may change. */
  #sentFolder: string | undefined;
  #tokens = messageBurst;
  #tokensAt = 0;
  #frame: HTMLIFrameElement | undefined;
  #created = false;
  /** The served URL the frame was last sent to, until its load event. */
  #expected: string | undefined;
  /** The served URL of the document the frame shows (as last sent or reported). */
  #shown: string | undefined;
  /** Whether a page script has reported its document since the frame's last load event. */
  #reported = false;

  constructor(options: {
    assets: AssetLocator;
    appUrl: string;
    initialAsset: string;
    callbacks: () => WebViewCallbacks;
    pull: PullReport;
    storage?: PageStorage;
    /** Whether the request to leave comes with a tap in that frame's page, not yet used (page-gesture.ts). */
    takeGesture?: (frame: HTMLIFrameElement) => boolean;
    /** Whether the app's service worker is there to serve the frame host its documents. */
    hostCanServe?: () => boolean;
  }) {
    this.#urls = new AssetUrls(options.assets, options.appUrl);
    this.#initialAsset = options.initialAsset;
    this.#callbacks = options.callbacks;
    this.#pull = options.pull;
    this.#storage = options.storage ?? sharedPageStorage;
    if (options.takeGesture) this.#takeGesture = options.takeGesture;
    else {
      // Listening from the first web view on, so that the app's own taps before a page's first request count.
      const gestures = (sharedGestures ??= new PageGestures());
      this.#takeGesture = (frame) => gestures.take(frame);
    }
    this.#hostCanServe = options.hostCanServe ?? (() => Boolean(navigator.serviceWorker?.controller));
    this.hostUrl = new URL(PAGE_FRAME_HOST_FILE, options.appUrl).href;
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

  /** The name a new frame is created with: the storage its first document starts from. */
  initialFrameName(): string {
    const served = this.#urls.resolve(this.#history.current ?? assetUrl(this.#initialAsset));
    return served.ok ? this.#storageName(served.served) : "";
  }

  /** Whether the web view's element is to be the frame host rather than the sandboxed page frame. */
  get hosted(): boolean {
    return this.#hosted;
  }

  subscribeHosted(listener: () => void): () => void {
    this.#hostedListeners.add(listener);
    return () => this.#hostedListeners.delete(listener);
  }

  attach(frame: HTMLIFrameElement): void {
    this.#frame = frame;
    frame.addEventListener("load", this.#hosted ? this.#onHostLoad : this.#onLoad);
    window.addEventListener("message", this.#onMessage);
    attached.add(this);
    if (!this.#created) {
      this.#created = true;
      this.#callbacks().pageCreated(this.handle);
      this.#open(assetUrl(this.#initialAsset));
    } else if (this.#history.current !== undefined) {
      this.#show(this.#history.current);
    }
  }

  detach(): void {
    attached.delete(this);
    window.removeEventListener("message", this.#onMessage);
    this.#frame?.removeEventListener("load", this.#onLoad);
    this.#frame?.removeEventListener("load", this.#onHostLoad);
    this.#frame = undefined;
    this.#host = undefined;
    this.#shown = undefined;
  }

  readonly #onHostLoad = () => {
    const host = (this.#frame?.contentWindow as { pageFrameHost?: FrameHost } | null | undefined)?.pageFrameHost;
    if (!host) return; // the element's first, empty document
    this.#host = host;
    host.connect({
      message: (data) => this.#read(data),
      loaded: () => {
        this.#hostFailed = false;
        this.#onLoad();
      },
      failed: () => {
        if (this.#expected === undefined) return;
        this.#expected = undefined;
        this.#shown = undefined;
        const callbacks = this.#callbacks();
        // The screen answers a failure with its error page; should that fail to be read as well, it stays at that.
        if (this.#hostFailed) {
          callbacks.progressChanged(100);
          return;
        }
        this.#hostFailed = true;
        const url = this.#history.current;
        callbacks.loadFailed(url, LoadError.fileNotFound, `Could not read ${url}`);
      },
    });
    const pending = this.#pendingShow;
    this.#pendingShow = undefined;
    if (pending) host.show(pending.served, pending.name);
  };

  /** Sends the frame to a served URL of the app's files: the frame itself, or the host's inner frame. */
  #send(win: Window, served: string): void {
    if (!this.#hosted) {
      win.location.replace(served);
      return;
    }
    const name = this.#storageName(served);
    if (this.#host) this.#host.show(served, name);
    else this.#pendingShow = { served, name };
  }

  /** Whether this web view's frame is on the top screen (the navigator makes the screens below inert). */
  onTop(): boolean {
    const frame = this.#frame;
    return frame !== undefined && frame.isConnected && !frame.closest("[inert]");
  }

  /**
   * A navigation the page started (a link it reported, or one the platform saw), for the app to decide; whether it
   * came with a tap in the page is for the router to ask (leaving the app takes one, moves inside it do not).
   */
  reported(url: string, takeGesture: () => boolean): void {
    if (!this.#frame) return;
    // A page on a screen below the top one moves nothing but its own frame among the app's files.
    if (!this.#urls.resolve(url).ok && !this.onTop()) return;
    void this.request(url, { takeGesture });
  }

  /** A navigation the platform's web view saw the frame start (and held back): its URL is the served one. */
  fromPlatform({ url, hasGesture }: FrameNavigation): void {
    let gesture = hasGesture;
    this.reported(this.#urls.fromServed(url), () => {
      const taken = gesture;
      gesture = false;
      return taken;
    });
  }

  /** A navigation the page asked for; loaded only when the app allows it. */
  async request(url: string, request?: NavigationRequest): Promise<void> {
    if ((await this.#callbacks().navigationRequested(url, request)) === "allow") this.#open(url);
  }

  #open(url: string): void {
    this.#history.push(url);
    this.#show(url);
  }

  #show(url: string): void {
    const callbacks = this.#callbacks();
    const target = this.#urls.resolve(url);
    const frame = this.#frame;
    const win = frame?.contentWindow;
    if (!target.ok) {
      // The failed document keeps its history entry; the frame keeps showing what it showed.
      this.#expected = undefined;
      queueMicrotask(() => callbacks.loadFailed(url, target.code, target.message));
      return;
    }
    if (!frame || !win) return; // shown when the frame is attached
    frame.dataset.loaded = "false";
    callbacks.progressChanged(10);
    const sameDocument =
      !this.#hosted && target.served.includes("#") && this.#shown !== undefined && withoutHash(this.#shown) === withoutHash(target.served);
    this.#handOverStorage(frame, target.served);
    this.#sentFolder = this.#folderOf(target.served);
    this.#shown = target.served;
    if (sameDocument) {
      // A jump inside the document fires no load (should a browser fire one, it is the same document's).
      this.#expected = undefined;
      this.#reported = true;
      win.location.replace(target.served);
      this.#finished(url);
      return;
    }
    this.#expected = target.served;
    this.#send(win, target.served);
  }

  #reload(): void {
    const current = this.#history.current;
    if (current === undefined) return;
    const target = this.#urls.resolve(current);
    const win = this.#frame?.contentWindow;
    if (target.ok && win && this.#shown === target.served) {
      // Replacing the document by itself is a reload the parent may start across origins.
      this.#callbacks().progressChanged(10);
      this.#handOverStorage(this.#frame!, target.served);
      this.#sentFolder = this.#folderOf(target.served);
      this.#expected = target.served;
      this.#send(win, target.served);
    } else {
      this.#show(current);
    }
  }

  /**
   * The storage of the target's folder, for the next document's script to start from. Browsers that take a new
   * name of a frame over into its window get it here; others keep the name the frame was created with and the
   * one each document's script leaves (page-script.ts).
   */
  #handOverStorage(frame: HTMLIFrameElement, served: string): void {
    if (this.#hosted) return; // the host names its inner frame
    const name = this.#storageName(served);
    if (name !== "") frame.name = name;
  }

  #storageName(served: string): string {
    const folder = this.#folderOf(served);
    if (folder === undefined) return "";
    return storageName({
      // A document in the host's inner frame is at "about:srcdoc", the only address its script can see.
      scope: this.#hosted ? "about:srcdoc" : this.#urls.servedFolder(folder),
      local: this.#storage.items(folder, "local"),
      session: this.#storage.items(folder, "session"),
      room: { local: this.#storage.room(folder, "local"), session: this.#storage.room(folder, "session") },
    });
  }

  #folderOf(served: string): string | undefined {
    const key = this.#urls.keyOf(served);
    return key === null ? undefined : storageFolderOf(key);
  }

  /** Whether one more message fits the frame's budget (a burst, refilled at the same number per second). */
  #withinBudget(): boolean {
    const now = performance.now();
    this.#tokens = Math.min(messageBurst, this.#tokens + ((now - this.#tokensAt) / 1000) * messageBurst);
    this.#tokensAt = now;
    if (this.#tokens < 1) return false;
    this.#tokens -= 1;
    return true;
  }

  readonly #onLoad = () => {
    // The frame's first, empty document loads before the app has sent it anywhere: nothing to report.
    if (this.#shown === undefined && this.#expected === undefined) return;
    const reported = this.#reported;
    this.#reported = false;
    if (this.#expected !== undefined && !reported && !this.#hosted && this.#hostCanServe()) {
      // One of the app's documents that did not start (its script reports every one): the frame could not load it,
      // as it cannot offline. From now on the frame host shows the documents; the web view swaps its element for the
      // host's, and the host shows the current document once it has loaded.
      this.#hosted = true;
      this.#expected = undefined;
      for (const listener of this.#hostedListeners) listener();
      return;
    }
    if (this.#expected !== undefined) {
      this.#expected = undefined;
      this.#finished(this.#history.current);
      return;
    }
    if (reported) return; // the page moved itself to one of the app's documents (reported as it started)
    // The page moved itself to a document without the runtime's script (another site, about:blank): not one the
    // web view can show. It holds a history entry of its own, as any failed document does.
    this.#shown = undefined;
    this.#history.push(foreignDocument);
    const callbacks = this.#callbacks();
    callbacks.loadFailed(foreignDocument, LoadError.unsupportedScheme, "A document that is none of the app's files");
  };

  readonly #onMessage = (event: MessageEvent) => {
    // Hosted, the page's messages come through the host (#onHostLoad); none is taken from a window here.
    const win = this.#frame?.contentWindow;
    if (this.#hosted || !win || event.source !== win || event.origin !== "null") return;
    this.#read(event.data);
  };

  #read(data: unknown): void {
    if (!this.#withinBudget()) return; // a flood: dropped unread, the app's own work goes first
    const message = readPageMessage(data);
    if (message) this.#receive(message);
  }

  #receive(message: PageMessage): void {
    switch (message.kind) {
      case "document": {
        this.#reported = true;
        // The document the app sent the frame to (its load event reports it).
        if (this.#shown !== undefined && withoutHash(this.#shown) === withoutHash(message.url)) return;
        // The page moved itself (a script): keep the history list truthful so back returns to where it was.
        this.#shown = message.url;
        const loaded = this.#urls.fromServed(message.url);
        if (loaded !== this.#history.current) this.#history.push(loaded);
        this.#expected = undefined;
        this.#finished(this.#history.current);
        return;
      }
      case "navigate": {
        const frame = this.#frame;
        if (!frame) return;
        this.reported(message.resolved ? this.#urls.fromServed(message.url) : message.url, () => this.#takeGesture(frame));
        return;
      }
      case "pull":
        if (message.phase === "move") this.#pull.moved(Math.max(0, message.distance));
        else this.#pull.released(Math.max(0, message.distance));
        return;
      case "storage": {
        // Filed under the folder the app sent the frame to, whatever document the page says it shows.
        const folder = this.#sentFolder;
        if (folder === undefined) return;
        if (message.op === "set") this.#storage.set(folder, message.area, message.key, message.value);
        else if (message.op === "remove") this.#storage.remove(folder, message.area, message.key);
        else this.#storage.clear(folder, message.area);
        return;
      }
    }
  }

  #finished(url: string | undefined): void {
    // Readable where the document is not (its origin is opaque): whether the frame's last load has finished.
    if (this.#frame) this.#frame.dataset.loaded = "true";
    const callbacks = this.#callbacks();
    callbacks.progressChanged(100);
    callbacks.loadFinished(url);
  }
}

function withoutHash(url: string): string {
  const i = url.indexOf("#");
  return i < 0 ? url : url.slice(0, i);
}
