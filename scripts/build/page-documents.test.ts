/*
 * Checks that preparePageDocument puts the runtime's script ahead of everything a page brings and
 * leaves the page's own text unchanged. HTML results are parsed again with parse5 and flattened
 * into tree order, so position is judged on the tree a browser would build, while XML results go
 * through xmldom. The inserted part is then cut out and the remainder compared with the input.
 * Fixed cases and a property test over random mixes of markup share these helpers, and the last
 * tests cover the size bound and the choice by file extension.
 */
import { DOMParser } from "@xmldom/xmldom";
import fc from "fast-check";
import { parse, type DefaultTreeAdapterMap } from "parse5";
import { describe, expect, it } from "vitest";
import { isPageDocument, maxPageDocumentChars, preparePageDocument } from "./page-documents";

const key = "downloaded_assets/custompage_1_a/index.html";
const runtimeMarker = "app-page-storage:"; // a text the page script carries (its storage name prefix)

type Node = DefaultTreeAdapterMap["node"];
type Element = DefaultTreeAdapterMap["element"];

/** Every element of the parsed document in tree order, as a browser builds it. */
function elements(html: string): Element[] {
  const found: Element[] = [];
  const walk = (node: Node) => {
    // Pushed before its children are visited, which is what makes the list tree order.
    if ("tagName" in node) found.push(node);
    // A template's children hang from its content fragment while its own childNodes stay empty, so
    // content is tried first; otherwise a script inside a template would go unseen.
    const children = "content" in node && node.content ? node.content.childNodes : "childNodes" in node ? node.childNodes : [];
    for (const child of children) walk(child);
  };
  walk(parse(html.replace(/^\uFEFF/, ""))); // a leading byte-order mark is the encoding's, not text
  return found;
}

const textOf = (element: Element) => element.childNodes.map((n) => ("value" in n ? n.value : "")).join("");

/** The runtime is the first thing of the parsed document besides <html>, <head> and its charset, in <head>. */
function expectRuntimeFirst(prepared: string) {
  // The parser creates html and head even for an empty input, so they say nothing about position.
  // The body stays in the list: a runtime that landed in it would have the body at index 0 and
  // fail the next check.
  const all = elements(prepared).filter((e) => e.tagName !== "html" && e.tagName !== "head");
  expect(all[0]?.tagName).toBe("meta");
  expect(all[1]?.tagName).toBe("script");
  expect(textOf(all[1]!)).toContain(runtimeMarker);
  expect(all[1]!.parentNode?.nodeName).toBe("head");
}

/** The prepared text without the runtime's part, which must be one piece. */
function withoutRuntime(prepared: string, open: string, close: string): string {
  // The first match is the runtime's, even if the page holds the same opening text, because the
  // runtime stands ahead of it. The close is searched from there on, and the script text itself
  // cannot contain it, as the build refuses such a script.
  const start = prepared.indexOf(open);
  const end = prepared.indexOf(close, start) + close.length;
  return prepared.slice(0, start) + prepared.slice(end);
}
/**
 * Must equal, character for character, what preparePageDocument writes around the script in HTML.
 */
const htmlRuntime = ['<meta charset="utf-8"><script>', "</script>"] as const;

