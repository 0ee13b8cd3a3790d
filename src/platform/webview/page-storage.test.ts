/*
 * Exercises the app-side store of page storage over the test window's real local storage:
 * separation by folder, the shared size bound, batched writes and the mapping from file key to
 * folder. Items can be read back at once, but the backing store is only inspected after a timer
 * turn, because writes to it are deferred.
 */
import { describe, expect, it, vi } from "vitest";
import { PageStorage, pageStorageQuota, pageStorageTotal, storageFolderOf } from "./page-storage";

/**
 * Resolves on a later timer turn, by which time the pending writes are expected to have reached
 * the backing store.
 */
const written = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("PageStorage", () => {
  it("keeps each folder's local items apart, in the app's store under a prefix, and session items in memory", async () => {
    const backing = window.localStorage;
    backing.clear();
    const storage = new PageStorage(() => backing);
    storage.set("downloaded_assets/a", "local", "k", "1");
    storage.set("downloaded_assets/b", "local", "k", "2");
    storage.set("downloaded_assets/a", "session", "s", "x");
    expect(storage.items("downloaded_assets/a", "local")).toEqual({ k: "1" });
    expect(storage.items("downloaded_assets/b", "local")).toEqual({ k: "2" });
    expect(backing.getItem("k")).toBeNull();
    await written();
    expect(backing.getItem("page-storage:downloaded_assets/a")).toBe(JSON.stringify({ k: "1" }));
    // A fresh instance over the same backing store stands for a restart of the app, which session
    // items must not survive.
    expect(new PageStorage(() => backing).items("downloaded_assets/a", "session")).toEqual({});
    storage.remove("downloaded_assets/a", "local", "k");
    storage.clear("downloaded_assets/b", "local");
    await written();
    // Removing a folder's last item must delete its entry as clearing does, not leave an empty
    // object behind.
    expect(backing.length).toBe(0);
  });

  it("bounds all folders together, counting what earlier runs kept, and says how much room each area has", async () => {
    const backing = window.localStorage;
    backing.clear();
    const half = pageStorageTotal / 2;
    const earlier = new PageStorage(() => backing);
    // Key and value both count: 1 + (half - 2) is half - 1 characters. Folder b below takes the
    // same, so 2 of the total remain.
    earlier.set("downloaded_assets/a", "local", "a", "x".repeat(half - 2));
    await written();
    const storage = new PageStorage(() => backing);
    storage.set("downloaded_assets/b", "session", "b", "y".repeat(half - 2));
    expect(storage.room("downloaded_assets/c", "local")).toBe(2);
    // Needs 1 + 3 = 4 characters where 2 are free, so it is dropped; the later "z" needs exactly 2
    // and fits.
    storage.set("downloaded_assets/c", "local", "c", "zzz");
    expect(storage.items("downloaded_assets/c", "local")).toEqual({});
    storage.set("downloaded_assets/c", "local", "c", "z");
    expect(storage.items("downloaded_assets/c", "local")).toEqual({ c: "z" });
    // The total is now full, yet an area's room includes what it already holds, here half - 1.
    expect(storage.room("downloaded_assets/a", "local")).toBe(half - 1);
    storage.clear("downloaded_assets/a", "local");
    expect(storage.room("downloaded_assets/c", "local")).toBe(pageStorageQuota);
  });

  it("writes a burst of changes to the app's store once", async () => {
    await written(); // what earlier tests left to write
    const backing = window.localStorage;
    backing.clear();
    // Spying on the prototype catches the call whichever storage object it is made through.
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    const storage = new PageStorage(() => backing);
    for (let i = 0; i < 1000; i++) storage.set("downloaded_assets/a", "local", `k${i}`, "v");
    await written();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(Object.keys(JSON.parse(backing.getItem("page-storage:downloaded_assets/a")!))).toHaveLength(1000);
  });

  it("drops a write beyond the quota and keeps what was there", () => {
    const storage = new PageStorage(() => undefined);
    storage.set("f", "session", "a", "1");
    // The one-character key pushes this to one over the quota, even before counting the item
    // already stored.
    storage.set("f", "session", "b", "x".repeat(pageStorageQuota));
    expect(storage.items("f", "session")).toEqual({ a: "1" });
  });

  // Pages in subfolders share the storage of their top asset folder, and a key with no folder maps
  // to the empty string.
  it.each([
    ["downloaded_assets/custompage_1_a/index.html", "downloaded_assets/custompage_1_a"],
    ["downloaded_assets/custompage_1_a/sub/page.html", "downloaded_assets/custompage_1_a"],
    ["assets/hostui_sys_tarnvel_error_page.html", "assets"],
    ["top.html", ""],
  ])("files %s under %s", (key, folder) => {
    expect(storageFolderOf(key)).toBe(folder);
  });
});
