/**
 * Reading a configuration file's text as JSON, strictly: a broken file is named by line and column (also where the
 * engine's own message gives no position, as for NaN, Infinity, a byte-order mark or a UTF-16 file), and a key an
 * object names twice is a problem instead of a silent "last one wins". Build time only.
 */
import { printParseErrorCode, visit, type ParseErrorCode } from "jsonc-parser";

export interface ConfigProblem {
  path: string;
  message: string;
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

const STRICT = { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false } as const;

interface Located {
  line: number;
  column: number;
}

function lineColumnAt(text: string, offset: number): Located {
  const before = text.slice(0, offset);
  return { line: before.split("\n").length, column: offset - before.lastIndexOf("\n") };
}

function firstSyntaxError(text: string): (Located & { code: ParseErrorCode }) | undefined {
  let first: (Located & { code: ParseErrorCode }) | undefined;
  visit(
    text,
    {
      onError: (code, offset) => {
        first ??= { code, ...lineColumnAt(text, offset) };
      },
    },
    STRICT,
  );
  return first;
}

/** What is wrong with the file as a whole, when its first characters tell. */
function encodingHint(text: string): string {
  if (text.startsWith("\uFEFF")) return " (the file starts with a byte-order mark; save it as UTF-8 without one)";
  if (text.startsWith("\uFFFD\uFFFD") || text.includes("\u0000")) return " (the file looks UTF-16 encoded; save it as UTF-8)";
  return "";
}

function duplicateKeyProblems(text: string): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const open: Set<string>[] = [];
  visit(
    text,
    {
      onObjectBegin: () => void open.push(new Set()),
      onObjectEnd: () => void open.pop(),
      onObjectProperty: (key, offset, _length, _line, _char, pathSupplier) => {
        const keys = open.at(-1);
        if (!keys) return;
        if (keys.has(key)) {
          const { line, column } = lineColumnAt(text, offset);
          problems.push({
            path: formatPath([...pathSupplier(), key]),
            message: `is named twice in the same object (again at line ${line}, column ${column}); only one may stay`,
          });
        }
        keys.add(key);
      },
    },
    STRICT,
  );
  return problems;
}

export function parseJsonText(text: string): { ok: true; value: unknown } | { ok: false; problems: ConfigProblem[] } {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const at = firstSyntaxError(text);
    const where = at ? ` at line ${at.line}, column ${at.column}` : "";
    const what = at ? `${printParseErrorCode(at.code)}${encodingHint(text)}` : message;
    return { ok: false, problems: [{ path: "(file)", message: `not valid JSON${where}: ${what}` }] };
  }
  const duplicates = duplicateKeyProblems(text);
  if (duplicates.length > 0) return { ok: false, problems: duplicates };
  return { ok: true, value };
}

/**
 * "__proto__" as a key of the parsed file: an own property that object spreads and schema copies turn into a
 * prototype, so the entry would vanish without a word.
 */
export function reservedKeyProblems(value: unknown, path: PropertyKey[] = []): ConfigProblem[] {
  if (typeof value !== "object" || value === null) return [];
  const problems: ConfigProblem[] = [];
  for (const key of Object.keys(value)) {
    const child = (value as Record<string, unknown>)[key];
    if (key === "__proto__")
      problems.push({ path: formatPath([...path, key]), message: 'is a reserved name ("__proto__") and cannot be a key' });
    else problems.push(...reservedKeyProblems(child, [...path, Array.isArray(value) ? Number(key) : key]));
  }
  return problems;
}
