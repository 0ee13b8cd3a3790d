// @vitest-environment node
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { DOMParser, type Element as XmlElement } from "@xmldom/xmldom";
import * as plist from "plist";
import xcode from "xcode";
import { rawAppConfig } from "../../src/testing/make-app-config";
import { LinkRouter } from "../../src/lib/link-router";
import { outsidePrefixes } from "../../src/lib/link-router";
import {
  AD_ID_PERMISSION,
  ANDROID_WEBKIT_DEPENDENCY,
  appActivitySource,
  IOS_VIEW_CONTROLLER,
  patchAppGradle,
  patchMainStoryboard,
  configuredUrlSchemes,
  DEEP_LINK_SCHEME,
  IOS_ORIENTATIONS,
  iosQueriedSchemes,
  nativeSettings,
  outsideLinkSchemes,
  patchAndroidGradle,
  patchAndroidManifest,
  patchAndroidStyles,
  patchInfoPlist,
  patchXcodeProject,
  privacyManifest,
  SKADNETWORK_IDS,
} from "./native-projects";

/**
 * Runs the patch functions on the files packed in Capacitor's template tarballs, then parses their
 * output again and checks what the phones would read. The usual path is template text, patch,
 * parse, compare, and then a second patch of the output, which must return the same text. The
 * settings and the template strings are made once at load and shared; the patches return new
 * strings, so no test sees another's edits. The Xcode and Gradle patches take paths instead, so
 * they work on copies in a temporary directory. The tests need a `tar` command and the installed
 * Capacitor CLI package.
 */
const settings = nativeSettings(rawAppConfig());
const ANDROID = "http://schemas.android.com/apk/res/android";

/** A file of Capacitor's own project templates, as `cap add` starts from it. */
function template(archive: "android-template" | "ios-spm-template", file: string): string {
  // The O flag prints the archive member to standard output, so nothing is unpacked to disk. A
  // member that the archive lacks makes tar fail and execFileSync throw; for the calls made at
  // load, that stops this whole test file rather than one test.
  const tarball = path.join(__dirname, "..", "..", "node_modules", "@capacitor", "cli", "assets", `${archive}.tar.gz`);
  return execFileSync("tar", ["-xzOf", tarball, file], { encoding: "utf8" });
}

const MANIFEST = template("android-template", "app/src/main/AndroidManifest.xml");
const INFO_PLIST = template("ios-spm-template", "App/App/Info.plist");

function elements(xml: string, tag: string): XmlElement[] {
  // The tag search covers the whole document in document order, and Array.from takes a copy, so
  // callers can index, filter and compare order.
  const doc = new DOMParser().parseFromString(xml, "text/xml");
  return Array.from(doc.getElementsByTagName(tag) as unknown as ArrayLike<XmlElement>);
}
/**
 * The lookup goes by namespace, not by the "android:" prefix as text, so it also checks that the
 * patch bound its new attributes to the Android namespace.
 */
const androidAttr = (e: XmlElement, name: string) => e.getAttributeNS(ANDROID, name);

function schemeFilters(xml: string) {
  // A data element tells a deep-link filter from the launcher's MAIN filter, which has none.
  return elements(xml, "intent-filter").filter(
    (f) => Array.from(f.getElementsByTagName("data") as unknown as ArrayLike<XmlElement>).length > 0,
  );
}

function queriedSchemes(xml: string): string[] {
  return elements(xml, "queries").flatMap((q) =>
    Array.from(q.getElementsByTagName("intent") as unknown as ArrayLike<XmlElement>).map((intent) => {
      const action = intent.getElementsByTagName("action")[0] as XmlElement;
      // The check sits inside the helper, so an intent with another action fails whichever test
      // asked for the schemes. They come back in document order, which lets a caller compare them
      // as a list.
      expect(androidAttr(action, "name")).toBe("android.intent.action.VIEW");
      return androidAttr(intent.getElementsByTagName("data")[0] as XmlElement, "scheme")!;
    }),
  );
}

