import { CapacitorHttp } from "@capacitor/core";
import type { HttpPort } from "../platform";

/** The phone's own HTTP stack (HttpURLConnection on Android, URLSession on iOS): no CORS, as a native app sees it. */
export const capacitorHttp = (): HttpPort => ({
  async get(url, { timeoutMs }) {
    const response = await CapacitorHttp.get({ url, connectTimeout: timeoutMs, readTimeout: timeoutMs, responseType: "text" });
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = String(value);
    const text = typeof response.data === "string" ? response.data : JSON.stringify(response.data ?? "");
    return { status: response.status, headers, body: new TextEncoder().encode(text) };
  },
});