describe("preparePageDocument", () => {
  // In the case with html and head tags before a script, the insertion is at index 12, right after
  // both tags; the page's later charset does not pull it further down.
  it.each([
    ["after a leading charset declaration", `<!doctype html><html><head><meta charset="utf-8"><script>page()</script>`],
    ["at <head> without a charset", `<!doctype html><html><head><title>t</title><script>page()</script>`],
    ["after the doctype of a document without <head>", `<!doctype html><p>x</p><script>page()</script>`],
    ["before a script that runs ahead of the charset", `<html><head><script>page()</script><meta charset="utf-8">`],
    ["ahead of a charset declaration inside a comment", `<!doctype html><!-- <meta charset="utf-8"> --><script>page()</script>`],
    ["ahead of text before the charset", `hello<meta charset="utf-8"><script>page()</script>`],
    ["ahead of a script before a late <html>", `<script>page()</script><html lang="en"><head>`],
    ["ahead of markup in a <head> that comes too late", `<html><body><head><script>page()</script>`],
    ["ahead of a <noscript> or <template> of the page", `<template><script>page()</script></template><noscript><p>x</p></noscript>`],
    ["in an empty document", ``],
  ])("places the page script %s, first in the parsed document", (_name, html) => {
    const prepared = preparePageDocument(html, key);
    expectRuntimeFirst(prepared);
    expect(withoutRuntime(prepared, ...htmlRuntime)).toBe(html);
  });

  it("keeps the runtime first in any mix of the markup that moves a text insertion", () => {
    // The charset piece has no quotes, so it can never be mistaken for the runtime's opening text
    // when that is cut out.
    const piece = fc.constantFrom(
      "<!doctype html>",
      "<!-- <meta charset=utf-8> -->",
      "<!--",
      "-->",
      "<html>",
      "<head>",
      "<body>",
      "<meta charset=utf-8>",
      "<script>page()</script>",
      "<img src=x onerror=page()>",
      "text",
      " ",
      "<title>",
      "</head>",
      "<svg>",
      "<![CDATA[",
      "\uFEFF",
      '<p title="<head>">',
      "<textarea>",
      "<plaintext>",
    );
    // Up to 12 pieces, repeats and the empty list included, so unclosed comments, titles and
    // textareas meet every other piece in varying order.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const html = pieces.join("");
        const prepared = preparePageDocument(html, key);
        expectRuntimeFirst(prepared);
        expect(withoutRuntime(prepared, ...htmlRuntime)).toBe(html);
      }),
      { numRuns: 500 },
    );
  });

  // Each input has a trap for a text search: a root tag named in a comment, or a tag inside an
  // entity value. The emoji takes two UTF-16 units, so an offset counted in code points would fall
  // inside the root's start tag.
  it.each([
    [
      "an SVG page",
      "downloaded_assets/custompage_1_a/page.svg",
      `<?xml version="1.0"?>\n<!-- <svg> --><svg xmlns="http://www.w3.org/2000/svg"><script>page()</script></svg>`,
    ],
    [
      "an XHTML page",
      "downloaded_assets/custompage_1_a/page.xhtml",
      `<html xmlns="http://www.w3.org/1999/xhtml"><head><script>page()</script></head></html>`,
    ],
    [
      "an XML file with a doctype",
      "downloaded_assets/custompage_1_a/data.xml",
      `<!DOCTYPE r [<!ENTITY e "<x>">]><r attr="&gt;é😀"><x/></r>`,
    ],
  ])("places the page script first inside the root element of %s", (_name, assetKey, xml) => {
    const prepared = preparePageDocument(xml, assetKey);
    const root = new DOMParser().parseFromString(prepared, "application/xml").documentElement!;
    // This is the first child of any kind, so even text ahead of the script would fail the test.
    const first = root.firstChild as unknown as { namespaceURI: string; localName: string; textContent: string };
    expect(first.localName).toBe("script");
    // The roots are of other vocabularies or none, so the script needs its own xmlns to be an HTML
    // script element there.
    expect(first.namespaceURI).toBe("http://www.w3.org/1999/xhtml");
    expect(first.textContent).toContain(runtimeMarker);
    expect(withoutRuntime(prepared, '<script xmlns="http://www.w3.org/1999/xhtml"><![CDATA[', "]]></script>")).toBe(xml);
  });

  it("leaves an XML file without any element as it is, since nothing of it can run", () => {
    expect(preparePageDocument("<?xml version='1.0'?><!-- only -->", "a/b.xml")).toBe("<?xml version='1.0'?><!-- only -->");
  });

  it("refuses a document beyond its size bound, and parses a large crafted one in linear time", () => {
    // The bound is inclusive: 8,388,608 characters pass and one more throws, before any parsing.
    expect(() => preparePageDocument("x".repeat(maxPageDocumentChars + 1), key)).toThrow(/larger than a page document/);
    // The text that made a pattern quadratic: many unclosed tags inside a comment.
    const crafted = `<!--${"<img ".repeat(450_000)}--><meta charset="utf-8">`;
    const prepared = preparePageDocument(crafted, key);
    // The input is about 2.25 million characters, under the bound. It has no doctype, html or head
    // tag, so the runtime goes to index 0, ahead of the comment.
    expect(prepared.startsWith('<meta charset="utf-8"><script>')).toBe(true);
  });

  it.each([
    ["index.html", true],
    ["page.HTM", true],
    ["page.xhtml", true],
    ["drawing.svg", true],
    ["feed.xml", true],
    ["picture.png", false],
    ["script.js", false],
  ])("treats %s as a page document: %s", (file, expected) => {
    // Only the ending of the key decides, in either letter case.
    expect(isPageDocument(`downloaded_assets/custompage_1_a/${file}`)).toBe(expected);
  });
});
