import * as Sentry from "@sentry/capacitor";
import * as SentryReact from "@sentry/react";
import type { CrashClientPort, CrashHint } from "../platform";

/** Sentry's Capacitor client: native crash handling and offline caching on the phone, the React SDK in the view. */
export const capacitorCrash = (): CrashClientPort => ({
  async init(options) {
    Sentry.init(
      {
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        // The app's guarded zone reports window errors and rejections itself; the client's own handlers would
        // report a rejected text a second time.
        integrations: (defaults) => defaults.filter((integration) => integration.name !== "GlobalHandlers"),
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
