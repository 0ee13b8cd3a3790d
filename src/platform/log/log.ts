/**
 * The three diagnostic outlets.
 * - Android and iOS: the web view's console, which reaches logcat / the Xcode console; the developer log at debug
 *   level.
 * - Web: the browser console (developer log at debug level, where the browser's tools keep it apart).
 */
export interface LogPort {
  /** Plain console output. */
  print(line: string): void;
  /** The platform's developer log (structured log, not the console). */
  developerLog(message: string): void;
  /** The toolkit's debug-print hook; start-up replaces it with one that discards everything. */
  debugPrint(line: string): void;
  setDebugPrint(hook: (line: string) => void): void;
}
