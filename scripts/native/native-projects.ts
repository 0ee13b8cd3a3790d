/**
 * What native:sync writes into Capacitor's generated Android and iOS projects beyond what `cap sync` does itself:
 * the deep-link URL scheme, the apps the link router hands links to, the tracking usage text and ad network ids,
 * the privacy manifest, the screen orientations, the app's versions, and the app's own native classes (the window
 * scene left to the app's scene delegate, its Swift files in the app target). Files are read and written with parsers
 * (an XML DOM for the manifest, `plist` for property lists, `xcode` for the Xcode project, Trapeze's Gradle parser
 * for build.gradle), and every edit is idempotent, so syncing again updates the projects in place.
 */
import { DOMParser, type Document as XmlDocument, type Element as XmlElement } from "@xmldom/xmldom";
import { MobileProject } from "@trapezedev/project";
import { formatXml } from "@trapezedev/project/dist/util/xml.js";
import * as plist from "plist";
import type { PlistValue } from "plist";
import xcode from "xcode";
import type { RawAppConfig } from "../../src/config/schema";
import { deepLinkPrefixes } from "../../src/lib/deep-link";
import { outsidePrefixes } from "../../src/lib/link-router";

/**
 * The app's one deep-link scheme as the phones register it: lower case, since Android matches schemes exactly
 * (and its lint refuses capitals) while browsers lower-case them; incoming links are compared without case.
 */
export const DEEP_LINK_SCHEME: string = (() => {
  const schemes = [...new Set(deepLinkPrefixes.map((prefix) => prefix.replace(/:\/\/$/, "").toLowerCase()))];
  if (schemes.length !== 1) throw new Error(`The deep links use ${schemes.length} schemes; the phones register one`);
  return schemes[0]!;
})();

/** Schemes of web addresses; a router prefix without ":" ("http") covers each of them that it starts. */
const WEB_SCHEMES = ["https", "http"] as const;

/**
 * The schemes of the links the router hands to other apps, derived from its rules so the two cannot drift: the
 * platforms answer "can this be opened?" only for schemes the app has declared.
 */
export function outsideLinkSchemes(prefixes: readonly string[] = outsidePrefixes): string[] {
  const schemes = prefixes.flatMap((prefix) => {
    const scheme = /^([a-z][a-z0-9+.-]*):/.exec(prefix);
    if (scheme) return [scheme[1]!];
    const web = WEB_SCHEMES.filter((s) => s.startsWith(prefix));
    if (web.length === 0) throw new Error(`The outside-link prefix "${prefix}" names no scheme`);
    return web;
  });
  return [...new Set(schemes)];
}

/** Schemes that carry script or local data: never declared, whatever a configuration names. */
const NEVER_DECLARED = new Set(["javascript", "vbscript", "data", "blob", "file", "content", "intent", "about"]);

/**
 * The schemes of the URLs the configuration itself opens outside the app (app-bar actions, the About screen's
 * address), which the app checks with the same launcher. Anything that is no plain scheme is left out.
 */
export function configuredUrlSchemes(config: Pick<RawAppConfig, "activities">): string[] {
  const urls = config.activities.flatMap((entry) => {
    const activity = entry as { actions?: { target: { kind: string; url?: string } }[]; hubUrl?: string };
    return [...(activity.actions ?? []).map((a) => (a.target.kind === "url" ? a.target.url : undefined)), activity.hubUrl];
  });
  const schemes = urls.flatMap((url) => {
    const scheme = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/.exec(url ?? "")?.[1]?.toLowerCase();
    return scheme && !NEVER_DECLARED.has(scheme) ? [scheme] : [];
  });
  return [...new Set(schemes)];
}

/** iOS needs declaring only the schemes that are not web addresses (canOpenURL answers for http(s) anyway). */
export function iosQueriedSchemes(schemes: readonly string[] = outsideLinkSchemes()): string[] {
  return schemes.filter((s) => !(WEB_SCHEMES as readonly string[]).includes(s));
}

