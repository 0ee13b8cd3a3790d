/**
 * DOM storage of custom pages, kept by the app per page folder: a page runs at an opaque origin, where the
 * browser's own storage throws, so its script's `localStorage` / `sessionStorage` are stand-ins whose changes come
 * over the channel. Local storage persists in the app's own store under a prefix of its own (the app never reads
 * those entries for anything else); session storage lives as long as the app runs. Each area of each folder holds
 * at most `quota` characters (keys and values); a write beyond it is dropped, as the page's stand-in refuses it too.
 */
import type { StorageArea } from "./page-channel";

export const pageStorageQuota = 1_000_000;
const persistedPrefix = "page-storage:";

export class PageStorage {
  readonly #backing: () => Storage | undefined;
  readonly #session = new Map<string, Record<string, string>>();

  constructor(backing: () => Storage | undefined = () => globalThis.localStorage) {
    this.#backing = backing;
  }

  /** The items of one area of a folder (a fresh copy). */
  items(folder: string, area: StorageArea): Record<string, string> {
    if (area === "session") return { ...this.#session.get(folder) };
    try {
      const text = this.#backing()?.getItem(persistedPrefix + folder);
      const parsed: unknown = text ? JSON.parse(text) : {};
      if (typeof parsed !== "object" || parsed === null) return {};
      return Object.fromEntries(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === "string"));
    } catch {
      return {};
    }
  }

  set(folder: string, area: StorageArea, key: string, value: string): void {
    const items = this.items(folder, area);
    items[key] = value;
    if (size(items) <= pageStorageQuota) this.#write(folder, area, items);
  }

  remove(folder: string, area: StorageArea, key: string): void {
    const items = this.items(folder, area);
    if (!(key in items)) return;
    delete items[key];
    this.#write(folder, area, items);
  }

  clear(folder: string, area: StorageArea): void {
    this.#write(folder, area, {});
  }

  #write(folder: string, area: StorageArea, items: Record<string, string>): void {
    if (area === "session") {
      this.#session.set(folder, items);
      return;
    }
    try {
      const backing = this.#backing();
      if (Object.keys(items).length === 0) backing?.removeItem(persistedPrefix + folder);
      else backing?.setItem(persistedPrefix + folder, JSON.stringify(items));
    } catch {
      // The app's own store is full or unavailable: the page's write is lost, the app goes on.
    }
  }
}

function size(items: Record<string, string>): number {
  let total = 0;
  for (const [key, value] of Object.entries(items)) total += key.length + value.length;
  return total;
}

/**
 * The folder whose storage a document uses: "downloaded_assets/<page folder>" for a custom page's files (its
 * sub-folders included), else the first folder of the key (the error page's "assets").
 */
export function storageFolderOf(assetKey: string): string {
  const parts = assetKey.split("/");
  if (parts[0] === "downloaded_assets" && parts.length > 2) return `${parts[0]}/${parts[1]}`;
  return parts.length > 1 ? parts[0]! : "";
}
