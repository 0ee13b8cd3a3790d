import type { HttpPort } from "../platform";
import { AppShell, type AppShellPlugin, type NativeGetResponse } from "../app-shell/app-shell-plugin";
import { leavesHttps, MAX_REDIRECTS, REDIRECT_STATUSES, RedirectOffHttpsError } from "./redirects";

/** The bytes of a base64 text (the native side writes it without line breaks). */
function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function checked(response: NativeGetResponse): NativeGetResponse {
  const valid =
    Number.isInteger(response?.status) &&
    typeof response.body === "string" &&
    typeof response.headers === "object" &&
    response.headers !== null &&
    Object.values(response.headers).every((value) => typeof value === "string");
  if (!valid) throw new Error("The native HTTP answer has an unexpected shape");
  return response;
}

/** The native call, rejected once `timeoutMs` has passed (the native timeouts count per connection and read). */
function withinTimeout<T>(call: Promise<T>, timeoutMs: number, url: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out after ${timeoutMs} ms: ${url}`)), timeoutMs);
  });
  return Promise.race([call, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The phone's own HTTP stack (HttpURLConnection on Android, URLSession on iOS) through the app's own plugin: no
 * CORS, as a native app sees it, and the body's bytes as they came, whatever the content type says. (Capacitor's
 * HTTP plugin parses a JSON-typed body itself, leniently on Android, and reads text as UTF-8 whatever the charset.)
 * Redirects are followed here, hop by hop, so that one leaving https is refused before it is requested.
 */
export const capacitorHttp = (shell: Pick<AppShellPlugin, "get"> = AppShell): HttpPort => ({
  async get(url, { timeoutMs }) {
    let current = url;
    for (let hop = 0; ; hop++) {
      const response = checked(await withinTimeout(shell.get({ url: current, timeoutMs }), timeoutMs, current));
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(response.headers)) headers[name.toLowerCase()] = value;
      const location = headers.location;
      if (REDIRECT_STATUSES.has(response.status) && location) {
        const next = new URL(location, current).href;
        if (leavesHttps(current, next)) throw new RedirectOffHttpsError(current, next);
        if (hop >= MAX_REDIRECTS) throw new Error(`Too many redirects from ${url}`);
        current = next;
        continue;
      }
      return { status: response.status, headers, body: base64Bytes(response.body) };
    }
  },
});
