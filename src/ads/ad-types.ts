/**
 * Ad type names as they appear in activity lists, and the one matching rule every format uses.
 * Only Facebook Audience Network placements exist in this runtime; the other networks' names are accepted in
 * activity lists and simply select nothing.
 */
export const FACEBOOK_BANNER = "facebookBanner";
export const FACEBOOK_INTERSTITIAL = "facebookInterstitial";
export const FACEBOOK_NATIVE = "facebookNative";

/** Exact, case-sensitive element match: "FacebookBanner" is not "facebookBanner". */
export function allowsAdType(adTypes: readonly string[] | null | undefined, typeName: string): boolean {
  return adTypes?.includes(typeName) ?? false;
}

/** Fisher–Yates over a copy, with the given uniform [0, 1) generator. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The event line written by the banner and interstitial handlers (two spaces after the arrow on purpose). */
export function adEventLine(prefix: string, kind: string, args: unknown): string {
  return `${prefix}${kind} -->  ${argsText(args)}`;
}

function argsText(args: unknown): string {
  if (args === undefined) return "null";
  if (args === null || typeof args !== "object") return String(args);
  try {
    return JSON.stringify(args);
  } catch {
    return String(args);
  }
}
