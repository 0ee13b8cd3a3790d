// @vitest-environment node
import { pluginSources } from "./native-sources";
import { bridgeHooks, capacitorSources, resetProblems, RESET_EFFECTS, type BridgeHook } from "./reset-lifecycle";

/**
 * The Kotlin and Swift texts are read once and shared by the tests; the rows that alter them map
 * over the arrays into new ones, so the real sources stay intact for the next test.
 */
const ads = pluginSources("audience-network");
const sourcesOf = (hook: BridgeHook) => (hook.platform === "android" ? ads.kotlin : ads.swift);

describe("the ad plugin's views across a reset of Capacitor's bridge", () => {
  it("Capacitor 8 names its hooks: page start and destroy on Android, the provisional navigation on iOS", async () => {
    // toEqual also fixes the order: bridgeHooks adds the calls in reset, then those in onDestroy,
    // then the iOS selector. A Capacitor release that adds, drops or renames such a call fails
    // here first.
    expect(await bridgeHooks()).toEqual([
      { platform: "android", trigger: "page start (Bridge.reset)", method: "removeAllListeners", arity: 0, passesNoCall: false },
      { platform: "android", trigger: "activity destroyed (Bridge.onDestroy)", method: "handleOnDestroy", arity: 0, passesNoCall: false },
      {
        platform: "ios",
        trigger: "provisional navigation (CapacitorBridge.reset)",
        method: "removeAllListeners",
        arity: 1,
        passesNoCall: true,
      },
    ]);
  });

  it("a Capacitor whose reset called another method would be read as such", async () => {
    const sources = capacitorSources();
    // Only the two bridge files change, so the page start and the navigation still lead to a reset
    // and onDestroy keeps its method. If either replaced text were absent from Capacitor's source,
    // the old name would remain and the expected list would not match.
    const altered = {
      ...sources,
      bridgeJava: sources.bridgeJava.replace("handle.getInstance().removeAllListeners();", "handle.getInstance().handleOnReset();"),
      bridgeSwift: sources.bridgeSwift.replace("#selector(CAPPlugin.removeAllListeners(_:))", "#selector(CAPPlugin.onReset(_:))"),
    };
    const methods = (await bridgeHooks(altered)).map((h) => `${h.platform} ${h.method}`);
    expect(methods).toEqual(["android handleOnReset", "android handleOnDestroy", "ios onReset"]);
  });

  // One row per hook: after it, the slots are empty (so the same view ids can be shown again), each view has left
  // the screen, and no interstitial or delayed show of the old page remains.
  it.each([
    ["android", "page start (Bridge.reset)"],
    ["android", "activity destroyed (Bridge.onDestroy)"],
    ["ios", "provisional navigation (CapacitorBridge.reset)"],
  ])("%s, %s: the override releases every ad of the old page", async (platform, trigger) => {
    // The platform alone is not enough, as Android has two hooks. The row leaves the method out,
    // so the name checked is whatever Capacitor's sources give.
    const hook = (await bridgeHooks()).find((h) => h.platform === platform && h.trigger === trigger);
    expect(hook).toBeDefined();
    expect(await resetProblems(hook!, sourcesOf(hook!))).toEqual([]);
  });

  it.each([
    {
      fault: "no override of the reset hook (the slots outlive the page)",
      platform: "android" as const,
      // Without the name and the override keyword, resetProblems returns early with this one
      // sentence and tests no effects. The destroy hook is checked in the same row and has to stay
      // free of problems.
      edit: (s: string) => s.replace("override fun removeAllListeners() {", "fun clearOnReset() {"),
      problems: ["android page start (Bridge.reset): the plugin does not override removeAllListeners with 0 parameter(s)"],
    },
    {
      fault: "a reset that forgets the slot map",
      platform: "android" as const,
      // One deletion gives two sentences because both Android hooks reach the same clearing
      // statement. The indentation and line break belong to the searched text.
      edit: (s: string) => s.replace("        slots.clear()\n", ""),
      problems: [
        "android page start (Bridge.reset): nothing removeAllListeners calls empties the slots",
        "android activity destroyed (Bridge.onDestroy): nothing handleOnDestroy calls empties the slots",
      ],
    },
    {
      fault: "a reset that empties the map but leaves the views",
      platform: "ios" as const,
      // The local is still declared and the slots are still emptied, so only the forEach with
      // destroy() goes missing and a single effect is reported.
      edit: (s: string) => s.replace("released.values.forEach { $0.destroy() }", "_ = released"),
      problems: ["ios provisional navigation (CapacitorBridge.reset): nothing removeAllListeners calls destroys every slot's view"],
    },
    {
      fault: "an override that cannot take the bridge's missing call",
      platform: "ios" as const,
      // The check looks for a ? or ! at the end of the parameter's text. The guard changes too,
      // since Swift cannot unwrap a value that is not optional. The parameter count stays 1, so
      // the override is still found and its effects still pass.
      edit: (s: string) =>
        s
          .replace("removeAllListeners(_ call: CAPPluginCall?) {", "removeAllListeners(_ call: CAPPluginCall) {")
          .replace("guard let call = call else {", "if call.callbackId.isEmpty {"),
      problems: [
        "ios provisional navigation (CapacitorBridge.reset): removeAllListeners takes a call that cannot be missing, and the bridge sends none",
      ],
    },
    {
      fault: "a reset that keeps the interstitial and its delayed show",
      platform: "ios" as const,
      // The second search runs on to the `let released` line, so it removes just the assignment
      // directly before it and not an equal one elsewhere.
      edit: (s: string) =>
        s.replace("        interstitial = nil\n", "").replace("        pendingShow = nil\n        let released", "        let released"),
      problems: [
        "ios provisional navigation (CapacitorBridge.reset): nothing removeAllListeners calls releases the interstitial",
        "ios provisional navigation (CapacitorBridge.reset): nothing removeAllListeners calls cancels a delayed show",
      ],
    },
  ])("an altered copy with $fault is reported", async ({ platform, edit, problems }) => {
    const hooks = (await bridgeHooks()).filter((h) => h.platform === platform);
    const original = platform === "android" ? ads.kotlin : ads.swift;
    const altered = original.map(edit);
    // A replace that finds nothing returns its input, so this fails when the plugin's wording has
    // moved away from the row's search text.
    expect(altered).not.toEqual(original);
    // Promise.all keeps the order of the hooks, so the sentences come in hook order and, within a
    // hook, in the order of RESET_EFFECTS.
    const found = (await Promise.all(hooks.map((hook) => resetProblems(hook, altered)))).flat();
    expect(found).toEqual(problems);
  });

  it("each effect is one the table can see", () => {
    // These names end the problem sentences expected above, so renaming or reordering an effect
    // changes those rows as well.
    expect(RESET_EFFECTS.map((e) => e.name)).toEqual([
      "empties the slots",
      "destroys every slot's view",
      "releases the interstitial",
      "cancels a delayed show",
    ]);
  });
});
