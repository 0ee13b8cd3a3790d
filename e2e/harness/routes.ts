/**
 * Routes as the app's own configuration names them (the app the simulator build was made from: `APP`, default
 * apps/quorvane), and the screens on the stack as the page shows them: each screen carries its route in
 * `data-route`, and every screen below the top one is inert.
 */
import fs from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import type { RawAppConfig } from "../../src/config/schema";
import { checkAppConfigText } from "../../src/config/validate-config";
import { SPLASH_ROUTE } from "../../src/lib/splash-route";
import { selectedAppDir } from "../../scripts/app-dir";
import { repoRoot } from "./sim-server";

function loadConfig(): RawAppConfig {
  const file = path.join(selectedAppDir(repoRoot), "app.json");
  const checked = checkAppConfigText(fs.readFileSync(file, "utf8"));
  if (!checked.ok) throw new Error(`${file}: ${checked.problems.map((p) => `${p.path}: ${p.message}`).join("; ")}`);
  return checked.config;
}

const config = loadConfig();

/** The route the app opens after its splash. */
export const HOME_ROUTE: string = config.homeRoute;

export { SPLASH_ROUTE };

/** The route of the one activity titled `title` (as its app bar and the drawer show it). */
export function routeTitled(title: string): string {
  const routes = new Set(config.activities.filter((activity) => activity.title === title).map((activity) => activity.route));
  if (routes.size !== 1) throw new Error(`${routes.size} activities are titled "${title}"; a journey needs exactly one`);
  return [...routes][0]!;
}

/** The screen of `route` (on top or covered). */
export function screenOf(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]`);
}

/** The screens that are not inert: the top one (while a move runs, the one leaving or arriving too). */
export function topScreens(page: Page): Locator {
  return page.locator("[data-route]:not([inert])");
}

/** Whether the screen of `route` is on top now. */
export function isOnTop(page: Page, route: string): Promise<boolean> {
  return page.evaluate((r) => document.querySelector(`[data-route="${r}"]:not([inert])`) !== null, route);
}

/** Waits until the screen of `route` is on top (present and not inert). */
export async function waitForRoute(page: Page, route: string, { timeoutMs = 30_000 } = {}): Promise<void> {
  await page.waitForFunction((r) => document.querySelector(`[data-route="${r}"]:not([inert])`) !== null, route, { timeout: timeoutMs });
}

/** Waits until no screen of `route` is left on the stack. */
export async function waitForRouteGone(page: Page, route: string, { timeoutMs = 30_000 } = {}): Promise<void> {
  await page.waitForFunction((r) => document.querySelector(`[data-route="${r}"]`) === null, route, { timeout: timeoutMs });
}

/** The routes of every screen on the stack, bottom first (a sub-page's screen has the empty route). */
export function routesOnStack(page: Page): Promise<(string | null)[]> {
  return page.locator("[data-route]").evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-route")));
}

/** The routes of the screens that are not inert. */
export function topRoutes(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLElement>("[data-route]:not([inert])")].map((e) => e.dataset.route));
}