/** Meta Audience Network's SKAdNetwork identifiers, as its iOS integration guide lists them. */
export const SKADNETWORK_IDS = ["v9wttpbfk9.skadnetwork", "n38lu8286q.skadnetwork"] as const;

/** Android 13+ hands the advertising id only to apps that declare this permission. */
export const AD_ID_PERMISSION = "com.google.android.gms.permission.AD_ID";

/** Screens may rotate freely; the app narrows this at run time per route. */
export const IOS_ORIENTATIONS = [
  "UIInterfaceOrientationPortrait",
  "UIInterfaceOrientationPortraitUpsideDown",
  "UIInterfaceOrientationLandscapeLeft",
  "UIInterfaceOrientationLandscapeRight",
];
/** All four orientations, following the user's rotation lock. */
const ANDROID_SCREEN_ORIENTATION = "fullUser";

export const PRIVACY_MANIFEST = "PrivacyInfo.xcprivacy";

export interface NativeSettings {
  applicationId: string;
  appName: string;
  versionName: string;
  versionCode: number;
  scheme: string;
  outsideSchemes: readonly string[];
  trackingUsageDescription: string;
}

/**
 * A version name goes into a Groovy string and the Xcode project unquoted by the libraries that write it, so
 * anything beyond letters, digits and a few separators is refused rather than escaped.
 */
const VERSION_NAME = /^[0-9A-Za-z][0-9A-Za-z.+_-]*$/;

export function nativeSettings(config: RawAppConfig): NativeSettings {
  if (!VERSION_NAME.test(config.versionName)) {
    throw new Error(`versionName "${config.versionName}" may hold only letters, digits and . + _ - for the phone projects`);
  }
  if (!Number.isInteger(config.versionCode) || config.versionCode < 1) throw new Error(`versionCode must be at least 1`);
  return {
    applicationId: config.applicationId,
    appName: config.appName,
    versionName: config.versionName,
    versionCode: config.versionCode,
    scheme: DEEP_LINK_SCHEME,
    outsideSchemes: [...new Set([...outsideLinkSchemes(), ...configuredUrlSchemes(config)])],
    trackingUsageDescription: `${config.appName} uses your device's advertising identifier to show you ads that are more relevant to you.`,
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Android

const ANDROID_NS = "http://schemas.android.com/apk/res/android";

function parseXml(xml: string, what: string): XmlDocument {
  const errors: string[] = [];
  let doc: XmlDocument;
  try {
    doc = new DOMParser({ onError: (level, message) => void (level !== "warning" && errors.push(message)) }).parseFromString(
      xml,
      "text/xml",
    );
  } catch (error) {
    errors.push(error instanceof Error ? error.message : String(error));
  }
  if (errors.length) throw new Error(`${what} is not well-formed XML: ${errors[0]}`);
  return doc!;
}

function children(parent: XmlElement, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1 && (node as XmlElement).tagName === name) found.push(node as XmlElement);
  }
  return found;
}

/** Removes an element with the blank text before it, so that a second sync prints the same file. */
function remove(element: XmlElement) {
  const before = element.previousSibling;
  if (before && before.nodeType === 3 && /^\s*$/.test(before.nodeValue ?? "")) before.parentNode!.removeChild(before);
  element.parentNode!.removeChild(element);
}

/** Appends after the last child, dropping blank text before it, so that the printed file is the same every sync. */
function append(parent: XmlElement, element: XmlElement) {
  for (let last = parent.lastChild; last && last.nodeType === 3 && /^\s*$/.test(last.nodeValue ?? ""); last = parent.lastChild)
    parent.removeChild(last);
  parent.appendChild(element);
}

/** Builds an element tree from a compact description: [tag, {android:attr: value}, ...children]. */
type Tree = [string, Record<string, string>, ...Tree[]];
function build(doc: XmlDocument, [tag, attrs, ...kids]: Tree): XmlElement {
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) element.setAttributeNS(ANDROID_NS, `android:${name}`, value);
  for (const kid of kids) element.appendChild(build(doc, kid));
  return element;
}

const attr = (element: XmlElement, name: string) => element.getAttributeNS(ANDROID_NS, name) ?? element.getAttribute(`android:${name}`);

