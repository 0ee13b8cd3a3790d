// @vitest-environment node
/**
 * Runs `npm run native:sync` into a scratch folder and reads the generated Android and iOS projects with real
 * parsers, the way the phone builds and the stores will: identity, links, icons and launch screens, privacy,
 * Firebase, plugins, the phone build of the web files, and what a second sync leaves. Slow: three syncs and a
 * web build, about half a minute.
 */
import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { DOMParser, type Element as XmlElement } from "@xmldom/xmldom";
import * as plist from "plist";
import sharp from "sharp";
import xcode from "xcode";
import { LOGO_SIZE } from "../../src/lib/splash-layout";
import { isPageDocument } from "../build/page-documents";
import { iosRootControllers } from "./ios-root-controllers";
import { outsideLinkSchemes, iosQueriedSchemes, SKADNETWORK_IDS, AD_ID_PERMISSION } from "./native-projects";
import { capacitorPluginDependencies, FIREBASE_PLUGIN } from "./phone-plugins";

const root = path.resolve(__dirname, "..", "..");
const appDir = path.join(root, "apps", "quorvane");
const app = JSON.parse(fs.readFileSync(path.join(appDir, "app.json"), "utf8")) as {
  applicationId: string;
  activities: { kind: string; assetPath?: string }[];
  splash: { logoImage: string; backgroundImage: string };
};
/**
 * Attributes written with the android: prefix are looked up by this namespace, whatever prefix the
 * file binds to it.
 */
const ANDROID = "http://schemas.android.com/apk/res/android";
const webDirs = { android: "android/app/src/main/assets/public", ios: "ios/App/App/public" } as const;

let scratch = "";
/** Without Firebase files (the app as committed) and with them (a copy of the app that has both). */
let plain = "";
let firebase = "";
let templates = "";
let plainOutput = "";
let firebaseOutput = "";

/**
 * Runs the real npm script and returns its standard output, which the Firebase tests search for
 * notices. The values in env win over the inherited ones, and everything after the bare double
 * dash goes to the script, not to npm.
 */