/** Whether the link router hands `url` to another app (the rule the declared schemes must match). */
async function leavesTheApp(url: string): Promise<boolean> {
  const launched: string[] = [];
  // The stubs offer no activity and no asset, so a URL can reach the launcher only by the router's
  // own decision.
  const router = new LinkRouter({
    config: { activityFor: () => undefined },
    dispatcher: { navigate: () => {} },
    assets: { exists: () => false, readText: async () => "" },
    log: { developerLog: () => {} },
    // `void` drops the number that push returns, so the stub resolves to undefined.
    launchExternalUrl: async (u) => void launched.push(u),
    pageScreen: () => null,
  });
  await router.decide(url, { navigator: { push: () => {}, pushRoute: () => {} } });
  // The comparison is exact: a router that launched a rewritten URL would count as not having
  // handed this one over.
  return launched.includes(url);
}

describe("the schemes the app asks other apps about", () => {
  it("are exactly the schemes of the link router's outside links", async () => {
    const schemes = outsideLinkSchemes();
    expect(new Set(schemes)).toEqual(new Set(["https", "http", "sms", "mailto", "market", "tel"]));
    // The second argument of expect is the message shown on failure; without it a failing loop
    // would not say which scheme was at fault.
    for (const scheme of schemes) expect(await leavesTheApp(`${scheme}://example.org/x`), scheme).toBe(true);
    // Every rule of the router is covered by some declared scheme.
    for (const prefix of outsidePrefixes)
      expect(
        schemes.some((s) => `${s}:`.startsWith(prefix) || `${s}://`.startsWith(prefix)),
        prefix,
      ).toBe(true);
    // The opposite direction: schemes outside the declared list must not reach the launcher, or
    // the app would open links it never declared.
    for (const other of ["ftp", "intent", "geo", "javascript"]) expect(await leavesTheApp(`${other}://x`), other).toBe(false);
  });

  it("follow the router when it gains a rule, and refuse a rule that names no scheme", () => {
    // A prefix without a colon stands for each web scheme that starts with it, so "http" gives
    // https and http, in the order of WEB_SCHEMES, while "geo:" gives its own name. "ftp" has no
    // colon and starts neither web scheme, so it throws.
    expect(outsideLinkSchemes(["http", "geo:"])).toEqual(["https", "http", "geo"]);
    expect(() => outsideLinkSchemes(["ftp"])).toThrow(/names no scheme/);
  });

  it("include the schemes of the URLs the configuration opens outside, and never a script-bearing one", () => {
    const raw = rawAppConfig();
    const icon = (raw.activities[0] as { icon: unknown }).icon;
    const action = (url: string) => ({ label: "x", icon, target: { kind: "url", url } });
    // placeholder
    (raw.activities[0] as { actions: unknown[] }).actions = [
      action("WhatsApp://send?text=hi"),
      action("javascript:alert(1)"),
      action("no scheme"),
    ];
    // "WhatsApp:" is lower-cased, "javascript:" matches the pattern but is on the never-declared
    // list, and "no scheme" has no colon to match. The https that remains comes from the
    // configuration's own web address.
    expect(configuredUrlSchemes(raw)).toEqual(["whatsapp", "https"]);
    const withAction = nativeSettings(raw);
    // The router's schemes come first and duplicates fall away, so https adds nothing here and
    // whatsapp lands at the end.
    expect(withAction.outsideSchemes).toEqual([...outsideLinkSchemes(), "whatsapp"]);
    expect(iosQueriedSchemes(withAction.outsideSchemes)).toContain("whatsapp");
    // The committed app opens only its https About address, which the router's rules cover already.
    expect(settings.outsideSchemes).toEqual(outsideLinkSchemes());
  });

  it("on iOS leave out the web schemes", () => {
    expect(iosQueriedSchemes()).toEqual(["sms", "mailto", "market", "tel"]);
  });
});

