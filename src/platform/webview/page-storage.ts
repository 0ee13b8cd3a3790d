/**
 * DOM storage of custom pages, kept by the app per page folder: a page runs at an opaque origin, where the
 * browser's own storage throws, so its script's `localStorage` / `sessionStorage` are stand-ins whose changes come
 * over the channel. Local storage persists in the app's own store under a prefix of its own (the app never reads
 * those entries for anything else); session storage lives as long as the app runs.
 *
 * Bounds, so that no page can crowd out the app: each area of each folder holds at most `pageStorageQuota`
 * characters (keys and values), and all folders together at most `pageStorageTotal` across both areas. A write
 * beyond either is dropped here; the page's stand-in refuses it first with the room the app handed over
 * (`room`), so the page sees the error and the app never does. The app only ever files a write under the folder
 * it sent the frame to (frame-engine.ts), so the folders are the app's own, never ones a page names.
 */
import type { StorageArea } from "./page-channel";

export const pageStorageQuota = 1_000_000;
/** All page storage together: well inside the app store's own limit (about 5 million characters in browsers). */
export const pageStorageTotal = 2_000_000;
const persistedPrefix = "page-storage:";

type Items = Map<string, string>;

export class PageStorage {
  readonly #backing: () => Storage | undefined;
  /** Items read or written so far, by area and folder; local ones are written through to the backing store. */
  readonly #areas: Record<StorageArea, Map<string, Items>> = { local: new Map(), session: new Map() };
  readonly #sizes = new Map<string, number>();
  #persisted: number | undefined;
  readonly #unwritten = new Set<string>();

  constructor(backing: () => Storage | undefined = () => globalThis.localStorage) {
    this.#backing = backing;
  }

  /** The items of one area of a folder (a fresh copy). */
  items(folder: string, area: StorageArea): Record<string, string> {
    return Object.fromEntries(this.#items(folder, area));
  }

  /** How many more characters one area of a folder may take now. */
  room(folder: string, area: StorageArea): number {
    const own = this.#size(folder, area);
    return Math.max(0, Math.min(pageStorageQuota - own, pageStorageTotal - this.#total()) + own);
  }

  set(folder: string, area: StorageArea, key: string, value: string): void {
    const items = this.#items(folder, area);
    const before = items.get(key);
    const grown = key.length + value.length - (before === undefined ? 0 : key.length + before.length);
    const size = this.#size(folder, area);
    if (size + grown > pageStorageQuota || this.#total() + grown > pageStorageTotal) return;
    items.set(key, value);
    this.#changed(folder, area, items);
  }

  remove(folder: string, area: StorageArea, key: string): void {
    const items = this.#items(folder, area);
    if (items.delete(key)) this.#changed(folder, area, items);
  }

  clear(folder: string, area: StorageArea): void {
    const items = this.#items(folder, area);
    items.clear();
    this.#changed(folder, area, items);
  }

  #items(folder: string, area: StorageArea): Items {
    const known = this.#areas[area].get(folder);
    if (known) return known;
    const items: Items = area === "local" ? this.#read(folder) : new Map();
    this.#areas[area].set(folder, items);
    this.#sizes.set(`${area}:${folder}`, measure(items));
    return items;
  }

  #size(folder: string, area: StorageArea): number {
    this.#items(folder, area);
    return this.#sizes.get(`${area}:${folder}`) ?? 0;
  }

  /** Everything pages keep: the app's store (folders not read yet included) and this run's session items. */
  #total(): number {
    this.#persisted ??= this.#measureBacking();
    let session = 0;
    for (const [key, size] of this.#sizes) if (key.startsWith("session:")) session += size;
    return this.#persisted + session;
  }

  #measureBacking(): number {
    let total = 0;
    try {
      const backing = this.#backing();
      for (let i = 0; backing && i < backing.length; i++) {
        const key = backing.key(i);
        if (key?.startsWith(persistedPrefix)) total += measure(this.#read(key.slice(persistedPrefix.length)));
      }
    } catch {
      // no store to count
    }
    return total;
  }

  #read(folder: string): Items {
    try {
      const text = this.#backing()?.getItem(persistedPrefix + folder);
      const parsed: unknown = text ? JSON.parse(text) : {};
      if (typeof parsed !== "object" || parsed === null) return new Map();
      return new Map(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === "string"));
    } catch {
      return new Map();
    }
  }

  #changed(folder: string, area: StorageArea, items: Items): void {
    const key = `${area}:${folder}`;
    const size = measure(items);
    if (area === "local" && this.#persisted !== undefined) this.#persisted += size - (this.#sizes.get(key) ?? 0);
    this.#sizes.set(key, size);
    if (area === "local") this.#write(folder, items);
  }

  /** Written a moment later, once for a burst of writes: a page writing in a loop costs one copy, not one each. */
  #write(folder: string, items: Items): void {
    if (this.#unwritten.has(folder)) return;
    this.#unwritten.add(folder);
    setTimeout(() => {
      this.#unwritten.delete(folder);
      try {
        const backing = this.#backing();
        if (items.size === 0) backing?.removeItem(persistedPrefix + folder);
        else backing?.setItem(persistedPrefix + folder, JSON.stringify(Object.fromEntries(items)));
      } catch {
        // The app's own store is unavailable: the page's write is lost, the app goes on.
      }
    }, 0);
  }
}

function measure(items: Items): number {
  let total = 0;
  for (const [key, value] of items) total += key.length + value.length;
  return total;
}

/**
 * The folder whose storage a page shares: a custom page's folder under downloaded_assets, else the top folder
 * of the asset key.
 */
export function storageFolderOf(assetKey: string): string {
  const parts = assetKey.split("/");
  if (parts[0] === "downloaded_assets" && parts.length > 2) return `${parts[0]}/${parts[1]}`;
  return parts.length > 1 ? parts[0]! : "";
}
