/*
 * Edits a valid configuration in one place at a time and compares the problems reported with the
 * expected path and message. The first group changes the parsed object and calls checkAppConfig;
 * the second changes the text of app.json and calls checkAppConfigText, so that line and column
 * are tested too. Expected positions are mostly computed from the edited text, which keeps them
 * right when the file grows. The last group pins the path notation that both rely on.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { rawAppConfig } from "../testing/make-app-config";
import type { RawAppConfig } from "./schema";
import { checkAppConfig, checkAppConfigText, describeProblem, formatPath } from "./validate-config";

/**
 * The edit works in place and its return value is ignored, so cases stay independent only while
 * rawAppConfig hands out a new object per call. An accepted configuration gives an empty list,
 * which makes a case fail if its edit goes unnoticed.
 */
function problemsOf(edit: (raw: any) => void): string[] {
  const raw = rawAppConfig() as any;
  edit(raw);
  const result = checkAppConfig(raw);
  return result.ok ? [] : result.problems.map((p) => `${p.path}: ${p.message}`);
}

describe("checkAppConfig", () => {
  it("accepts this build's configuration with a one-line summary", () => {
    const result = checkAppConfig(rawAppConfig());
    expect(result.ok).toBe(true);
    // Only the start of the summary is pinned; the counts per kind, home route and placements may
    // change freely.
    if (result.ok) expect(result.summary).toMatch(/^Quorvane 1\.0\.0 \(com\.pallidor\.zembrit\): 10 activities/);
  });

  // Each row holds a name, an edit and the start of the expected problem; a row ending in a colon
  // and space pins the path alone. Indexes such as activities[8] depend on the order of activities
  // in the configuration. The encoded asset paths matter because %2e%2e decodes to two dots, and
  // %zz cannot be decoded at all. Names like constructor are tried because a plain property lookup
  // finds them on Object.prototype and would take them for existing cards or fonts.
  it.each<[string, (raw: any) => void, string]>([
    ["a missing field", (r) => delete r.appName, "appName: "],
    ["a wrong type", (r) => (r.versionCode = "1001"), "versionCode: "],
    ["a version code of 0", (r) => (r.versionCode = 0), "versionCode: must be at least 1"],
    [
      "a malformed page route",
      (r) => (r.activities[3].route = "/custompage_167146204_b76a98cb54"),
      "activities[3].route: must look like /custompage_<10 digits>_<10 hex>",
    ],
    [
      "a malformed colour",
      (r) => (r.theme.colorScheme.primary = "#DB3772"),
      "theme.colorScheme.primary: must be a colour written 0xAARRGGBB",
    ],
    ["a short Flurry key", (r) => (r.flurryApiKeyIos = "ABC"), "flurryApiKeyIos: must be empty or 20 upper-case letters and digits"],
    ["an upper-case ping key", (r) => (r.ping.appKey = r.ping.appKey.toUpperCase()), "ping.appKey: must be a lower-case UUID"],
    [
      "a home route without activity",
      (r) => (r.homeRoute = "/dashboard_1647388819_0000000000"),
      "homeRoute: names no activity: /dashboard_1647388819_0000000000",
    ],
    [
      "a drawer entry without activity",
      (r) => (r.drawer.entries[2].route = "/custompage_1111111111_aaaaaaaaaa"),
      "drawer.entries[2].route: names no activity",
    ],
    [
      "a dashboard item naming a missing route",
      (r) => (r.activities[8].items[1].route = "/custompage_1111111111_aaaaaaaaaa"),
      "activities[8].items[1].route: names no activity",
    ],
    [
      "a dashboard item naming a missing card",
      (r) => (r.activities[8].items[0].cardKey = "nativeadcard_1111111111_aaaaaaaaaa"),
      "activities[8].items[0].cardKey: is not a card of /dashboard_1647388819_5d45fd2d76",
    ],
    [
      "a page card pointing at another page",
      (r) => (r.activities[0].cards["/dashboard_1647388819_5d45fd2d76"].page = r.activities[1].route),
      'activities[0].cards["/dashboard_1647388819_5d45fd2d76"].page: must be the entry\'s own route',
    ],
    [
      "an asset path leaving the assets",
      (r) => (r.activities[2].assetPath = "../secret.html"),
      "activities[2].assetPath: must be a relative path inside the app's assets",
    ],
    ["a splash delay above the ceiling", (r) => (r.splash.maxDelayMs = 30_001), "splash.maxDelayMs: must not exceed 30000 ms"],
    ...[
      "..\\secret.html",
      "downloaded_assets\\page.html",
      "%2e%2e/secret.html",
      "downloaded_assets/%2E%2E/%2e%2e/x.html",
      "%2fetc/passwd",
      "a/%5c../x",
      "a/./b.html",
      "%zz.html",
    ].map((bad): [string, (raw: any) => void, string] => [
      `an asset path that leaves the assets (${bad})`,
      (r) => (r.activities[2].assetPath = bad),
      "activities[2].assetPath: must be a relative path inside the app's assets",
    ]),
    [
      "a card image that leaves the assets",
      (r) => (r.activities[0].cards["/dashboard_1647388819_5d45fd2d76"].image = "..\\x.jpg"),
      'activities[0].cards["/dashboard_1647388819_5d45fd2d76"].image: must be a relative path',
    ],
    ["a splash range upside down", (r) => (r.splash.maxDelayMs = 1000), "splash.maxDelayMs: must not be less than minDelayMs"],
    ["an unknown field", (r) => (r.extraField = 1), "extraField: is not a known field"],
    ...["constructor", "toString", "__proto__", "hasOwnProperty"].map((key): [string, (raw: any) => void, string] => [
      `a card key named like a prototype member (${key})`,
      (r) => (r.activities[8].items[1].cardKey = key),
      `activities[8].items[1].cardKey: is not a card of ${"/custompage_1647388929_b5b633576b"}: ${key}`,
    ]),
    [
      "an icon font family named like a prototype member",
      (r) => (r.activities[0].icon.fontFamily = "constructor"),
      "activities[0].icon.fontFamily: unknown icon font family 'constructor'",
    ],
    [
      "an unknown font family",
      (r) => (r.theme.textStyles.bodyLarge.fontFamily = "Comic"),
      "theme.textStyles.bodyLarge.fontFamily: No font family by name 'Comic' was found.",
    ],
  ])("names %s by its JSON path", (_name, edit, expected) => {
    const problems = problemsOf(edit);
    // A prefix match on at least one problem, so the offending value at the end of a message and
    // any follow-up problems do not matter.
    expect(problems.some((p) => p.startsWith(expected))).toBe(true);
  });

  // All three faults break the schema, so one parse gathers them. An unknown font family would not
  // show up beside them, as fonts are checked only after the shape has passed.
  it("reports every problem, not just the first", () => {
    const problems = problemsOf((r) => {
      r.appName = 3;
      r.activities[0].title = null;
      r.crashReporting.dsn = "http://x";
    });
    expect(problems.map((p) => p.split(":")[0])).toEqual(expect.arrayContaining(["appName", "activities[0].title", "crashReporting.dsn"]));
  });

  it("allows a duplicate route and says the later one wins", () => {
    const raw = rawAppConfig() as RawAppConfig;
    // The ten activities occupy indexes 0 to 9, so the copy lands at 10 and the note points back
    // to 0.
    raw.activities.push(structuredClone(raw.activities[0]!));
    const result = checkAppConfig(raw);
    expect(result.ok).toBe(true);
    if (result.ok) {
      expect(result.summary).toContain("1 duplicate route(s): the later one wins");
      expect(result.notes[0]).toContain("activities[10] repeats the route /custompage_1647388929_b5b633576b of activities[0]");
    }
  });
});

