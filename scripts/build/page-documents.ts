/**
 * Every document among an app's assets (its custom pages and the error page: HTML, XHTML, SVG and XML files) is
 * shown in the sandboxed web view. The build puts the runtime's page script, the page's one channel to the app,
 * ahead of anything of the page's own that could run. Where it goes is found by a real parser (parse5 for HTML,
 * saxes for the XML kinds), never by patterns on the page's text, so comments, stray text before a `<meta charset>`
 * or markup in attribute values cannot move it. The page's own markup is kept byte for byte around it.
 *
 * No Content-Security-Policy is added: a page is a web page, with remote resources, connections and frames of its
 * own. What keeps it from the app is its opaque origin and the closed bridge (docs/security.md).
 */
import { parse, type DefaultTreeAdapterMap } from "parse5";
import { SaxesParser } from "saxes";
import { pageScriptSource } from "./page-script-bundle.ts";

/** The largest page document the build takes: the parsers are linear, and this bounds their time and memory. */
export const maxPageDocumentChars = 8 * 1024 * 1024;

const htmlDocument = /\.html?$/i;
const xmlDocument = /\.(xhtml|svg|xml)$/i;

export const isPageDocument = (assetKey: string) => htmlDocument.test(assetKey) || xmlDocument.test(assetKey);

/** The page script as it goes into every page (the bundle is minified: each page download carries it). */
let minifiedScript: string | undefined;
function pageScriptText(): string {
  if (minifiedScript === undefined) {
    const code = pageScriptSource();
    // Text that would end the script element early or change how its content is read, in either syntax.
    for (const stop of ["</script", "<!--", "]]>"]) {
      if (code.toLowerCase().includes(stop)) throw new Error(`the page script must not contain ${stop}`);
    }
    minifiedScript = code;
  }
  return minifiedScript;
}

type ParentNode = DefaultTreeAdapterMap["parentNode"];

function element(parent: ParentNode, name: string): DefaultTreeAdapterMap["element"] | undefined {
  return parent.childNodes.find((node): node is DefaultTreeAdapterMap["element"] => "tagName" in node && node.tagName === name);
}

/**
 * Where the runtime goes in an HTML document: right after the last of the doctype, the `<html>` and the `<head>`
 * start tags that the page wrote itself before any content. Before those only comments and white space can stand,
 * so nothing of the page runs or is parsed into <head> before the runtime.
 */
function htmlInsertionPoint(html: string): number {
  const document = parse(html, { sourceCodeLocationInfo: true });
  const root = element(document, "html");
  const head = root && element(root, "head");
  const doctype = document.childNodes.find((node) => node.nodeName === "#documentType");
  const offsets = [
    doctype?.sourceCodeLocation?.endOffset,
    root?.sourceCodeLocation?.startTag?.endOffset,
    head?.sourceCodeLocation?.startTag?.endOffset,
  ];
  const after = Math.max(-1, ...offsets.filter((offset): offset is number => offset !== undefined));
  if (after >= 0) return after;
  return html.startsWith("\uFEFF") ? 1 : 0;
}

/** Where the runtime goes in an XML document: first inside its root element, or nowhere when it has none. */
function xmlInsertionPoint(xml: string): number | undefined {
  const parser = new SaxesParser({ xmlns: false, position: true });
  let at: number | undefined;
  // A later fault of the document does not matter: the browser runs nothing of it before the root element.
  parser.on("error", () => {});
  parser.on("opentag", (tag) => {
    if (at !== undefined) return;
    at = parser.position; // just past the start tag, in UTF-16 units as the text is indexed
    if (tag.isSelfClosing) at = undefined;
  });
  try {
    parser.write(xml).close();
  } catch {
    // saxes reports through the handler above; anything it still throws ends the search where it stands
  }
  return at;
}

/** The page's document with the runtime's page script placed before anything of its own can run. */
export function preparePageDocument(text: string, assetKey: string): string {
  if (text.length > maxPageDocumentChars) {
    throw new Error(`${assetKey} is larger than a page document may be (${maxPageDocumentChars} characters)`);
  }
  const script = pageScriptText();
  if (xmlDocument.test(assetKey)) {
    const at = xmlInsertionPoint(text);
    if (at === undefined) return text; // no element: nothing of it can run either
    const runtime = `<script xmlns="http://www.w3.org/1999/xhtml"><![CDATA[${script}]]></script>`;
    return text.slice(0, at) + runtime + text.slice(at);
  }
  const at = htmlInsertionPoint(text);
  // The build writes UTF-8: said first, within the bytes a browser reads for it, ahead of the page's own.
  return `${text.slice(0, at)}<meta charset="utf-8"><script>${script}</script>${text.slice(at)}`;
}
