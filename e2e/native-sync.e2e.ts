/**
 * Runs `npm run native:sync` on a fresh production build into a scratch folder and reads the generated Android and
 * iOS projects the way the phone builds will: identity, web files, URL schemes, orientations and plugins.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { parsePlist, type PlistDict } from "../scripts/native/plist";
import { isPageDocument } from "../scripts/build/page-documents";

/**
 * Resolved from this file's own folder, so the paths below don't depend on the directory the tests
 * are started from.
 */
const root = path.resolve(__dirname, "..");
const app = JSON.parse(fs.readFileSync(path.join(root, "apps/quorvane/app.json"), "utf8")) as {
  activities: { kind: string; assetPath?: string }[];
};
/**
 * Assigned in beforeAll. The helpers below read it when they are called, so none of them may run
 * while the module is still loading.
 */
let out = "";

/**
 * Runs the script through npm and returns its standard output. The bare "--" ends npm's own
 * options, so everything after it reaches the script. The web directory lies inside the scratch
 * folder and is therefore removed along with it.
 */
function sync(...extra: string[]) {
  const result = spawnSync("npm", ["run", "native:sync", "--", "--out", out, "--web-dir", path.join(out, "www"), ...extra], {
    cwd: root,
    encoding: "utf8",
    env: { ...process.env, APP: "apps/quorvane" },
  });
  // spawnSync doesn't throw when the command fails. The status is null if the process couldn't
  // start or was killed by a signal, and that counts as a failure here too.
  if (result.status !== 0) throw new Error(`native:sync failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

const read = (...parts: string[]) => fs.readFileSync(path.join(out, ...parts), "utf8");
/**
 * A function rather than a constant, so each call reads the file again and a test can compare its
 * content before and after another sync.
 */
const manifest = () => read("android/app/src/main/AndroidManifest.xml");
const infoPlist = () => parsePlist(read("ios/App/App/Info.plist")) as PlistDict;
const webDirs = { android: "android/app/src/main/assets/public", ios: "ios/App/App/public" };

/** The Capacitor plugins the app depends on: packages that declare a "capacitor" section, minus the runtime itself. */
function pluginPackages(): string[] {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, "package.json"), "utf8")) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies)
    .filter((name) => !["@capacitor/core", "@capacitor/android", "@capacitor/ios"].includes(name))
    .filter((name) => {
      const file = path.join(root, "node_modules", name, "package.json");
      // A dependency that isn't installed in the root node_modules is left out instead of failing
      // the read.
      return fs.existsSync(file) && "capacitor" in (JSON.parse(fs.readFileSync(file, "utf8")) as object);
    })
    .sort();
}

beforeAll(() => {
  out = fs.mkdtempSync(path.join(os.tmpdir(), "native-sync-"));
  sync();
}, 600_000);

afterAll(() => {
  if (out) fs.rmSync(out, { recursive: true, force: true });
});

describe("npm run native:sync", () => {
  it("makes an Android app com.pallidor.zembrit named Quorvane, served over https from the app itself", () => {
    expect(read("android/app/build.gradle")).toMatch(/applicationId "com\.pallidor\.zembrit"/);
    // The \s+ spans the line break and indentation between the two Gradle settings, which must
    // follow each other directly.
    expect(read("android/app/build.gradle")).toMatch(/versionCode 1001\s+versionName "1\.0\.0"/);
    expect(read("android/app/src/main/res/values/strings.xml")).toContain('<string name="app_name">Quorvane</string>');
    const config = JSON.parse(read("android/app/src/main/assets/capacitor.config.json"));
    expect(config).toMatchObject({ appId: "com.pallidor.zembrit", appName: "Quorvane", server: { androidScheme: "https" } });
    // toMatchObject ignores extra keys, so this needs its own check: with a server URL set,
    // Capacitor would load the app from that address instead of the bundled files.
    expect(config.server.url).toBeUndefined();
  });

  it("makes an iOS app com.pallidor.zembrit named Quorvane", () => {
    const pbx = read("ios/App/App.xcodeproj/project.pbxproj");
    expect(pbx).toContain("PRODUCT_BUNDLE_IDENTIFIER = com.pallidor.zembrit;");
    expect(pbx).toContain("MARKETING_VERSION = 1.0.0;");
    expect(pbx).toContain("CURRENT_PROJECT_VERSION = 1001;");
    expect(infoPlist().CFBundleDisplayName).toBe("Quorvane");
    expect(JSON.parse(read("ios/App/App/capacitor.config.json"))).toMatchObject({ appId: "com.pallidor.zembrit", appName: "Quorvane" });
  });

  it.each(Object.entries(webDirs))("puts the web build with every page and image into the %s project", (_platform, dir) => {
    const html = read(dir, "index.html");
    expect(html).toContain("<title>Quorvane</title>");
    // The capture leaves out the leading slash: src="/_app/x.js" gives _app/x.js, which is then
    // looked up under the platform's web folder. Without a match, script is undefined and the next
    // expectation fails.
    const script = /src="\/(_app\/[^"]+\.js)"/.exec(html)?.[1];
    expect(script && fs.existsSync(path.join(out, dir, script))).toBe(true);
    const pages = app.activities.filter((a) => a.kind === "customPage").map((a) => a.assetPath!);
    // With no custom pages the loop would still pass on its two fixed files, and pages[0] below
    // would be undefined.
    expect(pages.length).toBeGreaterThan(0);
    for (const key of [...pages, "assets/hostui_sys_tarnvel_error_page.html", "downloaded_assets/splash_1671528610804.png"]) {
      const source = fs.readFileSync(path.join(root, "apps/quorvane/public", key));
      const shipped = fs.readFileSync(path.join(out, dir, key));
      if (!isPageDocument(key)) {
        expect(shipped).toEqual(source);
        continue;
      }
      // Page documents ship with their policies and the page script placed first, and otherwise as written.
      const injected = /(<meta http-equiv="Content-Security-Policy" content="[^"]*">){2}<script>[\s\S]*?<\/script>/;
      expect(shipped.toString("utf8")).toMatch(injected);
      // Removes the one matched block, two adjacent policy tags and the script right after them.
      // What is left must equal the source exactly, so any other change to the page fails here.
      expect(shipped.toString("utf8").replace(injected, "")).toBe(source.toString("utf8"));
    }
    const images = fs.readdirSync(path.join(out, dir, path.dirname(pages[0]!))).filter((f) => /\.(jpe?g|png)$/.test(f));
    expect(images.length).toBeGreaterThan(0);
  });

  it("registers tarnvelV3 and tarnvelv3 as URL schemes on both phones", () => {
    // The negative lookahead stops the match from running past the end of one intent filter in
    // search of VIEW. Without it, a match could begin in an earlier filter, such as the
    // launcher's, and take in everything up to the VIEW filter.
    const filter = /<intent-filter>(?:(?!<\/intent-filter>)[\s\S])*android\.intent\.action\.VIEW[\s\S]*?<\/intent-filter>/.exec(manifest())?.[0] ?? "";
    expect(filter).toContain("android.intent.category.BROWSABLE");
    // Android compares URL schemes case-sensitively, so each spelling needs its own entry.
    expect(filter).toContain('<data android:scheme="tarnvelV3" />');
    expect(filter).toContain('<data android:scheme="tarnvelv3" />');
    const types = infoPlist().CFBundleURLTypes as PlistDict[];
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toEqual(["tarnvelV3", "tarnvelv3"]);
  });

  it("lets the screens rotate to all four orientations and explains the tracking request on iOS", () => {
    expect(manifest()).toContain('android:screenOrientation="fullUser"');
    const plist = infoPlist();
    for (const key of ["UISupportedInterfaceOrientations", "UISupportedInterfaceOrientations~ipad"]) {
      // Sorted because the order in the plist doesn't matter, and copied first because sort
      // reorders the array in place.
      expect([...(plist[key] as string[])].sort()).toEqual([
        "UIInterfaceOrientationLandscapeLeft",
        "UIInterfaceOrientationLandscapeRight",
        "UIInterfaceOrientationPortrait",
        "UIInterfaceOrientationPortraitUpsideDown",
      ]);
    }
    expect(plist.NSUserTrackingUsageDescription).toMatch(/Quorvane/);
  });

  it("lists every Capacitor plugin of the app in both projects", () => {
    const plugins = pluginPackages();
    // Guards the helper itself: an empty or shortened plugin list would let the loop below pass
    // without checking much.
    expect(plugins).toEqual(expect.arrayContaining(["@capacitor/app", "@capacitor/device", "@sentry/capacitor"]));
    const android = (JSON.parse(read("android/app/src/main/assets/capacitor.plugins.json")) as { pkg: string }[]).map((p) => p.pkg);
    // Compares whole lists, so a missing, extra or repeated plugin fails, while the order in the
    // file is ignored.
    expect([...android].sort()).toEqual(plugins);
    const settings = read("android/capacitor.settings.gradle");
    const swift = read("ios/App/CapApp-SPM/Package.swift");
    for (const name of plugins) {
      expect(settings).toContain(`node_modules/${name}/android`);
      // The closing quote ends the name, so a longer package name that merely starts with this one
      // doesn't count.
      expect(swift).toContain(`node_modules/${name}"`);
    }
  });

  it("keeps one copy of its edits when run again", () => {
    const before = { manifest: manifest(), plist: read("ios/App/App/Info.plist") };
    // Runs over the project that beforeAll generated, in the same folder, so edits that were added
    // a second time would show up as a difference.
    sync("--skip-build");
    expect(manifest()).toBe(before.manifest);
    expect(read("ios/App/App/Info.plist")).toBe(before.plist);
    // Splitting around one occurrence gives two parts; a duplicated scheme would give three.
    expect(manifest().split('android:scheme="tarnvelv3"').length).toBe(2);
  }, 300_000);
});
