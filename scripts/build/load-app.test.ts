/*
 * Exercises configuration loading on three levels: `loadApp` called in process, a Vite build in a
 * child process, and the config-check script in a child process, where exit status and printed
 * output can be seen. Most inputs are variations of the real app.json: `writeApp` edits the parsed
 * object, `writeAppFolder` also links the real public folder, and cases about syntax or positions
 * write the text themselves. Everything written lands in folders of its own under `scratch`.
 * Relative paths require the repository root as working directory.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { AppConfigError, listAssetKeys, loadApp } from "./load-app";

const appDir = path.resolve("apps/quorvane");
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), "app-config-"));
// Removing the tree unlinks the `public` links inside it without following them, so the app's real
// files stay.
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/**
 * `edit` changes the parsed object in place and its return value is ignored. The file is
 * serialised anew, so its line numbers need not match the original's, and an object cannot hold a
 * repeated key; cases about either edit the text instead.
 */
function writeApp(edit: (raw: any) => void): string {
  const raw = JSON.parse(fs.readFileSync(path.join(appDir, "app.json"), "utf8"));
  edit(raw);
  const dir = fs.mkdtempSync(path.join(scratch, "app-"));
  fs.writeFileSync(path.join(dir, "app.json"), JSON.stringify(raw, null, 2));
  return dir;
}

describe("loadApp", () => {
  it("applies the build-time overrides of account values", () => {
    // An explicit environment takes the place of `process.env`, so variables set on the
    // developer's machine have no influence.
    const app = loadApp(appDir, {
      APP_DSN: "https://0123456789abcdef0123456789abcdef@ingest.example.invalid/7",
      APP_PING_BASE_URL: "https://127.0.0.1:8443",
      APP_BANNER_PLACEMENT_ID: "1_2",
    });
    expect(app.config.crashReporting.dsn).toBe("https://0123456789abcdef0123456789abcdef@ingest.example.invalid/7");
    expect(app.config.ping.serverBaseUrl).toBe("https://127.0.0.1:8443");
    // The override replaces the whole list, however many placements the file names.
    expect(app.config.bannerPlacements).toEqual([{ placementId: "1_2" }]);
  });

  it("refuses an override of the wrong form, naming the path and the variable instead of a line", () => {
    expect(() => loadApp(appDir, { APP_PING_APP_KEY: "not-a-uuid" })).toThrow(AppConfigError);
    expect(() => loadApp(appDir, { APP_PING_APP_KEY: "not-a-uuid" })).toThrow(
      /\n {2}ping\.appKey: must be a lower-case UUID \(8-4-4-4-12\) \(set by APP_PING_APP_KEY\)$/,
    );
    // The variable set `bannerPlacements`, yet the problem lies deeper. `checkAppFile` shortens
    // the problem's path from the end, through `bannerPlacements[0]`, until it meets a path that
    // an override set.
    expect(() => loadApp(appDir, { APP_BANNER_PLACEMENT_ID: "x" })).toThrow(
      /\n {2}bannerPlacements\[0\]\.placementId: must be a network app id and a placement id joined by _ \(set by APP_BANNER_PLACEMENT_ID\)$/,
    );
  });

  it("names what an override cannot reach instead of failing on it", () => {
    const dir = writeAppFolder((raw) => delete raw.crashReporting);
    // `setAt` finds no object to write into and returns false, so no variable is recorded for the
    // path and the problem gets a position in the file instead.
    expect(() => loadApp(dir, { APP_DSN: "https://0123456789abcdef0123456789abcdef@ingest.example.invalid/7" })).toThrow(
      /\n {2}crashReporting: is missing \(expected an object\) \(line 1, column 1\)$/,
    );
  });

  it("lists the public folder as asset keys", () => {
    const dir = fs.mkdtempSync(path.join(scratch, "public-"));
    fs.mkdirSync(path.join(dir, "downloaded_assets", "p"), { recursive: true });
    fs.writeFileSync(path.join(dir, "downloaded_assets", "p", "index.html"), "");
    fs.mkdirSync(path.join(dir, "assets"));
    fs.writeFileSync(path.join(dir, "assets", "error.html"), "");
    // Folders add no keys of their own, and the result is sorted as whole strings, so it does not
    // depend on the order in which the directory is read.
    expect(listAssetKeys(dir)).toEqual(["assets/error.html", "downloaded_assets/p/index.html"]);
  });
});

/** An app folder: this build's configuration after `edit`, with the public folder linked in unless told not to. */
function writeAppFolder(edit: (raw: any) => void, { withPublic = true } = {}): string {
  const dir = writeApp(edit);
  if (withPublic) fs.symlinkSync(path.join(appDir, "public"), path.join(dir, "public"), "dir");
  return dir;
}

