/**
 * Hooks a loaded document's link clicks and form submits, in the capture phase, so the document itself never
 * navigates: each becomes a navigation request that the app answers. A URL with a scheme is passed as written (the
 * case of a custom scheme matters); a relative one is resolved against the document.
 */
/**
 * `toWebViewUrl` turns a resolved URL into the form the app wants. The function is self-contained (its helpers live
 * inside it): the page script carries its source into every page document.
 */
export function interceptNavigations(
  doc: Document,
  toWebViewUrl: (resolved: string) => string,
  request: (url: string) => void,
): () => void {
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
  const target = (written: string): string => {
    if (hasScheme.test(written.trim())) return written;
    const resolved = parseUrl(written.trim(), doc.baseURI);
    return resolved ? toWebViewUrl(resolved.href) : written;
  };

  const onClick = (event: MouseEvent) => {
    if (event.button !== 0) return;
    const anchor = event.composedPath().find((node): node is HTMLAnchorElement | HTMLAreaElement => isLink(node));
    if (!anchor) return;
    event.preventDefault();
    request(target(anchor.getAttribute("href") ?? ""));
  };

  const onSubmit = (event: SubmitEvent) => {
    const form = event.target;
    if (!(form instanceof (doc.defaultView ?? window).HTMLFormElement)) return;
    const submitter = event.submitter;
    const method = (submitter?.getAttribute("formmethod") ?? form.getAttribute("method") ?? "get").toLowerCase();
    if (method === "dialog") return;
    event.preventDefault();
    const action = submitter?.getAttribute("formaction") ?? form.getAttribute("action") ?? "";
    if (hasScheme.test(action.trim())) {
      request(action);
      return;
    }
    const url = parseUrl(action.trim(), doc.baseURI);
    if (!url) {
      request(action);
      return;
    }
    if (method === "get") {
      const data = new FormData(form, submitter ?? undefined);
      const query = new URLSearchParams();
      for (const [name, value] of data) if (typeof value === "string") query.append(name, value);
      url.search = query.toString();
    }
    // A local file takes no request body: a POST to it shows the file, as in any web view.
    request(toWebViewUrl(url.href));
  };

  // On the window, the first stop of the capture phase: listeners the page adds later come after these.
  const hooked: EventTarget = doc.defaultView ?? doc;
  hooked.addEventListener("click", onClick as EventListener, true);
  hooked.addEventListener("submit", onSubmit as EventListener, true);
  return () => {
    hooked.removeEventListener("click", onClick as EventListener, true);
    hooked.removeEventListener("submit", onSubmit as EventListener, true);
  };
}
