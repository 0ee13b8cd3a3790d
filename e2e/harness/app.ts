/** Opening the app as a simulated device and reading `window.__sim`. */
import type { Page } from "playwright-core";
import { inject } from "vitest";
import type { SafeAreaInsets, SimSettings } from "../../src/platform/sim/sim-settings";

export interface SimCall {
  kind: string;
  [key: string]: unknown;
}

/**
 * The simulator's URL parameters: its settings, each optional (`device` selects the simulator), in the form the
 * URL carries them.
 */
type SimParams = Partial<Omit<SimSettings, "panel" | "insets">> & {
  /** The calls panel; off unless asked for, so it never covers what a journey taps. */
  panel?: "on" | "off";
  /** Emulated safe-area insets in CSS pixels. */
  insets?: SafeAreaInsets;
};

export interface OpenAppOptions extends SimParams {
  /** Path under the app's root, e.g. "downloaded_assets/…/index.html"; the app itself by default. */
  path?: string;
  /** Extra query parameters, passed as written (e.g. to check how unknown ones are treated). */
  extra?: Record<string, string>;
}

export function simBaseUrl(): string {
  return inject("simBaseUrl");
}

export function appUrl({ path = "", extra = {}, ...params }: OpenAppOptions = {}): string {
  const url = new URL(path, simBaseUrl());
  const query = { panel: "off", ...params, ...extra } as Record<string, unknown>;
  if (!params.device) delete query.panel;
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    const insets = key === "insets" && typeof value === "object" ? (value as SafeAreaInsets) : undefined;
    url.searchParams.set(key, insets ? [insets.top, insets.right, insets.bottom, insets.left].join(",") : String(value));
  }
  return url.href;
}

/** Opens the app; with a device, waits until the simulator is installed. */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  await page.goto(appUrl(options));
  if (options.device) await page.waitForFunction(() => window.__sim !== undefined);
}

/** The recorded calls, optionally of one kind. */
export function simCalls(page: Page, kind?: string): Promise<SimCall[]> {
  return page.evaluate((k) => (window.__sim?.calls ?? []).filter((c) => k === undefined || c.kind === k), kind);
}

/** Waits for a recorded call whose fields include `match` (nested objects compared as JSON); returns it. */
export async function waitForCall(page: Page, match: SimCall, options: { timeoutMs?: number } = {}): Promise<SimCall> {
  const handle = await page.waitForFunction(
    (m) => {
      const includes = (call: Record<string, unknown>) =>
        Object.entries(m).every(([k, v]) => JSON.stringify(call[k]) === JSON.stringify(v));
      return window.__sim?.calls.find(includes) ?? false;
    },
    match,
    { timeout: options.timeoutMs ?? 15_000 },
  );
  return (await handle.jsonValue()) as SimCall;
}

/** The simulator's controls, run in the page. */
export const sim = {
  lifecycle: (page: Page, state: "paused" | "resumed") => page.evaluate((s) => window.__sim!.lifecycle(s), state),
  back: (page: Page) => page.evaluate(() => window.__sim!.back()),
  openUrl: (page: Page, url: string) => page.evaluate((u) => window.__sim!.openUrl(u), url),
  dismissInterstitial: (page: Page) => page.evaluate(() => window.__sim!.dismissInterstitial()),
  failNextAd: (page: Page) => page.evaluate(() => window.__sim!.failNextAd()),
};

/** Lines the page wrote to the browser console, collected from the moment this is called. */
export function collectConsole(page: Page): { type: string; text: string }[] {
  const lines: { type: string; text: string }[] = [];
  page.on("console", (message) => lines.push({ type: message.type(), text: message.text() }));
  return lines;
}
