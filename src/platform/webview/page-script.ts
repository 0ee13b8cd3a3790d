/**
 * The runtime's script inside every page document, bundled for the pages by the build
 * (scripts/build/page-script-bundle.ts, entry page-script-main.ts). The build places it first in each page's
 * <head>, so it runs before any script of the page, on the phones' bundled files too.
 *
 * The document runs at an opaque origin: it cannot touch the app. The script reports to the app, by postMessage
 * only, what the app decides about: link clicks, form submits and refreshes to other schemes (never followed by
 * the document itself), the start of each document, pull gestures at the top, and changes of the page's DOM
 * storage, which it stands in for from a snapshot the app hands over in the frame's name. Whatever a page does to
 * this script breaks at most its own navigation: the app checks every message (page-channel.ts), believes nothing
 * a message says about where the page is, and routes nothing it did not decide itself.
 */
import { interceptNavigations } from "./navigation-interception";
import { attachPullGesture } from "./pull-gesture";

type Post = (message: Record<string, unknown>) => void;

/**
 * Stand-ins for `localStorage` and `sessionStorage` over the channel. They start from a snapshot in the frame's
 * name: the app's, when the frame was created, and after that the one the previous document of the frame left
 * there (the name outlives documents; a parent cannot change it later), used only by a document of its folder.
 * The snapshot also carries how much each area may hold (`room`): the app bounds the storage of all folders
 * together, and a write beyond it throws here, in the page, as a full storage does in any browser.
 *
 * The page's own `window.name` is kept apart from the carrier, so that its script cannot write a snapshot for the
 * next document; the app, which files every write under the folder it sent the frame to, believes none anyway.
 */
function installPageStorage(win: Window, namePrefix: string, quota: number, post: Post): void {
  // The browser's own accessor of the frame's name, kept before the page's view of it replaces it below.
  const nameProperty = findProperty(win, "name");
  const realGet = nameProperty?.get;
  const realSet = nameProperty?.set;
  const readName = (): string => String(realGet ? realGet.call(win) : win.name);
  const writeName = (value: string) => {
    if (realSet) realSet.call(win, value);
    else win.name = value;
  };
  let snapshot: { scope?: unknown; local?: unknown; session?: unknown; room?: unknown; name?: unknown } = {};
  const carried = readName();
  try {
    if (carried.startsWith(namePrefix)) {
      const parsed: unknown = JSON.parse(carried.slice(namePrefix.length));
      if (typeof parsed === "object" && parsed !== null) snapshot = parsed as typeof snapshot;
    }
  } catch {
    // a name the app did not write: no snapshot
  }
  const inScope = typeof snapshot.scope === "string" && win.location.href.startsWith(snapshot.scope);
  const scope = inScope ? (snapshot.scope as string) : new URL(".", win.location.href).href;
  let pageName = carried.startsWith(namePrefix) ? (typeof snapshot.name === "string" ? snapshot.name : "") : carried;
  const seeded = (seed: unknown) => {
    const items = new Map<string, string>();
    if (inScope && typeof seed === "object" && seed !== null) {
      for (const [key, value] of Object.entries(seed)) if (typeof value === "string") items.set(key, value);
    }
    return items;
  };
  const room = (area: "local" | "session"): number => {
    const given =
      inScope && typeof snapshot.room === "object" && snapshot.room !== null ? (snapshot.room as Record<string, unknown>)[area] : undefined;
    return typeof given === "number" && given >= 0 ? Math.min(given, quota) : quota;
  };
  const areas = { local: seeded(snapshot.local), session: seeded(snapshot.session) };
  const limits = { local: room("local"), session: room("session") };
  // What the next document of this frame starts from.
  const leave = () => {
    try {
      writeName(
        namePrefix +
          JSON.stringify({
            scope,
            local: Object.fromEntries(areas.local),
            session: Object.fromEntries(areas.session),
            room: limits,
            name: pageName,
          }),
      );
    } catch {
      // nothing to hand on
    }
  };
  leave();
  try {
    // Only where the browser's accessor is there to carry the snapshot past the page's view.
    if (!realSet) throw new TypeError("no accessor");
    Object.defineProperty(win, "name", {
      configurable: true,
      enumerable: true,
      get: () => pageName,
      set: (value: unknown) => {
        pageName = String(value);
        leave();
      },
    });
  } catch {
    // a browser that keeps its own: the page then writes the carrier itself, and its next document is seeded
    // with nothing the app did not hand over for that folder
  }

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
        if (used() > limits[area]) {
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

/** The script's start: reports the document, then hooks storage, pulls, links and forms. */
export function runPageChannel(win: Window, namePrefix: string, quota: number): void {
  if (win.origin !== "null") {
    // At an origin that is not opaque, framed or opened on its own (a tab on a server that does not send the pages'
    // sandbox header): that origin may be the app's, so nothing of the page may run there.
    win.stop();
    win.document.documentElement.replaceChildren();
    return;
  }
  const parentWindow = win.parent;
  if (parentWindow === win) return; // opened on its own, outside the app: nobody to report to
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
  installPageStorage(win, namePrefix, quota, post);
  const doc = win.document;
  // Text zoom 100 %: the document's text is never scaled up by the browser.
  doc.documentElement.style.setProperty("text-size-adjust", "100%");
  doc.documentElement.style.setProperty("-webkit-text-size-adjust", "100%");
  attachPullGesture(doc, {
    moved: (distance) => post({ kind: "pull", phase: "move", distance }),
    released: (distance) => post({ kind: "pull", phase: "release", distance }),
  });
  interceptNavigations(
    doc,
    (url) => url,
    (url, resolved) => post({ kind: "navigate", url, resolved }),
  );
}

/** An own or inherited property's descriptor, read before the page can replace it. */
function findProperty(object: object, name: string): PropertyDescriptor | undefined {
  for (let o: object | null = object; o; o = Object.getPrototypeOf(o) as object | null) {
    const descriptor = Object.getOwnPropertyDescriptor(o, name);
    if (descriptor) return descriptor;
  }
  return undefined;
}
