export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}
export interface CrashHint {
  data?: unknown;
  originalException?: unknown;
  [key: string]: unknown;
}
export interface CrashOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  beforeSend: (event: CrashEvent, hint: CrashHint) => CrashEvent | null | PromiseLike<CrashEvent | null>;
}
export interface Breadcrumb {
  category: string;
  message?: string;
  data?: Record<string, unknown>;
}

/**
 * The crash-reporting client (Sentry).
 * - Android and iOS: `@sentry/capacitor` (native crash handling and offline caching) with `@sentry/react`.
 * - Web: `@sentry/react`, loaded on `init`; scope calls and captures made before it has loaded are applied after.
 */
export interface CrashClientPort {
  init(options: CrashOptions): Promise<void>;
  setUser(id: string): void;
  setExtra(key: string, value: string): void;
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}
