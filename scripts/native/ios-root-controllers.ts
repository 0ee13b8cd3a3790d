/**
 * Which view controllers an iOS app built from a generated project puts at the root of a window, read from the
 * three places that decide it together: Info.plist (the scene manifest's storyboard and delegate, or the main
 * storyboard of an app without scenes), the storyboards' initial controllers, and the Swift sources that assign a
 * window's `rootViewController` (the scene delegate, the app delegate). Each entry is one controller UIKit or the
 * app's code creates at launch; the hardened app has exactly one, its own.
 */
import { DOMParser, type Element as XmlElement } from "@xmldom/xmldom";
import * as plist from "plist";
import type { Node } from "web-tree-sitter";
import { descendants, parse } from "../../native-plugins/checks/native-sources.ts";

export interface RootController {
  /** The controller's class, or the expression assigned when it is not a plain construction. */
  controller: string;
  /** Where it comes from, in words. */
  from: string;
}

export interface IosLaunchFiles {
  infoPlist: string;
  /** Storyboard files by the name Info.plist uses for them ("Main"). */
  storyboards: Readonly<Record<string, string>>;
  /** Swift sources by file name (SceneDelegate.swift, AppDelegate.swift). */
  swift: Readonly<Record<string, string>>;
}

/** Every `….rootViewController = X(…)` in a Swift source (comments and strings are no assignments to the parser). */
export async function swiftRootAssignments(source: string): Promise<string[]> {
  const tree = await parse("swift", source);
  const found: string[] = [];
  for (const node of descendants(tree)) {
    if (node.type !== "assignment") continue;
    const parts = node.namedChildren.filter((c): c is Node => c !== null);
    const target = parts[0];
    const value = parts.at(-1);
    if (!target || !value || target === value || !/(^|\.)rootViewController$/.test(target.text.replace(/\s+/g, ""))) continue;
    const callee = value.type === "call_expression" ? value.namedChildren[0] : null;
    found.push(callee?.type === "simple_identifier" ? callee.text : value.text);
  }
  return found;
}

/** The class of a storyboard's initial view controller (UIKit's own class when it names no custom one). */
function storyboardInitialController(xml: string): string | undefined {
  const doc = new DOMParser().parseFromString(xml, "text/xml");
  const root = doc.documentElement;
  const initial = root?.getAttribute("initialViewController");
  if (!root || !initial) return undefined;
  const all = Array.from(root.getElementsByTagName("*") as unknown as ArrayLike<XmlElement>);
  const element = all.find((e) => e.getAttribute("id") === initial);
  if (!element) return undefined;
  return element.getAttribute("customClass") || `UI${element.tagName[0]!.toUpperCase()}${element.tagName.slice(1)}`;
}

type Dict = Record<string, unknown>;

export async function iosRootControllers(files: IosLaunchFiles): Promise<RootController[]> {
  const info = plist.parse(files.infoPlist) as Dict;
  const roots: RootController[] = [];
  const fromStoryboard = (name: unknown, where: string) => {
    if (typeof name !== "string" || name === "") return;
    const xml = files.storyboards[name];
    if (xml === undefined) throw new Error(`Info.plist names the storyboard ${name}, which is not among the files read`);
    const controller = storyboardInitialController(xml);
    if (controller) roots.push({ controller, from: `${name}.storyboard (${where})` });
  };
  const fromSwift = async (file: string) => {
    const source = files.swift[file];
    if (source === undefined) throw new Error(`${file} is not among the files read`);
    for (const controller of await swiftRootAssignments(source)) roots.push({ controller, from: file });
  };

  const manifest = info.UIApplicationSceneManifest as Dict | undefined;
  const scenes = (manifest?.UISceneConfigurations as Dict | undefined)?.UIWindowSceneSessionRoleApplication;
  if (Array.isArray(scenes) && scenes.length > 0) {
    // UIKit uses the first configuration of the role by default; the app has one scene.
    const scene = scenes[0] as Dict;
    fromStoryboard(scene.UISceneStoryboardFile, "the window scene's storyboard");
    const delegate = String(scene.UISceneDelegateClassName ?? "").replace(/^.*\./, "");
    if (delegate) await fromSwift(`${delegate}.swift`);
  } else {
    fromStoryboard(info.UIMainStoryboardFile, "the main storyboard");
  }
  if (files.swift["AppDelegate.swift"] !== undefined) await fromSwift("AppDelegate.swift");
  return roots;
}
