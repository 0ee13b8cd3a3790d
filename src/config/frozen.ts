/** Configuration data as the runtime holds it: read-only at every level. */
export type Frozen<T> = T extends object ? { readonly [K in keyof T]: Frozen<T[K]> } : T;

/** A deep copy of plain data (arrays, plain objects, primitives), frozen at every level. */
export function frozenCopy<T>(value: T): Frozen<T> {
  if (Array.isArray(value)) return Object.freeze(value.map((v: unknown) => frozenCopy(v))) as Frozen<T>;
  if (value !== null && typeof value === "object") {
    // fromEntries defines every key as an own property, a "__proto__" key included.
    return Object.freeze(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, frozenCopy(v)]))) as Frozen<T>;
  }
  return value as Frozen<T>;
}
