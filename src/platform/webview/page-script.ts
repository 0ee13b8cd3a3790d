/**
 * The runtime's script inside every page document. The build places it first in each page's <head> (after the
 * page's Content-Security-Policy), so it runs before any script of the page, on the phones' bundled files too.
 *
 * The document runs at an opaque origin: it cannot touch the app. The script reports to the app, by postMessage
 * only, what the app decides about: link clicks and form submits (never followed by the document itself), the
 * start of each document, pull gestures at the top, and changes of the page's DOM storage, which it stands in for
 * from a snapshot the app hands over in the frame's name. Whatever a page does to this script breaks at most its
 * own navigation: the app checks every message (page-channel.ts) and routes nothing it did not decide itself.
 *
 * Every function here is self-contained (no reference outside its own body but its parameters): `pageScriptSource`
 * carries their source text into the pages.
 */
import { interceptNavigations } from "./navigation-interception.ts";
import { attachPullGesture } from "./pull-gesture.ts";
import { storageNamePrefix } from "./page-channel.ts";
import { pageStorageQuota } from "./page-storage.ts";

type Post = (message: Record<string, unknown>) => void;

/**
 * Stand-ins for `localStorage` and `sessionStorage` over the channel. They start from a snapshot in the frame's
 * name: the app's, when the frame was created, and after that the one the previous document of the frame left
 * there (the name outlives documents; a parent cannot change it later), used only by a document of its folder.
 */
function installPageStorage(win: Window, namePrefix: string, quota: number, post: Post): void {
  let snapshot: { scope?: unknown; local?: unknown; session?: unknown } = {};
  try {
    if (win.name.startsWith(namePrefix)) {
      const parsed: unknown = JSON.parse(win.name.slice(namePrefix.length));
      if (typeof parsed === "object" && parsed !== null) snapshot = parsed as typeof snapshot;
    }
  } catch {
    // a name the app did not write: no snapshot
  }
  const inScope = typeof snapshot.scope === "string" && win.location.href.startsWith(snapshot.scope);
  const scope = inScope ? (snapshot.scope as string) : new URL(".", win.location.href).href;
  const seeded = (seed: unknown) => {
    const items = new Map<string, string>();
    if (inScope && typeof seed === "object" && seed !== null) {
      for (const [key, value] of Object.entries(seed)) if (typeof value === "string") items.set(key, value);
    }
    return items;
  };
  const areas = { local: seeded(snapshot.local), session: seeded(snapshot.session) };
  // What the next document of this frame starts from.
  const leave = () => {
    try {
      win.name = namePrefix + JSON.stringify({ scope, local: Object.fromEntries(areas.local), session: Object.fromEntries(areas.session) });
    } catch {
      // nothing to hand on
    }
  };
  leave();

  const makeStorage = (area: "local" | "session"): Storage => {
    const items = areas[area];
    const used = () => {
      let total = 0;
      for (const [key, value] of items) total += key.length + value.length;
      return total;
    };
    const changed = (message: Record<string, unknown>) => {
      leave();
      post(message);
    };
    const api = {
      get length() {
        return items.size;
      },
      key(index: number): string | null {
        return [...items.keys()][index] ?? null;
      },
      getItem(key: string): string | null {
        return items.get(String(key)) ?? null;
      },
      setItem(key: string, value: string): void {
        const k = String(key);
        const v = String(value);
        const before = items.get(k);
        items.set(k, v);
        if (used() > quota) {
          if (before === undefined) items.delete(k);
          else items.set(k, before);
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        }
        changed({ kind: "storage", area, op: "set", key: k, value: v });
      },
      removeItem(key: string): void {
        const k = String(key);
        if (!items.delete(k)) return;
        changed({ kind: "storage", area, op: "remove", key: k });
      },
      clear(): void {
        items.clear();
        changed({ kind: "storage", area, op: "clear" });
      },
    };
    const own = (p: string | symbol): p is string => typeof p === "string" && !(p in api);
    return new Proxy(api, {
      get: (target, p) => (own(p) ? (items.get(p) ?? undefined) : Reflect.get(target, p)),
      set: (target, p, value) => {
        if (!own(p)) return false;
        target.setItem(p, value as string);
        return true;
      },
      deleteProperty: (target, p) => {
        if (own(p)) target.removeItem(p);
        return true;
      },
      has: (target, p) => (own(p) ? items.has(p) : p in target),
      ownKeys: (target) => [...new Set([...Reflect.ownKeys(target), ...items.keys()])],
      getOwnPropertyDescriptor: (target, p) =>
        own(p) && items.has(p)
          ? { value: items.get(p), writable: true, enumerable: true, configurable: true }
          : Reflect.getOwnPropertyDescriptor(target, p),
    }) as unknown as Storage;
  };

  for (const [name, area] of [
    ["localStorage", "local"],
    ["sessionStorage", "session"],
  ] as const) {
    try {
      Object.defineProperty(win, name, { value: makeStorage(area), configurable: true, enumerable: true });
    } catch {
      // a browser that keeps its own: the page gets what the browser gives an opaque origin
    }
  }
}

