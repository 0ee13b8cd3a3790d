/**
 * Web-view URLs of app asset files ("asset:///" + asset key) and the served URLs the frame really loads.
 * Only asset files can be shown: every other scheme (javascript:, data:, file:, blob:, ftp:, a misspelt deep
 * link, remote web addresses) is unloadable and ends in `loadFailed`, so nothing but the app's own files runs
 * in the frame.
 */
import { LoadError, type AssetLocator } from "./webview";

const assetUrlPrefix = "asset:///";

export function assetUrl(key: string): string {
  return assetUrlPrefix + key.split("/").map(encodeURIComponent).join("/");
}

export type Resolution =
  { readonly ok: true; readonly served: string } | { readonly ok: false; readonly code: number; readonly message: string };

export class AssetUrls {
  readonly #assets: AssetLocator;
  readonly #base: URL;

  /** `documentUrl` is the app's own address, against which served URLs are resolved. */
  constructor(assets: AssetLocator, documentUrl: string) {
    this.#assets = assets;
    const probe = new URL(assets.urlFor("a"), documentUrl);
    this.#base = probe.pathname.endsWith("/a") ? new URL(".", probe) : new URL("/", probe);
  }

  /** The served URL of a web-view URL, or why it cannot be loaded. */
  resolve(url: string): Resolution {
    const parsed = parse(this.fromServed(url));
    if (!parsed || parsed.protocol !== "asset:") {
      return { ok: false, code: LoadError.unsupportedScheme, message: `Cannot load ${url}` };
    }
    const key = keyOf(parsed);
    if (key === null || !this.#assets.exists(key)) {
      return { ok: false, code: LoadError.fileNotFound, message: `No such file: ${url}` };
    }
    const served = new URL(this.#assets.urlFor(key), this.#base);
    served.search = parsed.search;
    served.hash = parsed.hash;
    return { ok: true, served: served.href };
  }

  /** The asset key of a served URL of the app's assets, or null for any other URL. */
  keyOf(served: string): string | null {
    const parsed = parse(this.fromServed(served));
    return parsed && parsed.protocol === "asset:" ? keyOf(parsed) : null;
  }

  /** The served URL prefix of an asset folder ("" for the root), ending in "/". */
  servedFolder(folder: string): string {
    return new URL(this.#assets.urlFor(folder === "" ? "" : `${folder}/`), this.#base).href;
  }

  /** A served URL of the app's assets as its web-view URL; any other URL unchanged. */
  fromServed(url: string): string {
    const parsed = parse(url);
    if (!parsed || parsed.origin !== this.#base.origin || !parsed.pathname.startsWith(this.#base.pathname)) return url;
    return assetUrlPrefix + parsed.pathname.slice(this.#base.pathname.length) + parsed.search + parsed.hash;
  }
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function keyOf(url: URL): string | null {
  try {
    return decodeURIComponent(url.pathname.replace(/^\/+/, ""));
  } catch {
    return null;
  }
}