function sync(out: string, env: NodeJS.ProcessEnv, ...extra: string[]) {
  const result = spawnSync("npm", ["run", "native:sync", "--", "--out", out, ...extra], {
    cwd: root,
    encoding: "utf8",
    env: { ...process.env, ...env },
  });
  // The status is null when the process could not start or was killed by a signal, so that counts
  // as a failure too. Both streams go into the error, since the child's output is captured and
  // would otherwise be lost.
  if (result.status !== 0) throw new Error(`native:sync failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

const read = (out: string, ...parts: string[]) => fs.readFileSync(path.join(out, ...parts), "utf8");
const xml = (text: string) => new DOMParser().parseFromString(text, "text/xml");
/**
 * Turns the parser's array-like result into a real array, in document order. Descendants at any
 * depth are found, so callers narrow the parent first where that matters.
 */
const all = (parent: { getElementsByTagName(tag: string): unknown }, tag: string) =>
  Array.from(parent.getElementsByTagName(tag) as ArrayLike<XmlElement>);
const plistOf = (out: string, file: string) => plist.parse(read(out, file)) as Record<string, any>;

/**
 * Full paths of the regular files at any depth. The order is whatever the file system gives, so
 * callers that compare lists sort them.
 */
function files(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

/**
 * Parses the project file afresh on each call, so the result reflects what is on disk at that
 * moment.
 */
function xcodeProject(out: string) {
  return (xcode as any).project(path.join(out, "ios/App/App.xcodeproj/project.pbxproj")).parseSync();
}

/** The files of the app target's resources build phase, by name. */
function xcodeResources(out: string): string[] {
  const objects = xcodeProject(out).hash.project.objects;
  const target = Object.values(objects.PNXNativeTarget ?? objects.PBXNativeTarget).find((t: any) => t?.name === "App") as any;
  // A target lists its build phases by id only. Looking each id up in the resources section gives
  // undefined for phases of other kinds, and find(Boolean) keeps the one that is there.
  const phase = target.buildPhases.map((p: { value: string }) => objects.PBXResourcesBuildPhase[p.value]).find(Boolean);
  return phase.files.map((f: { value: string }) => {
    // Two steps lead to a file: the phase names a build file, and the build file names the
    // reference that holds the path.
    const key = objects.PBXBuildFile[f.value].fileRef;
    // Storyboards are variant groups (one file per language); the rest are plain file references.
    const ref = objects.PBXFileReference[key] ?? objects.PBXVariantGroup[key];
    // The parser leaves quotes around values that are quoted in the project file, so a quoted
    // PrivacyInfo.xcprivacy and a bare one must come out the same. A group may carry only a name,
    // hence the fallback.
    return String(ref.path ?? ref.name).replace(/^"|"$/g, "");
  });
}

/**
 * Copies the app into the scratch folder and adds both Firebase files, leaving the committed app
 * untouched. Creating the native folder throws if the copy already has one, so this relies on the
 * app having none.
 */
function firebaseApp(dir: string) {
  fs.cpSync(appDir, dir, { recursive: true });
  fs.mkdirSync(path.join(dir, "native"));
  // The ids are made up, but the package name has to be the app's own: Google's Gradle plugin
  // picks the client entry by it. The project id "check" is read back later to show that this very
  // file was copied.
  fs.writeFileSync(
    path.join(dir, "native", "google-services.json"),
    JSON.stringify({
      project_info: { project_number: "1", project_id: "check" },
      client: [{ client_info: { mobilesdk_app_id: "1:1:android:1", android_client_info: { package_name: app.applicationId } } }],
    }),
  );
  fs.writeFileSync(
    path.join(dir, "native", "GoogleService-Info.plist"),
    plist.build({ BUNDLE_ID: app.applicationId, GOOGLE_APP_ID: "1:1:ios:1", PROJECT_ID: "check" }),
  );
}

// Prepares everything the tests read: the unpacked templates, the plain projects and the Firebase
// projects. The limit is ten minutes because this includes a web build.
beforeAll(() => {
  // Inside the project, as a developer's projects are, so that relative plugin paths stay inside it too.
  fs.mkdirSync(path.join(root, ".cache"), { recursive: true });
  // The random suffix gives each run its own folder, so two runs at once do not overwrite each
  // other.
  scratch = fs.mkdtempSync(path.join(root, ".cache", "native-check-"));
  plain = path.join(scratch, "plain");
  firebase = path.join(scratch, "firebase");
  templates = path.join(scratch, "templates");
  const assets = path.join(root, "node_modules/@capacitor/cli/assets");
  for (const [name, archive] of [
    ["android", "android-template"],
    ["ios", "ios-spm-template"],
  ] as const) {
    fs.mkdirSync(path.join(templates, name), { recursive: true });
    // The untouched templates are unpacked to have something to compare the generated images with.
    execFileSync("tar", ["-xzf", path.join(assets, `${archive}.tar.gz`), "-C", path.join(templates, name)]);
  }
  // This sync must come first: it builds the web files into plain/www, and the Firebase sync below
  // takes them from there with --skip-build.
  plainOutput = sync(plain, { APP: "apps/quorvane" }, "--web-dir", path.join(plain, "www"));
  const firebaseAppDir = path.join(scratch, "app-with-firebase");
  firebaseApp(firebaseAppDir);
  firebaseOutput = sync(firebase, { APP: firebaseAppDir }, "--web-dir", path.join(plain, "www"), "--skip-build");
}, 600_000);

afterAll(() => {
  // Both outputs, the templates, the app copy and the separate web build all lie under this
  // folder, so one removal clears them.
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

describe("the generated phone projects", () => {
  it("are the app: its id, name and versions", () => {
    const gradle = read(plain, "android/app/build.gradle");
    expect(gradle).toMatch(/applicationId "com\.pallidor\.zembrit"/);
    expect(gradle).toMatch(/versionCode 1001\s+versionName "1\.0\.0"/);
    const strings = xml(read(plain, "android/app/src/main/res/values/strings.xml"));
    expect(all(strings, "string").find((s) => s.getAttribute("name") === "app_name")?.textContent).toBe("Quorvane");
    // Only target configurations carry a bundle identifier. The project-wide ones do not, and the
    // parser also keeps comment strings among the objects, which the optional chaining passes
    // over.
    const configs = Object.values(xcodeProject(plain).hash.project.objects.XCBuildConfiguration).filter(
      (c: any) => c?.buildSettings?.PRODUCT_BUNDLE_IDENTIFIER,
    ) as any[];
    // Without a minimum the loop below could run over nothing and still pass.
    expect(configs.length).toBeGreaterThanOrEqual(2);
    for (const c of configs) {
      expect([
        c.buildSettings.PRODUCT_BUNDLE_IDENTIFIER,
        c.buildSettings.MARKETING_VERSION,
        c.buildSettings.CURRENT_PROJECT_VERSION,
      ]).toEqual(["com.pallidor.zembrit", "1.0.0", 1001]);
    }
    expect(plistOf(plain, "ios/App/App/Info.plist").CFBundleDisplayName).toBe("Quorvane");
    for (const file of ["android/app/src/main/assets/capacitor.config.json", "ios/App/App/capacitor.config.json"]) {
      const config = JSON.parse(read(plain, file));
      // Release builds log the app's console lines; the frame-wide legacy bridge stays off.
      expect(config).toMatchObject({ appId: "com.pallidor.zembrit", appName: "Quorvane", loggingBehavior: "production" });
      expect(config.android.useLegacyBridge).toBe(false);
      // With a server address set, Capacitor would load the app from there and not from the web
      // files inside it.
      expect(config.server?.url).toBeUndefined();
    }
  });

  it("declare the outside-link intents and schemes the app asks about, and the ad network's entries", () => {
    const manifest = xml(read(plain, "android/app/src/main/AndroidManifest.xml"));
    const queries = all(manifest, "queries");
    // The intents are read from the first queries element alone, so there must be just one.
    expect(queries).toHaveLength(1);
    const intents = all(queries[0]!, "intent").map((i) => [
      all(i, "action")[0]!.getAttributeNS(ANDROID, "name"),
      all(i, "data")[0]!.getAttributeNS(ANDROID, "scheme"),
    ]);
    // The list must match in order as well as content. Each scheme becomes a pair of the VIEW
    // action and that scheme.
    expect(intents).toEqual(outsideLinkSchemes().map((s) => ["android.intent.action.VIEW", s]));
    // The line above compares the manifest with the function that supplies the schemes; this one
    // pins the schemes themselves, so dropping one from the function is noticed.
    expect(new Set(outsideLinkSchemes())).toEqual(new Set(["https", "http", "tel", "sms", "mailto", "market"]));
    expect(all(manifest, "uses-permission").map((p) => p.getAttributeNS(ANDROID, "name"))).toContain(AD_ID_PERMISSION);
    const info = plistOf(plain, "ios/App/App/Info.plist");
    expect(info.LSApplicationQueriesSchemes).toEqual(iosQueriedSchemes());
    expect(info.SKAdNetworkItems.map((i: { SKAdNetworkIdentifier: string }) => i.SKAdNetworkIdentifier)).toEqual([...SKADNETWORK_IDS]);
    expect(info.NSUserTrackingUsageDescription).toMatch(/Quorvane/);
  });

  it("register one lower-case deep-link scheme on each phone", () => {
    const manifest = xml(read(plain, "android/app/src/main/AndroidManifest.xml"));
    // Data elements occur both in the queries and in the activity's filter. Taking away the
    // outside-link schemes leaves those the app itself answers to, and a second one would fail the
    // test.
    const schemes = all(manifest, "data")
      .map((d) => d.getAttributeNS(ANDROID, "scheme"))
      .filter((s) => !outsideLinkSchemes().includes(s!));
    expect(schemes).toEqual(["tarnvelv3"]);
    // Walks up from the data element: its parent must be the intent filter, and the filter's
    // parent the main activity. A scheme declared elsewhere would not open this app's screen.
    const filter = all(manifest, "data").find((d) => d.getAttributeNS(ANDROID, "scheme") === "tarnvelv3")!.parentNode as XmlElement;
    expect(filter.tagName).toBe("intent-filter");
    expect((filter.parentNode as XmlElement).getAttributeNS(ANDROID, "name")).toBe(".MainActivity");
    // Without this category, Android does not let a link in a browser start the activity.
    expect(all(filter, "category").map((c) => c.getAttributeNS(ANDROID, "name"))).toContain("android.intent.category.BROWSABLE");
    const types = plistOf(plain, "ios/App/App/Info.plist").CFBundleURLTypes;
    expect(types.flatMap((t: { CFBundleURLSchemes: string[] }) => t.CFBundleURLSchemes)).toEqual(["tarnvelv3"]);
  });

  it("carry the app's own icons and launch images, none of the template's", async () => {
    const pngs = (dir: string) =>
      files(dir)
        .filter((f) => f.endsWith(".png"))
        .map((f) => path.relative(dir, f));
    // Each entry pairs a platform with a path relative to that platform's folder, so the same path
    // can be looked up in the template and in the generated project.
    const templatePngs = [
      ...pngs(path.join(templates, "android")).map((f) => ["android", f]),
      ...pngs(path.join(templates, "ios")).map((f) => ["ios", f]),
    ];
    // Guards the loop below: with few or no template images, it would prove next to nothing.
    expect(templatePngs.length).toBeGreaterThan(20);
    for (const [platform, file] of templatePngs) {
      const generated = path.join(plain, platform!, file!);
      // A template image may be absent from the generated project, but one that sits at the same
      // path must have different bytes.
      if (fs.existsSync(generated))
        expect(fs.readFileSync(generated).equals(fs.readFileSync(path.join(templates, platform!, file!))), file).toBe(false);
    }
    const res = path.join(plain, "android/app/src/main/res");
    for (const [density, scale] of [
      ["mdpi", 1],
      ["hdpi", 1.5],
      ["xhdpi", 2],
      ["xxhdpi", 3],
      ["xxxhdpi", 4],
    ] as const) {
      // Sizes are given in dp and multiplied by the density's scale. At xhdpi a 48 dp launcher
      // icon is 96 pixels wide, and at hdpi the 108 dp foreground is 162.
      for (const [file, dp] of [
        ["ic_launcher.png", 48],
        ["ic_launcher_round.png", 48],
        ["ic_launcher_foreground.png", 108],
      ] as const) {
        const meta = await sharp(path.join(res, `mipmap-${density}`, file)).metadata();
        expect([meta.width, meta.height], `${density}/${file}`).toEqual([dp * scale, dp * scale]);
      }
    }
    const adaptive = xml(read(plain, "android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml"));
    expect(all(adaptive, "foreground")[0]!.getAttributeNS(ANDROID, "drawable")).toBe("@mipmap/ic_launcher_foreground");

    const iconSet = path.join(plain, "ios/App/App/Assets.xcassets/AppIcon.appiconset");
    const icons = JSON.parse(fs.readFileSync(path.join(iconSet, "Contents.json"), "utf8")).images as {
      filename: string;
      size: string;
      scale: string;
      idiom: string;
    }[];
    expect(new Set(icons.map((i) => i.idiom))).toEqual(new Set(["iphone", "ipad", "ios-marketing"]));
    for (const icon of icons) {
      const meta = await sharp(path.join(iconSet, icon.filename)).metadata();
      // parseFloat stops at the "x", so a size of "60x60" at a scale of "3x" gives 60 times 3, or
      // 180 pixels. Rounding is for sizes with a fraction.
      const px = Math.round(parseFloat(icon.size) * parseFloat(icon.scale));
      // The icons must be opaque as well as the right size; the App Store refuses a marketing icon
      // with an alpha channel.
      expect([meta.width, meta.height, meta.hasAlpha], icon.filename).toEqual([px, px, false]);
    }
  });

  it("show the splash as the web splash's first frame does: the image covering the screen, the logo centred at its size", async () => {
    // Android: the centre of the launch image is the logo, scaled to LOGO_SIZE dp, over the cover-scaled image.
    const launch = path.join(plain, "android/app/src/main/res/drawable-port-xhdpi/splash.png");
    const { width, height } = await sharp(launch).metadata();
    // The xhdpi image has two pixels to the dp, so the logo covers twice LOGO_SIZE in each
    // direction.
    const box = LOGO_SIZE * 2;
    const centre = await sharp(launch)
      .extract({ left: (width! - box) / 2, top: (height! - box) / 2, width: box, height: box })
      .removeAlpha()
      .raw()
      .toBuffer();
    // The source logo goes through the same scaling and is reduced to raw bytes without alpha.
    // Both buffers then hold three bytes a pixel, and the same index means the same channel of the
    // same pixel.
    const logo = await sharp(path.join(appDir, "public", app.splash.logoImage))
      .resize(box, box, { fit: "contain", background: "#000" })
      .removeAlpha()
      .raw()
      .toBuffer();
    let difference = 0;
    for (let i = 0; i < logo.length; i++) difference += Math.abs(logo[i]! - centre[i]!);
    // The mean difference per channel, on a scale of 0 to 255. Some slack is needed because
    // resampling and blending do not reproduce the source exactly.
    expect(difference / logo.length).toBeLessThan(8);
    // The corner lies away from the centred logo, so it shows the background image alone. A patch
    // of 8 by 8 pixels is 192 channel values, and here the largest single difference counts, not
    // the mean.
    const corner = await sharp(launch).extract({ left: 0, top: 0, width: 8, height: 8 }).removeAlpha().raw().toBuffer();
    const imageCorner = await sharp(path.join(appDir, "public", app.splash.backgroundImage))
      .resize(width, height, { fit: "cover" })
      .extract({ left: 0, top: 0, width: 8, height: 8 })
      .removeAlpha()
      .raw()
      .toBuffer();
    expect(Math.max(...corner.map((v, i) => Math.abs(v - imageCorner[i]!)))).toBeLessThan(16);

    // Android 12+: the system splash shows the logo at LOGO_SIZE dp (inset into the 288 dp icon box) on the image's colour.
    const icon = xml(read(plain, "android/app/src/main/res/drawable/splash_icon.xml")).documentElement!;
    // The inset is half of what the logo leaves free in the 288 dp box: a logo of 160 dp would
    // need 64 dp on each side. Changing LOGO_SIZE changes the expected inset with it.
    expect([icon.tagName, icon.getAttributeNS(ANDROID, "drawable"), icon.getAttributeNS(ANDROID, "inset")]).toEqual([
      "inset",
      "@drawable/splash_logo",
      `${(288 - LOGO_SIZE) / 2}dp`,
    ]);
    expect((await sharp(path.join(plain, "android/app/src/main/res/drawable-xhdpi/splash_logo.png")).metadata()).width).toBe(LOGO_SIZE * 2);
    const styles = xml(read(plain, "android/app/src/main/res/values/styles.xml"));
    const launchTheme = all(styles, "style").find((s) => s.getAttribute("name") === "AppTheme.NoActionBarLaunch")!;
    // Only these two items are required; the theme may hold others in any order.
    expect(all(launchTheme, "item").map((i) => [i.getAttribute("name"), i.textContent])).toEqual(
      expect.arrayContaining([
        ["windowSplashScreenAnimatedIcon", "@drawable/splash_icon"],
        ["windowSplashScreenBackground", "@color/splash_background"],
      ]),
    );

    // iOS: the storyboard fills the screen with the splash image (aspect fill) and centres the logo at its size.
    const storyboard = xml(read(plain, "ios/App/App/Base.lproj/LaunchScreen.storyboard"));
    const views = all(storyboard, "imageView");
    // The order is part of the check. Later views are drawn over earlier ones, so the logo must
    // follow the image that fills the screen.
    expect(views.map((v) => [v.getAttribute("image"), v.getAttribute("contentMode")])).toEqual([
      ["Splash", "scaleAspectFill"],
      ["SplashLogo", "scaleAspectFit"],
    ]);
    const logoId = views[1]!.getAttribute("id");
    const logoConstraints = all(storyboard, "constraint")
      .filter((c) => c.getAttribute("firstItem") === logoId)
      .map((c) => [c.getAttribute("firstAttribute"), c.getAttribute("constant")]);
    // The centring constraints have no constant, which the parser reports as null, while the width
    // and height must state the logo's size as text.
    expect(logoConstraints).toEqual(
      expect.arrayContaining([
        ["centerX", null],
        ["centerY", null],
        ["width", String(LOGO_SIZE)],
        ["height", String(LOGO_SIZE)],
      ]),
    );
    const logoSet = path.join(plain, "ios/App/App/Assets.xcassets/SplashLogo.imageset");
    for (const entry of JSON.parse(fs.readFileSync(path.join(logoSet, "Contents.json"), "utf8")).images as {
      filename: string;
      scale: string;
    }[]) {
      // parseInt reads the leading digits of the scale, so "3x" asks for an image three times
      // LOGO_SIZE wide.
      expect((await sharp(path.join(logoSet, entry.filename)).metadata()).width).toBe(LOGO_SIZE * parseInt(entry.scale));
    }
    expect(plistOf(plain, "ios/App/App/Info.plist").UILaunchStoryboardName).toBe("LaunchScreen");
  });

  it("carry a privacy manifest that the Xcode project builds into the app", () => {
    const manifest = plistOf(plain, "ios/App/App/PrivacyInfo.xcprivacy");
    // Tracking is the ad network's and Flurry's, declared in their SDKs' own manifests with their domains.
    expect([manifest.NSPrivacyTracking, manifest.NSPrivacyTrackingDomains]).toEqual([false, undefined]);
    expect(manifest.NSPrivacyAccessedAPITypes.map((t: { NSPrivacyAccessedAPIType: string }) => t.NSPrivacyAccessedAPIType)).toContain(
      "NSPrivacyAccessedAPICategoryUserDefaults",
    );
    // Lying in the folder is not enough: Xcode copies a file into the app only if the target's
    // resources phase lists it.
    expect(xcodeResources(plain)).toContain("PrivacyInfo.xcprivacy");
    const references = Object.values(xcodeProject(plain).hash.project.objects.PBXFileReference) as Record<string, unknown>[];
    // The parser may keep the quotes around the path, so both spellings are accepted.
    expect(references.find((r) => r.path === '"PrivacyInfo.xcprivacy"' || r.path === "PrivacyInfo.xcprivacy")?.lastKnownFileType).toBe(
      "text.xml",
    );
    // A field left unset when the project file is written would appear as the word undefined,
    // which this pattern catches anywhere in the file.
    expect(read(plain, "ios/App/App.xcodeproj/project.pbxproj")).not.toMatch(/= undefined;/);
  });

  it("run the app's own view controller and activity, which keep the native bridge to the app's document", async () => {
    const shell = path.join(root, "scripts/native/shell");
    const swiftFiles = ["AppShellPlugin.swift", "AppViewController.swift", "SceneDelegate.swift"];
    // An exact list, so a Swift file added to the shell folder must be added here too. Keep the
    // names sorted, because they are compared with a sorted listing.
    expect(fs.readdirSync(path.join(shell, "ios")).sort()).toEqual(swiftFiles);
    for (const file of swiftFiles) {
      expect(read(plain, "ios/App/App", file), file).toBe(fs.readFileSync(path.join(shell, "ios", file), "utf8"));
    }
    const controller = all(xml(read(plain, "ios/App/App/Base.lproj/Main.storyboard")), "viewController");
    expect(controller.map((c) => [c.getAttribute("customClass"), c.getAttribute("customModule")])).toEqual([["AppViewController", "App"]]);
    const objects = xcodeProject(plain).hash.project.objects;
    const target = Object.values(objects.PBXNativeTarget).find((t: any) => t?.name === "App") as any;
    // Found in the same way as the resources phase above, but among the phases that compile
    // sources.
    const phase = target.buildPhases.map((p: { value: string }) => objects.PBXSourcesBuildPhase[p.value]).find(Boolean);
    const compiled = phase.files.map((f: { value: string }) =>
      String(objects.PBXFileReference[objects.PBXBuildFile[f.value].fileRef].path).replace(/^"|"$/g, ""),
    );
    // AppDelegate.swift is the one compiled file that does not come from the shell folder. It is
    // placed first because the result is sorted.
    expect([...compiled].sort()).toEqual(["AppDelegate.swift", ...swiftFiles]);

    // What the built app shows: Info.plist, the storyboards and the delegates read together.
    const appDir = path.join(plain, "ios/App/App");
    // Within this test appDir is the generated iOS app folder and hides the outer constant of the
    // same name. The result must hold a single entry: a second root controller from a storyboard
    // or from AppDelegate.swift would add to the list and fail.
    const roots = await iosRootControllers({
      infoPlist: read(appDir, "Info.plist"),
      storyboards: { Main: read(appDir, "Base.lproj/Main.storyboard"), LaunchScreen: read(appDir, "Base.lproj/LaunchScreen.storyboard") },
      swift: { "SceneDelegate.swift": read(appDir, "SceneDelegate.swift"), "AppDelegate.swift": read(appDir, "AppDelegate.swift") },
    });
    expect(roots).toEqual([{ controller: "AppViewController", from: "SceneDelegate.swift" }]);

    const javaDir = path.join(plain, "android/app/src/main/java");
    const javaFiles = ["AppShellPlugin.java", "MainActivity.java", "PageFrameWebViewClient.java"];
    expect(fs.readdirSync(path.join(shell, "android")).sort()).toEqual(javaFiles);
    // The sources must lie in folders that follow the application id, so com.pallidor.zembrit
    // becomes com/pallidor/zembrit. Listing the whole Java folder also shows that no activity from
    // the template is left in another package.
    expect(
      files(javaDir)
        .map((f) => path.relative(javaDir, f))
        .sort(),
    ).toEqual(javaFiles.map((f) => path.join(...app.applicationId.split("."), f)));
    for (const file of javaFiles) {
      const java = fs.readFileSync(path.join(javaDir, ...app.applicationId.split("."), file), "utf8");
      // The package line is the only permitted change: the placeholder APP_PACKAGE becomes the
      // application id, and the rest must be identical to the shell source.
      expect(java, file).toBe(
        fs.readFileSync(path.join(shell, "android", file), "utf8").replace("package APP_PACKAGE;", `package ${app.applicationId};`),
      );
    }
    const activity = read(javaDir, ...app.applicationId.split("."), "MainActivity.java");
    expect(activity).toContain("registerPlugin(AppShellPlugin.class)");
    expect(activity).toContain("new PageFrameWebViewClient(");
    expect(read(plain, "android/app/build.gradle")).toContain('implementation "androidx.webkit:webkit:$androidxWebkitVersion"');
  });

  it("leave the Firebase plugin out where its file is missing, saying so once per platform", () => {
    const lines = plainOutput.split("\n").filter((l) => l.includes(`${FIREBASE_PLUGIN} is left out`));
    // The text before the first colon of each notice is the platform. One line for each, in this
    // order, means the notice was neither repeated nor dropped.
    expect(lines.map((l) => l.split(":")[0])).toEqual(["android", "ios"]);
    expect(fs.existsSync(path.join(plain, "android/app/google-services.json"))).toBe(false);
    expect(fs.existsSync(path.join(plain, "ios/App/App/GoogleService-Info.plist"))).toBe(false);
    // A reference to a file that is not there would break the Xcode build, so the resources list
    // is checked as well as the disk.
    expect(xcodeResources(plain)).not.toContain("GoogleService-Info.plist");
    expect(pluginsIn(plain).android).not.toContain(FIREBASE_PLUGIN);
    expect(pluginsIn(plain).gradle).not.toContain(FIREBASE_PLUGIN);
    expect(pluginsIn(plain).swift).not.toContain(FIREBASE_PLUGIN);
  });

  it("copy the app's Firebase files into place and keep the plugin when the app has them", () => {
    expect(firebaseOutput).not.toContain("is left out");
    expect(JSON.parse(read(firebase, "android/app/google-services.json")).project_info.project_id).toBe("check");
    expect(plistOf(firebase, "ios/App/App/GoogleService-Info.plist").BUNDLE_ID).toBe(app.applicationId);
    expect(xcodeResources(firebase)).toContain("GoogleService-Info.plist");
    // The plugin must appear in all three lists: Android's plugin list, the Gradle modules and the
    // Swift package.
    for (const list of Object.values(pluginsIn(firebase))) expect(list).toContain(FIREBASE_PLUGIN);
  });

  it("bring the ad network's and Flurry's SDKs in with their plugins on both phones", () => {
    const gradle = read(plain, "android/capacitor.settings.gradle");
    const swift = read(plain, "ios/App/CapApp-SPM/Package.swift");
    for (const [plugin, androidSdk, iosSdk] of [
      ["audience-network", "com.facebook.android:audience-network-sdk:", "github.com/facebook/FBAudienceNetwork"],
      ["flurry", "com.flurry.android:analytics:", "github.com/flurry/FlurrySwiftPackage"],
    ] as const) {
      // The captured path is relative to the generated android folder, so it is resolved from
      // there. Reading build.gradle through it proves that the link leads to the real plugin, and
      // the SDK is looked for in that file.
      const androidDir = new RegExp(`projectDir = new File\\('([^']*native-plugins/${plugin}/android)'\\)`).exec(gradle)?.[1];
      expect(androidDir, plugin).toBeDefined();
      expect(fs.readFileSync(path.join(plain, "android", androidDir!, "build.gradle"), "utf8")).toContain(androidSdk);
      // The Swift path is relative to the CapApp-SPM folder, not to the project root, and is
      // resolved accordingly.
      const iosDir = new RegExp(`path: "([^"]*native-plugins/${plugin})"`).exec(swift)?.[1];
      expect(iosDir, plugin).toBeDefined();
      expect(fs.readFileSync(path.join(plain, "ios/App/CapApp-SPM", iosDir!, "Package.swift"), "utf8")).toContain(iosSdk);
    }
  });

  it("list every other Capacitor plugin the app depends on, local ones included, in both projects", () => {
    const plugins = capacitorPluginDependencies(root);
    // Names a few plugins outright, so that an empty or shortened dependency list cannot satisfy
    // the comparisons below.
    expect(plugins).toEqual(
      expect.arrayContaining(["@capacitor/app", "@capacitor/device", "@capacitor/preferences", "@sentry/capacitor", FIREBASE_PLUGIN]),
    );
    // The plain app has no Firebase files, so that plugin is expected to be absent. The lists from
    // pluginsIn are sorted, which means capacitorPluginDependencies has to return its names in the
    // same order.
    const expected = plugins.filter((p) => p !== FIREBASE_PLUGIN);
    const found = pluginsIn(plain);
    expect(found.android).toEqual(expected);
    expect(found.gradle).toEqual(expected);
    expect(found.swift).toEqual(expected);
  });

  it.each(Object.entries(webDirs))(
    "put the phone build of the web files into the %s project: every page, relative paths, no maps, no worker",
    (_platform, dir) => {
      const web = path.join(plain, dir);
      const html = fs.readFileSync(path.join(web, "index.html"), "utf8");
      expect(html).toContain("<title>Quorvane</title>");
      // A leading slash in a src or href would make the page depend on being served from the root.
      expect(html).not.toMatch(/(src|href)="\//);
      expect(html).not.toMatch(/serviceWorker|webmanifest/);
      const script = /src="\.\/(_app\/[^"]+\.js)"/.exec(html)?.[1];
      // If the page names no such script, the expression is undefined and not true, so a missing
      // tag fails as surely as a missing file.
      expect(script && fs.existsSync(path.join(web, script))).toBe(true);
      // This local list of relative paths hides the XML helper of the same name for the rest of
      // the test.
      const all = files(web).map((f) => path.relative(web, f));
      expect(all.filter((f) => f.endsWith(".map"))).toEqual([]);
      // Matches sw.js, registerSW.js and workbox files in any folder, and the web-app manifest.
      // The phone build must carry none of them.
      expect(all.filter((f) => /(^|\/)(sw|registerSW|workbox-[^/]*)\.js$|manifest\.webmanifest$/.test(f))).toEqual([]);
      // Even with the maps gone, a bundle could still end in a comment that points to one, so the
      // script contents are searched too.
      const referencing = all.filter(
        (f) => f.endsWith(".js") && /\/\/# sourceMappingURL=/.test(fs.readFileSync(path.join(web, f), "utf8")),
      );
      expect(referencing).toEqual([]);
      const pages = app.activities.filter((a) => a.kind === "customPage").map((a) => a.assetPath!);
      expect(pages.length).toBeGreaterThan(0);
      // Each key is a path under the app's public folder and under the shipped web folder alike,
      // so one key finds both the source and its copy.
      for (const key of [...pages, "assets/hostui_sys_tarnvel_error_page.html", app.splash.backgroundImage]) {
        const source = fs.readFileSync(path.join(appDir, "public", key));
        const shipped = fs.readFileSync(path.join(web, key));
        // Other files, such as the splash image, are not rewritten and must match byte for byte.
        if (!isPageDocument(key)) {
          expect(shipped.equals(source), key).toBe(true);
          continue;
        }
        // Page documents ship with the page script placed first (after a charset), and otherwise as written.
        const injected = /<meta charset="utf-8"><script>[\s\S]*?<\/script>/;
        expect(shipped.toString("utf8"), key).toMatch(injected);
        // Taking out the first match, charset and script together, must give back the source
        // exactly. This catches any other change to the page, such as altered whitespace.
        expect(shipped.toString("utf8").replace(injected, ""), key).toBe(source.toString("utf8"));
      }
    },
  );

  it("keep the phone build's source maps beside it, outside the projects", () => {
    const maps = files(path.join(plain, "www-sourcemaps")).filter((f) => f.endsWith(".js.map"));
    expect(maps.length).toBeGreaterThan(3);
    for (const map of maps) {
      // Maps mirror the layout of the web folder: www-sourcemaps/_app/a.js.map belongs to
      // www/_app/a.js. A map without its bundle would be left over from some other build.
      const bundle = path.join(plain, "www", path.relative(path.join(plain, "www-sourcemaps"), map)).replace(/\.map$/, "");
      expect(fs.existsSync(bundle), bundle).toBe(true);
    }
  });

  it("hold no absolute path of the build machine", () => {
    // A home directory of a single character, such as the root folder, would be found in nearly
    // every file, so it is left out.
    const machine = [root, scratch, os.homedir()].filter((p) => p.length > 1);
    for (const out of [plain, firebase]) {
      for (const file of [...files(path.join(out, "android")), ...files(path.join(out, "ios"))]) {
        // The search runs on raw bytes, so images and other binary files are covered without
        // decoding them.
        const bytes = fs.readFileSync(file);
        const held = machine.filter((p) => bytes.includes(p));
        expect(held, path.relative(out, file)).toEqual([]);
      }
    }
  });

  it("are unchanged by a second sync", () => {
    // Maps each relative path to its contents as base64, so that two snapshots can be compared as
    // plain strings.
    const snapshot = (out: string) =>
      new Map(
        ["android", "ios"]
          .flatMap((p) => files(path.join(out, p)))
          .map((f) => [path.relative(out, f), fs.readFileSync(f).toString("base64")]),
      );
    const before = snapshot(plain);
    // The same app, output and web folder as the first time, without a new web build, so a
    // difference can come only from the sync itself. It writes over the projects the other tests
    // read, which is why it stands last in this group.
    sync(plain, { APP: "apps/quorvane" }, "--web-dir", path.join(plain, "www"), "--skip-build");
    const after = snapshot(plain);
    // Comparing the names first shows files that were added or removed; the step below then finds
    // files whose contents changed.
    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    // Collects the names of changed files, so a failure lists them and not their contents.
    const changed = [...after].filter(([file, data]) => before.get(file) !== data).map(([file]) => file);
    expect(changed).toEqual([]);
  }, 300_000);
});

