/**
 * Crash reporting: the client's options, the reporting scope, the before-send hook, navigation breadcrumbs and the
 * one entry every part of the app reports an uncaught error through (`reportError`).
 *
 * The client is reached only through the platform's crash port. Every reported error is written to the console at
 * once, whatever the client's state; errors reported before the client is ready are also held and sent once it
 * is, so nothing thrown early in start-up is lost. When the client cannot start, the console is all there is.
 */
import type { AppConfig } from "../config";
import type { CrashClientPort, CrashEvent, CrashHint, CrashOptions } from "../platform/platform";
import type { NavigatorObserver, Route } from "../shell/navigator-types";

const SAMPLE_RATE = 0.1;
const MAX_HELD = 20;

type VersionFields = Pick<AppConfig, "applicationId" | "versionName" | "versionCode" | "builderVersion">;

/** e.g. com.pallidor.zembrit+1.0.0+1001@2.41.7 */
export function releaseName(config: VersionFields): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * Tags an event with the activity it came from when its hint carries one as text. The JavaScript client always
 * passes the hint as an object, so the text travels in its `data` field (`{ data: "<activity>" }`); a bare text is
 * accepted too. The hook never drops an event.
 */
export function beforeSend(event: CrashEvent, hint: CrashHint | string | undefined): CrashEvent {
  const text = typeof hint === "string" ? hint : typeof hint?.data === "string" ? hint.data : undefined;
  if (text !== undefined) event.tags = { ...(event.tags ?? {}), activity: text };
  return event;
}

export function crashOptions(config: AppConfig, dsnOverride?: string | null): CrashOptions {
  return {
    dsn: dsnOverride || config.crashReporting.dsn,
    release: releaseName(config),
    sampleRate: SAMPLE_RATE,
    beforeSend: (event, hint) => beforeSend(event, hint),
  };
}

/** The user and the four extras, all as text (extras, not tags). */
export function configureScope(client: CrashClientPort, config: AppConfig): void {
  client.setUser(config.crashReporting.buildId);
  client.setExtra("builderVersion", config.builderVersion);
  client.setExtra("appId", config.applicationId);
  client.setExtra("appVersion", config.versionName);
  client.setExtra("versionCode", String(config.versionCode));
}

let client: CrashClientPort | null = null;
/** Set when initialisation failed: nothing is held any more, for a client that will never take it. */
let off = false;
let held: { error: unknown; hint: CrashHint | undefined }[] = [];
// The same error can reach us by several roads (a route boundary and React's root callback, the window's
// error event and a rejected chain): it is reported once.
let seen = new WeakSet<object>();

/**
 * Initialises the client once with the app's options. A failing initialisation leaves reporting off (errors then
 * go to the console) and rejects, so start-up can carry on without it.
 */
export async function initCrashReporting(port: CrashClientPort, options: CrashOptions): Promise<void> {
  if (client || off) return;
  try {
    await port.init(options);
  } catch (error) {
    off = true;
    held = [];
    throw error;
  }
  client = port;
  const pending = held;
  held = [];
  for (const { error, hint } of pending) void capture(port, error, hint);
}

/** Reports an uncaught error with its stack trace; resolves when the client has taken it. Never rejects. */
export async function reportError(error: unknown, hint?: CrashHint): Promise<void> {
  if (error !== null && typeof error === "object") {
    if (seen.has(error)) return;
    seen.add(error);
  }
  console.error(error);
  if (!client) {
    if (!off && held.length < MAX_HELD) held.push({ error, hint });
    return;
  }
  await capture(client, error, hint);
}

async function capture(port: CrashClientPort, error: unknown, hint: CrashHint | undefined): Promise<void> {
  try {
    await port.captureException(error, hint);
  } catch (failure) {
    console.error("Crash report failed", failure, error);
  }
}

/** Adds a navigation breadcrumb for every route change (the client's navigation records). */
export function navigationBreadcrumbs(): NavigatorObserver {
  const record = (state: "didPush" | "didPop", from: Route | undefined, to: Route | undefined) => {
    const data: Record<string, unknown> = { state };
    if (from?.name !== undefined) data.from = from.name;
    if (to?.name !== undefined) data.to = to.name;
    client?.addBreadcrumb({ category: "navigation", data });
  };
  return {
    didPush: (route, previous) => record("didPush", previous, route),
    didPop: (route, previous) => record("didPop", route, previous),
  };
}

/** Forgets the client and every remembered error (tests only). */
export function resetCrashReportingForTests(): void {
  client = null;
  off = false;
  held = [];
  seen = new WeakSet();
}
