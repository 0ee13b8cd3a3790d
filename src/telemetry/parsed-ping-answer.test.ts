/*
 * Runs the two readers of a ping answer over the same texts, so that they must agree on the parsed
 * value and on how the top-level numbers were written. It then checks that `parsePingAnswer` falls
 * back from one reader to the other on very deep input, and which number texts count as integers.
 * The engine flag is set while the module loads, before a test body runs, and takes effect because
 * `engineHasSourceText` probes the engine anew on each call.
 */
import { setFlagsFromString } from "node:v8";
import {
  engineHasSourceText,
  isIntegerText,
  parsePingAnswer,
  readByScanning,
  readBySourceText,
  type ParsedPingAnswer,
} from "./parsed-ping-answer";

// Both readers are checked on every engine: Node 20 keeps the reviver's source text behind this flag, later
// versions and the browsers have it on.
if (!engineHasSourceText()) setFlagsFromString("--harmony-json-parse-with-source");

const readers: [string, (text: string) => ParsedPingAnswer][] = [
  ["the reviver's source text", readBySourceText],
  ["scanning the tokens", readByScanning],
];

describe.each(readers)("reading a ping answer by %s", (_name, read) => {
  it("runs where the engine gives what it needs", () => {
    // The parsed value is plain 1, so "1.0" can only have come from the text itself.
    const answer = read('{"a": 1.0}');
    expect(answer.numberTexts.get("a")).toBe("1.0");
  });

  it.each<[string, string, Record<string, string>]>([
    [
      "integers as written",
      '{"interstitialDelay":30000,"splashDelayMin":-5,"splashDelayMax":0}',
      { interstitialDelay: "30000", splashDelayMin: "-5", splashDelayMax: "0" },
    ],
    ["a fraction and exponents", '{"a": 30000.0, "b": 3e4, "c": 3E+4, "d": -0.5e-2}', { a: "30000.0", b: "3e4", c: "3E+4", d: "-0.5e-2" }],
    ["no numbers", '{"s": "1", "t": true, "n": null}', {}],
    [
      "only the top level, past nested values and strings that look like JSON",
      ' \n{ "o": {"x": 1, "y": [2.5, {"z": 3}]}, "s": "\\"}, \\"k\\": 7, {[", "k": 8.0 ,"a": [1] }\t',
      { k: "8.0" },
    ],
    ["an escaped key", '{"inter\\u0073titialDelay": 5}', { interstitialDelay: "5" }],
    ["a later member of the same name, a number", '{"d": "x", "d": 2}', { d: "2" }],
    ["a later member of the same name, a fraction", '{"d": 2, "d": 2.0}', { d: "2.0" }],
    ["a later member of the same name, not a number", '{"d": 2, "d": "2"}', {}],
    ["an empty object", "{ }", {}],
  ])("keeps %s", (_name, text, expected) => {
    const answer = read(text);
    // `JSON.parse` is the yardstick for the value, repeated names included: for `{"d": 2, "d":
    // "2"}` the text "2" wins, so the number text noted for the first `d` has to go.
    expect(answer.value).toEqual(JSON.parse(text));
    expect(Object.fromEntries(answer.numberTexts)).toEqual(expected);
  });

  it.each([["[1, 2.0]"], ["5"], ['"text"'], ["null"]])("keeps no numbers for %s, which is no object", (text) => {
    expect(read(text)).toEqual({ value: JSON.parse(text), numberTexts: new Map() });
  });

  // Both readers run `JSON.parse` over the full text before they use a number text, so the scanner
  // does not need to cope with broken input.
  it.each([["not json"], ['{"a": 1'], ['{"a": 1,}'], [""]])("throws the engine's SyntaxError for %j", (text) => {
    expect(() => read(text)).toThrow(SyntaxError);
  });

  it("reads a large answer of deep arrays and long strings in one pass", () => {
    // 2000 levels are shallow enough for the engine's recursive reviver, so both readers can take
    // this text.
    const nested = "[".repeat(2000) + "]".repeat(2000);
    // The pad is 400,000 characters of escaped backslashes. The scanner must step over them in
    // pairs, or it would take the closing quote for an escaped one.
    const text = `{"pad": "${"\\\\".repeat(200_000)}", "deep": ${nested}, "interstitialDelay": 3e4}`;
    expect(read(text).numberTexts).toEqual(new Map([["interstitialDelay", "3e4"]]));
  });
});

describe("parsePingAnswer", () => {
  it("reads with the engine's source text, and by the scan an answer nested deeper than the engine revives", () => {
    expect(engineHasSourceText()).toBe(true);
    // At 200,000 levels the reviver overflows the stack with a RangeError, and the scan, which
    // counts depth in a variable instead of recursing, has to deliver the two numbers after the
    // array.
    const nested = "[".repeat(200_000) + "]".repeat(200_000);
    const answer = parsePingAnswer(`{"deep": ${nested}, "interstitialDelay": 3e4, "splashDelayMin": 700}`);
    expect(answer.numberTexts).toEqual(
      new Map([
        ["interstitialDelay", "3e4"],
        ["splashDelayMin", "700"],
      ]),
    );
  });
});

// The undefined row is what a lookup in `numberTexts` gives for a member that is absent or not a
// number.
describe("isIntegerText", () => {
  it.each([
    ["30000", true],
    ["-1", true],
    ["0", true],
    ["30000.0", false],
    ["3e4", false],
    ["3E4", false],
    [undefined, false],
  ])("%j is an integer literal: %s", (token, expected) => {
    expect(isIntegerText(token)).toBe(expected);
  });
});
