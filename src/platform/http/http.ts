export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

/**
 * HTTP client.
 * - Android and iOS: the phone's own HTTP stack through the app's own plugin, so requests are not subject to CORS
 *   and the body comes back byte for byte, whatever its content type.
 * - Web: fetch (the server must allow the app's origin).
 */
export interface HttpPort {
  /**
   * A GET with no extra headers. Rejects on a network failure, when `timeoutMs` passes without an answer, or when
   * a redirect leaves https (redirects that stay on https are followed).
   */
  get(url: string, options: { timeoutMs: number }): Promise<HttpResponse>;
}
