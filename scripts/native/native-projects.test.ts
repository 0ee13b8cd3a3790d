// @vitest-environment node
import { rawAppConfig } from "../../src/testing/make-app-config";
import {
  IOS_ORIENTATIONS,
  nativeSettings,
  patchAndroidGradle,
  patchAndroidManifest,
  patchInfoPlist,
  patchXcodeProject,
} from "./native-projects";
import { PlistRaw, buildPlist, parsePlist, type PlistDict } from "./plist";

const settings = nativeSettings(rawAppConfig());

const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity
            android:name=".MainActivity"
            android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>
        </activity>
    </application>
</manifest>
`;

const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>CFBundleDisplayName</key>
        <string>Quorvane &amp; friends</string>
	<key>CFBundleExecutable</key>
	<string>$(EXECUTABLE_NAME)</string>
	<key>LSRequiresIPhoneOS</key>
	<true/>
	<key>Retries</key>
	<integer>3</integer>
	<key>UISupportedInterfaceOrientations</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
	</array>
	<key>UIApplicationSceneManifest</key>
	<dict>
		<key>UIApplicationSupportsMultipleScenes</key>
		<false/>
	</dict>
</dict>
</plist>
`;

function count(text: string, part: string) {
  return text.split(part).length - 1;
}

describe("the Android manifest", () => {
  it("registers both deep-link schemes as a browsable VIEW filter of the launcher activity", () => {
    const xml = patchAndroidManifest(MANIFEST, settings);
    const activity = xml.slice(xml.indexOf("<activity"), xml.indexOf("</activity>"));
    const filter = activity.slice(activity.lastIndexOf("<intent-filter>"));
    expect(filter).toContain('<action android:name="android.intent.action.VIEW" />');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE" />');
    expect(filter).toContain('<data android:scheme="tarnvelV3" />');
    expect(filter).toContain('<data android:scheme="tarnvelv3" />');
    expect(activity).toContain("android.intent.action.MAIN");
  });

  it("lets the activity rotate to every orientation", () => {
    expect(patchAndroidManifest(MANIFEST, settings)).toContain('android:screenOrientation="fullUser"');
    const locked = MANIFEST.replace('android:exported="true"', 'android:exported="true" android:screenOrientation="portrait"');
    const xml = patchAndroidManifest(locked, settings);
    expect(xml).toContain('android:screenOrientation="fullUser"');
    expect(xml).not.toContain("portrait");
  });

  it("is unchanged by a second sync", () => {
    const once = patchAndroidManifest(MANIFEST, settings);
    expect(patchAndroidManifest(once, settings)).toBe(once);
    expect(count(once, 'android:scheme="tarnvelv3"')).toBe(1);
  });

  it("refuses a manifest without the launcher activity", () => {
    expect(() => patchAndroidManifest("<manifest><application/></manifest>", settings)).toThrow(/MainActivity/);
  });
});

describe("the iOS property list", () => {
  it("reads what it writes, entities and raw values included", () => {
    const value = parsePlist(PLIST) as PlistDict;
    expect(value.CFBundleDisplayName).toBe("Quorvane & friends");
    expect(value.Retries).toEqual(new PlistRaw("integer", "3"));
    expect(parsePlist(buildPlist(value))).toEqual(value);
  });

  it("declares the URL schemes, the tracking usage text and all four orientations, keeping the other keys", () => {
    const value = parsePlist(patchInfoPlist(PLIST, settings)) as PlistDict;
    expect(value.CFBundleURLTypes).toEqual([
      { CFBundleURLName: "com.pallidor.zembrit", CFBundleTypeRole: "Viewer", CFBundleURLSchemes: ["tarnvelV3", "tarnvelv3"] },
    ]);
    expect(value.NSUserTrackingUsageDescription).toMatch(/^Quorvane .*advertising identifier/);
    expect(value.UISupportedInterfaceOrientations).toEqual(IOS_ORIENTATIONS);
    expect(value["UISupportedInterfaceOrientations~ipad"]).toEqual(IOS_ORIENTATIONS);
    expect(value.UIApplicationSceneManifest).toEqual({ UIApplicationSupportsMultipleScenes: false });
    expect(value.LSRequiresIPhoneOS).toBe(true);
  });

  it("is unchanged by a second sync", () => {
    const once = patchInfoPlist(PLIST, settings);
    expect(patchInfoPlist(once, settings)).toBe(once);
  });

  it.each([
    ["no plist root", "<dict></dict>"],
    ["an unclosed array", "<plist><dict><key>A</key><array><string>x</string></dict></plist>"],
    ["not an app's list", "<plist><dict><key>A</key><string>x</string></dict></plist>"],
  ])("refuses %s", (_name, xml) => {
    expect(() => patchInfoPlist(xml, settings)).toThrow();
  });
});

describe("versions", () => {
  it("writes versionName and versionCode into the Android module", () => {
    const gradle = 'defaultConfig {\n        versionCode 1\n        versionName "1.0"\n}';
    expect(patchAndroidGradle(gradle, settings)).toBe('defaultConfig {\n        versionCode 1001\n        versionName "1.0.0"\n}');
  });

  it("writes the marketing version and build number into every Xcode build configuration", () => {
    const pbx = "MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\n";
    expect(patchXcodeProject(pbx, settings)).toBe("MARKETING_VERSION = 1.0.0;\nCURRENT_PROJECT_VERSION = 1001;\nMARKETING_VERSION = 1.0.0;\n");
    expect(patchXcodeProject(pbx, { ...settings, versionName: "2 beta" })).toContain('MARKETING_VERSION = "2 beta";');
  });
});