/** An intent filter that registers (some capitalisation of) the deep-link scheme: ours, to be rewritten. */
function isSchemeFilter(filter: XmlElement, scheme: string): boolean {
  return children(filter, "data").some((data) => (attr(data, "scheme") ?? "").toLowerCase() === scheme);
}

/**
 * The launcher activity rotates to all four orientations and answers the deep-link scheme; the manifest declares
 * the intents the app asks about before opening a link (Android 11+ answers "no app" otherwise) and the
 * advertising-id permission.
 */
export async function patchAndroidManifest(xml: string, settings: NativeSettings): Promise<string> {
  const doc = parseXml(xml, "AndroidManifest.xml");
  const manifest = doc.documentElement;
  if (!manifest || manifest.tagName !== "manifest") throw new Error("AndroidManifest.xml has no <manifest>");
  const application = children(manifest, "application")[0];
  const activity = application && children(application, "activity").find((a) => attr(a, "name") === ".MainActivity");
  if (!activity) throw new Error("AndroidManifest.xml has no .MainActivity activity");

  activity.setAttributeNS(ANDROID_NS, "android:screenOrientation", ANDROID_SCREEN_ORIENTATION);
  for (const filter of children(activity, "intent-filter")) if (isSchemeFilter(filter, settings.scheme)) remove(filter);
  append(
    activity,
    build(doc, [
      "intent-filter",
      {},
      ["action", { name: "android.intent.action.VIEW" }],
      ["category", { name: "android.intent.category.DEFAULT" }],
      ["category", { name: "android.intent.category.BROWSABLE" }],
      ["data", { scheme: settings.scheme }],
    ]),
  );

  for (const queries of children(manifest, "queries")) remove(queries);
  const intents: Tree[] = settings.outsideSchemes.map((scheme) => [
    "intent",
    {},
    ["action", { name: "android.intent.action.VIEW" }],
    ["data", { scheme }],
  ]);
  append(manifest, build(doc, ["queries", {}, ...intents]));

  // Removed and appended like the queries, so a second sync leaves the same order.
  for (const permission of children(manifest, "uses-permission")) if (attr(permission, "name") === AD_ID_PERMISSION) remove(permission);
  append(manifest, build(doc, ["uses-permission", { name: AD_ID_PERMISSION }]));
  // Trapeze's formatter (Prettier's XML printer), as Trapeze's own manifest edits use: one attribute a line.
  return formatXml(doc);
}

/** The Android 12+ system splash of the launch theme: the app's colour and its logo (both drawn by native-art.ts). */
const SYSTEM_SPLASH_ITEMS: Readonly<Record<string, string>> = {
  windowSplashScreenBackground: "@color/splash_background",
  windowSplashScreenAnimatedIcon: "@drawable/splash_icon",
};

export async function patchAndroidStyles(xml: string): Promise<string> {
  const doc = parseXml(xml, "styles.xml");
  const style = Array.from(doc.getElementsByTagName("style") as unknown as ArrayLike<XmlElement>).find(
    (s) => s.getAttribute("name") === "AppTheme.NoActionBarLaunch",
  );
  if (!style) throw new Error("styles.xml has no AppTheme.NoActionBarLaunch style");
  for (const [name, value] of Object.entries(SYSTEM_SPLASH_ITEMS)) {
    for (const item of children(style, "item")) if (item.getAttribute("name") === name) remove(item);
    const item = doc.createElement("item");
    item.setAttribute("name", name);
    item.appendChild(doc.createTextNode(value));
    append(style, item);
  }
  return formatXml(doc);
}

/** versionCode and versionName of the app module's build.gradle, through Trapeze's Gradle parser (runs Java). */
export async function patchAndroidGradle(projectDir: string, androidFolder: string, settings: NativeSettings): Promise<void> {
  const previous = process.env.VERBOSE;
  process.env.VERBOSE = "false"; // Trapeze narrates every step otherwise
  try {
    const project = new MobileProject(projectDir, { android: { path: androidFolder } });
    await project.load();
    const android = project.android!;
    if ((await android.getVersionCode()) !== settings.versionCode) await android.setVersionCode(settings.versionCode);
    if ((await android.getVersionName()) !== settings.versionName) await android.setVersionName(settings.versionName);
    await project.commit();
  } finally {
    if (previous === undefined) delete process.env.VERBOSE;
    else process.env.VERBOSE = previous;
  }
}

