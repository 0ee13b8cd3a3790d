/**
 * What happens to the ad plugin's views when Capacitor resets its bridge (a reload or navigation of the web view)
 * or destroys it, read from the sources without a device: Capacitor's own sources name the method the bridge
 * calls on every plugin, and the plugin's Kotlin and Swift must override exactly that method and, through the
 * functions it calls, empty the slots, destroy each slot's view, release the interstitial and cancel a delayed
 * show. A view left behind would stay on screen with no page to remove it.
 */
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { Node } from "web-tree-sitter";
import { descendants, named, parse } from "./native-sources";

type Platform = "android" | "ios";

/** A method the bridge calls on every plugin, and when. */
export interface BridgeHook {
  platform: Platform;
  /** When the bridge calls it, in Capacitor's words. */
  trigger: string;
  method: string;
  /** How many arguments the bridge passes. */
  arity: number;
  /** iOS: the bridge sends the selector with nil where a plugin call is declared. */
  passesNoCall: boolean;
}

const require = createRequire(import.meta.url);
const capacitorFile = (pkg: "@capacitor/android" | "@capacitor/ios", file: string) =>
  fs.readFileSync(path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file), "utf8");

/** Capacitor's sources as installed, the files the hooks are read from. */
export function capacitorSources() {
  const android = "capacitor/src/main/java/com/getcapacitor";
  const ios = "Capacitor/Capacitor";
  return {
    bridgeJava: capacitorFile("@capacitor/android", `${android}/Bridge.java`),
    webViewClientJava: capacitorFile("@capacitor/android", `${android}/BridgeWebViewClient.java`),
    bridgeSwift: capacitorFile("@capacitor/ios", `${ios}/CapacitorBridge.swift`),
    delegationHandlerSwift: capacitorFile("@capacitor/ios", `${ios}/WebViewDelegationHandler.swift`),
  };
}

const nameOf = (node: Node) => node.childForFieldName("name")?.text ?? "";

function javaMethods(root: Node, name: string): Node[] {
  return [...descendants(root)].filter((n) => n.type === "method_declaration" && nameOf(n) === name);
}

/** `receiver.method(…)` calls inside `method`, as [receiver text, method, argument count]. */
function javaInvocations(method: Node): [string, string, number][] {
  return [...descendants(method)]
    .filter((n) => n.type === "method_invocation")
    .map((n) => [n.childForFieldName("object")?.text ?? "", nameOf(n), named(n.childForFieldName("arguments") ?? n).length]);
}

/**
 * The hooks as Capacitor's Android and iOS sources define them: what `Bridge.reset()` (called by the web view
 * client's page start) and `Bridge.onDestroy()` call on each plugin instance, and the selector that
 * `CapacitorBridge.reset()` (called at the start of every provisional navigation) sends to each plugin.
 */
export async function bridgeHooks(sources = capacitorSources()): Promise<BridgeHook[]> {
  const hooks: BridgeHook[] = [];
  const bridge = await parse("java", sources.bridgeJava);
  const client = await parse("java", sources.webViewClientJava);
  const pageStartResets = javaMethods(client, "onPageStarted").some((m) =>
    javaInvocations(m).some(([receiver, method]) => receiver === "bridge" && method === "reset"),
  );
  const pluginCalls = (method: string) =>
    javaMethods(bridge, method).flatMap((m) => javaInvocations(m).filter(([receiver]) => /\.getInstance\(\)$/.test(receiver)));
  if (pageStartResets)
    for (const [, method, arity] of pluginCalls("reset"))
      hooks.push({ platform: "android", trigger: "page start (Bridge.reset)", method, arity, passesNoCall: false });
  for (const [, method, arity] of pluginCalls("onDestroy"))
    hooks.push({ platform: "android", trigger: "activity destroyed (Bridge.onDestroy)", method, arity, passesNoCall: false });

  const handler = await parse("swift", sources.delegationHandlerSwift);
  const navigationResets = swiftFunctions([handler], "webView").some(
    (f) => f.text.includes("didStartProvisionalNavigation") && callsOf(f).includes("bridge?.reset"),
  );
  const iosBridge = await parse("swift", sources.bridgeSwift);
  if (navigationResets)
    for (const body of reachable([iosBridge], swiftFunctions([iosBridge], "reset"))) {
      // The selector sent to every plugin, and what is sent along with it.
      const selector = /#selector\(CAPPlugin\.(\w+)\((?:_:)?\)\)\s*,\s*with:\s*(\w+)/.exec(body.text);
      if (selector)
        hooks.push({
          platform: "ios",
          trigger: "provisional navigation (CapacitorBridge.reset)",
          method: selector[1]!,
          arity: 1,
          passesNoCall: selector[2] === "nil",
        });
    }
  return hooks;
}

function swiftFunctions(roots: Node[], name: string): Node[] {
  return roots.flatMap((root) => [...descendants(root)].filter((n) => n.type === "function_declaration" && nameOf(n) === name));
}

