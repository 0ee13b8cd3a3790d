/**
 * Hooks a loaded document's link clicks, form submits (`form.submit()` included) and meta refreshes to a scheme the
 * browser will not load in the frame, so the document itself never follows them: each becomes a navigation request
 * that the app answers. A URL with a scheme is passed as written (the case of a custom scheme matters); a relative
 * one is resolved against the document.
 *
 * The page's own choices hold: a click or submit that one of its handlers cancels (`preventDefault`, `return
 * false`) is not requested. The decision waits for the end of the event's path, the bubble phase at the window,
 * where the hook's listener moves itself behind the page's own each time. A page that stops the event on its way
 * (`stopPropagation`, `stopImmediatePropagation`, `cancelBubble`) is decided at that moment: the hook cancels the
 * browser's own follow and requests the URL unless the page cancels the event itself, so stopping an event cannot
 * make the document follow a link past the app.
 */
export function interceptNavigations(
  doc: Document,
  toWebViewUrl: (resolved: string) => string,
  /** `resolved`: the URL went through `toWebViewUrl` (it was relative); otherwise it is as written. */
  request: (url: string, resolved: boolean) => void,
): () => void {
  const win = (doc.defaultView ?? window) as Window & typeof globalThis;
  // On the window, the first stop of the capture phase and the last of the bubble phase (a document without a
  // window, in tests, is its own).
  const hooked: EventTarget = doc.defaultView ?? doc;
  const hasScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
  const isLink = (node: EventTarget): node is HTMLAnchorElement | HTMLAreaElement => {
    const element = node as Element;
    return (
      typeof element.localName === "string" && (element.localName === "a" || element.localName === "area") && element.hasAttribute("href")
    );
  };
  // `URL.parse`, which older phone web views lack.
  const parseUrl = (url: string, base: string): URL | null => {
    try {
      return new URL(url, base);
    } catch {
      return null;
    }
  };
  // A link no URL parser accepts is passed as written: it cannot be loaded, so the error page shows.
  const target = (written: string): Target => {
    if (hasScheme.test(written.trim())) return { url: written, resolved: false };
    const resolved = parseUrl(written.trim(), doc.baseURI);
    return resolved ? { url: toWebViewUrl(resolved.href), resolved: true } : { url: written, resolved: false };
  };

  const formTarget = (form: HTMLFormElement, submitter: HTMLElement | null): Target | null => {
    const method = (submitter?.getAttribute("formmethod") ?? form.getAttribute("method") ?? "get").toLowerCase();
    if (method === "dialog") return null;
    const action = submitter?.getAttribute("formaction") ?? form.getAttribute("action") ?? "";
    if (hasScheme.test(action.trim())) return { url: action, resolved: false };
    const url = parseUrl(action.trim(), doc.baseURI);
    if (!url) return { url: action, resolved: false };
    if (method === "get") {
      const data = new win.FormData(form, submitter ?? undefined);
      const query = new URLSearchParams();
      for (const [name, value] of data) if (typeof value === "string") query.append(name, value);
      url.search = query.toString();
    }
    // A local file takes no request body: a POST to it shows the file, as in any web view.
    return { url: toWebViewUrl(url.href), resolved: true };
  };

  /** Events on their way whose navigation is not decided yet, with the URL it would go to. */
  const pending = new WeakMap<Event, Pending>();
  /** A form's submit event on its way, for a `form.submit()` its handler calls. */
  const submitting = new WeakMap<HTMLFormElement, Event>();
  /** Events the hook itself cancelled when the page stopped them, and whether the page cancelled them since. */
  const cancelledByHook = new WeakMap<Event, { byPage: boolean }>();

  const decideNow = (event: Event) => {
    const found = pending.get(event);
    if (found === undefined) return;
    pending.delete(event);
    if (event.defaultPrevented) return settle(found, true); // the page's own choice
    originalPreventDefault.call(event);
    const mark = { byPage: false };
    cancelledByHook.set(event, mark);
    // What the stopping handler does after the stop (a later preventDefault) still counts: decided after it.
    queueMicrotask(() => settle(found, mark.byPage));
  };

  const onClick = (event: MouseEvent) => {
    if (event.button !== 0) return;
    const anchor = event.composedPath().find((node): node is HTMLAnchorElement | HTMLAreaElement => isLink(node));
    if (!anchor) return;
    pending.set(event, target(anchor.getAttribute("href") ?? ""));
    moveLast();
  };

  const onSubmit = (event: SubmitEvent) => {
    const form = event.target;
    if (!(form instanceof win.HTMLFormElement)) return;
    const found = formTarget(form, event.submitter);
    if (found === null) return;
    pending.set(event, found);
    submitting.set(form, event);
    moveLast();
  };

  // The last stop of the event's path: whatever the page decided is known here.
  const onEnd = (event: Event) => {
    const found = pending.get(event);
    if (found === undefined) return;
    pending.delete(event);
    const cancelled = event.defaultPrevented;
    if (!cancelled) originalPreventDefault.call(event);
    settle(found, cancelled);
  };
  // One request per event: its own unless the page cancelled it, else the form.submit() its handler called.
  const settle = (found: Pending, cancelled: boolean) => {
    const target = cancelled ? found.script : found;
    if (target) request(target.url, target.resolved);
  };
  const moveLast = () => {
    for (const type of ["click", "submit"]) {
      hooked.removeEventListener(type, onEnd, false);
      hooked.addEventListener(type, onEnd, false);
    }
  };

  const proto = win.Event.prototype;
  const originalPreventDefault = proto.preventDefault;
  const originalStop = proto.stopPropagation;
  const originalStopImmediate = proto.stopImmediatePropagation;
  const cancelBubble = Object.getOwnPropertyDescriptor(proto, "cancelBubble");
  const returnValue = Object.getOwnPropertyDescriptor(proto, "returnValue");
  const define = (name: string, descriptor: PropertyDescriptor) =>
    Object.defineProperty(proto, name, { ...descriptor, configurable: true, enumerable: true });
  define("stopPropagation", {
    writable: true,
    value: function stopPropagation(this: Event) {
      originalStop.call(this);
      decideNow(this);
    },
  });
  define("stopImmediatePropagation", {
    writable: true,
    value: function stopImmediatePropagation(this: Event) {
      originalStopImmediate.call(this);
      decideNow(this);
    },
  });
  define("preventDefault", {
    writable: true,
    value: function preventDefault(this: Event) {
      originalPreventDefault.call(this);
      const mark = cancelledByHook.get(this);
      if (mark) mark.byPage = true;
    },
  });
  if (cancelBubble?.set && cancelBubble.get) {
    const { get, set } = cancelBubble;
    define("cancelBubble", {
      get,
      set(this: Event, value: boolean) {
        set.call(this, value);
        if (value) decideNow(this);
      },
    });
  }
  if (returnValue?.set && returnValue.get) {
    const { get, set } = returnValue;
    define("returnValue", {
      get,
      set(this: Event, value: boolean) {
        set.call(this, value);
        const mark = cancelledByHook.get(this);
        if (mark && !value) mark.byPage = true;
      },
    });
  }

  // form.submit() fires no submit event and cannot be cancelled: the app is asked at once.
  const formProto = win.HTMLFormElement.prototype;
  const originalSubmit = Object.getOwnPropertyDescriptor(formProto, "submit");
  Object.defineProperty(formProto, "submit", {
    configurable: true,
    writable: true,
    value: function submit(this: HTMLFormElement) {
      const found = formTarget(this, null);
      if (found === null) return;
      // Called by a handler of this form's submit event: that event, once decided, makes the one request.
      const event = submitting.get(this);
      const inFlight = event && pending.get(event);
      if (inFlight) inFlight.script = found;
      else request(found.url, found.resolved);
    },
  });

  // A meta refresh is scheduled by the browser as the element arrives; only a scheme the browser will not load in
  // the frame (a deep link, a dialler link) would otherwise come to nothing, so those are asked for here. Others
  // load in the frame, where the app sees the document start (or not) as with any move the page makes.
  const refreshes = new WeakSet<Element>();
  const onMeta = (meta: Element) => {
    if (refreshes.has(meta) || (meta.getAttribute("http-equiv") ?? "").toLowerCase() !== "refresh") return;
    refreshes.add(meta);
    const refresh = parseRefresh(meta.getAttribute("content") ?? "");
    if (!refresh || !hasScheme.test(refresh.url)) return;
    const scheme = refresh.url.slice(0, refresh.url.indexOf(":")).toLowerCase();
    if (scheme === "http" || scheme === "https") return;
    win.setTimeout(() => request(refresh.url, false), refresh.seconds * 1000);
  };
  const scan = (node: Node) => {
    if (node.nodeType !== 1) return;
    const element = node as Element;
    if (element.localName === "meta") onMeta(element);
    else if (element.firstElementChild) for (const meta of Array.from(element.getElementsByTagName("meta"))) onMeta(meta);
  };
  const observer = new win.MutationObserver((records) => {
    for (const record of records) for (const node of Array.from(record.addedNodes)) scan(node);
  });
  observer.observe(doc, { childList: true, subtree: true });
  scan(doc.documentElement);

  // Capture listeners the page adds later come after these.
  hooked.addEventListener("click", onClick as EventListener, true);
  hooked.addEventListener("submit", onSubmit as EventListener, true);
  moveLast();
  return () => {
    observer.disconnect();
    hooked.removeEventListener("click", onClick as EventListener, true);
    hooked.removeEventListener("submit", onSubmit as EventListener, true);
    for (const type of ["click", "submit"]) hooked.removeEventListener(type, onEnd, false);
    define("stopPropagation", { writable: true, value: originalStop });
    define("stopImmediatePropagation", { writable: true, value: originalStopImmediate });
    define("preventDefault", { writable: true, value: originalPreventDefault });
    if (cancelBubble) Object.defineProperty(proto, "cancelBubble", cancelBubble);
    if (returnValue) Object.defineProperty(proto, "returnValue", returnValue);
    if (originalSubmit) Object.defineProperty(formProto, "submit", originalSubmit);
  };
}

interface Target {
  readonly url: string;
  readonly resolved: boolean;
}

interface Pending extends Target {
  /** What a `form.submit()` of the event's handlers asked for. */
  script?: Target;
}

/**
 * The delay and URL of a meta refresh's content ("5; url=next.html"), or null without a URL. Linear: one pass of
 * bounded patterns over text cut to a length no real refresh reaches.
 */
export function parseRefresh(content: string): { seconds: number; url: string } | null {
  const match = /^\s*(\d{1,6})(?:\.[\d.]*)?\s*[;,]?\s*(?:url\s*=\s*)?([\s\S]*)$/i.exec(content.slice(0, 8192));
  if (!match) return null;
  let url = match[2]!.trim();
  const quote = url[0];
  if (quote === "'" || quote === '"') {
    const end = url.indexOf(quote, 1);
    url = end < 0 ? url.slice(1) : url.slice(1, end);
  }
  return url === "" ? null : { seconds: Number(match[1]), url };
}
