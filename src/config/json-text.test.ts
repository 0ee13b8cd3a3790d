/*
 * Checks the strict JSON reader from three sides: the wording and position of the fault it names
 * in broken text, the nesting bound, and agreement with JSON.parse. Broken texts go through
 * problemsOf, which flattens a reading into strings, while the tests on good JSON look at the
 * reading's value and its locate function. The property tests at the end generate random values,
 * lay them out or damage them by one edit, and let sameAsJsonParse compare the two parsers.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MAX_JSON_DEPTH, readJsonText } from "./json-text";

const FILE = "apps/other/app.json";

/**
 * A successful reading gives an empty list, so a broken text accepted by mistake fails the
 * comparison. The line and column fields are left out; a syntax fault has its position in the
 * message.
 */
function problemsOf(text: string): string[] {
  const read = readJsonText(text, FILE);
  return read.ok ? [] : read.problems.map((p) => `${p.path}: ${p.message}`);
}

describe("readJsonText on a file that is not JSON", () => {
  it.each<[string, string, string]>([
    [
      "a missing comma, at the end of the value before it",
      '{\n  "appName": "Quorvane",\n  "versionName": "1.0.0",\n  "versionCode": 1001\n  "applicationId": "com.x.y"\n}',
      'expected "," or "}" after the value at line 4, column 22 (in versionCode)',
    ],
    ["a missing comma in an array", '{"tags": ["a" "b"]}', 'expected "," or "]" after the value at line 1, column 14 (in tags[0])'],
    ["a missing colon", '{\n  "appName" "Q"\n}', 'expected ":" after the property name at line 2, column 12 (in appName)'],
    [
      "a trailing comma in an object",
      '{\n  "appName": "Q",\n}',
      'expected another property after the "," at line 2, column 17, found "}"; JSON allows no comma before it',
    ],
    [
      "a trailing comma in an array",
      '{"tags": ["a",\n]}',
      'expected another value after the "," at line 1, column 14 (in tags[1]), found "]"; JSON allows no comma before it',
    ],
    ["NaN", '{\n  "versionCode": NaN\n}', "expected a value at line 2, column 18 (in versionCode), found NaN; JSON has no NaN or Infinity"],
    [
      "-Infinity",
      '{\n  "a": 1,\n  "b": -Infinity\n}',
      "expected a value at line 3, column 8 (in b), found -Infinity; JSON has no NaN or Infinity",
    ],
    ["an unquoted key", "{ appName: 1 }", 'expected a property name in double quotes or "}" at line 1, column 3, found appName'],
    [
      "single quotes",
      "{'appName': 1}",
      'expected a property name in double quotes or "}" at line 1, column 2, found a single quote; JSON strings take double quotes',
    ],
    ["a comment", '{\n  "a": 1 // why\n}', "expected no comment at line 2, column 10 (in a); JSON has none"],
    ["a block comment", '/* app */ {"a": 1}', "expected no comment at line 1, column 1; JSON has none"],
    ["an unclosed string", '{\n  "appName": "Quor\n}', 'expected a closing " at line 2, column 19 (in appName), found the end of the line'],
    ["a string the file ends in", '{"appName": "Quor', 'expected a closing " at line 1, column 18 (in appName), found the end of the file'],
    [
      "a tab inside a string",
      '{"a": "x\ty"}',
      "expected no control character inside a string at line 1, column 9 (in a), found U+0009; write it as \\t",
    ],
    ["an unknown escape", '{"a": "x\\qy"}', 'expected one of " \\ / b f n r t u after the backslash at line 1, column 10 (in a)'],
    ["a short \\u escape", '{"a": "\\u12G4"}', 'expected four hexadecimal digits after "\\u" at line 1, column 10 (in a)'],
    ["a leading zero", '{"versionCode": 01}', "expected no leading zero in a number at line 1, column 17 (in versionCode)"],
    ["a number ending in a point", '{"a": 1.}', 'expected a digit after "." at line 1, column 9 (in a)'],
    ["an exponent without digits", '{"a": 1e+}', 'expected a digit after "+" at line 1, column 10 (in a)'],
    ["a misspelt literal", '{"a": ture}', "expected a value at line 1, column 7 (in a), found ture"],
    ["a value missing", '{"a": }', 'expected a value at line 1, column 7 (in a), found "}"'],
    ["content after the object", '{"a": 1}\n{"b": 2}', 'expected the end of the file at line 2, column 1, found "{"'],
    ["an unclosed object", '{\n  "a": {"b": 1}\n\n', 'expected "," or "}" after the value at line 2, column 16 (in a)'],
    ["an empty file", "", "expected a value at line 1, column 1, found the end of the file"],
    ["a file of blank lines", "\n\n  \n", "expected a value at line 1, column 1, found the end of the file"],
    [
      "a byte-order mark",
      '\uFEFF{"appName": "Q"}',
      "expected a value at line 1, column 1, found a byte-order mark; save the file as UTF-8 without one",
    ],
    [
      "a UTF-16 file read as UTF-8",
      Buffer.from('\uFEFF{"appName": "Q"}', "utf16le").toString("utf8"),
      "expected UTF-8 text at line 1, column 1, found what looks like UTF-16; save the file as UTF-8",
    ],
    ["Windows line ends", '{\r\n  "a": 1\r\n  "b": 2\r\n}', 'expected "," or "}" after the value at line 2, column 9 (in a)'],
  ])("names %s", (_name, text, message) => {
    expect(problemsOf(text)).toEqual([`${FILE}: ${message}`]);
  });
});