/** The callee text of every call inside `node` (`releaseAll`, `slots.clear`, `self?.releaseAll`, …). */
function callsOf(node: Node): string[] {
  return [...descendants(node)].filter((n) => n.type === "call_expression").map((n) => named(n)[0]?.text ?? "");
}

/** `start` and every function of the same sources it calls, directly or through others (by simple name). */
function reachable(roots: Node[], start: Node[]): Node[] {
  const all = roots.flatMap((root) => [...descendants(root)].filter((n) => n.type === "function_declaration"));
  const seen = new Map<number, Node>();
  const queue = [...start];
  while (queue.length > 0) {
    const next = queue.shift()!;
    if (seen.has(next.id)) continue;
    seen.set(next.id, next);
    for (const callee of callsOf(next)) {
      const simple = callee.replace(/^(?:self|this)\??\./, "");
      if (/^\w+$/.test(simple)) queue.push(...all.filter((f) => nameOf(f) === simple));
    }
  }
  return [...seen.values()];
}

const isOverride = (fn: Node) => named(fn).some((c) => c.type === "modifiers" && /(^|\s)override(\s|$)/.test(c.text));

function parametersOf(fn: Node, language: "kotlin" | "swift"): Node[] {
  if (language === "swift") return named(fn).filter((c) => c.type === "parameter");
  const list = named(fn).find((c) => c.type === "function_value_parameters");
  return list ? named(list).filter((c) => c.type === "parameter" || c.type === "function_value_parameter") : [];
}

export interface ResetEffect {
  /** What a reader of the table sees. */
  name: string;
  test: (bodies: Node[]) => boolean;
}

const assignments = (bodies: Node[]) =>
  bodies.flatMap((b) => [...descendants(b)].filter((n) => n.type === "assignment").map((n) => n.text.replace(/\s+/g, " ")));
const calls = (bodies: Node[]) =>
  bodies.flatMap((b) => [...descendants(b)].filter((n) => n.type === "call_expression").map((n) => n.text.replace(/\s+/g, " ")));

/** Local names that hold the slot map or its values (`val released = slots.values.toList()`). */
function slotAliases(bodies: Node[]): Set<string> {
  const aliases = new Set(["slots"]);
  for (const body of bodies)
    for (const n of descendants(body)) {
      if (n.type !== "property_declaration") continue;
      const match = /^(?:val|let|var)\s+(\w+)\s*=\s*slots\b/.exec(n.text);
      if (match) aliases.add(match[1]!);
    }
  return aliases;
}

export const RESET_EFFECTS: ResetEffect[] = [
  { name: "empties the slots", test: (bodies) => calls(bodies).some((c) => /^slots\s*\.\s*(clear|removeAll)\(\)$/.test(c)) },
  {
    name: "destroys every slot's view",
    test: (bodies) => {
      const aliases = slotAliases(bodies);
      return calls(bodies).some((c) => {
        const match = /^(\w+)(?:\.values)?\s*\.\s*forEach\s*\{([\s\S]*)\}$/.exec(c);
        return match !== null && aliases.has(match[1]!) && /\.destroy\(\)/.test(match[2]!);
      });
    },
  },
  { name: "releases the interstitial", test: (bodies) => assignments(bodies).some((a) => /^interstitial = (null|nil)$/.test(a)) },
  { name: "cancels a delayed show", test: (bodies) => assignments(bodies).some((a) => /^pendingShow = (null|nil)$/.test(a)) },
];

/**
 * Every way in which the plugin's sources fail the hook, as sentences: no override of that method with the
 * bridge's arity, an override that cannot take the bridge's missing call, or an effect that nothing the override
 * calls has.
 */
export async function resetProblems(hook: BridgeHook, sources: string[], effects = RESET_EFFECTS): Promise<string[]> {
  const language = hook.platform === "android" ? "kotlin" : "swift";
  const roots = await Promise.all(sources.map((s) => parse(language, s)));
  const where = `${hook.platform} ${hook.trigger}`;
  const overrides = roots
    .flatMap((root) => [...descendants(root)])
    .filter(
      (n) =>
        n.type === "function_declaration" && nameOf(n) === hook.method && isOverride(n) && parametersOf(n, language).length === hook.arity,
    );
  if (overrides.length === 0) return [`${where}: the plugin does not override ${hook.method} with ${hook.arity} parameter(s)`];
  const problems: string[] = [];
  if (hook.passesNoCall && !overrides.some((o) => /[?!]\s*$/.test(parametersOf(o, language)[0]?.text ?? "")))
    problems.push(`${where}: ${hook.method} takes a call that cannot be missing, and the bridge sends none`);
  const bodies = reachable(roots, overrides);
  for (const effect of effects) if (!effect.test(bodies)) problems.push(`${where}: nothing ${hook.method} calls ${effect.name}`);
  return problems;
}
