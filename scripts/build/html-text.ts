/** Writing configured text into the app's HTML at build time. */

/** Text as HTML character data or a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Puts `markup` where `marker` stands, as it is: a replacement string would expand `$&`, `$'`, `` $` `` and `$$`
 * and copy parts of the page into it, so the markup is handed over by a function.
 */
export function fillMarker(html: string, marker: string, markup: string): string {
  return html.replace(marker, () => markup);
}
