/**
 * Whether an outside URL opens in an in-app Safari view on iOS: exactly when the URL, after trimming leading
 * white space, parses with the scheme http or https. A URL that does not parse counts as not http.
 */
export function wantsSafariView(url: string): boolean {
  try {
    const { protocol } = new URL(url.trimStart());
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
