/**
 * A plugin call that the caller starts and leaves running must never become an unhandled rejection when the
 * native half lacks the method ("not implemented", "unavailable"): these helpers turn such failures into answers.
 */
export async function settle<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}
