// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import { contractDifferences, swiftContract, typeScriptContract } from "../../native-plugins/checks/native-sources";
import { javaContract } from "./java-contract";

const root = path.resolve(__dirname, "..", "..");
const read = (...parts: string[]) => fs.readFileSync(path.join(root, ...parts), "utf8");
/** The web side states the contract and registers the plugin in one file. */
const definitions = read("src/platform/app-shell/app-shell-plugin.ts");
/**
 * The order matters, because the tests pick sources by position: 0 is the plugin, 1 the activity,
 * 2 the web view client. The Swift list likewise has the plugin at 0 and the view controller at 1.
 */
const java = ["AppShellPlugin.java", "MainActivity.java", "PageFrameWebViewClient.java"].map((f) =>
  read("scripts/native/shell/android", f),
);
const swift = ["AppShellPlugin.swift", "AppViewController.swift"].map((f) => read("scripts/native/shell/ios", f));

describe("the app's own plugin", () => {
  it("answers on both phones to exactly the name, methods and events the web side uses", async () => {
    const contract = typeScriptContract(definitions, definitions);
    expect(contract).toEqual({ jsName: "AppShell", methods: ["get", "setOrientationLock"], events: ["frameNavigation"] });
    const ios = await swiftContract(swift);
    // All three comparisons go into one list so that a failure shows every difference at once. The
    // last one swaps Swift's declared methods for those in callableMethods, so a method must
    // appear in both places.
    expect([
      ...contractDifferences(contract, await javaContract(java), "Java"),
      ...contractDifferences(contract, ios, "Swift"),
      ...contractDifferences(contract, { ...ios, methods: ios.callableMethods }, "Swift's @objc functions"),
    ]).toEqual([]);
  });

  it("knows every orientation lock the web side sends, on both phones", () => {
    const union = /type OrientationLock =([^;]+);/.exec(definitions)![1]!;
    const locks = [...union.matchAll(/"([a-z-]+)"/g)].map((m) => m[1]).sort();
    // The names are written out because the comparison below would also hold if the patterns
    // matched nothing and all three lists were empty.
    expect(locks).toEqual([
      "any",
      "landscape",
      "landscape-primary",
      "landscape-secondary",
      "portrait",
      "portrait-primary",
      "portrait-secondary",
    ]);
    const android = [...java[0]!.matchAll(/REQUESTED_ORIENTATIONS\.put\("([a-z-]+)"/g)].map((m) => m[1]).sort();
    const ios = [...swift[0]!.matchAll(/^\s*"([a-z-]+)": \[\./gm)].map((m) => m[1]).sort();
    expect({ android, ios }).toEqual({ android: locks, ios: locks });
  });

  it("lets the same schemes load in a page's frame on both phones", () => {
    const android = /LOADED_IN_FRAME = new HashSet<>\(Arrays\.asList\(([^)]*)\)\)/.exec(java[2]!)?.[1];
    const ios = /loadedInFrame: Set<String> = \[([^\]]*)\]/.exec(swift[0]!)?.[1];
    // A list that was not found becomes an empty one, which then fails against the five names
    // expected of Android.
    const schemes = (list: string | undefined) => [...(list ?? "").matchAll(/"([a-z]+)"/g)].map((m) => m[1]).sort();
    expect(schemes(android)).toEqual(["about", "blob", "data", "http", "https"]);
    expect(schemes(ios)).toEqual(schemes(android));
  });

  it("is registered by the activity before Capacitor's bridge starts, and by the view controller", () => {
    const activity = java[1]!;
    // indexOf gives -1 for a missing text, which would pass the order check below, so presence is
    // checked first. Capacitor builds its bridge inside super.onCreate, and a plugin registered
    // after that would not be part of it.
    expect(activity.indexOf("registerPlugin(AppShellPlugin.class);")).toBeGreaterThan(-1);
    expect(activity.indexOf("registerPlugin(AppShellPlugin.class);")).toBeLessThan(activity.indexOf("super.onCreate(savedInstanceState);"));
    expect(swift[1]).toContain("registerPluginInstance(AppShellPlugin())");
  });

  it("is read by a contract check that sees a method or event one side lacks", async () => {
    // The sources are changed in memory only. Each rename makes two differences, the old name
    // lacking and the new one undeclared, hence four messages for one method and one event.
    const renamed = java.map((s) =>
      s.replace('notifyListeners("frameNavigation"', 'notifyListeners("frameNavigated"').replace("public void get(", "public void fetch("),
    );
    expect((await javaContract(renamed)).events).toEqual(["frameNavigated"]);
    const contract = typeScriptContract(definitions, definitions);
    expect(contractDifferences(contract, await javaContract(renamed), "Java")).toEqual([
      'Java lacks the method "get"',
      'Java has the method "fetch" that definitions.ts does not declare',
      'Java lacks the event "frameNavigation"',
      'Java has the event "frameNavigated" that definitions.ts does not declare',
    ]);
    // A changed annotation shows that the name is read from the Java source and not assumed.
    const unnamed = java.map((s) => s.replace("@CapacitorPlugin(name = AppShellPlugin.NAME)", '@CapacitorPlugin(name = "Other")'));
    expect((await javaContract(unnamed)).jsName).toBe("Other");
  });
});
