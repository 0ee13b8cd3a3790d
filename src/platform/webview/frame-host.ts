/**
 * The frame host: one of the app's own documents (built as PAGE_FRAME_HOST_FILE) through which the web build shows
 * pages when the frame cannot load them itself, as offline. Chromium's service worker serves no frame at an opaque
 * origin, so a sandboxed frame cannot open a page from the precache. The host can: it is an ordinary frame of the
 * app's origin, so its own fetches go through the worker. It reads the page's document and puts it into a frame of
 * its own as `srcdoc`, under the same `sandbox` as ever (no allow-same-origin, set once on a frame that never
 * showed anything else), so the page runs at an opaque origin whatever the worker or the file answered: the
 * browser, not the answer, decides the origin.
 *
 * A `srcdoc` document takes the Content-Security-Policy of the document around it. The host carries none (the app's
 * own strict one would block the page's inline scripts), and nothing of the page ever enters the host's own
 * document: the text goes into the `srcdoc` property only. The page's relative addresses resolve against the
 * host's base, which the host sets to the page's address first. The page's subresources are not the worker's (the
 * document is opaque), so the host puts the pictures, scripts and stylesheets of the page's folder into it as
 * `data:` URLs.
 *
 * The page's channel messages reach the host (the page's parent) from the inner frame's window at an opaque origin
 * only; the host hands them to the app unchanged, except that a document's "about:srcdoc" becomes the address the
 * app asked for.
 *
 * Self-contained (no reference outside its body but its parameters): the build carries its text into the host
 * document (scripts/pwa/page-frame-host.ts).
 */

/** What the app hands the host, and what the host tells the app. */
export interface FrameHostClient {
  /** A channel message from the page's window, to be read like any other. */
  message(data: unknown): void;
  /** The inner frame's load event. */
  loaded(): void;
  /** The document could not be read (neither the precache nor the network had it). */
  failed(served: string): void;
}

export interface FrameHost {
  connect(client: FrameHostClient): void;
  /** Shows the document at `served` (an address of the app's files) in the inner frame, named `name`. */
  show(served: string, name: string): void;
}

export interface FrameHostLimits {
  sandbox: string;
  allow: string;
  /** The largest document the host reads, in characters. */
  maxDocumentChars: number;
  /** How many of the page's own files (pictures, scripts, stylesheets), and how many bytes of them in all, it puts
   * into one document. */
  maxFiles: number;
  maxFileBytes: number;
}

export function runFrameHost(win: Window & typeof globalThis, limits: FrameHostLimits): void {
  const doc = win.document;
  const base = doc.createElement("base");
  doc.head.append(base);
  doc.body.style.cssText = "margin:0;height:100vh;overflow:hidden";
  /**
   * A new inner frame for every document: a frame takes its name (the storage its document starts from) when it is
   * created, and its sandbox is set before it ever loads.
   */
  const createFrame = (name: string) => {
    const next = doc.createElement("iframe");
    next.setAttribute("sandbox", limits.sandbox);
    next.setAttribute("allow", limits.allow);
    next.setAttribute("referrerpolicy", "no-referrer");
    next.name = name;
    next.style.cssText = "border:0;width:100%;height:100%;display:block";
    next.addEventListener("load", () => {
      if (next === frame) client?.loaded();
    });
    return next;
  };
  let frame = createFrame("");

  let client: FrameHostClient | undefined;
  /** The address of the document in the inner frame, and a count that drops the answers of earlier requests. */
  let current = "";
  let request = 0;
  doc.body.append(frame);

  win.addEventListener("message", (event) => {
    if (event.source !== frame.contentWindow || event.origin !== "null") return;
    let data: unknown = event.data;
    if (typeof data === "object" && data !== null && (data as { kind?: unknown }).kind === "document") {
      if ((data as { url?: unknown }).url === "about:srcdoc") data = { ...(data as object), url: current };
    }
    client?.message(data);
  });

  /** A file of the document's own folder, spelled plainly: no encoded slash, backslash or dot can leave it. */
  const inFolder = (url: URL, folder: URL) =>
    url.origin === folder.origin && url.pathname.startsWith(folder.pathname) && !/%(2f|5c|2e)|\\/i.test(url.pathname);

  const dataUrl = async (response: Response, budget: { bytes: number }) => {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > budget.bytes) return undefined;
    budget.bytes -= bytes.length;
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    const type = (response.headers.get("content-type") ?? "application/octet-stream").split(";")[0]!.trim();
    return `data:${type};base64,${win.btoa(binary)}`;
  };

  /** The page's own files a document refers to by these attributes: pictures, scripts and stylesheets. */
  const ownFiles = (parsed: Document) =>
    [
      ...[...parsed.querySelectorAll("img[src], script[src]")].map((element) => ({ element, attribute: "src" })),
      ...[...parsed.querySelectorAll("link[href]")]
        .filter((link) => (link.getAttribute("rel") ?? "").toLowerCase().split(/\s+/).includes("stylesheet"))
        .map((element) => ({ element, attribute: "href" })),
    ].slice(0, limits.maxFiles);

  const prepare = async (text: string, served: string) => {
    const parsed = new win.DOMParser().parseFromString(text, "text/html");
    const folder = new URL(".", served);
    const budget = { bytes: limits.maxFileBytes };
    const found = new Map<string, string | undefined>();
    for (const { element, attribute } of ownFiles(parsed)) {
      let url: URL;
      try {
        url = new URL(element.getAttribute(attribute)!, served);
      } catch {
        continue;
      }
      url.hash = "";
      if (!inFolder(url, folder)) continue;
      if (!found.has(url.href)) {
        const response = await win.fetch(url.href).catch(() => undefined);
        found.set(url.href, response?.ok ? await dataUrl(response, budget) : undefined);
      }
      const data = found.get(url.href);
      if (data !== undefined) element.setAttribute(attribute, data);
    }
    const doctype = parsed.doctype ? `<!DOCTYPE ${parsed.doctype.name}>` : "";
    return doctype + parsed.documentElement.outerHTML;
  };

  const show = async (served: string, name: string) => {
    const mine = ++request;
    let text: string;
    try {
      if (new URL(served).origin !== win.location.origin) throw new TypeError("not one of the app's files");
      const response = await win.fetch(served);
      text = await response.text();
      if (text.length > limits.maxDocumentChars) throw new RangeError("document too large");
      text = await prepare(text, served);
    } catch {
      if (mine === request) client?.failed(served);
      return;
    }
    if (mine !== request) return;
    current = served;
    base.href = served;
    const next = createFrame(name);
    next.srcdoc = text;
    frame.replaceWith(next);
    frame = next;
  };

  const host: FrameHost = {
    connect: (next) => void (client = next),
    show: (served, name) => void show(served, name),
  };
  (win as unknown as { pageFrameHost: FrameHost }).pageFrameHost = host;
}
