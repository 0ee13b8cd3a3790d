import { CapacitorHttp } from "@capacitor/core";
import type { HttpPort } from "../platform";
import { leavesHttps, MAX_REDIRECTS, REDIRECT_STATUSES, RedirectOffHttpsError } from "./redirects";

/**
 * The phone's own HTTP stack (HttpURLConnection on Android, URLSession on iOS): no CORS, as a native app sees it.
 * Redirects are followed here, hop by hop, so that one leaving https is refused before it is requested (the
 * native stacks would follow it on their own).
 */
export const capacitorHttp = (): HttpPort => ({
  async get(url, { timeoutMs }) {
    let current = url;
    for (let hop = 0; ; hop++) {
      const response = await CapacitorHttp.get({
        url: current,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        responseType: "text",
        disableRedirects: true,
      });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = String(value);
      const location = headers.location;
      if (REDIRECT_STATUSES.has(response.status) && location) {
        const next = new URL(location, current).href;
        if (leavesHttps(current, next)) throw new RedirectOffHttpsError(current, next);
        if (hop >= MAX_REDIRECTS) throw new Error(`Too many redirects from ${url}`);
        current = next;
        continue;
      }
      const text = typeof response.data === "string" ? response.data : JSON.stringify(response.data ?? "");
      return { status: response.status, headers, body: new TextEncoder().encode(text) };
    }
  },
});