describe("the web build", () => {
  it("keeps its service worker and web-app manifest", () => {
    const out = path.join(scratch, "web");
    // Vitest sets NODE_ENV to test, and the child process would inherit that; the build needs the
    // production value.
    const env = { ...process.env, NODE_ENV: "production" };
    const result = spawnSync("npx", ["vite", "build", "--outDir", out, "--emptyOutDir", "--bypass-lock"], {
      cwd: root,
      encoding: "utf8",
      env,
    });
    // The captured error output is passed as the message, so a failed build explains itself in the
    // test report.
    expect(result.status, result.stderr).toBe(0);
    expect(fs.existsSync(path.join(out, "sw.js"))).toBe(true);
    expect(fs.existsSync(path.join(out, "manifest.webmanifest"))).toBe(true);
    expect(fs.readFileSync(path.join(out, "index.html"), "utf8")).toContain("serviceWorker.register");
  }, 300_000);
});

/** The plugins each generated project loads: Android's plugin list and Gradle modules, iOS's Swift package. */
function pluginsIn(out: string) {
  const android = (JSON.parse(read(out, "android/app/src/main/assets/capacitor.plugins.json")) as { pkg: string }[])
    .map((p) => p.pkg)
    .sort();
  // Each Gradle module points to the android folder inside a package. The pattern captures the
  // part before it, which is the package root.
  const gradleDirs = [...read(out, "android/capacitor.settings.gradle").matchAll(/projectDir = new File\('([^']+)\/android'\)/g)];
  // The paths are relative to the generated android folder. Reading each package's own name makes
  // the result comparable with the npm dependency list; Capacitor's runtime is a module here as
  // well, but not a plugin, so it is removed.
  const gradle = gradleDirs
    .map((m) => packageNameAt(path.join(out, "android", m[1]!)))
    .filter((name) => name !== "@capacitor/android")
    .sort();
  // Only packages given by a path match; one fetched from an address has no path and is passed
  // over.
  const swiftDirs = [...read(out, "ios/App/CapApp-SPM/Package.swift").matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)];
  const swift = swiftDirs
    .map((m) => packageNameAt(path.join(out, "ios/App/CapApp-SPM", m[1]!)))
    .filter((name) => name !== "@capacitor/ios")
    .sort();
  return { android, gradle, swift };
}

/** The npm name of the package a generated project points at (a registry package or a local one alike). */
function packageNameAt(dir: string): string {
  return (JSON.parse(fs.readFileSync(path.join(dir, "package.json"), "utf8")) as { name: string }).name;
}
