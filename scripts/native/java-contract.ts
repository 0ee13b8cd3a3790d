/**
 * The contract of a Capacitor plugin as its Java sources state it, read with the Java grammar: the name of
 * `@CapacitorPlugin(name = …)` (a string, or a `static final String` constant of the sources), the methods
 * annotated `@PluginMethod`, and the first argument of every `notifyListeners` call. The app's own plugin is Java,
 * like the template's activity beside it.
 */
import type { Node } from "web-tree-sitter";
import { descendants, parse } from "../../native-plugins/checks/native-sources.ts";

export interface JavaContract {
  jsName: string;
  methods: string[];
  events: string[];
}

const named = (node: Node) => node.namedChildren.filter((c): c is Node => c !== null);
/** The text of a plain string literal, without its quotes. */
const stringValue = (node: Node | undefined) => (node?.type === "string_literal" ? node.text.slice(1, -1) : undefined);

export async function javaContract(sources: readonly string[]): Promise<JavaContract> {
  const constants = new Map<string, string>();
  let nameExpression: Node | undefined;
  const methods = new Set<string>();
  const events = new Set<string>();
  for (const source of sources) {
    const tree = await parse("java", source);
    for (const node of descendants(tree)) {
      if (node.type === "variable_declarator") {
        const value = stringValue(node.childForFieldName("value") ?? undefined);
        const name = node.childForFieldName("name")?.text;
        if (name && value !== undefined) constants.set(name, value);
      }
      if (node.type === "annotation" && node.childForFieldName("name")?.text === "CapacitorPlugin") {
        for (const pair of descendants(node)) {
          if (pair.type === "element_value_pair" && pair.childForFieldName("key")?.text === "name") {
            nameExpression = pair.childForFieldName("value") ?? undefined;
          }
        }
      }
      if (node.type === "method_declaration") {
        const modifiers = named(node).find((c) => c.type === "modifiers");
        const annotated = modifiers && named(modifiers).some((m) => m.type === "marker_annotation" && m.text === "@PluginMethod");
        const name = node.childForFieldName("name")?.text;
        if (annotated && name) methods.add(name);
      }
      if (node.type === "method_invocation" && node.childForFieldName("name")?.text === "notifyListeners") {
        const event = stringValue(named(node.childForFieldName("arguments")!)[0]);
        if (event !== undefined) events.add(event);
      }
    }
  }
  const jsName =
    stringValue(nameExpression) ?? (nameExpression ? constants.get(nameExpression.text.replace(/^.*\./, "")) : undefined) ?? "";
  return { jsName, methods: [...methods].sort(), events: [...events].sort() };
}