describe("loadApp refusing an app the build cannot use", () => {
  // Each folder comes from a function, so it is made when its case runs. In the last case
  // `loadApp` requires the public folder: the missing one lists as empty, and every asset the
  // configuration names becomes a problem.
  it.each<[string, () => string, RegExp]>([
    ["a missing app folder", () => path.join(scratch, "no-such-app"), /no-such-app: no app folder here/],
    ["an app folder without app.json", () => fs.mkdtempSync(path.join(scratch, "empty-")), /holds no app\.json/],
    [
      "a page that is not in public/",
      () => writeAppFolder((raw) => (raw.activities[2].assetPath = "downloaded_assets/missing/index.html")),
      /activities\[2\]\.assetPath: names a file the app's public\/ folder does not hold: downloaded_assets\/missing\/index\.html/,
    ],
    [
      "a card image that is not in public/",
      () => writeAppFolder((raw) => (raw.activities[0].cards["/dashboard_1647388819_5d45fd2d76"].image = "downloaded_assets/none.jpg")),
      /activities\[0\]\.cards\["\/dashboard_1647388819_5d45fd2d76"\]\.image: names a file .* downloaded_assets\/none\.jpg/,
    ],
    [
      "a splash logo that is not in public/",
      () => writeAppFolder((raw) => (raw.splash.logoImage = "nope.png")),
      /splash\.logoImage: names a file .* nope\.png/,
    ],
    ["no public/ folder at all", () => writeAppFolder(() => {}, { withPublic: false }), /splash\.backgroundImage: names a file/],
  ])("names %s", (_name, makeDir, message) => {
    const dir = makeDir();
    expect(() => loadApp(dir, {})).toThrow(AppConfigError);
    expect(() => loadApp(dir, {})).toThrow(message);
  });

  it("checks the file as written before the overrides apply (a repeated key is not hidden by them)", () => {
    const dir = fs.mkdtempSync(path.join(scratch, "dup-"));
    const text = fs
      .readFileSync(path.join(appDir, "app.json"), "utf8")
      .replace('"appName": "Quorvane",', '"appName": "Quorvane",\n  "appName": "Other",');
    fs.writeFileSync(path.join(dir, "app.json"), text);
    // The folder has no public/ either, but reading stops at the repeated key, before the assets
    // are looked at.
    expect(() => loadApp(dir, { APP_BANNER_PLACEMENT_ID: "1_2" })).toThrow(/appName: is named twice/);
  });
});

describe("a build of a broken app", () => {
  // Vite's script is started with the running Node itself, without npm or a shell between.
  // `--outDir` points into `scratch`, so a build that unexpectedly succeeds leaves the real output
  // alone.
  const build = (app: string) =>
    spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--outDir", path.join(scratch, "never-written")], {
      encoding: "utf8",
      env: { ...process.env, APP: app },
    });

  it.each<[string, () => string, string]>([
    [
      "a broken configuration",
      () => writeAppFolder((raw) => (raw.homeRoute = "/dashboard_0000000000_0000000000")),
      "homeRoute: names no activity",
    ],
    [
      "a file that is not JSON",
      () => {
        const dir = fs.mkdtempSync(path.join(scratch, "nan-"));
        // Two spaces, the 13 characters of `"versionCode"`, a colon and a space put `NaN` at
        // column 18.
        fs.writeFileSync(path.join(dir, "app.json"), '{\n  "versionCode": NaN\n}');
        return dir;
      },
      "app.json: expected a value at line 2, column 18 (in versionCode), found NaN; JSON has no NaN or Infinity",
    ],
    ["a missing app folder", () => path.join(scratch, "gone"), "no app folder here"],
    [
      "a file nested 100,000 levels deep",
      () => {
        const dir = fs.mkdtempSync(path.join(scratch, "deep-"));
        // The root object is level 1, so the 256th bracket opens level 257. The first bracket is
        // at column 11, which puts that one at 10 + 256 = 266. Its path has 256 parts, of which 12
        // are printed and 244 counted.
        fs.writeFileSync(path.join(dir, "app.json"), `{\n  "tags": ${"[".repeat(100_000)}${"]".repeat(100_000)}\n}`);
        return dir;
      },
      "app.json: expected at most 256 levels of nested objects and arrays at line 2, column 266 (in tags[0][0][0][0][0][0][0][0][0][0][0]… 244 levels more)",
    ],
  ])(
    "stops with exit 1 and the problem list alone for %s",
    (_name, makeDir, problem) => {
      const result = build(makeDir());
      expect(result.status).toBe(1);
      expect(result.stderr).toContain(problem);
      // Neither Vite's wrapper message nor a stack frame line may surround the report. Each case
      // starts a whole Vite process, hence the long timeout.
      expect(result.stderr + result.stdout).not.toMatch(/failed to load config|\n\s+at /);
    },
    60_000,
  );
});

