/**
 * The schema's problems in words a builder reads, for the checks that carry no message of their own (zod's defaults
 * name its internals: "Invalid input: expected int, received number"). Build time only.
 */
import type { z } from "zod";

/**
 * Keyed by zod's type names. A name not listed here is shown as zod writes it.
 */
const KIND_WORDS: Record<string, string> = {
  string: "a string",
  number: "a number",
  int: "an integer",
  boolean: "true or false",
  object: "an object",
  array: "an array",
  tuple: "an array",
  record: "an object",
  null: "null",
};

/**
 * Null and arrays come first because typeof calls both "object". A number is shown with its value,
 * so 12.5 where an integer is expected reads "must be an integer, not the number 12.5".
 */
function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "number") return `the number ${value}`;
  if (typeof value === "string") return "a string";
  if (typeof value === "boolean") return String(value);
  return typeof value === "object" ? "an object" : typeof value;
}

/**
 * Joins the choices as JSON texts, so strings keep their quotes: a, b and c become "a", "b" or
 * "c", and a single value stands alone.
 */
const quoted = (values: readonly unknown[]) => {
  const words = values.map((v) => JSON.stringify(v));
  return words.length <= 1 ? words.join("") : `${words.slice(0, -1).join(", ")} or ${words.at(-1)}`;
};

const items = (n: number | bigint) => `${n} item${Number(n) === 1 ? "" : "s"}`;

/**
 * Returning undefined means there is no wording of ours for the issue, which leaves the message to
 * zod.
 */
export function issueMessage(issue: z.core.$ZodRawIssue): string | undefined {
  switch (issue.code) {
    case "invalid_type": {
      const expected = KIND_WORDS[issue.expected] ?? issue.expected;
      // JSON has no undefined, so for a parsed file an undefined input means the key is absent.
      if (issue.input === undefined) return `is missing (expected ${expected})`;
      return `must be ${expected}, not ${kindOf(issue.input)}`;
    }
    case "invalid_value":
      return `must be ${quoted(issue.values)}`;
    case "invalid_union":
      // Only a discriminated union can list its allowed tags; a plain union has no such list and
      // gets no message here.
      if ("discriminator" in issue && Array.isArray(issue.options)) {
        const options = issue.options as unknown[];
        return issue.input === undefined ? `is missing (expected ${quoted(options)})` : `must be ${quoted(options)}`;
      }
      return undefined;
    case "too_small":
      if (issue.origin === "array") return `must hold at least ${items(issue.minimum)}`;
      // The limit may be a number or a bigint, so it is converted before the strict comparison
      // with 1.
      if (issue.origin === "string")
        return Number(issue.minimum) === 1 ? "must not be empty" : `must be at least ${issue.minimum} characters long`;
      // An exclusive limit rules out the bound itself: a minimum of 0 reads "must be more than 0",
      // an inclusive one "must be at least 0".
      return issue.inclusive ? `must be at least ${issue.minimum}` : `must be more than ${issue.minimum}`;
    case "too_big":
      if (issue.origin === "array") return `must hold at most ${items(issue.maximum)}`;
      if (issue.origin === "string") return `must be at most ${issue.maximum} characters long`;
      return issue.inclusive ? `must be at most ${issue.maximum}` : `must be less than ${issue.maximum}`;
    case "invalid_format":
      // A regular expression check shows its pattern; other formats are named by zod's format
      // name.
      return "pattern" in issue && issue.pattern ? `must match ${issue.pattern}` : `must be a valid ${issue.format}`;
    default:
      return undefined;
  }
}
