import { describe, expect, it } from "vitest";
import { pagePolicies, preparePageDocument } from "./page-documents";

const key = "downloaded_assets/custompage_1_a/index.html";
const injected = /(<meta http-equiv="Content-Security-Policy" content="[^"]*">){2}<script>[\s\S]*?<\/script>/;

describe("preparePageDocument", () => {
  it.each([
    [
      "after a leading charset declaration",
      `<!doctype html><html><head><meta charset="utf-8"><script>page()</script>`,
      `<meta charset="utf-8">`,
    ],
    ["at the start of <head> without one", `<!doctype html><html><head><title>t</title><script>page()</script>`, "<head>"],
    ["after the doctype of a document without <head>", `<!doctype html><p>x</p><script>page()</script>`, "<!doctype html>"],
    ["at <head>, when a script runs before the charset", `<html><head><script>page()</script><meta charset="utf-8">`, "<head>"],
  ])("places the policies and the page script %s, before any script of the page", (_name, html, before) => {
    const prepared = preparePageDocument(html, key);
    const at = prepared.search(injected);
    expect(prepared.slice(0, at).endsWith(before)).toBe(true);
    expect(at).toBeLessThan(prepared.indexOf("page()"));
    expect(prepared.replace(injected, "")).toBe(html);
  });

  it("gives a page no connections, workers, frames or plugins, and narrows files to its folder", () => {
    const [base, folder] = pagePolicies(key);
    for (const directive of [
      "default-src 'none'",
      "connect-src 'none'",
      "frame-src 'none'",
      "worker-src 'none'",
      "object-src 'none'",
      "form-action 'none'",
    ]) {
      expect(base).toContain(directive);
    }
    expect(base).not.toMatch(/unsafe-eval/);
    expect(folder).toContain("img-src *:*/downloaded_assets/custompage_1_a/ data: blob:");
    expect(folder).toContain("script-src *:*/downloaded_assets/custompage_1_a/ 'unsafe-inline'");
  });
});
