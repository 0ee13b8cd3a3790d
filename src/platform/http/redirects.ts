/**
 * The one rule for redirects: a request that starts on https stays on https. An answer that arrives over plain
 * http could have been written by anyone on the way, so it is refused instead of used.
 */
export class RedirectOffHttpsError extends Error {
  constructor(from: string, to: string) {
    super(`Refused a redirect that leaves https: ${from} -> ${to}`);
    this.name = "RedirectOffHttpsError";
  }
}

export function leavesHttps(from: string, to: string): boolean {
  return new URL(from).protocol === "https:" && new URL(to, from).protocol !== "https:";
}

export const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/** As many hops as browsers follow before they give up. */
export const MAX_REDIRECTS = 20;