describe("the Android manifest", () => {
  let xml = "";
  beforeAll(async () => {
    // Patched once for the tests below; they read the string and never reassign it.
    xml = await patchAndroidManifest(MANIFEST, settings);
  });

  it("registers the one lower-case deep-link scheme as a browsable VIEW filter of the launcher activity", () => {
    // The constant is derived from the deep-link prefixes, so the literal here makes a change of
    // the registered scheme show up as a failing test.
    expect(DEEP_LINK_SCHEME).toBe("tarnvelv3");
    const filters = schemeFilters(xml);
    expect(filters).toHaveLength(1);
    const filter = filters[0]!;
    expect(androidAttr(filter.parentNode as XmlElement, "name")).toBe(".MainActivity");
    const names = (tag: string) =>
      Array.from(filter.getElementsByTagName(tag) as unknown as ArrayLike<XmlElement>).map((e) => androidAttr(e, "name"));
    expect(names("action")).toEqual(["android.intent.action.VIEW"]);
    expect(names("category")).toEqual(["android.intent.category.DEFAULT", "android.intent.category.BROWSABLE"]);
    expect(
      Array.from(filter.getElementsByTagName("data") as unknown as ArrayLike<XmlElement>).map((d) => androidAttr(d, "scheme")),
    ).toEqual(["tarnvelv3"]);
    // The launcher's own filter must survive the rewrite: without a MAIN action the app would have
    // no entry in the launcher.
    expect(elements(xml, "action").map((a) => androidAttr(a, "name"))).toContain("android.intent.action.MAIN");
  });

  it("prints the same file when synced again", async () => {
    // The input is already patched. Equality holds because the patch removes its elements together
    // with the blank text before them, appends them again in the same order and prints with the
    // same formatter.
    expect(await patchAndroidManifest(xml, settings)).toBe(xml);
  });

  it("declares a VIEW query for each outside-link scheme, and the advertising-id permission", () => {
    expect(queriedSchemes(xml)).toEqual(outsideLinkSchemes());
    // The permission is removed and appended on each sync, so it follows the template's INTERNET
    // entry. Comparing the full list also catches a duplicate.
    expect(elements(xml, "uses-permission").map((p) => androidAttr(p, "name"))).toEqual(["android.permission.INTERNET", AD_ID_PERMISSION]);
  });

  it("lets the activity rotate to every orientation", async () => {
    // Starts from a manifest that already locks the orientation, to show that the patch overwrites
    // the attribute rather than setting it only where it is absent.
    const locked = MANIFEST.replace('android:name=".MainActivity"', 'android:name=".MainActivity" android:screenOrientation="portrait"');
    const activity = elements(await patchAndroidManifest(locked, settings), "activity")[0]!;
    expect(androidAttr(activity, "screenOrientation")).toBe("fullUser");
  });

  it("replaces what an earlier sync wrote (both capitalisations of the scheme) and is unchanged by a second sync", async () => {
    // One filter holding both spellings. The patch lower-cases a data scheme before comparing, so
    // it recognises this filter, removes it whole and appends a single new one.
    const earlier = MANIFEST.replace(
      "</activity>",
      `<intent-filter><action android:name="android.intent.action.VIEW" /><data android:scheme="tarnvelV3" /><data android:scheme="tarnvelv3" /></intent-filter></activity>`,
    );
    const once = await patchAndroidManifest(earlier, settings);
    expect(schemeFilters(once)).toHaveLength(1);
    expect(once).not.toContain("tarnvelV3");
    expect(await patchAndroidManifest(once, settings)).toBe(once);
    // The queries block is also rebuilt, so two syncs must leave one block and not two.
    expect(elements(once, "queries")).toHaveLength(1);
  });

  it.each([
    ["no launcher activity", "<manifest><application/></manifest>", /MainActivity/],
    ["broken XML", "<manifest><application></manifest>", /not well-formed/],
  ])("refuses a manifest with %s", async (_name, text, error) => {
    // The patch is async, so its errors arrive as rejections; without the await the test could end
    // before the rejection is checked.
    await expect(patchAndroidManifest(text, settings)).rejects.toThrow(error);
  });
});

