/**
 * What the app does with a link tapped inside one of its custom pages. The runtime's own link router decides, over
 * the app's own configuration and its public folder, so the generated pages are checked against the rules the app
 * runs rather than against a copy of them. Only what happens after the router lets the web view load a URL (a
 * relative file resolves inside the page's folder) is the web view's part and is worked out here.
 */
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { buildAppConfig, type AnyActivity, type CustomPageActivity } from "../../../src/config";
import { checkAppConfigText } from "../../../src/config/validate-config";
import { errorPageAsset } from "../../../src/lib/error-page";
import { deepLinkPrefixes, deepLinkTarget, isDeepLink, subPageAssetRoot } from "../../../src/lib/deep-link";
import { LinkRouter } from "../../../src/lib/link-router";

export type LinkOutcome =
  | { rule: "empty"; outcome: "allowed" }
  | { rule: "deep-link"; scheme: string; outcome: "nothing opens"; route: string }
  | { rule: "deep-link"; scheme: string; route: string; remainder: string; outcome: "sub-page screen" | "error page screen" }
  | { rule: "deep-link"; scheme: string; route: string; outcome: "About screen" | "activity via dispatcher" }
  | { rule: "web"; outcome: "launched outside" }
  | { rule: "outside-app"; scheme: string; outcome: "launched outside" }
  | { rule: "other"; outcome: "left to the web view" }
  | { rule: "other"; relative: true; outcome: "loads in place" | "error page in place" };

export interface LinkRules {
  /** Where a tap on `href` in a document of the page folder `folder` ends up. */
  outcome(href: string, folder: string): Promise<LinkOutcome>;
  /** Whether `file` is a file of the page folder `folder`. */
  exists(folder: string, file: string): boolean;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The link rules of the app in `appDir` (its app.json and public/ folder). */
export function linkRules(appDir: string): LinkRules {
  const publicDir = join(appDir, "public");
  const checked = checkAppConfigText(readFileSync(join(appDir, "app.json"), "utf8"));
  if (!checked.ok) throw new Error(`app.json: ${checked.problems.map((p) => `${p.path}: ${p.message}`).join("; ")}`);
  const config = buildAppConfig(checked.config);

  const exists = (folder: string, file: string) => file !== "" && isFile(join(publicDir, subPageAssetRoot, folder, file));

  let seen: { navigated?: AnyActivity; page?: CustomPageActivity; launched?: string } = {};
  const router = new LinkRouter({
    config,
    dispatcher: { navigate: (activity) => void (seen.navigated = activity) },
    assets: {
      exists: (key) => isFile(join(publicDir, key)),
      // Synchronous underneath, so the router's sub-page read settles within the same turn.
      readText: async (key) => readFileSync(join(publicDir, key), "utf8"),
    },
    log: { developerLog: () => {} },
    launchExternalUrl: async (url) => void (seen.launched = url),
    pageScreen: (activity) => void (seen.page = activity),
  });
  const screen = { navigator: { push: () => {}, pushRoute: (build: () => unknown) => void build() } };

  async function outcome(href: string, folder: string): Promise<LinkOutcome> {
    seen = {};
    const policy = await router.decide(href, screen);
    // The router hands sub-pages off without awaiting them; let that hand-off finish.
    await new Promise((resolve) => setImmediate(resolve));
    if (seen.launched !== undefined) {
      const lower = href.toLowerCase();
      if (/^https?:/.test(lower)) return { rule: "web", outcome: "launched outside" };
      return { rule: "outside-app", scheme: lower.slice(0, lower.indexOf(":")), outcome: "launched outside" };
    }
    if (isDeepLink(href) && policy === "cancel") {
      const scheme = deepLinkPrefixes.find((prefix) => href.startsWith(prefix))!.slice(0, -3);
      const { route, remainder } = deepLinkTarget(href);
      if (seen.page) {
        const outcome = seen.page.assetPath === errorPageAsset ? "error page screen" : "sub-page screen";
        return { rule: "deep-link", scheme, route, remainder, outcome };
      }
      if (seen.navigated) {
        return { rule: "deep-link", scheme, route, outcome: seen.navigated.kind === "about" ? "About screen" : "activity via dispatcher" };
      }
      return { rule: "deep-link", scheme, outcome: "nothing opens", route };
    }
    if (href === "") return { rule: "empty", outcome: "allowed" };
    if (/^[a-z][a-z0-9+.-]*:/i.test(href)) return { rule: "other", outcome: "left to the web view" };
    // The web view resolves a relative link inside the page's folder; a query or fragment names no file.
    const file = href.split(/[?#]/)[0]!;
    return { rule: "other", relative: true, outcome: exists(folder, file) ? "loads in place" : "error page in place" };
  }

  return { outcome, exists };
}
