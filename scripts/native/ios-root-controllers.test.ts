// @vitest-environment node
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import * as plist from "plist";
import { iosRootControllers, swiftRootAssignments, type IosLaunchFiles } from "./ios-root-controllers";
import { nativeSettings, patchInfoPlist, patchMainStoryboard } from "./native-projects";
import { rawAppConfig } from "../../src/testing/make-app-config";

const template = (file: string) =>
  execFileSync(
    "tar",
    ["-xzOf", path.join(__dirname, "..", "..", "node_modules", "@capacitor", "cli", "assets", "ios-spm-template.tar.gz"), file],
    { encoding: "utf8" },
  );
const shell = (file: string) => fs.readFileSync(path.join(__dirname, "shell", "ios", file), "utf8");

const settings = nativeSettings(rawAppConfig());
const TEMPLATE = {
  info: template("App/App/Info.plist"),
  storyboard: template("App/App/Base.lproj/Main.storyboard"),
  sceneDelegate: template("App/App/SceneDelegate.swift"),
  appDelegate: template("App/App/AppDelegate.swift"),
};

function files(parts: { info: string; storyboard: string; sceneDelegate: string }): IosLaunchFiles {
  return {
    infoPlist: parts.info,
    storyboards: { Main: parts.storyboard },
    swift: { "SceneDelegate.swift": parts.sceneDelegate, "AppDelegate.swift": TEMPLATE.appDelegate },
  };
}

const synced = { info: patchInfoPlist(TEMPLATE.info, settings), storyboard: patchMainStoryboard(TEMPLATE.storyboard) };

describe("the controllers an iOS project puts at the root of its window", () => {
  it.each([
    [
      "Capacitor's template: the storyboard's and the scene delegate's, both plain",
      { ...TEMPLATE },
      ["CAPBridgeViewController", "CAPBridgeViewController"],
    ],
    [
      "only the storyboard rewritten (the earlier sync): the hardened one and a second, plain one",
      { ...TEMPLATE, storyboard: synced.storyboard },
      ["AppViewController", "CAPBridgeViewController"],
    ],
    [
      "the app's scene delegate while Info.plist still names the storyboard: two bridges",
      { ...TEMPLATE, storyboard: synced.storyboard, sceneDelegate: shell("SceneDelegate.swift") },
      ["AppViewController", "AppViewController"],
    ],
    ["Info.plist synced but the template's scene delegate kept: the plain one", { ...TEMPLATE, ...synced }, ["CAPBridgeViewController"]],
    ["what native:sync writes: the app's own, once", { ...synced, sceneDelegate: shell("SceneDelegate.swift") }, ["AppViewController"]],
  ])("%s", async (_name, parts, expected) => {
    expect((await iosRootControllers(files(parts))).map((r) => r.controller)).toEqual(expected);
  });

  it("reads assignments as Swift, not as text", async () => {
    const source = `
      // window?.rootViewController = CAPBridgeViewController()
      let note = "rootViewController = Other()"
      func f(window: UIWindow) {
        window.rootViewController = AppViewController(nibName: nil, bundle: nil)
        let made = Other()
        window.rootViewController = made
      }`;
    expect(await swiftRootAssignments(source)).toEqual(["AppViewController", "made"]);
  });

  it("follows the main storyboard in an app without scenes", async () => {
    const { UIApplicationSceneManifest: _scenes, ...rest } = plist.parse(TEMPLATE.info) as Record<string, plist.PlistValue>;
    const info = plist.build(rest);
    const roots = await iosRootControllers(files({ info, storyboard: synced.storyboard, sceneDelegate: shell("SceneDelegate.swift") }));
    expect(roots).toEqual([{ controller: "AppViewController", from: "Main.storyboard (the main storyboard)" }]);
  });
});
