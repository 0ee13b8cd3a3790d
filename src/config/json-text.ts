/**
 * Reading a configuration file's text as JSON, strictly, in one pass and without recursion: a broken file is named
 * by what was expected where (also for NaN, Infinity, comments, a byte-order mark or a UTF-16 file), a key an object
 * names twice is a problem instead of a silent "last one wins", nesting is bounded, and every value keeps the line
 * and column it came from, so that the schema's problems can name them too. Build time only.
 */
import { createScanner } from "jsonc-parser";

/** Far beyond any real configuration (Quorvane's is 8 levels deep), and shallow enough for the recursive checks after. */
export const MAX_JSON_DEPTH = 256;

export interface ConfigProblem {
  /** The JSON path the problem names, or the file's own name for a file that cannot be read as JSON. */
  path: string;
  message: string;
  /** Where in the file the named value (or key) stands, when the file holds it. */
  line?: number;
  column?: number;
}

interface TextPosition {
  line: number;
  column: number;
}

/** `activities[3].cards["/dashboard_…"].title` */
export function formatPath(path: readonly PropertyKey[]): string {
  let out = "";
  for (const part of path) {
    if (typeof part === "number") out += `[${part}]`;
    else if (typeof part === "string" && /^[A-Za-z_$][\w$]*$/.test(part)) out += out ? `.${part}` : part;
    else out += `[${JSON.stringify(String(part))}]`;
  }
  return out || "(root)";
}

/** `path: message (line 3, column 7)`: how a problem reads in config:check and in a failed build. */
export function describeProblem(problem: ConfigProblem): string {
  const at = problem.line === undefined ? "" : ` (line ${problem.line}, column ${problem.column})`;
  return `${problem.path}: ${problem.message}${at}`;
}

/** The lines config:check and a failed build print: every problem up to `limit`, then how many more there are. */
export function describeProblems(problems: readonly ConfigProblem[], limit = 200): string[] {
  const lines = problems.slice(0, limit).map(describeProblem);
  if (problems.length > limit) lines.push(`… and ${problems.length - limit} more`);
  return lines;
}

/** Offsets into lines and columns (1-based, in UTF-16 units, as editors count them), in logarithmic time. */
class LineIndex {
  readonly #starts: number[] = [0];

  constructor(text: string) {
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x0a || (c === 0x0d && text.charCodeAt(i + 1) !== 0x0a)) this.#starts.push(i + 1);
    }
  }

  at(offset: number): TextPosition {
    let low = 0;
    let high = this.#starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.#starts[mid]! <= offset) low = mid;
      else high = mid - 1;
    }
    return { line: low + 1, column: offset - this.#starts[low]! + 1 };
  }
}

/** Where a value of the file starts, where its key starts (inside an object), and where its members are. */
interface Spot {
  offset: number;
  keyOffset?: number;
  members?: Map<string, Spot> | Spot[];
}

export interface JsonDocument {
  readonly value: unknown;
  /**
   * Where the value at `path` starts in the file (its key, with `key`), or where the nearest enclosing value does
   * when the file holds no such path (a missing field is named at the object that lacks it).
   */
  locate(path: readonly PropertyKey[], which?: "value" | "key"): TextPosition;
}

type JsonReading = { ok: true; document: JsonDocument } | { ok: false; problems: ConfigProblem[] };

// jsonc-parser's token and scan-error numbers (its enums are ambient `const enum`s, which isolated modules cannot inline).
const T = {
  openBrace: 1,
  closeBrace: 2,
  openBracket: 3,
  closeBracket: 4,
  comma: 5,
  colon: 6,
  null: 7,
  true: 8,
  false: 9,
  string: 10,
  number: 11,
  lineComment: 12,
  blockComment: 13,
  unknown: 16,
  eof: 17,
} as const;
const SCAN_OK = 0;

/** What the reader waits for next. */
type Expect = "value" | "valueOrEnd" | "keyOrEnd" | "key" | "colon" | "separator" | "eof";