describe("npm run config:check", () => {
  const check = (file: string) =>
    spawnSync(process.execPath, ["node_modules/tsx/dist/cli.mjs", "scripts/config-check.ts", file], { encoding: "utf8" });

  it("exits 0 with a summary for a valid file", () => {
    const result = check(path.join(appDir, "app.json"));
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/OK — Quorvane 1\.0\.0/);
  });

  it("exits 1 and names each broken path", () => {
    // Two independent faults in one file show that checking goes on after the first problem.
    const dir = writeApp((raw) => {
      raw.activities[3].route = "/custompage_1_x";
      raw.homeRoute = "/dashboard_0000000000_0000000000";
    });
    const result = check(path.join(dir, "app.json"));
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("activities[3].route: must look like /custompage_<10 digits>_<10 hex>");
    expect(result.stderr).toContain("homeRoute: names no activity");
  });

  // The position is where level 257 opens. In `tags` three levels enclose the brackets, so it is
  // the 254th bracket, at 25 + 254 = 279. Under the unknown key each level takes five characters:
  // 12 + 255 × 5 + 1 = 1288.
  it.each<[string, string, string]>([
    [
      "in tags",
      `{"activities": [{"tags": ${"[".repeat(100_000)}${"]".repeat(100_000)}}]}`,
      "line 1, column 279 (in activities[0].tags[0][0][0][0][0][0][0][0][0]… 244 levels more)",
    ],
    [
      "under an unknown key",
      `{"unknown": ${'{"a":'.repeat(100_000)}1${"}".repeat(100_000)}}`,
      "line 1, column 1288 (in unknown.a.a.a.a.a.a.a.a.a.a.a… 244 levels more)",
    ],
    [
      "as the whole file",
      `${"[".repeat(100_000)}${"]".repeat(100_000)}`,
      "line 1, column 257 (in [0][0][0][0][0][0][0][0][0][0][0][0]… 244 levels more)",
    ],
  ])("names a file nested 100,000 levels deep %s, without a stack trace", (_name, text, where) => {
    const dir = fs.mkdtempSync(path.join(scratch, "deep-"));
    const file = path.join(dir, "app.json");
    fs.writeFileSync(file, text);
    const result = check(file);
    expect(result.status).toBe(1);
    // Comparing the whole of stderr also rules out any extra line, such as a stack frame.
    expect(result.stderr).toBe(`${file}: 1 problem(s)\n  ${file}: expected at most 256 levels of nested objects and arrays at ${where}\n`);
  });

  it("lists the first 200 problems and counts the rest", () => {
    const dir = fs.mkdtempSync(path.join(scratch, "many-"));
    const file = path.join(dir, "app.json");
    const unknown = Array.from({ length: 300 }, (_, i) => `"unknown${i}": 1,`).join("\n  ");
    fs.writeFileSync(file, fs.readFileSync(path.join(appDir, "app.json"), "utf8").replace('"appName"', `${unknown}\n  "appName"`));
    const lines = check(file).stderr.trimEnd().split("\n");
    // One heading, 200 problems and the closing count make 202 lines.
    expect(lines).toHaveLength(202);
    expect(lines[0]).toBe(`${file}: 300 problem(s)`);
    expect(lines[200]).toBe("  unknown199: is not a known field (line 202, column 3)");
    expect(lines[201]).toBe("  … and 100 more");
  });

  it("names the line and column of each problem", () => {
    const dir = fs.mkdtempSync(path.join(scratch, "lines-"));
    const file = path.join(dir, "app.json");
    // Replacing within the text keeps the file's own layout, so the reported position is that of
    // the value in app.json.
    const text = fs.readFileSync(path.join(appDir, "app.json"), "utf8").replace('"versionCode": 1001', '"versionCode": 0');
    fs.writeFileSync(file, text);
    const result = check(file);
    expect(result.stderr).toBe(`${file}: 1 problem(s)\n  versionCode: must be at least 1 (line 5, column 18)\n`);
  });

  it("checks that the pages and images it names are in the public/ folder beside it", () => {
    // By default `checkAppFile` skips the asset check when no public/ folder exists, so this case
    // needs the linked one.
    const dir = writeAppFolder((raw) => (raw.activities[2].assetPath = "downloaded_assets/missing/index.html"));
    const result = check(path.join(dir, "app.json"));
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("activities[2].assetPath: names a file the app's public/ folder does not hold");
  });
});