describe("readJsonText on a file nested deeper than any configuration", () => {
  // Gives n openers and then n closers: deep(3) is [[[]]], and its nth opener stands in column n.
  const deep = (n: number, open = "[", close = "]") => open.repeat(n) + close.repeat(n);
  // The innermost {} is a level too, hence n - 1 wrappers: nestedObjects(3) is {"a":{"a":{}}}.
  // Each wrapper opens with five characters, which gives the 5 in the expected column.
  const nestedObjects = (n: number) => '{"a":'.repeat(n - 1) + "{}" + "}".repeat(n - 1);

  // The opener that finds 256 frames already on the stack is refused. In the first row the file's
  // own object is one of them, so the 256th bracket of tags is refused, at column 11 + 255 = 266.
  // The 244 is 256 path parts less the 12 shown, written out by hand, so it must change with
  // either number.
  it.each<[string, string, string]>([
    [
      "in tags",
      `{\n  "appName": "Q",\n  "tags": ${deep(100_000)}\n}`,
      `line 3, column ${11 + MAX_JSON_DEPTH - 1} (in tags[0][0][0][0][0][0][0][0][0][0][0]… 244 levels more)`,
    ],
    [
      "under an unknown key",
      `{"unknownKey": ${deep(100_000)}}`,
      `line 1, column ${16 + MAX_JSON_DEPTH - 1} (in unknownKey[0][0][0][0][0][0][0][0][0][0][0]… 244 levels more)`,
    ],
    [
      "as the whole file (arrays)",
      deep(100_000),
      `line 1, column ${MAX_JSON_DEPTH + 1} (in [0][0][0][0][0][0][0][0][0][0][0][0]… 244 levels more)`,
    ],
    [
      "as the whole file (objects)",
      nestedObjects(100_000),
      `line 1, column ${5 * MAX_JSON_DEPTH + 1} (in a.a.a.a.a.a.a.a.a.a.a.a… 244 levels more)`,
    ],
  ])("stops %s with the path, line and column where the bound is passed", (_name, text, where) => {
    expect(problemsOf(text)).toEqual([`${FILE}: expected at most ${MAX_JSON_DEPTH} levels of nested objects and arrays at ${where}`]);
  });

  it(`reads ${MAX_JSON_DEPTH} levels and refuses one more`, () => {
    expect(readJsonText(deep(MAX_JSON_DEPTH), FILE).ok).toBe(true);
    expect(readJsonText(nestedObjects(MAX_JSON_DEPTH), FILE).ok).toBe(true);
    expect(readJsonText(deep(MAX_JSON_DEPTH + 1), FILE).ok).toBe(false);
  });
});

