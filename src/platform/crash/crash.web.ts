import type { Breadcrumb, CrashClientPort, CrashHint, CrashOptions } from "../platform";

type SentryWeb = typeof import("./sentry-web");

/**
 * Sentry's browser client, loaded on init. Scope calls made before it has loaded are kept and applied in order,
 * so nothing set during start-up is lost.
 */
export function webCrash(load: () => Promise<SentryWeb> = () => import("./sentry-web")): CrashClientPort {
  let sentry: SentryWeb | undefined;
  const queued: ((s: SentryWeb) => void)[] = [];
  const withSentry = (action: (s: SentryWeb) => void) => (sentry ? action(sentry) : queued.push(action));
  return {
    async init(options: CrashOptions) {
      const loaded = await load();
      loaded.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        // Reports captured while the ingest endpoint cannot be reached wait in IndexedDB and go out once it can.
        transport: loaded.makeBrowserOfflineTransport(loaded.makeFetchTransport),
        // The app's guarded zone reports window errors and rejections itself; the client's own handlers would
        // report a rejected text a second time.
        integrations: (defaults) => defaults.filter((integration) => integration.name !== "GlobalHandlers"),
        beforeSend: (event, hint) => options.beforeSend(event as never, hint as CrashHint) as never,
      });
      sentry = loaded;
      queued.splice(0).forEach((action) => action(loaded));
    },
    setUser: (id) => withSentry((s) => s.setUser({ id })),
    setExtra: (key, value) => withSentry((s) => s.setExtra(key, value)),
    addBreadcrumb: (b: Breadcrumb) => withSentry((s) => s.addBreadcrumb(b)),
    async captureException(error: unknown, hint?: CrashHint) {
      // Before init the capture waits in the queue, like the scope calls.
      if (!sentry) return void queued.push((s) => s.captureException(error, hint as never));
      sentry.captureException(error, hint as never);
      await sentry.flush(2000);
    },
  };
}
