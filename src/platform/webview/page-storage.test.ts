import { describe, expect, it } from "vitest";
import { PageStorage, pageStorageQuota, storageFolderOf } from "./page-storage";

describe("PageStorage", () => {
  it("keeps each folder's local items apart, in the app's store under a prefix, and session items in memory", () => {
    const backing = window.localStorage;
    backing.clear();
    const storage = new PageStorage(() => backing);
    storage.set("downloaded_assets/a", "local", "k", "1");
    storage.set("downloaded_assets/b", "local", "k", "2");
    storage.set("downloaded_assets/a", "session", "s", "x");
    expect(storage.items("downloaded_assets/a", "local")).toEqual({ k: "1" });
    expect(storage.items("downloaded_assets/b", "local")).toEqual({ k: "2" });
    expect(backing.getItem("k")).toBeNull();
    expect(backing.getItem("page-storage:downloaded_assets/a")).toBe(JSON.stringify({ k: "1" }));
    expect(new PageStorage(() => backing).items("downloaded_assets/a", "session")).toEqual({});
    storage.remove("downloaded_assets/a", "local", "k");
    storage.clear("downloaded_assets/b", "local");
    expect(backing.length).toBe(0);
  });

  it("drops a write beyond the quota and keeps what was there", () => {
    const storage = new PageStorage(() => undefined);
    storage.set("f", "session", "a", "1");
    storage.set("f", "session", "b", "x".repeat(pageStorageQuota));
    expect(storage.items("f", "session")).toEqual({ a: "1" });
  });

  it.each([
    ["downloaded_assets/custompage_1_a/index.html", "downloaded_assets/custompage_1_a"],
    ["downloaded_assets/custompage_1_a/sub/page.html", "downloaded_assets/custompage_1_a"],
    ["assets/hostui_sys_tarnvel_error_page.html", "assets"],
    ["top.html", ""],
  ])("files %s under %s", (key, folder) => {
    expect(storageFolderOf(key)).toBe(folder);
  });
});