interface PageLib {
  interceptNavigations: typeof interceptNavigations;
  attachPullGesture: typeof attachPullGesture;
  installPageStorage: typeof installPageStorage;
}

/** The script's start: reports the document, then hooks storage, pulls, links and forms. */
export function runPageChannel(win: Window, namePrefix: string, quota: number, lib: PageLib): void {
  const parentWindow = win.parent;
  if (parentWindow === win) return; // opened on its own, outside the app: nobody to report to
  if (win.origin !== "null") {
    // Framed at an origin that is not opaque (a frame sent through the app's worker that the worker did not
    // answer): nothing of the page may run there.
    win.stop();
    win.document.documentElement.replaceChildren();
    return;
  }
  const post: Post = (message) => parentWindow.postMessage(message, "*");
  // Native entry points a phone's web view may put into every frame whatever its origin (iOS script message
  // handlers; Android's JavaScript interfaces on web views without origin-checked listeners), and Capacitor's
  // script where an old web view injects it into each HTML file: gone before any script of the page runs.
  for (const name of ["webkit", "androidBridge", "CapacitorCookiesAndroidInterface", "CapacitorHttpAndroidInterface", "Capacitor"]) {
    try {
      if (!(name in win)) continue;
      delete (win as unknown as Record<string, unknown>)[name];
      if (name in win) Object.defineProperty(win, name, { value: undefined, writable: false, configurable: false });
    } catch {
      // a property the web view will not give up
    }
  }
  post({ kind: "document", url: win.location.href });
  lib.installPageStorage(win, namePrefix, quota, post);
  const doc = win.document;
  // Text zoom 100 %: the document's text is never scaled up by the browser.
  doc.documentElement.style.setProperty("text-size-adjust", "100%");
  doc.documentElement.style.setProperty("-webkit-text-size-adjust", "100%");
  lib.attachPullGesture(doc, {
    moved: (distance) => post({ kind: "pull", phase: "move", distance }),
    released: (distance) => post({ kind: "pull", phase: "release", distance }),
  });
  let resolved = false;
  lib.interceptNavigations(
    doc,
    (url) => {
      resolved = true;
      return url;
    },
    (url) => {
      post({ kind: "navigate", url, resolved });
      resolved = false;
    },
  );
  // form.submit() fires no submit event; as a submit it reaches the hooks above like a button would.
  const formProto = (win as Window & typeof globalThis).HTMLFormElement.prototype;
  const SubmitEventCtor = (win as Window & typeof globalThis).SubmitEvent;
  Object.defineProperty(formProto, "submit", {
    configurable: true,
    writable: true,
    value: function submit(this: HTMLFormElement) {
      this.dispatchEvent(new SubmitEventCtor("submit", { bubbles: true, cancelable: true }));
    },
  });
}

/** The script text placed in every page document. */
export function pageScriptSource(): string {
  const lib = `{ interceptNavigations: ${String(interceptNavigations)}, attachPullGesture: ${String(attachPullGesture)}, installPageStorage: ${String(installPageStorage)} }`;
  return `(function () { "use strict"; (${String(runPageChannel)})(window, ${JSON.stringify(storageNamePrefix)}, ${JSON.stringify(pageStorageQuota)}, ${lib}); })();`;
}
