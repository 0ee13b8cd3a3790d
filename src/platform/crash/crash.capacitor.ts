import * as Sentry from "@sentry/capacitor";
import * as SentryReact from "@sentry/react";
import type { CrashClientPort, CrashHint } from "../platform";

/**
 * Default integrations the app leaves out. GlobalHandlers: the app's guarded zone reports window errors and
 * rejections itself, so the client's own handlers would report a rejected text a second time. Release: it sets
 * the release from the options (the core client does that already) and fills `event.dist` with the native build
 * number; the app's reports carry no distribution.
 */
const OMITTED_INTEGRATIONS: ReadonlySet<string> = new Set(["GlobalHandlers", "Release"]);

/** Sentry's Capacitor client: native crash handling and offline caching on the phone, the React SDK in the view. */
export const capacitorCrash = (): CrashClientPort => ({
  async init(options) {
    Sentry.init(
      {
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        integrations: (defaults) => defaults.filter((integration) => !OMITTED_INTEGRATIONS.has(integration.name)),
        beforeSend: (event, hint) => options.beforeSend(event as never, hint as CrashHint) as never,
      },
      SentryReact.init,
    );
  },
  setUser: (id) => Sentry.setUser({ id }),
  setExtra: (key, value) => Sentry.setExtra(key, value),
  addBreadcrumb: (breadcrumb) => Sentry.addBreadcrumb(breadcrumb),
  async captureException(error, hint) {
    Sentry.captureException(error, hint as never);
    await Sentry.flush(2000);
  },
});