interface ObjectFrame {
  kind: "object";
  value: Record<string, unknown>;
  spot: Spot & { members: Map<string, Spot> };
  key: string;
  keyOffset: number;
}
interface ArrayFrame {
  kind: "array";
  value: unknown[];
  spot: Spot & { members: Spot[] };
}

const ESCAPES = new Set([...'"\\/bfnrt']);
const WHITESPACE = new Set([0x20, 0x09, 0x0a, 0x0d]);
const SHORT_ESCAPES: Record<number, string> = { 0x08: "\\b", 0x09: "\\t", 0x0a: "\\n", 0x0c: "\\f", 0x0d: "\\r" };
const HEX = /^[0-9A-Fa-f]{4}$/;

/** What the reader expected at `offset`, and what stood there instead when that helps. */
class SyntaxFault extends Error {
  constructor(
    readonly expected: string,
    readonly offset: number,
    readonly found?: string,
    readonly hint?: string,
  ) {
    super(expected);
  }
}

/** The first fault of a string token the scanner refused, and where it is. */
function stringFault(text: string, start: number, end: number): SyntaxFault {
  for (let i = start + 1; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x5c) {
      const next = text[i + 1];
      if (next === "u") {
        if (!HEX.test(text.slice(i + 2, i + 6))) return new SyntaxFault('expected four hexadecimal digits after "\\u"', i + 2);
        i += 5;
      } else if (next !== undefined && ESCAPES.has(next)) i += 1;
      else return new SyntaxFault('expected one of " \\ / b f n r t u after the backslash', i + 1);
    } else if (c < 0x20) {
      const hex = c.toString(16).toUpperCase().padStart(4, "0");
      const escape = SHORT_ESCAPES[c] ?? `\\u${hex}`;
      return new SyntaxFault("expected no control character inside a string", i, `U+${hex}`, `write it as ${escape}`);
    }
  }
  return new SyntaxFault('expected a closing "', end, end >= text.length ? "the end of the file" : "the end of the line");
}

/** A few characters of what stands at `offset`, to say what was found instead, and what to do about it. */
function foundAt(text: string, kind: number, offset: number, length: number): [found: string, hint?: string] {
  switch (kind) {
    case T.eof:
      return ["the end of the file"];
    case T.string:
      return ["a string"];
    case T.number:
      return ["a number"];
    case T.unknown: {
      const special = /^-?(?:NaN|Infinity)/.exec(text.slice(offset, offset + 9));
      if (special) return [special[0], "JSON has no NaN or Infinity"];
      if (text.startsWith("\uFEFF", offset)) return ["a byte-order mark", "save the file as UTF-8 without one"];
      if (text.startsWith("'", offset)) return ["a single quote", "JSON strings take double quotes"];
      const word = text.slice(offset, offset + Math.min(length, 24)) + (length > 24 ? "…" : "");
      return [/^[\w$.+-]+…?$/.test(word) ? word : JSON.stringify(word)];
    }
    default:
      return [JSON.stringify(text.slice(offset, offset + length))];
  }
}

function looksUtf16(text: string): boolean {
  return text.startsWith("\uFFFD\uFFFD") || text.includes("\u0000");
}

/**
 * Reads `text` (the file `source`) as strict JSON. Linear in the text's length whatever it holds: every character is
 * scanned once, and nesting deeper than {@link MAX_JSON_DEPTH} stops the reading with its position.
 */
