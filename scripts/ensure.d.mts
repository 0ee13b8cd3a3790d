/** Chromium from CHROME_PATH or PATH (chromium, chromium-browser, google-chrome), or undefined when there is none. */
export function findChromium(): string | undefined;
