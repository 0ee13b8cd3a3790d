/**
 * What native:sync writes into Capacitor's generated Android and iOS projects beyond what `cap sync` does itself:
 * the deep-link URL schemes, the tracking usage text, the screen orientations and the app's versions. Every edit
 * is idempotent, so syncing again after a configuration change updates the projects in place.
 */
import type { RawAppConfig } from "../../src/config/schema";
import { deepLinkPrefixes } from "../../src/screens/links/deep-link";
import { buildPlist, parsePlist, type PlistDict } from "./plist";

/** The schemes of the app's deep links ("tarnvelV3", "tarnvelv3"); registered, they let other apps open the app. */
export const DEEP_LINK_SCHEMES: readonly string[] = deepLinkPrefixes.map((prefix) => prefix.replace(/:\/\/$/, ""));

/** Screens may rotate freely; the app narrows this at run time per route. */
export const IOS_ORIENTATIONS = [
  "UIInterfaceOrientationPortrait",
  "UIInterfaceOrientationPortraitUpsideDown",
  "UIInterfaceOrientationLandscapeLeft",
  "UIInterfaceOrientationLandscapeRight",
];
/** All four orientations, following the user's rotation lock. */
export const ANDROID_SCREEN_ORIENTATION = "fullUser";

export interface NativeSettings {
  applicationId: string;
  appName: string;
  versionName: string;
  versionCode: number;
  schemes: readonly string[];
  trackingUsageDescription: string;
}

export function nativeSettings(config: RawAppConfig): NativeSettings {
  return {
    applicationId: config.applicationId,
    appName: config.appName,
    versionName: config.versionName,
    versionCode: Number(config.versionCode),
    schemes: DEEP_LINK_SCHEMES,
    trackingUsageDescription: `${config.appName} uses your device's advertising identifier to show you ads that are more relevant to you.`,
  };
}

const BLOCK_START = "<!-- URL schemes: written by native:sync -->";
const BLOCK_END = "<!-- end of URL schemes -->";

function escapeAttr(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

/** Registers the URL schemes on the launcher activity and lets it rotate to all four orientations. */
export function patchAndroidManifest(xml: string, settings: NativeSettings): string {
  const open = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(xml);
  if (!open) throw new Error("AndroidManifest.xml has no .MainActivity activity");
  let tag = open[0];
  tag = /android:screenOrientation="[^"]*"/.test(tag)
    ? tag.replace(/android:screenOrientation="[^"]*"/, `android:screenOrientation="${ANDROID_SCREEN_ORIENTATION}"`)
    : tag.replace(/\s*>$/, `\n            android:screenOrientation="${ANDROID_SCREEN_ORIENTATION}">`);
  const head = xml.slice(0, open.index) + tag;
  let rest = xml.slice(open.index + open[0].length);
  const start = rest.indexOf(BLOCK_START);
  if (start >= 0) {
    const end = rest.indexOf(BLOCK_END, start);
    if (end < 0) throw new Error("AndroidManifest.xml has an unfinished URL scheme block");
    rest = rest.slice(0, start).replace(/[ \t]*$/, "") + rest.slice(end + BLOCK_END.length).replace(/^\n/, "");
  }
  const close = rest.indexOf("</activity>");
  if (close < 0) throw new Error("AndroidManifest.xml: .MainActivity is not closed");
  const data = settings.schemes.map((s) => `                <data android:scheme="${escapeAttr(s)}" />`).join("\n");
  const block = [
    `            ${BLOCK_START}`,
    "            <intent-filter>",
    '                <action android:name="android.intent.action.VIEW" />',
    '                <category android:name="android.intent.category.DEFAULT" />',
    '                <category android:name="android.intent.category.BROWSABLE" />',
    data,
    "            </intent-filter>",
    `            ${BLOCK_END}`,
    "",
  ].join("\n");
  const before = rest.slice(0, close).replace(/[ \t]*$/, "");
  return `${head}${before}${block}        ${rest.slice(close)}`;
}

/** Sets versionCode and versionName of the app module's build.gradle. */
export function patchAndroidGradle(gradle: string, settings: NativeSettings): string {
  return gradle
    .replace(/versionCode\s+\S+/, `versionCode ${settings.versionCode}`)
    .replace(/versionName\s+"[^"]*"/, () => `versionName ${JSON.stringify(settings.versionName)}`);
}

/** URL types, tracking usage description and orientations in Info.plist. */
export function patchInfoPlist(xml: string, settings: NativeSettings): string {
  const plist = parsePlist(xml);
  if (typeof plist !== "object" || Array.isArray(plist) || plist === null || !("CFBundleExecutable" in plist)) {
    throw new Error("Info.plist is not an app's property list");
  }
  const dict = plist as PlistDict;
  dict.CFBundleURLTypes = [
    { CFBundleURLName: settings.applicationId, CFBundleTypeRole: "Viewer", CFBundleURLSchemes: [...settings.schemes] },
  ];
  dict.NSUserTrackingUsageDescription = settings.trackingUsageDescription;
  dict.UISupportedInterfaceOrientations = [...IOS_ORIENTATIONS];
  dict["UISupportedInterfaceOrientations~ipad"] = [...IOS_ORIENTATIONS];
  return buildPlist(dict);
}

/** Marketing version and build number of every build configuration of the Xcode project. */
export function patchXcodeProject(pbxproj: string, settings: NativeSettings): string {
  const version = /^[\w.-]+$/.test(settings.versionName) ? settings.versionName : JSON.stringify(settings.versionName);
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]*;/g, () => `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${settings.versionCode};`);
}