export function readJsonText(text: string, source: string): JsonReading {
  const lines = new LineIndex(text);
  const describe = ({ expected, offset, found, hint }: SyntaxFault, path: readonly PropertyKey[]) => {
    const { line, column } = lines.at(offset);
    const inside = path.length ? ` (in ${shortPath(path)})` : "";
    return `${expected} at line ${line}, column ${column}${inside}${found ? `, found ${found}` : ""}${hint ? `; ${hint}` : ""}`;
  };
  if (looksUtf16(text)) {
    const message = "expected UTF-8 text at line 1, column 1, found what looks like UTF-16; save the file as UTF-8";
    return { ok: false, problems: [{ path: source, message }] };
  }

  const scanner = createScanner(text, false);
  const stack: (ObjectFrame | ArrayFrame)[] = [];
  const path: PropertyKey[] = [];
  const duplicates: ConfigProblem[] = [];
  let expect = "value" as Expect; // (set by `attach` too)
  let root: { value: unknown; spot: Spot } | undefined;
  let lastEnd = 0; // end of the last token that was not whitespace
  let lastComma = -1; // offset of the comma just read, while it is the last token

  const attach = (value: unknown, spot: Spot) => {
    const top = stack.at(-1);
    if (!top) {
      root = { value, spot };
      expect = "eof";
    } else if (top.kind === "array") {
      top.value.push(value);
      top.spot.members.push(spot);
      expect = "separator";
    } else {
      spot.keyOffset = top.keyOffset;
      const earlier = top.spot.members.get(top.key);
      if (earlier) {
        const first = lines.at(earlier.keyOffset!);
        const again = lines.at(top.keyOffset);
        duplicates.push({
          path: formatPath(path),
          message: `is named twice in the same object (first at line ${first.line}, column ${first.column}); only one may stay`,
          ...again,
        });
      }
      if (top.key === "__proto__")
        Object.defineProperty(top.value, top.key, { value, enumerable: true, writable: true, configurable: true });
      else top.value[top.key] = value;
      top.spot.members.set(top.key, spot);
      expect = "separator";
    }
  };

  try {
    for (;;) {
      // Whitespace is skipped here: the scanner would build each run of it into a string, one character at a time.
      let at = scanner.getPosition();
      while (at < text.length && WHITESPACE.has(text.charCodeAt(at))) at++;
      scanner.setPosition(at);
      const kind = scanner.scan() as number;
      const offset = scanner.getTokenOffset();
      const length = scanner.getTokenLength();
      const found = () => foundAt(text, kind, offset, length);
      if (kind === T.lineComment || kind === T.blockComment)
        throw new SyntaxFault("expected no comment", offset, undefined, "JSON has none");
      if (scanner.getTokenError() !== SCAN_OK) {
        if (kind === T.string) throw stringFault(text, offset, offset + length);
        throw new SyntaxFault(`expected a digit after "${text[offset + length - 1]}"`, offset + length);
      }
      if (kind === T.number && /^-?0$/.test(scanner.getTokenValue()) && /\d/.test(text[offset + length] ?? "")) {
        throw new SyntaxFault("expected no leading zero in a number", offset + length - 1);
      }
      // A closer right after a comma: the fault is the comma.
      const trailingComma = (closer: string) =>
        new SyntaxFault(
          `expected another ${closer === "}" ? "property" : "value"} after the ","`,
          lastComma,
          `"${closer}"`,
          "JSON allows no comma before it",
        );

      switch (expect) {
        case "colon":
          if (kind !== T.colon) throw new SyntaxFault('expected ":" after the property name', lastEnd);
          expect = "value";
          break;

        case "separator": {
          const top = stack.at(-1)!;
          const closer = top.kind === "object" ? T.closeBrace : T.closeBracket;
          if (kind === T.comma) {
            expect = top.kind === "object" ? "key" : "value";
            if (top.kind === "object") path.pop();
            else path[path.length - 1] = (path.at(-1) as number) + 1;
            lastComma = offset;
            lastEnd = offset + length;
            continue;
          }
          if (kind !== closer) throw new SyntaxFault(`expected "," or "${top.kind === "object" ? "}" : "]"}" after the value`, lastEnd);
          stack.pop();
          path.pop();
          attach(top.value, top.spot);
          break;
        }

        case "keyOrEnd":
        case "key": {
          const top = stack.at(-1) as ObjectFrame;
          if (kind === T.closeBrace) {
            if (expect === "key") throw trailingComma("}");
            stack.pop();
            attach(top.value, top.spot);
            break;
          }
          if (kind !== T.string) {
            const what = expect === "key" ? "a property name in double quotes" : 'a property name in double quotes or "}"';
            throw new SyntaxFault(`expected ${what}`, kind === T.eof ? lastEnd : offset, ...found());
          }
          top.key = scanner.getTokenValue();
          top.keyOffset = offset;
          path.push(top.key);
          expect = "colon";
          break;
        }

        case "eof":
          if (kind !== T.eof) throw new SyntaxFault("expected the end of the file", offset, ...found());
          break;

        case "value":
        case "valueOrEnd": {
          if (kind === T.closeBracket && expect === "valueOrEnd") {
            const top = stack.pop() as ArrayFrame;
            path.pop();
            attach(top.value, top.spot);
            break;
          }
          if ((kind === T.closeBracket || kind === T.closeBrace) && lastComma >= 0) {
            throw trailingComma(kind === T.closeBracket ? "]" : "}");
          }
          if (kind === T.openBrace || kind === T.openBracket) {
            if (stack.length >= MAX_JSON_DEPTH) {
              throw new SyntaxFault(`expected at most ${MAX_JSON_DEPTH} levels of nested objects and arrays`, offset);
            }
            if (kind === T.openBrace) {
              stack.push({ kind: "object", value: {}, spot: { offset, members: new Map() }, key: "", keyOffset: offset });
              expect = "keyOrEnd";
            } else {
              stack.push({ kind: "array", value: [], spot: { offset, members: [] } });
              path.push(0);
              expect = "valueOrEnd";
            }
            break;
          }
          const scalar =
            kind === T.string
              ? scanner.getTokenValue()
              : kind === T.number
                ? Number(scanner.getTokenValue())
                : kind === T.true
                  ? true
                  : kind === T.false
                    ? false
                    : kind === T.null
                      ? null
                      : undefined;
          if (scalar === undefined) {
            const what = expect === "valueOrEnd" ? 'a value or "]"' : "a value";
            throw new SyntaxFault(`expected ${what}`, kind === T.eof ? lastEnd : offset, ...found());
          }
          attach(scalar, { offset });
          break;
        }
      }
      if (kind === T.eof) break;
      lastEnd = offset + length;
      lastComma = -1;
    }
  } catch (error) {
    if (!(error instanceof SyntaxFault)) throw error;
    return { ok: false, problems: [{ path: source, message: describe(error, path) }] };
  }

  if (duplicates.length > 0) return { ok: false, problems: duplicates };
  const { value, spot } = root!;
  return {
    ok: true,
    document: {
      value,
      locate(at, which = "value") {
        let current = spot;
        let exact = true;
        for (const part of at) {
          const members = current.members;
          const next = Array.isArray(members) ? members[Number(part)] : members?.get(String(part));
          if (!next) {
            exact = false;
            break;
          }
          current = next;
        }
        const offset = exact && which === "key" && current.keyOffset !== undefined ? current.keyOffset : current.offset;
        return lines.at(offset);
      },
    },
  };
}