describe("the Android launch theme", () => {
  it("shows the app's splash colour and logo on Android 12+'s system splash, once however often it is synced", async () => {
    const once = await patchAndroidStyles(template("android-template", "app/src/main/res/values/styles.xml"));
    const launch = elements(once, "style").find((s) => s.getAttribute("name") === "AppTheme.NoActionBarLaunch")!;
    const items = Array.from(launch.getElementsByTagName("item") as unknown as ArrayLike<XmlElement>).map((i) => [
      i.getAttribute("name"),
      i.textContent,
    ]);
    // The template's own item stays first, and the two splash items follow in the order in which
    // the patch appends them. The exact list would show a lost or doubled item.
    expect(items).toEqual([
      ["android:background", "@drawable/splash"],
      ["windowSplashScreenBackground", "@color/splash_background"],
      ["windowSplashScreenAnimatedIcon", "@drawable/splash_icon"],
    ]);
    expect(await patchAndroidStyles(once)).toBe(once);
  });

  it("refuses styles without the launch theme", async () => {
    await expect(patchAndroidStyles("<resources/>")).rejects.toThrow(/NoActionBarLaunch/);
  });
});

describe("the iOS property list", () => {
  // Evaluated while the tests are being collected, not inside one, so a throw here fails the
  // collection instead of a single test.
  const value = plist.parse(patchInfoPlist(INFO_PLIST, settings)) as Record<string, any>;

  it("declares one URL scheme, the queried schemes, the tracking text, the ad network ids and all four orientations", () => {
    // The patch assigns this array whole, so a URL type added to the property list by hand would
    // be lost at the next sync.
    expect(value.CFBundleURLTypes).toEqual([
      { CFBundleURLName: "com.pallidor.zembrit", CFBundleTypeRole: "Viewer", CFBundleURLSchemes: ["tarnvelv3"] },
    ]);
    expect(value.LSApplicationQueriesSchemes).toEqual(["sms", "mailto", "market", "tel"]);
    expect(value.NSUserTrackingUsageDescription).toMatch(/^Quorvane .*advertising identifier/);
    expect(value.SKAdNetworkItems).toEqual(SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })));
    expect(value.UISupportedInterfaceOrientations).toEqual(IOS_ORIENTATIONS);
    // iPads read this suffixed key in place of the plain one, so both must be set.
    expect(value["UISupportedInterfaceOrientations~ipad"]).toEqual(IOS_ORIENTATIONS);
  });

  it("keeps the template's other keys", () => {
    const before = plist.parse(INFO_PLIST) as Record<string, unknown>;
    for (const key of ["CFBundleExecutable", "CFBundleIdentifier", "LSRequiresIPhoneOS", "UIViewControllerBasedStatusBarAppearance"]) {
      expect(value[key], key).toEqual(before[key]);
    }
  });

  it("leaves the window scene to the app's scene delegate, naming no storyboard that UIKit would load beside it", () => {
    const before = plist.parse(INFO_PLIST) as Record<string, any>;
    // The template names Main.storyboard twice: for the scene and as the main storyboard.
    expect(before.UIMainStoryboardFile).toBe("Main");
    expect(before.UIApplicationSceneManifest.UISceneConfigurations.UIWindowSceneSessionRoleApplication[0].UISceneStoryboardFile).toBe(
      "Main",
    );
    // These keys are deleted, not blanked; the checks on the untouched template above keep this
    // from passing merely because the template never had them.
    expect(value.UIMainStoryboardFile).toBeUndefined();
    const manifest = value.UIApplicationSceneManifest;
    expect(manifest.UIApplicationSupportsMultipleScenes).toBe(false);
    // Xcode fills in the module name at build time, so the text must stay unexpanded. Exact
    // equality also proves that the storyboard key is gone from the configuration.
    expect(manifest.UISceneConfigurations.UIWindowSceneSessionRoleApplication).toEqual([
      { UISceneConfigurationName: "Default Configuration", UISceneDelegateClassName: "$(PRODUCT_MODULE_NAME).SceneDelegate" },
    ]);
    expect(patchInfoPlist(patchInfoPlist(INFO_PLIST, settings), settings)).toBe(patchInfoPlist(INFO_PLIST, settings));
    // This list has CFBundleExecutable, so it passes the check for an app's property list and
    // fails at the missing scene configuration, as the message pattern confirms.
    const withoutScenes = plist.build({ CFBundleExecutable: "App", UIMainStoryboardFile: "Main" });
    expect(() => patchInfoPlist(withoutScenes, settings)).toThrow(/window scene/);
  });

  it("keeps other ad networks' ids, adds its own once, and is unchanged by a second sync", () => {
    const withOthers = plist.build({
      ...(plist.parse(INFO_PLIST) as object),
      SKAdNetworkItems: [{ SKAdNetworkIdentifier: "cstr6suwn9.skadnetwork" }, { SKAdNetworkIdentifier: "V9WTTPBFK9.skadnetwork" }],
    });
    const once = patchInfoPlist(withOthers, settings);
    const ids = (plist.parse(once) as Record<string, any>).SKAdNetworkItems.map(
      (i: { SKAdNetworkIdentifier: string }) => i.SKAdNetworkIdentifier,
    );
    // Ids are compared in lower case, so the upper-case V9WTTPBFK9 entry counts as present and
    // keeps its spelling. Of the app's two ids only n38lu8286q is missing and gets appended: two
    // existing plus one makes three.
    expect(ids).toEqual(["cstr6suwn9.skadnetwork", "V9WTTPBFK9.skadnetwork", "n38lu8286q.skadnetwork"]);
    expect(patchInfoPlist(once, settings)).toBe(once);
  });

  // The rows fail for different reasons: the first is well-formed XML without a plist root, the
  // second has mismatched tags, and the third is a valid dictionary without CFBundleExecutable.
  it.each([
    ["no plist root", "<dict></dict>"],
    ["an unclosed array", "<plist><dict><key>A</key><array><string>x</string></dict></plist>"],
    ["not an app's list", "<plist><dict><key>A</key><string>x</string></dict></plist>"],
  ])("refuses %s", (_name, xml) => {
    expect(() => patchInfoPlist(xml, settings)).toThrow();
  });
});

