/**
 * A ping answer read from its text. Whether a value is an integer is a question about how the answer wrote it:
 * `30000` is one, `30000.0` and `3e4` are not, though all three parse to the same number. So the reader keeps, for
 * each number member of the top-level object, the text it was written as.
 *
 * Where the engine hands the reviver each value's source text, that text is used; elsewhere one pass over the
 * top-level object's tokens finds it. Both are linear in the length of the answer.
 */

export interface ParsedPingAnswer {
  /** The parsed value. */
  readonly value: unknown;
  /** How the top-level object wrote each of its number members, e.g. "30000", "30000.0", "3e4". */
  readonly numberTexts: ReadonlyMap<string, string>;
}

/** A JSON number token is an integer literal when it has neither a fraction nor an exponent. */
export function isIntegerText(token: string | undefined): boolean {
  return token !== undefined && !/[.eE]/.test(token);
}

/** Parses the answer (throwing the engine's SyntaxError when it is not JSON) and keeps its numbers' texts. */
export function parsePingAnswer(text: string): ParsedPingAnswer {
  if (!engineHasSourceText()) return readByScanning(text);
  try {
    return readBySourceText(text);
  } catch (error) {
    // The engine revives recursively: an answer nested deeper than its stack is still read, by the scan.
    if (error instanceof RangeError) return readByScanning(text);
    throw error;
  }
}

interface ReviverContext {
  readonly source?: string;
}

/** Whether JSON.parse hands its reviver the source text of each primitive value. */
export function engineHasSourceText(): boolean {
  let source: string | undefined;
  JSON.parse("0", (_key, value: unknown, context?: ReviverContext) => {
    source = context?.source;
    return value;
  });
  return source === "0";
}

/** The reviver sees every member after its own members, and the top-level value last of all. */
export function readBySourceText(text: string): ParsedPingAnswer {
  const textsByHolder = new Map<object, Map<string, string>>();
  let lastObjectTexts: Map<string, string> | undefined;
  const value: unknown = JSON.parse(text, function (this: object, key: string, member: unknown, context?: ReviverContext) {
    if (typeof member === "number" && context?.source !== undefined) {
      let texts = textsByHolder.get(this);
      if (!texts) textsByHolder.set(this, (texts = new Map()));
      texts.set(key, context.source);
    } else if (typeof member === "object" && member !== null) {
      // Its members are all seen by now: only the last object seen (the top-level value) is kept.
      lastObjectTexts = textsByHolder.get(member);
      textsByHolder.delete(member);
    }
    return member;
  });
  return { value, numberTexts: (isObject(value) && lastObjectTexts) || new Map() };
}

/** Parses with the plain JSON.parse, then reads the top-level object's member tokens from the text. */
export function readByScanning(text: string): ParsedPingAnswer {
  const value: unknown = JSON.parse(text);
  return { value, numberTexts: isObject(value) ? topLevelNumberTexts(text) : new Map() };
}

function isObject(value: unknown): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** For text known to be a JSON object; every character is visited a fixed number of times. */
function topLevelNumberTexts(text: string): Map<string, string> {
  const texts = new Map<string, string>();
  let i = skipSpace(text, skipSpace(text, 0) + 1);
  if (text[i] === "}") return texts;
  for (;;) {
    const keyEnd = stringEnd(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipSpace(text, skipSpace(text, keyEnd) + 1);
    const end = valueEnd(text, i);
    // A later member of the same name is the one JSON.parse keeps.
    if (isNumberStart(text.charCodeAt(i))) texts.set(key, text.slice(i, end));
    else texts.delete(key);
    i = skipSpace(text, end);
    if (text[i] !== ",") return texts;
    i = skipSpace(text, i + 1);
  }
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && (text[i] === " " || text[i] === "\t" || text[i] === "\n" || text[i] === "\r")) i++;
  return i;
}

/** `i` is at an opening quote; returns the index after the closing one. */
function stringEnd(text: string, i: number): number {
  for (i++; i < text.length; i++) {
    if (text[i] === "\\") i++;
    else if (text[i] === '"') return i + 1;
  }
  return i;
}

function valueEnd(text: string, i: number): number {
  const first = text[i];
  if (first === '"') return stringEnd(text, i);
  if (first === "{" || first === "[") {
    let depth = 0;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = stringEnd(text, i);
        continue;
      }
      if (c === "{" || c === "[") depth++;
      else if (c === "}" || c === "]") depth--;
      i++;
      if (depth === 0) return i;
    }
    return i;
  }
  // A number or a literal runs to the next separator.
  while (i < text.length && !",}] \t\n\r".includes(text[i]!)) i++;
  return i;
}

function isNumberStart(code: number): boolean {
  return code === 0x2d || (code >= 0x30 && code <= 0x39);
}
