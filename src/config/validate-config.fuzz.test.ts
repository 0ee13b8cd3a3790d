/**
 * Configuration fuzzing: random mutations of this build's app.json. Whatever the builder's output looks like, the
 * check never crashes; a refused file names a JSON path for every problem; an accepted file builds its records.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { rawAppConfig } from "../testing/make-app-config";
import { buildAppConfig } from "./build-app-config";
import type { RawAppConfig } from "./schema";
import { checkAppConfig } from "./validate-config";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every path of a JSON value, containers included. */
function pathsOf(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  // A container's own path goes in before those of its children, so { a: [1] } gives [], ["a"] and
  // ["a", 0]. The empty root path is filtered out of allPaths because apply needs a last part to
  // act on.
  const out: (string | number)[][] = [prefix];
  if (Array.isArray(value)) value.forEach((v, i) => out.push(...pathsOf(v, [...prefix, i])));
  else if (value && typeof value === "object") for (const [k, v] of Object.entries(value)) out.push(...pathsOf(v, [...prefix, k]));
  return out;
}

/**
 * Both properties share this value, so each run edits a structuredClone of it; a direct edit would
 * leak into later runs and leave allPaths out of step.
 */
const base = rawAppConfig() as unknown as Json;
const allPaths = pathsOf(base).filter((p) => p.length > 0);

type Mutation = { path: (string | number)[]; op: "replace" | "delete" | "duplicate"; value: Json };

const jsonValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -2, max: 2 ** 40 }),
  fc.double({ noNaN: true }),
  fc.string({ maxLength: 12 }),
  fc.constantFrom("null", "", "/about", "/dashboard_1647388819_5d45fd2d76", "0xFF000000", "../x", "facebookBanner"),
  fc.constant([] as Json[]),
  fc.constant({} as Json),
);

const mutation: fc.Arbitrary<Mutation> = fc.record({
  path: fc.constantFrom(...allPaths),
  op: fc.constantFrom<Mutation["op"]>("replace", "delete", "duplicate"),
  value: jsonValue,
});

/**
 * Edits root in place. Paths were collected from the unmutated base, so an earlier mutation of the
 * same run may have removed or replaced what this one names.
 */
function apply(root: Json, m: Mutation): void {
  const parentPath = m.path.slice(0, -1);
  const last = m.path[m.path.length - 1]!;
  let parent: any = root;
  // A vanished ancestor turns the walk into undefined instead of throwing, and the check below
  // then skips the mutation.
  for (const part of parentPath) parent = parent?.[part];
  if (parent === null || typeof parent !== "object") return;
  // A duplicate is appended to its list, or stored beside the original under a new key: appName
  // gains appNameCopy.
  if (m.op === "replace") parent[last] = m.value;
  else if (m.op === "delete") {
    // splice closes the gap, whereas delete would leave a hole that no JSON file can hold.
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete parent[last];
  } else if (Array.isArray(parent)) parent.push(structuredClone(parent[Number(last)]));
  else parent[`${String(last)}Copy`] = structuredClone(parent[last]);
}

describe("configuration fuzzing", () => {
  it("never crashes; refusals name a path; acceptances build", () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => {
        const raw = structuredClone(base);
        for (const m of mutations) apply(raw, m);
        const result = checkAppConfig(raw);
        // Either outcome is legitimate, since some mutations leave a valid file, such as one that
        // only repeats an activity.
        if (result.ok) {
          expect(() => buildAppConfig(result.config as RawAppConfig)).not.toThrow();
        } else {
          expect(result.problems.length).toBeGreaterThan(0);
          for (const p of result.problems) {
            expect(p.path).toMatch(/^(\(root\)|[A-Za-z$])/);
            expect(p.message.length).toBeGreaterThan(0);
          }
        }
      }),
      { numRuns: 400 },
    );
  });

  it("refuses a replaced leaf of the wrong type at exactly that path", () => {
    const leaves = allPaths.filter((p) => {
      let v: any = base;
      for (const part of p) v = v[part];
      return typeof v === "string" || typeof v === "number" || typeof v === "boolean";
    });
    fc.assert(
      fc.property(fc.constantFrom(...leaves), (path) => {
        const raw: any = structuredClone(base);
        let parent = raw;
        for (const part of path.slice(0, -1)) parent = parent[part];
        const last = path[path.length - 1]!;
        parent[last] = typeof parent[last] === "object" ? 1 : [parent[last]]; // an array is never a valid leaf
        const result = checkAppConfig(raw);
        expect(result.ok).toBe(false);
        if (!result.ok) {
          // Spells the path format out without calling formatPath: numbers become [3], identifiers
          // .name, other keys a quoted bracket, and the leading dot goes.
          const expected = path
            .map((p) => (typeof p === "number" ? `[${p}]` : /^[A-Za-z_$][\w$]*$/.test(p) ? `.${p}` : `[${JSON.stringify(p)}]`))
            .join("")
            .replace(/^\./, "");
          // Membership is enough: one bad leaf may bring further problems with it.
          expect(result.problems.map((p) => p.path)).toContain(expected);
        }
      }),
      { numRuns: 300 },
    );
  });
});
