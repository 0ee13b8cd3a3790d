/**
 * Drives one <iframe> as a web view: its own history list, loads by `location.replace`, the page channel, and the
 * callbacks of the web view port. One engine lives as long as its screen; the frame element may be attached again
 * (a remount) without the page being reported twice.
 *
 * The frame's document runs at an opaque origin, so the engine never reads it: what it knows of the document
 * comes from the frame's own load events and from the page script's messages (page-channel.ts), which count only
 * when they come from this frame's window at an opaque origin. The app moves the frame with
 * `contentWindow.location.replace`, one of the two things a parent may do to a window of another origin.
 */
import { AssetUrls, assetUrl } from "./asset-urls";
import { WORKER_FRAME_SANDBOX } from "./frame-sandbox";
import { readPageMessage, storageName, type PageMessage } from "./page-channel";
import { PageStorage, storageFolderOf } from "./page-storage";
import type { PullReport } from "./pull-gesture";
import { WebViewHistory } from "./web-view-history";
import { LoadError, type AssetLocator, type WebViewCallbacks, type WebViewHandle } from "./webview";

/** The history entry of a document the page moved to that is none of the app's files (its URL is not readable). */
const foreignDocument = "about:blank";

/** One store for every web view of the app: pages of one folder share their storage across screens. */
const sharedPageStorage = new PageStorage();

export class FrameEngine {
  readonly handle: WebViewHandle;
  readonly #history = new WebViewHistory();
  readonly #urls: AssetUrls;
  readonly #initialAsset: string;
  readonly #callbacks: () => WebViewCallbacks;
  readonly #pull: PullReport;
  readonly #storage: PageStorage;
  readonly #hasUserActivation: () => boolean;
  readonly #workerCanServe: () => boolean;
  /** Whether the frame's documents come from the app's service worker (after a load the frame could not make). */
  #servedByWorker = false;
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
    /** Whether the user has just interacted (a tap inside the frame counts for the app too). */
    hasUserActivation?: () => boolean;
    /** Whether the app's service worker is there to serve the frame (frame-sandbox.ts). */
    workerCanServe?: () => boolean;
  }) {
    this.#urls = new AssetUrls(options.assets, options.appUrl);
    this.#initialAsset = options.initialAsset;
    this.#callbacks = options.callbacks;
    this.#pull = options.pull;
    this.#storage = options.storage ?? sharedPageStorage;
    this.#hasUserActivation = options.hasUserActivation ?? (() => navigator.userActivation?.isActive ?? true);
    this.#workerCanServe = options.workerCanServe ?? (() => Boolean(navigator.serviceWorker?.controller));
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

  attach(frame: HTMLIFrameElement): void {
    this.#frame = frame;
    if (this.#servedByWorker) frame.setAttribute("sandbox", WORKER_FRAME_SANDBOX);
    frame.addEventListener("load", this.#onLoad);
    window.addEventListener("message", this.#onMessage);
    if (!this.#created) {
      this.#created = true;
      this.#callbacks().pageCreated(this.handle);
      this.#open(assetUrl(this.#initialAsset));
    } else if (this.#history.current !== undefined) {
      this.#show(this.#history.current);
    }
  }

  detach(): void {
    window.removeEventListener("message", this.#onMessage);
    this.#frame?.removeEventListener("load", this.#onLoad);
    this.#frame = undefined;
    this.#shown = undefined;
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
      target.served.includes("#") && this.#shown !== undefined && withoutHash(this.#shown) === withoutHash(target.served);
    this.#handOverStorage(frame, target.served);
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
    win.location.replace(target.served);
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
      this.#expected = target.served;
      win.location.replace(target.served);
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
    const name = this.#storageName(served);
    if (name !== "") frame.name = name;
  }

  #storageName(served: string): string {
    const key = this.#urls.keyOf(served);
    if (key === null) return "";
    const folder = storageFolderOf(key);
    return storageName({
      scope: this.#urls.servedFolder(folder),
      local: this.#storage.items(folder, "local"),
      session: this.#storage.items(folder, "session"),
    });
  }

  readonly #onLoad = () => {
    // The frame's first, empty document loads before the app has sent it anywhere: nothing to report.
    if (this.#shown === undefined && this.#expected === undefined) return;
    const reported = this.#reported;
    this.#reported = false;
    const frame = this.#frame;
    if (this.#expected !== undefined && !reported && !this.#servedByWorker && frame?.contentWindow && this.#workerCanServe()) {
      // One of the app's documents that did not start (its script reports every one): the frame could not load it,
      // as it cannot offline. From now on the app's service worker serves the frame.
      this.#servedByWorker = true;
      frame.setAttribute("sandbox", WORKER_FRAME_SANDBOX);
      frame.contentWindow.location.replace(this.#expected);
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
    const win = this.#frame?.contentWindow;
    if (!win || event.source !== win || event.origin !== "null") return;
    const message = readPageMessage(event.data);
    if (message) this.#receive(message);
  };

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
        const url = message.resolved ? this.#urls.fromServed(message.url) : message.url;
        // Leaving the page's own files (another screen, outside the app) takes a tap; an app file does not.
        if (!this.#urls.resolve(url).ok && !this.#hasUserActivation()) return;
        void this.request(url);
        return;
      }
      case "pull":
        if (message.phase === "move") this.#pull.moved(Math.max(0, message.distance));
        else this.#pull.released(Math.max(0, message.distance));
        return;
      case "storage": {
        const key = this.#shown === undefined ? null : this.#urls.keyOf(this.#shown);
        if (key === null) return;
        const folder = storageFolderOf(key);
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
