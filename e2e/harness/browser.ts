/** Chromium from the machine (CHROME_PATH, else PATH), never a downloaded one; flags that work offline and as root. */
import fs from "node:fs";
import path from "node:path";
import { chromium, type Browser, type BrowserContext } from "playwright-core";

function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROME_PATH.");
}

const CHROMIUM_ARGS = [
  // Root cannot use the sandbox; containers often lack a large /dev/shm.
  "--no-sandbox",
  "--disable-dev-shm-usage",
  "--disable-gpu",
  "--no-first-run",
  "--no-default-browser-check",
  // Offline: nothing that phones home.
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-extensions",
  "--disable-default-apps",
  "--metrics-recording-only",
  "--mute-audio",
  // Desktop Chromium turns a touch swipe from the screen's edge into history navigation; a phone's web view
  // leaves that gesture to the page (the drawer opens by it).
  // Custom pages are sandboxed frames; desktop Chromium moves them into processes of their own, where input
  // coordinates are taken without the parent's running page transition (a tap lands beside its target). Phones'
  // web views keep such frames in the app's process, as this does.
  "--disable-features=OverscrollHistoryNavigation,IsolateSandboxedIframes",
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/** A fresh profile the size of a phone; local HTTPS servers use self-signed certificates. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    serviceWorkers: "block",
  });
}
