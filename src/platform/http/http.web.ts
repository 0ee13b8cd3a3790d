import type { HttpPort, HttpResponse } from "../platform";

/** fetch, with the timeout as an abort. */
export function webHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpPort {
  return {
    async get(url, { timeoutMs }): Promise<HttpResponse> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(new Error(`Timed out after ${timeoutMs} ms: ${url}`)), timeoutMs);
      try {
        const response = await fetchImpl(url, { method: "GET", signal: controller.signal, cache: "no-store" });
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
