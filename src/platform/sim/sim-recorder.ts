/** What the simulated platform was asked to do, in call order, as plain JSON objects. */
type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
/**
 * The index signature lets every kind of call carry its own fields, while kind stays a required
 * string that readers can switch on.
 */
export interface SimCall {
  kind: string;
  [key: string]: JsonValue;
}

/** Turns whatever a caller passed (errors, functions, cycles) into JSON-safe values. */
function toJsonValue(value: unknown, seen = new WeakSet<object>()): JsonValue {
  // A top-level undefined or an undefined array item becomes null, so array positions are kept:
  // [1, undefined, 3] gives [1, null, 3].
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "boolean") return value;
  // JSON has no NaN or Infinity and would write them as null, so they are kept as the strings
  // "NaN" and "Infinity".
  if (typeof value === "number") return Number.isFinite(value) ? value : String(value);
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "function" || typeof value === "symbol") return String(value);
  // An Error's name and message are not own enumerable properties, so the Object.entries walk
  // below would lose both.
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (typeof value === "object") {
    if (seen.has(value)) return "[cycle]";
    seen.add(value);
    if (Array.isArray(value)) return value.map((v) => toJsonValue(v, seen));
    const out: Record<string, JsonValue> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = toJsonValue(v, seen);
    return out;
  }
  return String(value);
}

export class SimRecorder {
  readonly calls: SimCall[] = [];
  readonly #listeners = new Set<(call: SimCall) => void>();

  record(kind: string, fields: Record<string, unknown> = {}): void {
    // A field named kind is dropped here, because spreading it after the kind argument would
    // overwrite the call's real kind.
    const { kind: _ignored, ...rest } = toJsonValue(fields) as Record<string, JsonValue>;
    const call: SimCall = { kind, ...rest };
    this.calls.push(call);
    // Listeners run synchronously after the push, so one that reads calls already finds this call
    // as the last item.
    for (const listener of this.#listeners) listener(call);
  }

  subscribe(listener: (call: SimCall) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