/** A path short enough to read: the first levels of one nested hundreds deep, and how many more follow. */
function shortPath(path: readonly PropertyKey[]): string {
  const SHOWN = 12;
  if (path.length <= SHOWN) return formatPath(path);
  return `${formatPath(path.slice(0, SHOWN))}… ${path.length - SHOWN} levels more`;
}

/**
 * "__proto__" as a key of the parsed file: an own property that object spreads and schema copies turn into a
 * prototype, so the entry would vanish without a word. Walks with its own stack, so no depth of value overflows it.
 */
export function reservedKeyProblems(value: unknown): { path: PropertyKey[]; message: string }[] {
  const problems: { path: PropertyKey[]; message: string }[] = [];
  const pending: { value: unknown; path: PropertyKey[] }[] = [{ value, path: [] }];
  for (let i = 0; i < pending.length; i++) {
    const item = pending[i]!;
    if (typeof item.value !== "object" || item.value === null) continue;
    const isArray = Array.isArray(item.value);
    for (const key of Object.keys(item.value)) {
      const at = [...item.path, isArray ? Number(key) : key];
      if (key === "__proto__") problems.push({ path: at, message: 'is a reserved name ("__proto__") and cannot be a key' });
      else pending.push({ value: (item.value as Record<string, unknown>)[key], path: at });
    }
  }
  return problems;
}