describe("checkAppConfigText on the file's text", () => {
  // The path is relative to the working directory, so the tests must run from the folder that
  // contains apps.
  const text = readFileSync("apps/quorvane/app.json", "utf8");
  const problems = (source: string) => {
    const result = checkAppConfigText(source, "apps/quorvane/app.json");
    return result.ok ? [] : result.problems.map(describeProblem);
  };
  /** The line and column at which `needle` starts, found in the text by hand. */
  const at = (source: string, needle: string) => {
    const offset = source.indexOf(needle);
    // A missing needle gives -1, and slice(0, -1) would then yield a believable but wrong
    // position.
    expect(offset).toBeGreaterThan(0);
    const before = source.slice(0, offset).split("\n");
    return `line ${before.length}, column ${before.at(-1)!.length + 1}`;
  };
  // replace does nothing when the text is absent, hence the check first. It changes the first
  // occurrence only, which is why the Lato row expects a path in activities[0].
  const edit = (from: string, to: string) => {
    expect(text).toContain(from);
    return text.replace(from, to);
  };

  it("accepts Quorvane's file as it is, and leaves the editor's $schema out of the configuration", () => {
    // Without this, the next assertion would pass even if nothing had been removed.
    expect(text).toContain('"$schema"');
    const result = checkAppConfigText(text);
    expect(result.ok && Object.keys(result.config)).not.toContain("$schema");
    expect(problems(text)).toEqual([]);
  });

  // The last column is a function because the position must be looked up in the edited text. A
  // wrong value is placed at the value, an unknown field or malformed record key at the key, and a
  // missing field at the opening brace of the object that lacks it.
  it.each<[string, string, string, (edited: string) => string]>([
    [
      "a wrong type",
      '"versionCode": 1001',
      '"versionCode": "1001"',
      (t) => `versionCode: must be a number, not a string (${at(t, '"1001"')})`,
    ],
    [
      "a malformed route",
      '"homeRoute": "/dashboard_1647388819_5d45fd2d76"',
      '"homeRoute": "/dashboard_1"',
      (t) => `homeRoute: must be an activity route (/dashboard_…, /custompage_… or /about) (${at(t, '"/dashboard_1"')})`,
    ],
    [
      "an unknown field, at its key",
      '"appName": "Quorvane",',
      '"appName": "Quorvane",\n  "appTitle": "Q",',
      (t) => `appTitle: is not a known field (${at(t, '"appTitle"')})`,
    ],
    [
      "a value out of range, deep inside",
      '"indicatorSize": 40',
      '"indicatorSize": -4',
      (t) => `splash.indicatorSize: must be more than 0 (${at(t, "-4")})`,
    ],
    [
      "a missing field, at the object that lacks it",
      ',\n    "pingFlag": true',
      "",
      (t) => `ping.pingFlag: is missing (expected true or false) (${at(t, '{\n    "serverBaseUrl"')})`,
    ],
    [
      "an unknown kind of activity",
      '"kind": "about"',
      '"kind": "aboot"',
      (t) => `activities[9].kind: must be "customPage", "dashboard" or "about" (${at(t, '"aboot"')})`,
    ],
    [
      "a record key of the wrong form, at the key",
      '"nativeadcard_1647388973_2f4d32ddb2": {',
      '"nativeadcard_1": {',
      (t) => `activities[8].cards.nativeadcard_1: must look like nativeadcard_<10 digits>_<10 hex> (${at(t, '"nativeadcard_1"')})`,
    ],
    [
      "a reference to a missing activity",
      '"homeRoute": "/dashboard_1647388819_5d45fd2d76"',
      '"homeRoute": "/dashboard_1647388819_0000000000"',
      (t) => `homeRoute: names no activity: /dashboard_1647388819_0000000000 (${at(t, '"/dashboard_1647388819_0000000000"')})`,
    ],
    [
      "an unknown font family",
      '"fontFamily": "Lato"',
      '"fontFamily": "Comic"',
      (t) =>
        `activities[0].cards["/dashboard_1647388819_5d45fd2d76"].titleStyle.fontFamily: No font family by name 'Comic' was found. (${at(t, '"Comic"')})`,
    ],
  ])("names %s with its line and column", (_name, from, to, expected) => {
    const edited = edit(from, to);
    // The first problem must match in full, position included; later ones are not compared.
    expect(problems(edited)[0]).toEqual(expected(edited));
  });

  // The list holds 150,001 wrong numbers, enough for zod's spread call to throw a RangeError,
  // after which parseWithin checks a sample with 40 entries per list.
  it("names a file with more problems than zod can gather by a sample of them, instead of overflowing", () => {
    const edited = edit('"tags": []', `"tags": [${"1,".repeat(150_000)}1]`);
    const lines = problems(edited);
    const tagsLine = edited.split("\n").findIndex((l) => l.includes('"tags": [1,')) + 1;
    // One step leads from the bracket to the first number and one from a zero-based index to a
    // column. Each entry takes two characters, so entry i stands 2 * i columns further on.
    const first = edited.split("\n")[tagsLine - 1]!.indexOf("[1,") + 2;
    // Comparing the whole list also proves that sampling invents no problems, such as fields that
    // seem missing. The (root) line has no position because it is added without being placed.
    expect(lines).toEqual([
      "(root): holds more problems than can be listed; those below are in the first 40 entries of each list and object",
      ...Array.from(
        { length: 40 },
        (_, i) => `activities[0].tags[${i}]: must be a string, not the number 1 (line ${tagsLine}, column ${first + 2 * i})`,
      ),
    ]);
  });

  // Assigning to this key on a plain object sets its prototype, so the entry would vanish unseen.
  // Reserved keys are checked before the schema and end the check, so the incomplete card under
  // the key is not reported as well.
  it('names a "__proto__" key instead of dropping it', () => {
    const edited = edit('"cards": {\n        "/dashboard_', '"cards": {\n        "__proto__": {},\n        "/dashboard_');
    expect(problems(edited)).toEqual([
      `activities[0].cards.__proto__: is a reserved name ("__proto__") and cannot be a key (${at(edited, '"__proto__"')})`,
    ]);
  });

  // JSON.parse would silently keep the later value. The positions are literals here, so they
  // change if app.json gains a line above appName.
  it("names a key an object holds twice, where it comes again", () => {
    const edited = edit('"appName": "Quorvane",', '"appName": "Quorvane",\n  "appName": "Other",');
    expect(problems(edited)).toEqual([
      "appName: is named twice in the same object (first at line 3, column 3); only one may stay (line 4, column 3)",
    ]);
  });

  it("names the file, not a path, when it is not JSON", () => {
    const edited = edit('"versionCode": 1001,', '"versionCode": 1001');
    // The line up to the end of 1001 is 21 characters long, so column 22 is where the comma was
    // expected, not the start of the next field.
    expect(problems(edited)).toEqual([`apps/quorvane/app.json: expected "," or "}" after the value at line 5, column 22 (in versionCode)`]);
  });
});

// A key that is no identifier, such as a route, needs the quoted bracket form, and the empty path
// still needs a visible name.
describe("formatPath", () => {
  it.each<[PropertyKey[], string]>([
    [["activities", 3, "route"], "activities[3].route"],
    [["activities", 0, "cards", "/dashboard_1", "title"], 'activities[0].cards["/dashboard_1"].title'],
    [[], "(root)"],
  ])("%j → %s", (path, text) => expect(formatPath(path)).toBe(text));
});