describe("readJsonText on JSON", () => {
  it("names each key an object holds twice where it comes again, and where it came first", () => {
    // Unlike a syntax fault, a repeated key does not stop the reading, so both problems come back
    // from one pass, in file order. Their line and column point at the later key.
    expect(readJsonText('{\n  "appName": "A",\n  "appName": "B",\n  "drawer": {"headerTitle": "", "headerTitle": ""}\n}', FILE)).toEqual({
      ok: false,
      problems: [
        {
          path: "appName",
          message: "is named twice in the same object (first at line 2, column 3); only one may stay",
          line: 3,
          column: 3,
        },
        {
          path: "drawer.headerTitle",
          message: "is named twice in the same object (first at line 4, column 14); only one may stay",
          line: 4,
          column: 33,
        },
      ],
    });
  });

  it('keeps "__proto__" as an own key, as JSON.parse does', () => {
    // Plain assignment to this name would set the object's prototype and leave no key behind, so
    // the reader defines the property instead. The checks cover both halves: the key is listed and
    // the prototype is untouched.
    const read = readJsonText('{"__proto__": {"x": 1}}', FILE);
    expect(read.ok && Object.keys(read.document.value as object)).toEqual(["__proto__"]);
    expect(read.ok && Object.getPrototypeOf(read.document.value)).toBe(Object.prototype);
  });

  it("locates values, keys, and the nearest enclosing value of a path the file does not hold", () => {
    const read = readJsonText('{\n  "a": [1, {"b": true}],\n  "c": "x"\n}', FILE);
    if (!read.ok) throw new Error("the text is JSON");
    const { locate } = read.document;
    expect(locate(["a", 1, "b"])).toEqual({ line: 2, column: 18 });
    expect(locate(["a", 1, "b"], "key")).toEqual({ line: 2, column: 13 });
    expect(locate(["c"], "key")).toEqual({ line: 3, column: 3 });
    // The object at a[1] lacks the key, so the answer is that object's opening brace, in column
    // 12.
    expect(locate(["a", 1, "missing"])).toEqual({ line: 2, column: 12 });
    expect(locate([])).toEqual({ line: 1, column: 1 });
  });

  // JSON.parse is the reference: both accept the same texts and read the same values from them.
  const sameAsJsonParse = (text: string) => {
    let expected: { ok: true; value: unknown } | { ok: false };
    try {
      expected = { ok: true, value: JSON.parse(text) as unknown };
    } catch {
      expected = { ok: false };
    }
    const read = readJsonText(text, FILE);
    // The reader reports repeats only after the whole text has parsed, so returning here hides no
    // syntax fault. The test depends on the wording of that message.
    if (!read.ok && read.problems[0]!.message.includes("is named twice")) return; // JSON.parse keeps the last one
    expect(read.ok).toBe(expected.ok);
    if (read.ok && expected.ok) expect(read.document.value).toEqual(expected.value);
  };

  it("reads what JSON.parse reads, laid out in any way", () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 6 }), fc.constantFrom(0, 1, 2, "\t", "\r\n "), (value, indent) => {
        // JSON.stringify escapes line feeds inside strings, so each raw one it writes is layout
        // and can be replaced without changing a value.
        const text = JSON.stringify(value, null, indent as never).replaceAll("\n", indent === "\r\n " ? "\r\n" : "\n");
        sameAsJsonParse(text);
      }),
      { numRuns: 300 },
    );
  });

  it("refuses what JSON.parse refuses, one edit away from JSON", () => {
    const alphabet = fc.constantFrom(...'{}[],:"\\ \t\n0123456789-+.eE', "true", "null", "\\u00", "\u0001", "\uFEFF", "'", "/");
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), fc.nat(), fc.nat({ max: 3 }), alphabet, (value, at, cut, insert) => {
        const text = JSON.stringify(value, null, 1);
        // Adding 1 lets the edit fall after the last character: for a text of 4 characters, at = 9
        // gives 9 % 5 = 4, the very end.
        const i = at % (text.length + 1);
        // Removes up to three characters at i and puts one piece there; a cut of 0 only inserts.
        // The result may still be JSON, so both parsers are compared instead of a refusal being
        // expected.
        sameAsJsonParse(text.slice(0, i) + insert + text.slice(i + cut));
      }),
      { numRuns: 2000 },
    );
  });
});
