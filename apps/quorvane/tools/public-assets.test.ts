// Checks the committed app assets themselves: image sizes, self-contained documents, and
// that the links of the custom pages cover every way the app routes a link.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { FOLDERS as PAGES } from "./content";
import { GENERATED_NOTE } from "./generated";
import { linkRules, type LinkOutcome } from "./link-outcomes";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * The trailing slash matters, because the paths below are built by plain string concatenation.
 */
const publicDir = join(appDir, "public") + "/";
const downloaded = `${publicDir}downloaded_assets/`;
const app = JSON.parse(readFileSync(join(appDir, "app.json"), "utf8")) as unknown;

const GAME = PAGES.Game;

type Link = { file: string; folder: string; id: string; text: string; href: string };
/**
 * Intersecting with the outcome union keeps `rule` as its discriminant, so `scheme` can be read
 * once `rule` is known to be "outside-app".
 */
type Seen = Link & LinkOutcome;

/**
 * Read while the file loads, not in a hook, because it.each needs the list when the tests are
 * being defined. A page folder that does not exist therefore stops the whole file.
 */
const documents = Object.values(PAGES).flatMap((folder) =>
  readdirSync(`${downloaded}${folder}`)
    .filter((f) => f.endsWith(".html"))
    .map((file) => ({ folder, file, html: readFileSync(`${downloaded}${folder}/${file}`, "utf8") })),
);

/**
 * A missing id or href becomes an empty string instead of dropping the link, so the id check below
 * still sees it. The href is the attribute as written, not a resolved URL, which keeps the
 * capitals and relative forms that the coverage cases look for.
 */
const links: Link[] = documents.flatMap(({ folder, file, html }) =>
  [...new DOMParser().parseFromString(html, "text/html").querySelectorAll("a")].map((a) => ({
    file: `${folder}/${file}`,
    folder,
    id: a.id,
    text: a.textContent?.trim() ?? "",
    href: a.getAttribute("href") ?? "",
  })),
);

/**
 * Throws when app.json does not pass its own check, so an invalid configuration fails here before
 * any test runs.
 */
const rules = linkRules(appDir);
const fileExists = rules.exists;

describe("app images", () => {
  const config = JSON.stringify(app);

  // The last number is the size limit in KB. The card picture has the same file name in each page
  // folder, so one row per folder is added from PAGES.
  const images: [path: string, type: string, width: number, height: number, kb: number][] = [
    ["splash_1671528610804.png", "png", 1512, 2688, 300],
    ["file_1671462134809.jpg", "jpeg", 240, 240, 40],
    ...Object.values(PAGES).map((f): [string, string, number, number, number] => [`${f}/file_1671461973423.jpg`, "jpeg", 600, 600, 80]),
  ];

  it.each(images)(
    "%s is a %s of %ix%i under %i KB, marked as generated and named by the configuration",
    async (path, type, width, height, kb) => {
      const buf = readFileSync(`${downloaded}${path}`);
      const meta = await sharp(buf).metadata();
      expect({ type: meta.format, width: meta.width, height: meta.height }).toEqual({ type, width, height });
      // The EXIF block is binary. Decoding it as latin1 turns each byte into one character, so the
      // note can be found as plain text inside it; an image without EXIF fails here.
      expect(meta.exif?.toString("latin1")).toContain(GENERATED_NOTE);
      expect(buf.length).toBeLessThan(kb * 1024);
      expect(config).toContain(`downloaded_assets/${path}`);
    },
  );

  it("gives every page a card picture of its own", () => {
    const hashes = Object.values(PAGES).map((f) =>
      createHash("sha256")
        .update(readFileSync(`${downloaded}${f}/file_1671461973423.jpg`))
        .digest("hex"),
    );
    // Two folders holding byte-identical pictures would share a hash and make the set smaller than
    // the list.
    expect(new Set(hashes).size).toBe(hashes.length);
  });
});

