// @vitest-environment node
import {
  appShellDir,
  contractDifferences,
  kotlinContract,
  nativeSources,
  parseProblems,
  pluginSources,
  swiftContract,
  typeScriptContract,
  type NativeLanguage,
} from "./native-sources";

/**
 * Folder names under native-plugins/. A plugin left out here still has its files parsed below,
 * because `sources` walks the whole folder, but its layout and contract go unchecked.
 */
const PLUGINS = ["audience-network", "flurry"] as const;
/**
 * Collected while the module loads, since `it.each` needs its rows before any test runs.
 */
const sources = nativeSources();
const shellSources = nativeSources(appShellDir);

describe("the native halves of the local plugins", () => {
  it("are found where Capacitor's plugin layout puts them", () => {
    const files = sources.map((s) => s.file);
    for (const plugin of PLUGINS) {
      expect(files).toContain(`${plugin}/Package.swift`);
      expect(files.some((f) => f.startsWith(`${plugin}/android/src/main/java/`) && f.endsWith(".kt"))).toBe(true);
      expect(files.some((f) => f.startsWith(`${plugin}/ios/Sources/`) && f.endsWith(".swift"))).toBe(true);
    }
  });

  // The paths are relative to `pluginsDir`, so they are joined to it again for reading. Comparing
  // with an empty list makes a failure print each problem's kind, position and text.
  it.each(sources.map((s) => [s.file, s.language] as const))("%s parses as %s without an error or missing node", async (file, language) => {
    const { readFileSync } = await import("node:fs");
    const { join } = await import("node:path");
    const { pluginsDir } = await import("./native-sources");
    expect(await parseProblems(language, readFileSync(join(pluginsDir, file), "utf8"))).toEqual([]);
  });

  it.each(PLUGINS)("%s: Kotlin and Swift register exactly the methods and events of definitions.ts", async (plugin) => {
    const src = pluginSources(plugin);
    const contract = typeScriptContract(src.definitions, src.index);
    // Without this, a definitions.ts from which no method could be read would agree with native
    // sides that yield none either.
    expect(contract.methods.length).toBeGreaterThan(0);
    const swift = await swiftContract(src.swift);
    expect([
      ...contractDifferences(contract, await kotlinContract(src.kotlin), "Kotlin"),
      ...contractDifferences(contract, swift, "Swift"),
      ...contractDifferences(contract, { ...swift, methods: swift.callableMethods }, "Swift's @objc functions"),
    ]).toEqual([]);
  });
});

describe("the app's own native sources", () => {
  it("are the Android activity, web view client and plugin, and the iOS view controller, plugin and scene delegate", () => {
    // An exact match, in the path order `nativeSources` sorts by: a native file added, renamed or
    // removed there needs its row changed here.
    expect(shellSources).toEqual([
      { file: "android/AppShellPlugin.java", language: "java" },
      { file: "android/MainActivity.java", language: "java" },
      { file: "android/PageFrameWebViewClient.java", language: "java" },
      { file: "ios/AppShellPlugin.swift", language: "swift" },
      { file: "ios/AppViewController.swift", language: "swift" },
      { file: "ios/SceneDelegate.swift", language: "swift" },
    ]);
  });

  it.each(shellSources.map((s) => [s.file, s.language] as const))(
    "%s parses as %s without an error or missing node",
    async (file, language) => {
      const { readFileSync } = await import("node:fs");
      const { join } = await import("node:path");
      expect(await parseProblems(language, readFileSync(join(appShellDir, file), "utf8"))).toEqual([]);
    },
  );
});

describe("the checks themselves", () => {
  // The parser recovers from bad syntax and still returns a tree, so these rows prove that
  // `parseProblems` finds the damage inside it. The first row, for instance, opens two braces and
  // closes one.
  it.each<[string, NativeLanguage, string]>([
    ["a Kotlin block left open", "kotlin", "class A {\n  fun f() {\n    val x = 1\n}\n"],
    ["a Kotlin call with a stray token", "kotlin", "fun f() { call.resolve(answer(true) }\n"],
    ["a Swift function left open", "swift", "func f() {\n  let x = 1\n"],
    ["a Swift guard without its else", "swift", "func f(_ a: Int?) {\n  guard let a = a { return }\n}\n"],
    ["a Java statement without its semicolon", "java", "class A {\n  void f() {\n    int x = 1\n  }\n}\n"],
  ])("find %s", async (_name, language, source) => {
    expect(await parseProblems(language, source)).not.toEqual([]);
  });

  it("name every method and event that one side has and the other lacks", async () => {
    const src = pluginSources("audience-network");
    const contract = typeScriptContract(src.definitions, src.index);
    // Edits copies in memory. Dropping the annotation is enough to lose `removeView`, as
    // `kotlinContract` counts only annotated functions. The pattern includes the line break and
    // four spaces, so reindenting the Kotlin source makes it match nothing and the test fail.
    const kotlin = src.kotlin.map((s) =>
      s
        .replace("@PluginMethod\n    fun removeView", "fun removeView")
        .replace('notifyListeners("interstitialEvent"', 'notifyListeners("interstitialEvents"'),
    );
    // Adds a name to the registered list without a function behind it; the comparison below reads
    // `methods`, which comes from that list.
    const swift = src.swift.map((s) =>
      s.replace(
        'CAPPluginMethod(name: "showBanner", returnType: CAPPluginReturnPromise),',
        'CAPPluginMethod(name: "showBanner", returnType: CAPPluginReturnPromise),\n        CAPPluginMethod(name: "moveView", returnType: CAPPluginReturnPromise),',
      ),
    );
    const definitions = src.definitions.replace("  updateView(options", "  resizeView(options");
    // The order is fixed: methods before events, and for each, what is lacking before what is
    // extra. One renamed event therefore gives two sentences.
    expect(contractDifferences(contract, await kotlinContract(kotlin), "Kotlin")).toEqual([
      'Kotlin lacks the method "removeView"',
      'Kotlin lacks the event "interstitialEvent"',
      'Kotlin has the event "interstitialEvents" that definitions.ts does not declare',
    ]);
    expect(contractDifferences(contract, await swiftContract(swift), "Swift")).toEqual([
      'Swift has the method "moveView" that definitions.ts does not declare',
    ]);
    // Here the TypeScript side changes and the Kotlin stays as it is, so the rename is reported
    // from both directions.
    expect(contractDifferences(typeScriptContract(definitions, src.index), await kotlinContract(src.kotlin), "Kotlin")).toEqual([
      'Kotlin lacks the method "resizeView"',
      'Kotlin has the method "updateView" that definitions.ts does not declare',
    ]);
    // The quotes in the pattern confine the change to the name passed to `registerPlugin`, leaving
    // the identifiers alone.
    expect(
      contractDifferences(
        typeScriptContract(src.definitions, src.index.replace('"AudienceNetwork"', '"Ads"')),
        await kotlinContract(src.kotlin),
        "Kotlin",
      ),
    ).toEqual(['Kotlin answers to "AudienceNetwork", the web side registers "Ads"']);
  });
});
