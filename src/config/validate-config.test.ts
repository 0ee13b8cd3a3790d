import { describe, expect, it } from "vitest";
import { rawAppConfig } from "../testing/make-app-config";
import type { RawAppConfig } from "./schema";
import { checkAppConfig, checkAppConfigText, formatPath } from "./validate-config";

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
    if (result.ok) expect(result.summary).toMatch(/^Quorvane 1\.0\.0 \(com\.pallidor\.zembrit\): 10 activities/);
  });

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
    ["an unknown field", (r) => (r.extraField = 1), "(root): "],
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
    expect(problems.some((p) => p.startsWith(expected))).toBe(true);
  });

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
    raw.activities.push(structuredClone(raw.activities[0]!));
    const result = checkAppConfig(raw);
    expect(result.ok).toBe(true);
    if (result.ok) {
      expect(result.summary).toContain("1 duplicate route(s): the later one wins");
      expect(result.notes[0]).toContain("activities[10] repeats the route /custompage_1647388929_b5b633576b of activities[0]");
    }
  });
});

describe("checkAppConfigText", () => {
  it("says where a file that is not JSON breaks", () => {
    const result = checkAppConfigText('{\n  "appName": "Q",\n  "versionName" "1"\n}');
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.problems[0]!.message).toMatch(/^not valid JSON at line 3, column \d+/);
  });

  it("says so for an empty file", () => {
    const result = checkAppConfigText("");
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.problems[0]!.message).toMatch(/not valid JSON/);
  });
});

describe("checkAppConfigText on the file's text", () => {
  const text = JSON.stringify(rawAppConfig(), null, 2);
  const problems = (source: string) => {
    const result = checkAppConfigText(source);
    return result.ok ? [] : result.problems.map((p) => `${p.path}: ${p.message}`);
  };

  it('names a "__proto__" key instead of dropping it', () => {
    const edited = text.replace('"cards": {\n        "/dashboard_', '"cards": {\n        "__proto__": {},\n        "/dashboard_');
    expect(edited).not.toBe(text);
    expect(problems(edited)).toEqual(['activities[0].cards.__proto__: is a reserved name ("__proto__") and cannot be a key']);
  });

  it("names a key an object holds twice, and where it comes again", () => {
    const edited = text.replace('"appName": "Quorvane",', '"appName": "Quorvane",\n  "appName": "Other",');
    expect(edited).not.toBe(text);
    expect(problems(edited)).toEqual(["appName: is named twice in the same object (again at line 3, column 3); only one may stay"]);
  });

  it.each<[string, string, string]>([
    ["NaN", '{\n  "versionCode": NaN\n}', "at line 2, column 18"],
    ["Infinity", '{\n  "a": 1,\n  "versionCode": -Infinity\n}', "at line 3, column 18"],
    ["a byte-order mark", '\uFEFF{"appName": "Q"}', "at line 1, column 1"],
    ["a UTF-16 file read as UTF-8", Buffer.from('\uFEFF{"appName": "Q"}', "utf16le").toString("utf8"), "at line 1, column 1"],
    ["a trailing comma", '{\n  "appName": "Q",\n}', "at line 3, column 1"],
  ])("says where %s breaks the file", (_name, source, where) => {
    const [problem] = problems(source);
    expect(problem).toMatch(new RegExp(`^\\(file\\): not valid JSON ${where}: `));
  });

  it("says why a byte-order mark or UTF-16 breaks it", () => {
    expect(problems("\uFEFF{}")[0]).toContain("byte-order mark");
    expect(problems(Buffer.from('{"a": 1}', "utf16le").toString("utf8"))[0]).toContain("UTF-16");
  });
});

describe("formatPath", () => {
  it.each<[PropertyKey[], string]>([
    [["activities", 3, "route"], "activities[3].route"],
    [["activities", 0, "cards", "/dashboard_1", "title"], 'activities[0].cards["/dashboard_1"].title'],
    [[], "(root)"],
  ])("%j → %s", (path, text) => expect(formatPath(path)).toBe(text));
});