describe("custom page documents", () => {
  it.each(documents.map((d) => [`${d.folder}/${d.file}`, d.folder, d.html]))(
    "%s is a self-contained mobile document",
    (_name, folder, html) => {
      const doc = new DOMParser().parseFromString(html, "text/html");
      expect(doc.querySelector('meta[name="viewport"]')?.getAttribute("content")).toContain("width=device-width");
      expect(doc.title).toMatch(/Quorvane$/);
      // The note has to be the second line, directly after the doctype, with plain \n line ends.
      expect(html.startsWith(`<!doctype html>\n<!-- ${GENERATED_NOTE} -->\n`)).toBe(true);
      expect(doc.querySelectorAll("script, link[rel=stylesheet], iframe")).toHaveLength(0);
      for (const el of doc.querySelectorAll("[src]")) expect(el.getAttribute("src")).not.toMatch(/^([a-z]+:)?\/\//i);
      // An image must be a file of the page's own folder. A missing src is looked up as an empty
      // name, which never exists, so it fails too.
      for (const img of doc.querySelectorAll("img")) expect(fileExists(folder, img.getAttribute("src") ?? "")).toBe(true);
    },
  );

  it("shows each page's own card picture on its index page", () => {
    for (const folder of Object.values(PAGES)) {
      const html = readFileSync(`${downloaded}${folder}/index.html`, "utf8");
      expect(new DOMParser().parseFromString(html, "text/html").querySelector("img")?.getAttribute("src")).toBe("file_1671461973423.jpg");
    }
  });

  it("gives every link an id and a visible text that no other link shares or contains", () => {
    expect(links.every((l) => l.id !== "" && l.text !== "")).toBe(true);
    // Ids are unique over all documents together, not just within one; the link test list below
    // finds its outcomes by id alone.
    expect(new Set(links.map((l) => l.id)).size).toBe(links.length);
    // Containment counts as well as equality: "Page" clashes with "Page two". Links are compared
    // as objects, so a link does not clash with itself but does with another of the same text.
    const clashes = links.filter((a) => links.some((b) => a !== b && b.text.includes(a.text)));
    expect(clashes).toEqual([]);
  });

  it("links outside the app only to reserved example hosts", () => {
    const hosts = links
      .filter((l) => /^(https?|ftp):\/\//i.test(l.href) || /^mailto:/i.test(l.href))
      .map((l) => (/^mailto:/i.test(l.href) ? l.href.slice(7).split("?")[0]!.split("@")[1]! : new URL(l.href).hostname));
    // Without a minimum, a filter that matched nothing would leave the loop below with no host to
    // check and the test would pass.
    expect(hosts.length).toBeGreaterThan(5);
    for (const host of hosts) expect(host).toMatch(/(^|\.)example\.(com|org)$|\.invalid$/i);
  });
});

describe("link coverage", () => {
  let outcomes: Seen[] = [];
  beforeAll(async () => {
    outcomes = [];
    // Awaited one by one on purpose: the link rules record what the router did in one shared
    // object that is reset for each link, so parallel calls would mix up their results.
    for (const l of links) outcomes.push({ ...l, ...(await rules.outcome(l.href, l.folder)) });
  });
  /** One outcome per way out of the app: every messaging scheme counts on its own. */
  const kind = (l: Seen) => (l.rule === "outside-app" ? `${l.outcome}: ${l.scheme}` : l.outcome);

  // Each row needs at least one link that satisfies its predicate, and one link may serve several
  // rows. Letter case is significant: tarnvelV3 and tarnvelv3 open screens, while TARNVELV3 is
  // left to the web view.
  it.each([
    ["tarnvelV3:// to another page", (l: Seen) => l.href.startsWith("tarnvelV3://custompage_") && l.outcome === "activity via dispatcher"],
    ["tarnvelv3:// to another page", (l: Seen) => l.href.startsWith("tarnvelv3://custompage_") && l.outcome === "activity via dispatcher"],
    ["tarnvelV3:// to an existing sub-page", (l: Seen) => l.href.startsWith("tarnvelV3://") && l.outcome === "sub-page screen"],
    ["tarnvelv3:// to an existing sub-page", (l: Seen) => l.href.startsWith("tarnvelv3://") && l.outcome === "sub-page screen"],
    ["a deep link to a missing sub-page", (l: Seen) => l.outcome === "error page screen" && l.href.endsWith(".html")],
    ["a deep link to about", (l: Seen) => l.href === "tarnvelV3://about" && l.outcome === "About screen"],
    ["a deep link naming no activity", (l: Seen) => l.outcome === "nothing opens"],
    ["a relative link to a file of the folder", (l: Seen) => l.outcome === "loads in place"],
    ["a relative link to a missing file", (l: Seen) => l.outcome === "error page in place"],
    ["https with capitals in host or path", (l: Seen) => l.href.startsWith("https://") && /[A-Z]/.test(l.href)],
    ["a web link with a capitalised scheme", (l: Seen) => l.rule === "web" && /^[A-Z]/.test(l.href)],
    ["tel:", (l: Seen) => kind(l) === "launched outside: tel"],
    ["sms:", (l: Seen) => kind(l) === "launched outside: sms"],
    ["mailto:", (l: Seen) => kind(l) === "launched outside: mailto" && l.href.startsWith("mailto:")],
    ["Mailto: in capitals", (l: Seen) => kind(l) === "launched outside: mailto" && l.href.startsWith("Mailto:")],
    ["market://details?id=", (l: Seen) => l.href.startsWith("market://details?id=")],
    ["ftp:// left to the web view", (l: Seen) => l.href.startsWith("ftp://") && l.outcome === "left to the web view"],
    ["the app scheme in capitals", (l: Seen) => l.href.startsWith("TARNVELV3://") && l.outcome === "left to the web view"],
  ])("has a link that exercises %s", (_what, pred) => {
    expect(outcomes.some(pred)).toBe(true);
  });

  it("puts one link of every outcome in the Game page's link test list", () => {
    const doc = new DOMParser().parseFromString(readFileSync(`${downloaded}${GAME}/index.html`, "utf8"), "text/html");
    const listed = new Set([...doc.querySelectorAll("#link-tests a")].map((a) => a.id));
    const gameOutcomes = new Set(outcomes.filter((l) => listed.has(l.id)).map(kind));
    // The expected set comes from the links of all documents. A link with a new outcome on any
    // page therefore also needs a counterpart in the Game page's list.
    expect(gameOutcomes).toEqual(new Set(outcomes.map(kind)));
  });

  it("has page2.html in at least two page folders", () => {
    // The lookup is made inside each folder, so the same file name counts once per folder.
    expect(Object.values(PAGES).filter((f) => fileExists(f, "page2.html")).length).toBeGreaterThanOrEqual(2);
  });

  it("lets the Game trail go index -> page2 -> page3 and link back at each step", () => {
    const hrefs = (file: string) => links.filter((l) => l.file === `${GAME}/${file}`).map((l) => l.href);
    expect(hrefs("index.html")).toContain("page2.html");
    // arrayContaining ignores order and allows further links on the page.
    expect(hrefs("page2.html")).toEqual(expect.arrayContaining(["page3.html", "index.html"]));
    expect(hrefs("page3.html")).toContain("page2.html");
  });
});

describe("error page", () => {
  // This page lies outside the page folders, so the document checks above do not reach it.
  const path = `${publicDir}assets/hostui_sys_tarnvel_error_page.html`;

  it("is a self-contained page without links, scripts or remote resources, marked as generated", () => {
    const html = readFileSync(path, "utf8");
    expect(html).toContain(`<!-- ${GENERATED_NOTE} -->`);
    const doc = new DOMParser().parseFromString(html, "text/html");
    expect(doc.querySelector('meta[name="viewport"]')).not.toBeNull();
    // The dot accepts either a straight or a typographic apostrophe.
    expect(doc.querySelector("h1")?.textContent).toMatch(/isn.t available/);
    // Stricter than for the custom pages: any link element or image is refused here, not just
    // stylesheets.
    expect(doc.querySelectorAll("a, script, link, iframe, img")).toHaveLength(0);
  });
});

describe("link inventory", () => {
  it("is marked as generated", () => {
    const inventory = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), "link-inventory.json"), "utf8")) as {
      generated: string;
      links: unknown[];
    };
    expect(inventory.generated).toBe(GENERATED_NOTE);
    // Ties the stored inventory to the documents: adding or removing a link means the inventory
    // has to be written again.
    expect(inventory.links).toHaveLength(links.length);
  });
});
