import type { HttpPort, HttpResponse } from "../platform";
import { leavesHttps, RedirectOffHttpsError } from "./redirects";

/**
 * fetch, with the timeout as an abort. The browser follows redirects before the page sees them; one that ended
 * off https is refused here, so its answer is never used (an https page could not even load it).
 */
export function webHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpPort {
  return {
    async get(url, { timeoutMs }): Promise<HttpResponse> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(new Error(`Timed out after ${timeoutMs} ms: ${url}`)), timeoutMs);
      try {
        const response = await fetchImpl(url, { method: "GET", signal: controller.signal, cache: "no-store", redirect: "follow" });
        if (response.redirected && leavesHttps(url, response.url)) throw new RedirectOffHttpsError(url, response.url);
        const body = new Uint8Array(await response.arrayBuffer());
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
        return { status: response.status, headers, body };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
