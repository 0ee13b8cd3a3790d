/**
 * The home screen drawn into index.html by a production build of the shipped app and of the same app without a
 * splash (the plugin renders in Node, as a build does).
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { spawnSync } from "node:child_process";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CARD_TIMING, pictureUrls } from "./prerender-plugin";

let work = "";
const pages: Record<"shipped" | "noSplash", Document> = {} as never;

function build(name: string, env: Record<string, string> = {}): Document {
  const outDir = path.join(work, name);
  const result = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"], {
    env: { ...process.env, ...env, NODE_ENV: "production" },
    encoding: "utf8",
  });
  if (result.status !== 0) throw new Error(`the build failed:\n${result.stdout}\n${result.stderr}`);
  return new DOMParser().parseFromString(fs.readFileSync(path.join(outDir, "index.html"), "utf8"), "text/html");
}

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), "prerender-"));
  const appDir = path.join(work, "no-splash-app");
  fs.cpSync(path.resolve("apps/quorvane"), appDir, { recursive: true });
  const config = JSON.parse(fs.readFileSync(path.join(appDir, "app.json"), "utf8"));
  config.splash = null;
  fs.writeFileSync(path.join(appDir, "app.json"), JSON.stringify(config));
  pages.shipped = build("shipped");
  pages.noSplash = build("no-splash", { APP: appDir });
}, 240_000);

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

const emotionStyles = (document: Document) => [...document.head.querySelectorAll("style[data-emotion]")].map((s) => s.textContent).join("");

describe("the prerendered home screen", () => {
  it("is the app's own first screenful: app bar, the cards that fit a phone, no ad content, every class it uses styled", () => {
    const document = pages.shipped;
    const copy = document.getElementById("prerendered-home")!;
    expect(copy.getAttribute("aria-hidden")).toBe("true");
    expect(copy.hasAttribute("inert")).toBe(true);
    // Under the static splash, which follows it with the same stacking level.
    expect(copy.compareDocumentPosition(document.getElementById("inline-splash")!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(copy.querySelector("h1")?.textContent).toBe("Quorvane");
    // The order is ad card, "Use", "Modify", "Basic"…: the first three start within a tall phone's screen.
    const cards = [...copy.querySelectorAll(`button[elementtiming="${CARD_TIMING}"]`)].map((b) => b.getAttribute("aria-label"));
    expect(cards).toEqual(["Use", "Modify"]);
    expect(copy.querySelectorAll('[role="listitem"]').length).toBe(11);
    // The banner strip is drawn empty: no ad is asked for before the first frame.
    expect(copy.querySelector('[aria-label="Advertisement"]')?.textContent).toBe("");
    expect([...copy.querySelectorAll("*")].flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith("data-")))).toEqual([]);

    const styles = emotionStyles(document);
    const used = new Set([...copy.querySelectorAll("[class]")].flatMap((e) => [...e.classList].filter((c) => c.startsWith("css-"))));
    expect(used.size).toBeGreaterThan(20);
    expect([...used].filter((c) => !styles.includes(`.${c}`))).toEqual([]);
    // Behind a splash the copy waits unlaid-out, the font faces' stylesheet holds up no paint (it ends the body), and
    // the splash's image is fetched first, the cards' pictures after it.
    expect(copy.className).toBe("covered waiting");
    expect(document.head.querySelectorAll('link[rel="stylesheet"]').length).toBe(0);
    expect(document.body.lastElementChild?.matches('link[rel="stylesheet"][href^="/_app/font-faces-"]')).toBe(true);
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
    expect(preloads.map((l) => [l.getAttribute("href"), l.getAttribute("fetchpriority")])).toEqual([
      ["downloaded_assets/splash_1671528610804.png", "high"],
      ...pictureUrls(styles).map((url) => [url, "low"]),
    ]);
  });

  it("fetches the first cards' pictures and the font faces from the head when there is no splash", () => {
    const document = pages.noSplash;
    expect(document.getElementById("inline-splash")).toBeNull();
    const preloaded = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute("href"));
    expect(preloaded).toEqual(pictureUrls(emotionStyles(document)));
    expect(preloaded).toEqual([
      expect.stringMatching(/^\/downloaded_assets\/custompage_/),
      expect.stringMatching(/^\/downloaded_assets\/custompage_/),
    ]);
    // The copy is the first paint: its letters' faces are there before it.
    expect(document.head.querySelector('link[rel="stylesheet"][href^="/_app/font-faces-"]')).not.toBeNull();
  });
});
