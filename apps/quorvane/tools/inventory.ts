// Reads the links and the visible text back out of the generated documents, so that the set of
// documents can be checked for coverage (link-outcomes.ts says what the app does with each link).

const unescapeHtml = (s: string) =>
  s
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");

export interface Anchor {
  id: string | undefined;
  href: string;
  text: string;
}

/** Every `<a>` of a document: id, href and visible text, in document order. */
export function anchors(html: string): Anchor[] {
  const out: Anchor[] = [];
  for (const m of html.matchAll(/<a\b([^>]*)>([\s\S]*?)<\/a>/g)) {
    const attr = (name: string) => {
      const a = new RegExp(`\\b${name}="([^"]*)"`).exec(m[1]!);
      return a ? unescapeHtml(a[1]!) : undefined;
    };
    out.push({ id: attr("id"), href: attr("href") ?? "", text: unescapeHtml(m[2]!.replace(/<[^>]+>/g, "")).trim() });
  }
  return out;
}

/** Visible text of a document body, tags stripped, whitespace collapsed. */
export function visibleText(html: string): string {
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? html;
  return unescapeHtml(body.replace(/<svg[\s\S]*?<\/svg>/g, " ").replace(/<[^>]+>/g, " "))
    .replace(/\s+/g, " ")
    .trim();
}
