/**
 * The app's deep links: its own scheme, the folder part of an activity's route, and optionally a file of a custom
 * page's folder ("tarnvelV3://custompage_…/page2.html").
 */

/** Compared exactly, case included: any other capitalisation of the scheme is no deep link. */
export const deepLinkPrefixes = ["tarnvelV3://", "tarnvelv3://"] as const;

/** The folder that holds every custom page folder. */
export const subPageAssetRoot = "downloaded_assets";

export function isDeepLink(text: string): boolean {
  return deepLinkPrefixes.some((prefix) => text.startsWith(prefix));
}

/**
 * For URLs that arrive from outside the app (launch URL, another app, a browser): URL schemes are case-insensitive,
 * browsers lower-case them and Android registers only the lower-case form, so any capitalisation of the scheme is ours.
 */
export function isIncomingDeepLink(text: string): boolean {
  // The prefixes differ in case alone.
  return text.slice(0, deepLinkPrefixes[0].length).toLowerCase() === deepLinkPrefixes[0].toLowerCase();
}

export interface DeepLinkTarget {
  /** "/" followed by the first path segment. */
  readonly route: string;
  /** The rest of the path behind that segment: empty, or starting with "/". */
  readonly remainder: string;
}

/** Splits a deep link into the route it names and the remainder behind it; text without "://" is an error. */
export function deepLinkTarget(text: string): DeepLinkTarget {
  const schemeEnd = text.indexOf("://");
  if (schemeEnd < 0) throw new Error(`Not a deep link: ${text}`);
  let after = text.slice(schemeEnd + 3);
  const nextScheme = after.indexOf("://");
  if (nextScheme >= 0) after = after.slice(0, nextScheme);
  const slash = after.indexOf("/");
  const segment = slash < 0 ? after : after.slice(0, slash);
  return { route: "/" + segment, remainder: slash < 0 ? "" : after.slice(slash) };
}

/**
 * The asset key of a sub-page, or null when the remainder would leave its page folder. The remainder is checked
 * in decoded, normalised form (layered percent-encodings, full-width dots) but the key keeps it literally: a query
 * or fragment stays part of the file name, so "page2.html?x=1" names a file that does not exist.
 */
export function subPageAssetKey(route: string, remainder: string): string | null {
  return staysInFolder(remainder) ? subPageAssetRoot + route + remainder : null;
}

function staysInFolder(remainder: string): boolean {
  if (!remainder.startsWith("/")) return false;
  let decoded = remainder;
  for (let round = 0; ; round++) {
    let next: string;
    try {
      next = decodeURIComponent(decoded);
    } catch {
      return false; // a malformed escape names no file we could check
    }
    if (next === decoded) break;
    if (round === 4) return false; // deeper layers are no honest file name
    decoded = next;
  }
  decoded = decoded.normalize("NFKC");
  if (/[\\\0:]/.test(decoded)) return false;
  const segments = decoded.slice(1).split("/");
  return segments.every((segment, i) => segment !== "." && segment !== ".." && (segment !== "" || i === segments.length - 1));
}