describe("the privacy manifest", () => {
  it("declares no tracking of the app's own (so no tracking domains), UserDefaults for the app's own data, and what its own code collects", () => {
    const manifest = plist.parse(privacyManifest()) as Record<string, any>;
    expect(manifest.NSPrivacyTracking).toBe(false);
    // The key must be absent, not an empty list, to match a tracking flag of false.
    expect(manifest.NSPrivacyTrackingDomains).toBeUndefined();
    expect(manifest.NSPrivacyAccessedAPITypes).toEqual([
      { NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryUserDefaults", NSPrivacyAccessedAPITypeReasons: ["CA92.1"] },
    ]);
    const types = manifest.NSPrivacyCollectedDataTypes.map((t: Record<string, unknown>) => [
      t.NSPrivacyCollectedDataType,
      t.NSPrivacyCollectedDataTypeTracking,
    ]);
    expect(types).toEqual([
      ["NSPrivacyCollectedDataTypeProductInteraction", false],
      ["NSPrivacyCollectedDataTypeCrashData", false],
      ["NSPrivacyCollectedDataTypePerformanceData", false],
    ]);
  });
});

describe("the project files' versions and resources", () => {
  let dir: string;
  beforeEach(() => {
    // A new directory for each test, because the Xcode and Gradle patches take file paths and one
    // of them writes in place.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "native-projects-"));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  function parseXcode(file: string) {
    // Parses from disk on each call, so the checks see what was written rather than the object the
    // patch held in memory.
    return (xcode as any).project(file).parseSync();
  }
  function resourcesOf(project: any): string[] {
    const phases = project.hash.project.objects.PBXResourcesBuildPhase;
    // The library keeps a "_comment" string beside each phase under the same parent. Those strings
    // have no files list and would break the flatMap. A file's name is read from its own comment,
    // "PrivacyInfo.xcprivacy in Resources" for example, with the suffix cut off.
    return Object.entries(phases)
      .filter(([key]) => !key.endsWith("_comment"))
      .flatMap(([, phase]: [string, any]) => phase.files.map((f: { comment: string }) => f.comment.replace(/ in Resources$/, "")));
  }

  it("writes the marketing version, the build number and the privacy manifest into the Xcode project, and Firebase's file only when there is one", () => {
    const file = path.join(dir, "project.pbxproj");
    fs.writeFileSync(file, template("ios-spm-template", "App/App.xcodeproj/project.pbxproj"));
    // The patch returns the new project text and leaves the file alone. Its argument is evaluated
    // first, so the old file is read before it is overwritten.
    fs.writeFileSync(file, patchXcodeProject(file, settings, { firebasePlist: true }));
    const project = parseXcode(file);
    // The optional chaining skips the comment strings in this table, and the bundle identifier
    // picks out the same configurations that the patch edits.
    const configs = Object.values(project.hash.project.objects.XCBuildConfiguration).filter(
      (c: any) => c?.buildSettings?.PRODUCT_BUNDLE_IDENTIFIER,
    ) as any[];
    // Without this, the loop below would pass on an empty list.
    expect(configs.length).toBeGreaterThanOrEqual(2);
    // The build number is compared as a number, since the parser turns a bare run of digits into
    // one, while "1.0.0" stays a string.
    for (const c of configs) expect([c.buildSettings.MARKETING_VERSION, c.buildSettings.CURRENT_PROJECT_VERSION]).toEqual(["1.0.0", 1001]);
    expect(resourcesOf(project)).toEqual(expect.arrayContaining(["PrivacyInfo.xcprivacy", "GoogleService-Info.plist"]));

    const again = patchXcodeProject(file, settings, { firebasePlist: true });
    expect(again).toBe(fs.readFileSync(file, "utf8"));
    // A sync after Firebase's file has gone must take out the entry that the earlier sync added,
    // or the project would still refer to it.
    fs.writeFileSync(file, patchXcodeProject(file, settings, { firebasePlist: false }));
    const resources = resourcesOf(parseXcode(file));
    expect(resources).toContain("PrivacyInfo.xcprivacy");
    expect(resources).not.toContain("GoogleService-Info.plist");
    const sources = Object.values(parseXcode(file).hash.project.objects.PBXSourcesBuildPhase)
      .filter((phase: any) => typeof phase === "object")
      .flatMap((phase: any) => phase.files.map((f: { comment: string }) => f.comment.replace(/ in Sources$/, "")));
    // The file has been through two written patches by now; the hasFile check in the patch keeps
    // the second from adding the source again.
    expect(sources.filter((f: string) => f === IOS_VIEW_CONTROLLER.file)).toHaveLength(1);
  });

  it("writes versionCode and versionName into the Android module through the Gradle parser", async () => {
    const gradle = path.join(dir, "android", "app", "build.gradle");
    fs.mkdirSync(path.dirname(gradle), { recursive: true });
    fs.writeFileSync(gradle, template("android-template", "app/build.gradle"));
    // Trapeze loads the manifest of the project too.
    const manifest = path.join(dir, "android", "app", "src", "main", "AndroidManifest.xml");
    fs.mkdirSync(path.dirname(manifest), { recursive: true });
    fs.writeFileSync(manifest, MANIFEST);
    // Edits build.gradle in place and returns nothing, so the result has to be read back from
    // disk.
    await patchAndroidGradle(dir, "android", settings);
    const text = fs.readFileSync(gradle, "utf8");
    expect(text).toMatch(/^\s*versionCode 1001$/m);
    expect(text).toMatch(/^\s*versionName "1\.0\.0"$/m);
    // The template has its own versionCode line; a single match shows that its value was replaced
    // and no second line added.
    expect(text.match(/versionCode/g)).toHaveLength(1);
  });

  it.each([
    ["a version name that would break out of its string", { versionName: '1.0" + evil' }, /versionName/],
    ["a version code of 0", { versionCode: 0 }, /versionCode/],
  ])("refuses %s", (_name, change, error) => {
    // The change is spread over a valid configuration, so the changed field alone can cause the
    // error. The quote and spaces fail the version name pattern; 0 is an integer but below the
    // minimum of 1.
    expect(() => nativeSettings({ ...rawAppConfig(), ...change })).toThrow(error);
  });
});

describe("the app's own native classes in the projects", () => {
  const storyboard = template("ios-spm-template", "App/App/Base.lproj/Main.storyboard");
  const activity = template("android-template", "app/src/main/java/com/getcapacitor/myapp/MainActivity.java");
  // The app's own source, with a placeholder package line that appActivitySource must find before
  // it fills in the real package.
  const shellActivity = fs.readFileSync(path.join(__dirname, "shell", "android", "MainActivity.java"), "utf8");

  it("makes Main.storyboard's view controller the app's, once, leaving the rest of the file as it was", () => {
    const once = patchMainStoryboard(storyboard);
    const controller = new DOMParser().parseFromString(once, "text/xml").getElementsByTagName("viewController")[0]!;
    expect([
      controller.getAttribute("customClass"),
      controller.getAttribute("customModule"),
      controller.getAttribute("customModuleProvider"),
    ]).toEqual([IOS_VIEW_CONTROLLER.className, IOS_VIEW_CONTROLLER.module, "target"]);
    expect(patchMainStoryboard(once)).toBe(once);
    // Cutting the viewController tag out of both texts leaves everything the patch must not touch,
    // compared character by character.
    expect(once.replace(/<viewController\b[^>]*>/, "")).toBe(storyboard.replace(/<viewController\b[^>]*>/, ""));
  });

  it("refuses a storyboard whose view controller is someone else's", () => {
    // The patch accepts Capacitor's controller or the app's own, matched by class and module
    // together; another class stops it, so a customised storyboard is not overwritten.
    expect(() => patchMainStoryboard(storyboard.replace('customClass="CAPBridgeViewController"', 'customClass="OtherController"'))).toThrow(
      /OtherController/,
    );
  });

  it("writes the app's activity in the template's package, again unchanged", () => {
    // The package is changed first, so the test passes only if it is read from the given activity
    // and not fixed in the code.
    const java = appActivitySource(shellActivity, activity.replace("com.getcapacitor.myapp", "com.example.app"));
    expect(java).toMatch(/^package com\.example\.app;$/m);
    expect(java).toContain("extends BridgeActivity");
    // After a sync the project's activity is the app's own, so the output must also serve as the
    // source of the package name.
    expect(appActivitySource(shellActivity, java)).toBe(java);
  });

  it("adds AndroidX WebKit to the app module once", () => {
    const gradle = template("android-template", "app/build.gradle");
    const once = patchAppGradle(gradle);
    // Splitting on a text that occurs once gives two parts, so a length of 2 means exactly one
    // occurrence.
    expect(once.split(ANDROID_WEBKIT_DEPENDENCY)).toHaveLength(2);
    expect(patchAppGradle(once)).toBe(once);
  });
});
