/** The launch ping's address: always https, the configured server's authority, then the path and the query. */

export const PING_PATH = "/v3/ping/";

export interface PingQuery {
  appKey: string;
  launch: boolean;
  resumed: boolean;
  nowMs: number;
}

/**
 * The authority (host, and port when one is written) of `baseUrl`. Any user info is dropped: it would otherwise
 * go out in the clear in every ping and in the console line.
 */
export function authorityOf(baseUrl: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(baseUrl.trim());
  if (!match || !match[1]) throw new Error(`Ping server base URL has no authority: ${baseUrl}`);
  const authority = match[1];
  return authority.slice(authority.lastIndexOf("@") + 1);
}

export function buildPingUrl(baseUrl: string, query: PingQuery, pingPath: string = PING_PATH): string {
  const params = new URLSearchParams();
  params.append("_v", "3");
  params.append("a", query.appKey);
  params.append("l", query.launch ? "1" : "0");
  params.append("f", query.resumed ? "1" : "0");
  params.append("_cb", String(Math.trunc(query.nowMs)));
  return `https://${authorityOf(baseUrl)}${pingPath}?${params.toString()}`;
}