/**
 * One of the app's own Java classes (shell/android: the activity, its web view client, its plugin) in the package
 * Capacitor gave the template's MainActivity, beside which they are written.
 */
export function appActivitySource(shellSource: string, templateActivity: string): string {
  const pkg = /^\s*package\s+([\w.]+)\s*;/m.exec(templateActivity)?.[1];
  if (!pkg) throw new Error("MainActivity.java names no package");
  if (!/^package APP_PACKAGE;$/m.test(shellSource)) throw new Error("The app's Java source has no package to fill in");
  return shellSource.replace(/^package APP_PACKAGE;$/m, `package ${pkg};`);
}

/** The activity checks for the web view's origin-checked message listeners with AndroidX WebKit, as Capacitor does. */
export const ANDROID_WEBKIT_DEPENDENCY = 'implementation "androidx.webkit:webkit:$androidxWebkitVersion"';

export function patchAppGradle(gradle: string): string {
  if (gradle.includes(ANDROID_WEBKIT_DEPENDENCY)) return gradle;
  const block = /^dependencies\s*\{\n/m.exec(gradle);
  if (!block) throw new Error("app/build.gradle has no dependencies block");
  const at = block.index + block[0].length;
  return `${gradle.slice(0, at)}    ${ANDROID_WEBKIT_DEPENDENCY}\n${gradle.slice(at)}`;
}

// ---------------------------------------------------------------------------------------------------------------
// iOS

type PlistObject = { [key: string]: PlistValue };

export function parseDict(xml: string, what: string): PlistObject {
  // plist's parser prints an XML fault to the console before it throws; the XML is checked quietly first.
  parseXml(xml, what);
  let value: PlistValue;
  try {
    value = plist.parse(xml);
  } catch (error) {
    throw new Error(`${what} is not a property list: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  if (typeof value !== "object" || value === null || Array.isArray(value) || value instanceof Date || value instanceof Uint8Array) {
    throw new Error(`${what} is not a dictionary`);
  }
  return value as PlistObject;
}

/**
 * One URL type with the one scheme (iOS compares schemes without case), the tracking usage text, the ad network's
 * SKAdNetwork ids (kept beside any others), the schemes the app asks about, and all four orientations.
 */
export function patchInfoPlist(xml: string, settings: NativeSettings): string {
  const dict = parseDict(xml, "Info.plist");
  if (!("CFBundleExecutable" in dict)) throw new Error("Info.plist is not an app's property list");
  dict.CFBundleURLTypes = [{ CFBundleURLName: settings.applicationId, CFBundleTypeRole: "Viewer", CFBundleURLSchemes: [settings.scheme] }];
  dict.NSUserTrackingUsageDescription = settings.trackingUsageDescription;
  dict.LSApplicationQueriesSchemes = iosQueriedSchemes(settings.outsideSchemes);
  const existing = Array.isArray(dict.SKAdNetworkItems) ? dict.SKAdNetworkItems : [];
  const ids = new Set(existing.map((item) => String((item as PlistObject)?.SKAdNetworkIdentifier ?? "").toLowerCase()));
  dict.SKAdNetworkItems = [...existing, ...SKADNETWORK_IDS.filter((id) => !ids.has(id)).map((id) => ({ SKAdNetworkIdentifier: id }))];
  dict.UISupportedInterfaceOrientations = [...IOS_ORIENTATIONS];
  dict["UISupportedInterfaceOrientations~ipad"] = [...IOS_ORIENTATIONS];
  dict.UILaunchStoryboardName = "LaunchScreen";
  patchSceneManifest(dict);
  return plist.build(dict, { indent: "\t" }) + "\n";
}

/** The class UIKit creates as the delegate of the app's window scene (shell/ios/SceneDelegate.swift). */
const IOS_SCENE_DELEGATE = "$(PRODUCT_MODULE_NAME).SceneDelegate";

/**
 * The app's window and its root controller come from SceneDelegate.swift alone. Capacitor's template also names
 * Main.storyboard for the scene (and as the main storyboard), whose initial controller UIKit would create as a
 * second bridge and web app beside the one the scene delegate makes: the storyboard keys are removed.
 */
function patchSceneManifest(dict: PlistObject) {
  delete dict.UIMainStoryboardFile;
  const manifest = dict.UIApplicationSceneManifest as PlistObject | undefined;
  const configurations = (manifest?.UISceneConfigurations as PlistObject | undefined)?.UIWindowSceneSessionRoleApplication;
  if (!Array.isArray(configurations) || configurations.length === 0) {
    throw new Error("Info.plist has no window scene configuration for the app");
  }
  for (const configuration of configurations as PlistObject[]) {
    delete configuration.UISceneStoryboardFile;
    configuration.UISceneDelegateClassName = IOS_SCENE_DELEGATE;
  }
}

/**
 * The app's privacy manifest, for the app's own code (the runtime, its shell and its plugins' glue): Xcode merges
 * it with the manifests the SDKs ship into the app's privacy report. Required-reason APIs: UserDefaults, which the
 * Preferences plugin stores in (reason CA92.1: the app's own data). Tracking: none by the app's own code. It sends
 * the ping (no user or device identifier) and hands ad requests and analytics events to the ad network's and
 * Flurry's SDKs, which reach their servers themselves; they are the ones that read the advertising identifier
 * (once the user allows tracking) and contact tracking domains, and their own manifests declare that tracking,
 * those domains and the device and advertising data they collect. `NSPrivacyTracking` true would need the domains
 * of the app's own tracking requests, and there are none.
 */
export function privacyManifest(): string {
  const collected = (type: string, purposes: string[]) => ({
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: false,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
  });
  return (
    plist.build(
      {
        NSPrivacyTracking: false,
        NSPrivacyAccessedAPITypes: [
          { NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryUserDefaults", NSPrivacyAccessedAPITypeReasons: ["CA92.1"] },
        ],
        // What the app's own code sends: the ping's launch and return flags and the screens it reports as
        // analytics events; crash reports with the device's model and system version.
        NSPrivacyCollectedDataTypes: [
          collected("ProductInteraction", ["Analytics"]),
          collected("CrashData", ["AppFunctionality"]),
          collected("PerformanceData", ["AppFunctionality"]),
        ],
      },
      { indent: "\t" },
    ) + "\n"
  );
}

/** The parts of the `xcode` package's project object used here (the package ships no types). */
interface XcodeProject {
  parseSync(): XcodeProject;
  writeSync(): string;
  hash: { project: { objects: Record<string, Record<string, any>> } };
  hasFile(path: string): unknown;
  addResourceFile(path: string, options: Record<string, unknown>, group?: string): unknown;
  addSourceFile(path: string, options: Record<string, unknown>, group?: string): unknown;
  removeResourceFile(path: string, options: Record<string, unknown>, group?: string): unknown;
  findPBXGroupKey(criteria: { name?: string; path?: string }): string | undefined;
  getFirstTarget(): { uuid: string };
}

/** The app's view controller (shell/ios), the root of its window; Main.storyboard names it in place of Capacitor's. */
export const IOS_VIEW_CONTROLLER = { file: "AppViewController.swift", className: "AppViewController", module: "App" } as const;

/**
 * Main.storyboard's one view controller, Capacitor's by the template, becomes the app's. Nothing loads the
 * storyboard once Info.plist names it no more (patchInfoPlist); should something name it again, its controller
 * is still the hardened one (and the generated-projects check counts it as a second root).
 */
export function patchMainStoryboard(xml: string): string {
  const doc = parseXml(xml, "Main.storyboard");
  const controllers = Array.from(doc.getElementsByTagName("viewController"));
  if (controllers.length !== 1) throw new Error(`Main.storyboard has ${controllers.length} view controllers, not one`);
  const controller = controllers[0]!;
  const known = [
    ["CAPBridgeViewController", "Capacitor"],
    [IOS_VIEW_CONTROLLER.className, IOS_VIEW_CONTROLLER.module],
  ];
  if (!known.some(([c, m]) => controller.getAttribute("customClass") === c && controller.getAttribute("customModule") === m)) {
    throw new Error(`Main.storyboard's view controller is ${controller.getAttribute("customClass")}, neither Capacitor's nor the app's`);
  }
  // Attributes edited in place, so the rest of the file stays as Xcode wrote it.
  return xml.replace(/<viewController\b[^>]*>/, (tag) => {
    let out = tag
      .replace(/\scustomClass="[^"]*"/, ` customClass="${IOS_VIEW_CONTROLLER.className}"`)
      .replace(/\scustomModule="[^"]*"/, ` customModule="${IOS_VIEW_CONTROLLER.module}"`);
    if (!/\scustomModuleProvider=/.test(out)) out = out.replace(/\scustomModule="[^"]*"/, (m) => `${m} customModuleProvider="target"`);
    return out;
  });
}

/**
 * Marketing version and build number of every build configuration of the app target, and the resources the app
 * carries beside the template's: the privacy manifest, and Firebase's configuration when the app has one.
 */
export function patchXcodeProject(
  pbxprojPath: string,
  settings: NativeSettings,
  resources: { firebasePlist: boolean },
  sources: readonly string[] = [IOS_VIEW_CONTROLLER.file],
): string {
  const project = (xcode as unknown as { project(path: string): XcodeProject }).project(pbxprojPath).parseSync();
  for (const config of Object.values(project.hash.project.objects.XCBuildConfiguration ?? {})) {
    const buildSettings = typeof config === "object" ? config.buildSettings : undefined;
    if (!buildSettings || !("PRODUCT_BUNDLE_IDENTIFIER" in buildSettings)) continue;
    buildSettings.MARKETING_VERSION = settings.versionName;
    buildSettings.CURRENT_PROJECT_VERSION = settings.versionCode;
  }
  const group = project.findPBXGroupKey({ name: "App" }) ?? project.findPBXGroupKey({ path: "App" });
  if (!group) throw new Error("project.pbxproj has no App group");
  const target = project.getFirstTarget().uuid;
  // The file types Xcode itself records for these files (the library knows no .xcprivacy).
  const wanted: [string, string, boolean][] = [
    [PRIVACY_MANIFEST, "text.xml", true],
    ["GoogleService-Info.plist", "text.plist.xml", resources.firebasePlist],
  ];
  const references = project.hash.project.objects.PBXFileReference!;
  // The library writes the options it was not given as "undefined"; Xcode writes no such keys.
  const tidy = (fileRef: string) => {
    const reference = references[fileRef]!;
    for (const key of Object.keys(reference)) if (reference[key] === undefined || key === "includeInIndex") delete reference[key];
  };
  for (const [file, lastKnownFileType, present] of wanted) {
    const has = Boolean(project.hasFile(file));
    if (present && !has) {
      tidy((project.addResourceFile(file, { target, lastKnownFileType }, group) as { fileRef: string }).fileRef);
    }
    if (!present && has) project.removeResourceFile(file, { target }, group);
  }
  // The app's own Swift files (the template has a SceneDelegate.swift already, which the app's replaces).
  for (const file of sources) {
    if (!project.hasFile(file)) tidy((project.addSourceFile(file, { target }, group) as { fileRef: string }).fileRef);
  }
  // The parser reads Xcode's "0920" as a number; written back as Xcode wrote it.
  for (const key of ["LastSwiftUpdateCheck", "LastUpgradeCheck"]) {
    for (const root of Object.values(project.hash.project.objects.PBXProject ?? {})) {
      const attributes = typeof root === "object" ? root.attributes : undefined;
      if (attributes && typeof attributes[key] === "number") attributes[key] = String(attributes[key]).padStart(4, "0");
    }
  }
  return project.writeSync();
}
